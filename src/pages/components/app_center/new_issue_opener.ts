// How the app centre opens the new-issue dialog on a type. The issue authoring registers an opener;
// until one is registered a tap only says that creating issues is not open yet.
import { find, isRegistered } from '../../../utils/get';
import { snackbar } from '../snackbar/snackbar';

export abstract class NewIssueOpener {
  /** Shows the new-issue dialog with the type already chosen. */
  abstract open(issueTypeId: number): Promise<void>;
}

export async function openNewIssue(issueTypeId: number): Promise<void> {
  if (isRegistered(NewIssueOpener)) await find(NewIssueOpener).open(issueTypeId);
  else await snackbar('新建事务尚未开放', { offset: { x: 0, y: 30 } });
}
