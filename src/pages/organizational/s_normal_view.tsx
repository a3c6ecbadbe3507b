import { observer } from 'mobx-react-lite';
import { find } from '../../utils/get';
import { ONormalController } from './o_normal_controller';

export const SNormalView = observer(function SNormalView() {
  find(ONormalController);
  return null;
});
