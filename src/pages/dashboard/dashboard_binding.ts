import { lazyPut } from '../../utils/get';
import type { Binding } from '../../utils/route_table';
import { DashboardController } from './dashboard_controller';

export class DashboardBinding implements Binding {
  dependencies(): void {
    lazyPut(DashboardController, () => new DashboardController());
  }
}
