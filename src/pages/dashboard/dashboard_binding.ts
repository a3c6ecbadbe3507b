/*
 * Registers how the dashboard's controller is built; lazyPut receives a factory, not an instance.
 */
import { lazyPut } from '../../utils/get';
import type { Binding } from '../../utils/binding';
import { DashboardController } from './dashboard_controller';

export class DashboardBinding implements Binding {
  dependencies(): void {
    lazyPut(DashboardController, () => new DashboardController());
  }
}
