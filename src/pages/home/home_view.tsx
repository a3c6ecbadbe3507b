import { observer } from 'mobx-react-lite';
import { Outlet } from 'react-router';
import { find } from '../../utils/get';
import { HomeController } from './home_controller';

export const HomeView = observer(function HomeView() {
  find(HomeController);
  return <Outlet />;
});
