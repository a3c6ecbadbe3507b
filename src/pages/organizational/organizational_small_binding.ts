/*
 * Hands lazyPut a factory that builds the OSmallController with the given hub source, rather than
 * constructing the controller itself.
 */
import { lazyPut } from '../../utils/get';
import type { Binding } from '../../utils/binding';
import { OSmallController } from './o_small_controller';
import type { HubSource } from './organization_hub';

export class OrganizationalSmallBinding implements Binding {
  constructor(private readonly hub: HubSource) {}

  dependencies(): void {
    lazyPut(OSmallController, () => new OSmallController(this.hub));
  }
}
