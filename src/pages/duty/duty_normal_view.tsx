import { observer } from 'mobx-react-lite';
import { find } from '../../utils/get';
import { DNormalController } from './d_normal_controller';

export const DutyNormalView = observer(function DutyNormalView() {
  find(DNormalController);
  return null;
});
