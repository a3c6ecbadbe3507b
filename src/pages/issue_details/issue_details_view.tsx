import { observer } from 'mobx-react-lite';
import { find } from '../../utils/get';
import { IssueDetailsController } from './issue_details_controller';

export const IssueDetailsView = observer(function IssueDetailsView() {
  find(IssueDetailsController);
  return null;
});
