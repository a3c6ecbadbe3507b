import { observer } from 'mobx-react-lite';
import { find } from '../../utils/get';
import { DSmallController } from './d_small_controller';

export const DutySmallView = observer(function DutySmallView() {
  find(DSmallController);
  return null;
});
