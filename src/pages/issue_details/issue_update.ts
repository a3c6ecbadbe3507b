// The issue's own fields changed from the page: brief, priority and due date tell the others once the
// server took them, and the page reads its own change's log; a type change tells everyone, me too;
// new relations tell the others. The page shows the server's copy only.
import { runInAction } from 'mobx';
import type { IssueBaseModel } from '../../models/issue/issue_base_model';
import type { IssueModel } from '../../models/issue/issue_model';
import { RelativedIssueAuthParam } from '../../models/issue/relatived_issue_auth_param';
import type { JsonObject } from '../../models/record';
import { IssueVisibilityOperationModel } from '../components/issue/issue_visibility_operation';
import { GlobalData } from '../../services/global_data';
import {
  BriefIssueOperate,
  DueAtIssueOperate,
  PriorityIssueOperate,
  type IssueOperateImp,
} from '../components/operate/issue/issue_operate';
import type { IssueDetailsController } from './issue_details_controller';
import type { IssueUpdateArgs, IssueUpdateType } from './issue_details_state';

/** The page's side of a field change. */
export interface FieldUpdateTarget {
  readonly issue: IssueModel | null;
  readonly currentUser: { id: number };
  setIssue(issue: IssueModel): void;
  /** Fetches the logs newer than the page holds, so the page shows its own change's log too. */
  refreshHistory(): void;
  changeType(issueId: number, typeId: number): Promise<IssueModel>;
  /** Stores new relations (PUT …/relativedIssue) and answers the issue read again. */
  addRelatives?(issueId: number, operation: JsonObject): Promise<IssueModel>;
  sendNotify(
    key: string,
    options: { data?: Record<string, unknown>; tos?: readonly number[]; haveSelf?: boolean },
  ): void;
}

export const FIELD_KEY = 'ISSUE_INFO_HISTORY' + 'ISSUES';
export const RELATIVES_KEY = 'ISSUES' + 'ISSUE_INFO_HISTORY' + 'RELATIVE_ISSUE_HISTORY';

/**
 * Runs one operation to its end: the server first, then the others are told, the page and the store
 * take the reply. A refusal throws with nothing told and nothing changed.
 */
async function runField<V>(page: FieldUpdateTarget, op: IssueOperateImp<V>): Promise<void> {
  const issue = page.issue;
  if (issue === null) return;
  const others = issue.participants.map((p) => p.id).filter((id) => id !== page.currentUser.id);
  const answer = await op.networkUpadte();
  op.notify(op.creatNoyify(answer), others);
  if (page.issue?.id === answer.id) {
    page.setIssue(answer);
    // The others are told by the live event; this page is not among them.
    page.refreshHistory();
  }
  await op.globalUpdate(answer);
}

export async function updateIssueField<K extends IssueUpdateType>(
  page: FieldUpdateTarget,
  type: K,
  value: IssueUpdateArgs[K],
): Promise<void> {
  const issue = page.issue;
  if (issue === null) return;
  switch (type) {
    case 'updataPriority':
      return runField(page, new PriorityIssueOperate(issue.id, value as number));
    case 'updataDueDate':
      return runField(page, new DueAtIssueOperate(issue.id, value as Date | undefined));
    case 'updateIssueBrief':
      return runField(page, new BriefIssueOperate(issue.id, value as string));
    case 'updateType': {
      const answer = await page.changeType(issue.id, value as number);
      if (page.issue?.id === answer.id) page.setIssue(answer);
      await GlobalData.instance.updateIssue(answer);
      page.sendNotify(FIELD_KEY, { data: { issueId: answer.id } });
      return;
    }
    case 'updateIsueRelativeds': {
      const chosen = value as IssueBaseModel[];
      // Nothing ticked: nothing to store, nobody to tell.
      if (chosen.length === 0 || page.addRelatives === undefined) return;
      const params = chosen.map((r) => new RelativedIssueAuthParam(r.id, r.isOpen ?? '2', issue.id));
      const answer = await page.addRelatives(
        issue.id,
        new IssueVisibilityOperationModel(undefined, params).toJson(),
      );
      const others = issue.participants.map((p) => p.id).filter((id) => id !== page.currentUser.id);
      page.sendNotify(RELATIVES_KEY, { data: { issueId: issue.id }, tos: others, haveSelf: false });
      if (page.issue?.id === answer.id) page.setIssue(answer);
      return;
    }
    default:
      throw new Error(`${type} is not offered on this page yet`);
  }
}

/** The controller as the field changes see it. */
export function fieldTarget(c: IssueDetailsController, changeType: FieldUpdateTarget['changeType']) {
  return {
    get issue() {
      return c.issue;
    },
    get currentUser() {
      return c.currentUser;
    },
    setIssue: (issue: IssueModel) => runInAction(() => (c.issue = issue)),
    refreshHistory: () => c.refreshHistory(),
    changeType,
    addRelatives: async (issueId, operation) => {
      await c.hub.issuesRepo.updateRelativedIssuePublicStatu(operation, issueId);
      return GlobalData.instance.updateIssueFromId(issueId);
    },
    sendNotify: (key, options) => c.sendNotify(key, options),
  } satisfies FieldUpdateTarget;
}
