// Small fixtures of the linked-issue tests: short issues, requests I sent, and a port that records.
import { IssueBaseModel } from '../../../../models/issue/issue_base_model';
import { RelativedIssueAuthParam } from '../../../../models/issue/relatived_issue_auth_param';
import type { BaseNotificationModel } from '../../../../models/notification/notification_models';
import { UserBaseModel } from '../../../../models/organization/user_base_model';
import type { JsonObject } from '../../../../models/record';
import { IssueVisibilityToDoModel } from '../../../../models/todo/to_do_models';
import type { ToDoModel } from '../../../../models/todo/to_do_model';
import type { ToDoWriteModel } from '../../../../models/todo/to_do_write_model';
import type { LinkedPort } from './linked_operations';

/**
 * Both the recording port's `me` and the default sender in `request` use this id, so
 * `pendingRequest` asked with `ME` can match a default request.
 */
export const ME = 7;

/**
 * With the defaults, `visibleTo(base(5), ME)` is false: nobody takes part and '2' is not public.
 * Owner 1 also differs from `ME`.
 */
export function base(
  id: number,
  {
    owner = 1,
    isOpen = '2',
    participants = [] as number[],
    status = 'In Progress',
    brief = `事务${id}`,
  } = {},
): IssueBaseModel {
  return new IssueBaseModel(id, brief, status, isOpen, owner, participants);
}

export function request(
  operationType: string,
  { from = ME, dependent = 100, upon = 200, id = 900, to = 1 } = {},
): IssueVisibilityToDoModel {
  // The auth param stays at '1' whatever `operationType` says; `pendingRequest` matches on the two
  // ids, the type and the sender.
  return new IssueVisibilityToDoModel(
    { id, to, from: new UserBaseModel({ id: from, name: '我' }), time: new Date(0) },
    {
      issueVisibilityInfo: new RelativedIssueAuthParam(upon, '1', dependent),
      dependentModelId: dependent,
      dependentUponModelId: upon,
      operationType,
    },
  );
}

export interface Recorded {
  port: LinkedPort;
  calls: (string | unknown[])[];
}

/** A port whose calls are recorded in order; `fail` names the call that throws "拒绝". */
export function recordingPort(fail?: string, sent: ToDoModel[] = []): Recorded {
  const calls: (string | unknown[])[] = [];
  // Recording comes before the throw, so a failed call is still listed. `fail` is compared with
  // the names passed here, such as 'childIssue', not with the port's method names.
  const step = async (name: string, ...args: unknown[]) => {
    calls.push([name, ...args]);
    if (fail === name) throw '拒绝';
  };
  const port: LinkedPort = {
    me: new UserBaseModel({ id: ME, name: '我' }),
    sentToDos: sent,
    // The resolved request is a filler: it is not added to `sent`, and its type 'x' contains
    // neither 'Relatived' nor 'Sub'.
    addTodo: async (m: ToDoWriteModel) => {
      await step('addTodo', m.toJson());
      return request('x');
    },
    deleteTodo: (id?: number, to?: number, message?: BaseNotificationModel) =>
      step('deleteTodo', id, to, message?.body),
    // The ids are copied, so later changes to the caller's array leave the record alone.
    sendNotify: (key, ids, options) => step('sendNotify', key, [...ids], options),
    // The record puts the issue id before the operation, the reverse of the parameters.
    updateRelativedIssuePublicStatu: (operation: JsonObject, issueId: number) =>
      step('relativedIssue', issueId, operation),
    updateChildIssuePublicStatu: (childId: number, isOpen: string) => step('childIssue', childId, isOpen),
  };
  return { port, calls };
}
