// A child issue created from the open issue: it gets this issue as parent, the other participants
// are told, and the page shows the new child and the issue as the store now has it.
import { runInAction } from 'mobx';
import type { IssueEditModel } from '../../models/issue/issue_edit_model';
import type { IssueModel } from '../../models/issue/issue_model';
import { GlobalData } from '../../services/global_data';
import { newIssueHub } from '../components/issue/new_issue/new_issue_hub';
import type { IssueDetailsController } from './issue_details_controller';

export const CHILD_CREATED_KEY = 'ISSUES' + 'ISSUE_INFO_HISTORY' + 'SUB_ISSUE_HISTORY';

/** Resolves once the child exists and the open issue is reloaded; a failed creation throws. */
export async function createChildIssue(
  c: IssueDetailsController,
  model: IssueEditModel,
): Promise<IssueModel> {
  const parentId = c.issueId;
  model.parentId = parentId;
  const child = await newIssueHub().createIssue(model);
  c.sendNotify(CHILD_CREATED_KEY, { haveSelf: false, data: { issueId: parentId } });
  runInAction(() => (c.childIssues = [...c.childIssues, child]));
  const parent = await GlobalData.instance.updateIssueFromId(parentId);
  if (c.issueId === parentId) runInAction(() => (c.issue = parent));
  c.update(['subIssues']);
  return child;
}
