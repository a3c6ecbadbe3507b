import { observer } from 'mobx-react-lite';
import { find } from '../../utils/get';
import { IssuesController } from './issues_controller';

export const IssuesView = observer(function IssuesView() {
  find(IssuesController);
  return null;
});
