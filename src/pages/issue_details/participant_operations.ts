// The owner's changes of participants' rights and of former participants' visibility, and adding
// participants. The panel shows a change at once; a refused one is put back and its text shown.
import { runInAction } from 'mobx';
import { IssueModel, type IssueFields } from '../../models/issue/issue_model';
import { AssigneeNotify } from '../../models/notification/assignee_notify';
import { GlobalData } from '../../services/global_data';
import { HttpServiceException } from '../../services/http_service_exception';
import { exceptionText, snackbar } from '../components/snackbar/snackbar';
import type { IssueDetailsController } from './issue_details_controller';
import type { IssueOperateArgs } from './issue_details_state';

export async function inviteAndSpeechControl(
  c: IssueDetailsController,
  [userId, speaker, invitationPermission, documentEditPermission]: IssueOperateArgs['inviteAndSpeechControl'],
): Promise<void> {
  const issueId = c.issueId;
  try {
    await c.hub.issuesRepo.setInviteAndSpeechControl(
      issueId,
      userId,
      speaker,
      invitationPermission,
      documentEditPermission,
    );
  } catch (error) {
    // The panel puts its flags back when the change fails.
    void snackbar(exceptionText(error), { offset: { x: 0, y: 30 } });
    throw error;
  }
  c.sendNotify('ISSUE_PARTICIPANT_PERMISSION_HISTORY' + 'ISSUES', { data: { issueId } });
}

export async function updateHistoryParticipantVisible(
  c: IssueDetailsController,
  [userId, status]: IssueOperateArgs['updateHistoryParticipantVisible'],
): Promise<void> {
  const issueId = c.issueId;
  try {
    await c.hub.issuesRepo.updateHistoryParticipantVisible(issueId, userId, status);
  } catch (error) {
    void snackbar(exceptionText(error), { offset: { x: 0, y: 30 } });
    throw error;
  }
  runInAction(
    () =>
      (c.historyParticipants = c.historyParticipants.map((p) => {
        if (p.id === userId) p.status = status;
        return p;
      })),
  );
  // "ISSUES" has the hub apply it to its issue store first: a hidden reader loses the issue there too.
  c.sendNotify('UPDATE_HISTORY_PARTICIPANT_AUTH_HISTORY' + 'ISSUES', {
    tos: [userId],
    haveSelf: false,
    data: { issueId, isDel: status === '3' },
  });
}

/**
 * The toast of a refused addition: a server message that is a known person's id names him;
 * anything else is the plain failure.
 */
export function addFailureText(c: IssueDetailsController, error: unknown): string {
  if (error instanceof HttpServiceException && error.response.enveloped === true) {
    const text = error.response.statusText.trim();
    const id = /^-?\d+$/.test(text) ? Number(text) : undefined;
    const known =
      id === undefined
        ? undefined
        : [...(c.issue?.participants ?? []), ...c.historyParticipants].find((p) => p.id === id);
    if (known !== undefined) return `添加参与者失败：${known.name}`;
  }
  return '添加参与者失败';
}

/** Tells a person he was added to the issue's participants or removed from them; not waited for. */
export function tellAssignee(c: IssueDetailsController, issue: IssueModel, to: number, isAdd: boolean): void {
  const me = issue.participants.find((p) => p.id === c.currentUser.id) ?? c.currentUser;
  const notice = new AssigneeNotify({ isAdd, issueId: issue.id, from: me, brief: issue.brief ?? '' });
  void c.hub.notificationRepo
    .send(notice, to)
    .catch((error: unknown) => c.logWarning(`通知发送失败: ${String(error)}`));
}

/** Adds the chosen people; the participant list changes only with the server's answer. */
export async function addParticipant(
  c: IssueDetailsController,
  chosen: IssueOperateArgs['addParticipant'],
): Promise<void> {
  const issue = c.issue;
  if (issue === null) return;
  try {
    const participants = await c.hub.issuesRepo.updateIssueParticipants(
      issue.id,
      chosen.map((p) => p.toJson()),
    );
    const before = new Set(issue.participants.map((p) => p.id));
    for (const p of participants) if (!before.has(p.id)) tellAssignee(c, issue, p.id, true);
    const updated = new IssueModel({ ...(issue as unknown as IssueFields), participants });
    runInAction(() => {
      if (c.issue?.id === issue.id) c.issue = updated;
    });
    c.sendNotifyOther(
      'ISSUE_PARTICIPANTS_HISTORY' + 'ISSUES',
      { issueId: issue.id },
      chosen.map((p) => p.id),
    );
    void GlobalData.instance.updateIssue(updated);
    await c.handle('ISSUE_PARTICIPANTS_HISTORY', { netGet: false });
  } catch (error) {
    c.logWarning(`添加参与者失败：${String(error)}`);
    const text = addFailureText(c, error);
    void snackbar(text, text === '添加参与者失败' ? { offset: { x: 0, y: 30 } } : {});
  }
}
