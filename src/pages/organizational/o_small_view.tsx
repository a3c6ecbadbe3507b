import { observer } from 'mobx-react-lite';
import { find } from '../../utils/get';
import { OSmallController } from './o_small_controller';

export const OSmallView = observer(function OSmallView() {
  find(OSmallController);
  return null;
});
