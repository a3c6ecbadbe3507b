import { observer } from 'mobx-react-lite';
import { find } from '../../utils/get';
import { AppsFrame } from '../components/app_center/apps_frame';
import { MoreActionsController } from './more_actions_controller';

/** "/home/more": the app centre as a page (phones; wider windows open it as a dialog). */
export const MoreActionsView = observer(function MoreActionsView() {
  find(MoreActionsController);
  return (
    <div style={{ height: '100%', minHeight: 0 }} data-more-page="">
      <AppsFrame />
    </div>
  );
});
