import { observer } from 'mobx-react-lite';
import { find } from '../../utils/get';
import { SuperAdminController } from './super_admin_controller';

export const SuperAdminView = observer(function SuperAdminView() {
  find(SuperAdminController);
  return null;
});
