import type { ComponentType } from 'react';
import { DeferredPart } from './deferred_part';

/** A page whose module loads when its route is first entered. */
export class LazyPage extends DeferredPart<ComponentType> {
  get component(): ComponentType {
    return this.loaded;
  }
}
