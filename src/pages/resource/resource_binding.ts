/*
 * Registers a factory for ResourceController with lazyPut, so that ResourceView can look it up
 * with find.
 */
import { lazyPut } from '../../utils/get';
import type { Binding } from '../../utils/binding';
import { ResourceController } from './resource_controller';

export class ResourceBinding implements Binding {
  dependencies(): void {
    lazyPut(ResourceController, () => new ResourceController());
  }
}
