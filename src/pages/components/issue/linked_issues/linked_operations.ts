// Switching, breaking and withdrawing: the server (or the request to-do) first, the live events only
// after it answered. A failure throws with nothing sent, so the confirmation stays open with its toast.
import type { IssueBaseModel } from '../../../../models/issue/issue_base_model';
import { RelativedIssueAuthParam } from '../../../../models/issue/relatived_issue_auth_param';
import { IssueVisibilityNotify } from '../../../../models/notification/issue_visibility_notify';
import type { BaseNotificationModel } from '../../../../models/notification/notification_models';
import type { UserBaseModel } from '../../../../models/organization/user_base_model';
import type { JsonObject } from '../../../../models/record';
import type { IssueVisibilityToDoModel } from '../../../../models/todo/issue_visibility_to_do_model';
import { IssueVisibilityToDoWriteModel } from '../../../../models/todo/issue_visibility_to_do_write_model';
import type { ToDoModel } from '../../../../models/todo/to_do_model';
import type { ToDoWriteModel } from '../../../../models/todo/to_do_write_model';
import { IssueVisibilityOperationModel } from '../issue_visibility_operation';
import type { IssuesRepo } from '../../../../repo/issues_repo';
import type { WorkflowHub } from '../workflow_hub';
import {
  childToggleIsDirect,
  flipOpen,
  relationBreakIsDirect,
  relationToggleIsDirect,
  targetText,
} from './linked_rules';

export const PUBLIC_STATU_KEY = 'UPDATE_RELATIVE_ISSUE_PUBLIC_STATU' + 'ISSUES';

/** What the linked-issue views need of the hub and the server. */
export interface LinkedPort {
  readonly me: UserBaseModel;
  readonly sentToDos: readonly ToDoModel[];
  addTodo(model: ToDoWriteModel): Promise<unknown>;
  deleteTodo(id: number | undefined, to?: number, message?: BaseNotificationModel): Promise<void>;
  sendNotify(
    key: string,
    ids: readonly number[],
    options: { data?: Record<string, unknown>; haveSelf?: boolean },
  ): Promise<void>;
  updateRelativedIssuePublicStatu(operation: JsonObject, issueId: number): Promise<void>;
  updateChildIssuePublicStatu(childId: number, isOpen: string): Promise<void>;
}

/** The hub as the issue page holds it. */
export type LinkedHub = Pick<LinkedPort, 'me' | 'sentToDos' | 'addTodo' | 'deleteTodo' | 'sendNotify'> & {
  readonly issuesRepo: IssuesRepo;
};

export function linkedPort(hub: LinkedHub): LinkedPort {
  return {
    get me() {
      return hub.me;
    },
    get sentToDos() {
      return hub.sentToDos;
    },
    addTodo: (m) => hub.addTodo(m),
    deleteTodo: (id, to, message) => hub.deleteTodo(id, to, message),
    sendNotify: (key, ids, options) => hub.sendNotify(key, ids, options),
    updateRelativedIssuePublicStatu: (operation, issueId) =>
      hub.issuesRepo.updateRelativedIssuePublicStatu(operation, issueId),
    updateChildIssuePublicStatu: (childId, isOpen) =>
      hub.issuesRepo.updateChildIssuePublicStatu(childId, isOpen),
  };
}

/** The same port over the hub's workflow view, for pages outside the issue page. */
export function workflowLinkedPort(hub: WorkflowHub): LinkedPort {
  return linkedPort({
    get me() {
      return hub.me;
    },
    get sentToDos() {
      return hub.sentToDos;
    },
    get issuesRepo() {
      return hub.issuesRepo;
    },
    addTodo: (m) => hub.addTodo(m),
    deleteTodo: (id, to, message) => hub.deleteTodo(id, to, message),
    sendNotify: (key, ids, { data, haveSelf }) => hub.sendNotify(key, ids, haveSelf, data as JsonObject),
  });
}

/** The issue a list belongs to: the current issue of a relation, the parent of a child. */
export interface LinkOwner {
  issueId: number;
  brief: string | undefined;
  ownerId: number;
  participantIds: readonly number[];
}

/** How a switch ended: changed on the server, or asked of the owner. */
export type SwitchResult = 'changed' | 'requested';

function briefs(owner: LinkOwner, other: IssueBaseModel): string {
  return JSON.stringify({ dependentModeBrief: owner.brief ?? '', dependentUponModeBrief: other.brief });
}

async function request(
  port: LinkedPort,
  owner: LinkOwner,
  other: IssueBaseModel,
  operationType: string,
  isOpen: string,
): Promise<void> {
  await port.addTodo(
    new IssueVisibilityToDoWriteModel(
      owner.ownerId,
      owner.issueId,
      new RelativedIssueAuthParam(other.id, isOpen, owner.issueId),
      undefined,
      briefs(owner, other),
      operationType,
      owner.issueId,
      other.id,
    ),
  );
  await port.sendNotify('AGENTS', [owner.ownerId], { haveSelf: false });
}

function told(port: LinkedPort, owner: LinkOwner): Promise<void> {
  return port.sendNotify(PUBLIC_STATU_KEY, owner.participantIds, {
    data: { issueId: owner.issueId },
    haveSelf: true,
  });
}

/** The direct change: the operated relation, and with `keep` the relation kept with that state. */
async function changeRelation(
  port: LinkedPort,
  owner: LinkOwner,
  row: IssueBaseModel,
  isOpen: string,
  keep: boolean,
): Promise<SwitchResult> {
  const param = new RelativedIssueAuthParam(row.id, isOpen, owner.issueId);
  await port.updateRelativedIssuePublicStatu(
    new IssueVisibilityOperationModel([param], keep ? [param] : undefined).toJson(),
    owner.issueId,
  );
  await told(port, owner);
  return 'changed';
}

/** Switches a relation between public and private, or asks the current owner to. */
export async function toggleRelation(
  port: LinkedPort,
  owner: LinkOwner,
  row: IssueBaseModel,
): Promise<SwitchResult> {
  const next = flipOpen(row.isOpen);
  const view = { me: port.me.id, ownerId: owner.ownerId, row };
  if (!relationToggleIsDirect(view)) {
    await request(port, owner, row, next === '1' ? 'applyOpenRelatived' : 'applyPrivateRelatived', next);
    return 'requested';
  }
  return changeRelation(port, owner, row, next, true);
}

/** Breaks a relation, or asks the current owner to. */
export async function breakRelation(
  port: LinkedPort,
  owner: LinkOwner,
  row: IssueBaseModel,
): Promise<SwitchResult> {
  const now = row.isOpen === '1' ? '1' : '2';
  if (!relationBreakIsDirect({ me: port.me.id, ownerId: owner.ownerId, row })) {
    await request(port, owner, row, 'applyBreakRelatived', now);
    return 'requested';
  }
  return changeRelation(port, owner, row, now, false);
}

/** Switches a child between public and private, or asks the parent's owner to. */
export async function toggleChild(
  port: LinkedPort,
  parent: LinkOwner,
  child: IssueBaseModel,
): Promise<SwitchResult> {
  const next = flipOpen(child.isOpen);
  if (!childToggleIsDirect({ me: port.me.id, ownerId: parent.ownerId, child })) {
    await request(port, parent, child, next === '1' ? 'applyOpenSub' : 'applyPrivateSub', next);
    return 'requested';
  }
  await port.updateChildIssuePublicStatu(child.id, next);
  await told(port, parent);
  return 'changed';
}

/** Withdraws my pending request; its recipient is told why the request went away. */
export async function withdrawRequest(
  port: LinkedPort,
  todo: IssueVisibilityToDoModel,
  other: IssueBaseModel,
): Promise<void> {
  let message: string;
  if (todo.operationType === 'applyBreakRelatived') message = '#已撤销关联任务的解除申请';
  else if (todo.isSub) message = `#已撤销子事务的${targetText(other.isOpen)}申请`;
  else message = `#已撤销关联任务的${targetText(other.isOpen)}申请`;
  await port.deleteTodo(
    todo.id,
    todo.to,
    new IssueVisibilityNotify({ from: port.me, issueId: other.id, brief: other.brief, message }),
  );
}
