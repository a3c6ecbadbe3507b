import { lazyPut } from '../../utils/get';
import type { Binding } from '../../utils/route_table';
import { LoginController } from './login_controller';

export class LoginBinding implements Binding {
  dependencies(): void {
    lazyPut(LoginController, () => new LoginController());
  }
}
