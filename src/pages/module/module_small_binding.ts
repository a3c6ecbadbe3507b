/*
 * Registers the controller class that MSmallView looks up, along with its factory.
 */
import { lazyPut } from '../../utils/get';
import type { Binding } from '../../utils/binding';
import { MSmallController } from './m_small_controller';

export class ModuleSmallBinding implements Binding {
  dependencies(): void {
    lazyPut(MSmallController, () => new MSmallController());
  }
}
