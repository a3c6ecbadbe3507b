import { observer } from 'mobx-react-lite';
import { find } from '../../utils/get';
import { LoginController } from './login_controller';

export const LoginView = observer(function LoginView() {
  find(LoginController);
  return null;
});
