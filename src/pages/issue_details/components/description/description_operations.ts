// The description's saves and what its area shows beside it: the update time, a version's data,
// and the questionnaire and report dialogs opened from "操作".
import { runInAction } from 'mobx';
import type { IssueAttachmentWirteModel } from '../../../../models/issue/issue_attachment_wirte_model';
import { IssueDescriptionWriteModel } from '../../../../models/issue/issue_description_write_model';
import type { IssueModifyLogsModel } from '../../../../models/issue/issue_modify_logs_model';
import { GlobalData } from '../../../../services/global_data';
import { storeEmbeds } from '../../comment_resources';
import type { IssueDetailsController } from '../../issue_details_controller';
import { decodeDelta } from '../../timeline';

const two = (n: number) => String(n).padStart(2, '0');

/** "2024.3.7 09:05": month and day without a leading zero, hour and minute with two digits. */
export function updateTimeText(date: Date): string {
  return `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The latest description change, else the issue's creation (the page's list is not in time order). */
export function updatedAt(logs: readonly IssueModifyLogsModel[], created: Date): Date {
  let latest: Date | undefined;
  for (const log of logs) if (latest === undefined || log.createdAt > latest) latest = log.createdAt;
  return latest ?? created;
}

/** The description data a change log recorded ("to" is {"data": text}); "" when it does not read. */
export function versionData(log: IssueModifyLogsModel): string {
  try {
    const to: unknown = JSON.parse(log.to);
    if (to !== null && typeof to === 'object' && typeof (to as { data?: unknown }).data === 'string')
      return (to as { data: string }).data;
  } catch {
    // A log that does not read shows an empty version.
  }
  return '';
}

/**
 * Saves the description: rich text with its newly embedded files stored first, form data exactly
 * as the page sent it. Resolves once the server took it; a refusal throws with nothing changed.
 */
export async function saveDescription(
  c: IssueDetailsController,
  type: 'updateIssueDescrip' | 'updateIssueWebDescrip',
  text: string,
): Promise<void> {
  const issue = c.issue;
  if (issue === null) return;
  const records: IssueAttachmentWirteModel[] = [];
  let data = text;
  if (type === 'updateIssueDescrip') data = JSON.stringify(await storeEmbeds(decodeDelta(text), records));
  const answer = await c.hub.issuesRepo.updateIssueDescrip(
    issue.id,
    new IssueDescriptionWriteModel(issue.type.id, data, records),
  );
  runInAction(() => {
    if (c.issue?.id === answer.id) c.issue = answer;
  });
  await GlobalData.instance.updateIssue(answer);
  const me = c.currentUser.id;
  // Every page of the issue reads the description again and the new log, also my pages on my other
  // devices: with the log alone they kept the old description, cached for days, and a save made
  // from it there took back this one.
  c.sendNotify('ISSUE_DESRIPTION_HISTORY', { tos: [me], data: { issueId: answer.id } });
  c.sendNotifyOther('ISSUE_DESRIPTION_HISTORY', { issueId: answer.id }, [me]);
  await c.reloadDescription();
}
