import { AuthRepo } from '../../repo/auth_repo';
import { HttpService } from '../../services/http_service';
import { lazyPut } from '../../utils/get';
import type { Binding } from '../../utils/binding';
import { LoginController } from './login_controller';

export class LoginBinding implements Binding {
  dependencies(): void {
    lazyPut(LoginController, () => new LoginController(new AuthRepo(HttpService.to)));
  }
}
