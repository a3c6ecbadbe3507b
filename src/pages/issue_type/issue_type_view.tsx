import { observer } from 'mobx-react-lite';
import { find } from '../../utils/get';
import { IssueTypeController } from './issue_type_controller';

export const IssueTypeView = observer(function IssueTypeView() {
  find(IssueTypeController);
  return null;
});
