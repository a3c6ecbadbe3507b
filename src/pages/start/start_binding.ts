import { lazyPut } from '../../utils/get';
import type { Binding } from '../../utils/route_table';
import { StartController } from './start_controller';

export class StartBinding implements Binding {
  dependencies(): void {
    lazyPut(StartController, () => new StartController());
  }
}
