/*
 * Hands lazyPut a factory that builds the ONormalController with the given hub source, rather than
 * constructing the controller itself.
 */
import { lazyPut } from '../../utils/get';
import type { Binding } from '../../utils/binding';
import { ONormalController } from './o_normal_controller';
import type { HubSource } from './organization_hub';

export class OrganizationalNormalBinding implements Binding {
  constructor(private readonly hub: HubSource) {}

  dependencies(): void {
    lazyPut(ONormalController, () => new ONormalController(this.hub));
  }
}
