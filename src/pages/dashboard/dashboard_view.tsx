import { observer } from 'mobx-react-lite';
import { find } from '../../utils/get';
import { DashboardController } from './dashboard_controller';

export const DashboardView = observer(function DashboardView() {
  find(DashboardController);
  return null;
});
