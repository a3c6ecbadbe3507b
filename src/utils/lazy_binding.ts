import { DeferredPart } from './deferred_part';
import type { Binding } from './binding';

/**
 * A binding whose module loads with its route's page; the route renders only once it has loaded, so
 * `dependencies` still runs before the page.
 */
export class LazyBinding extends DeferredPart<Binding> implements Binding {
  dependencies(): void {
    this.loaded.dependencies();
  }
}
