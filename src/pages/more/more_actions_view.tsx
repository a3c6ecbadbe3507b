import { observer } from 'mobx-react-lite';
import { find } from '../../utils/get';
import { MoreActionsController } from './more_actions_controller';

export const MoreActionsView = observer(function MoreActionsView() {
  find(MoreActionsController);
  return null;
});
