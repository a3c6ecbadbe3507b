// The owner's changes of participants' rights and of former participants' visibility. The panel
// shows a change at once; a refused one is put back and its text shown.
import { runInAction } from 'mobx';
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
  c.sendNotify('UPDATE_HISTORY_PARTICIPANT_AUTH_HISTORY', { tos: [userId], data: { issueId } });
}
