import { observer } from 'mobx-react-lite';
import { find } from '../../utils/get';
import { MNormalController } from './m_normal_controller';

export const MNormalView = observer(function MNormalView() {
  find(MNormalController);
  return null;
});
