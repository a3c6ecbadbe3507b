/*
 * Registers a factory for the narrow duty page's controller, which its view looks up with find.
 */
import { lazyPut } from '../../utils/get';
import type { Binding } from '../../utils/binding';
import { DSmallController } from './d_small_controller';

export class DutySmallBinding implements Binding {
  dependencies(): void {
    lazyPut(DSmallController, () => new DSmallController());
  }
}
