/*
 * Registers a factory for the wide duty page's controller, which its view looks up with find.
 */
import { lazyPut } from '../../utils/get';
import type { Binding } from '../../utils/binding';
import { DNormalController } from './d_normal_controller';

export class DutyNormalBinding implements Binding {
  dependencies(): void {
    lazyPut(DNormalController, () => new DNormalController());
  }
}
