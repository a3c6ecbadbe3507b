/*
 * Registers the MNormalController class with a factory that takes no arguments, for later lookup.
 */
import { lazyPut } from '../../utils/get';
import type { Binding } from '../../utils/binding';
import { MNormalController } from './m_normal_controller';

export class ModuleNormalBinding implements Binding {
  dependencies(): void {
    lazyPut(MNormalController, () => new MNormalController());
  }
}
