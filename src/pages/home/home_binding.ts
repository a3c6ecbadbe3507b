import { lazyPut } from '../../utils/get';
import type { Binding } from '../../utils/route_table';
import { HomeController } from './home_controller';

export class HomeBinding implements Binding {
  dependencies(): void {
    lazyPut(HomeController, () => new HomeController());
  }
}
