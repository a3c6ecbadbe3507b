import { observer } from 'mobx-react-lite';
import { find } from '../../utils/get';
import { MSmallController } from './m_small_controller';

export const MSmallView = observer(function MSmallView() {
  find(MSmallController);
  return null;
});
