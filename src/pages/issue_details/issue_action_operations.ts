// What the issue page does when someone creates, answers or deprecates an action: the server call
// (with the version-conflict retry), the page's copies, the history entry, the to-dos and the
// live notices. Everything that follows a change waits until the server has taken it.
import { runInAction } from 'mobx';
import {
  ACTION_EMOJI,
  ACTION_SIGNED_IN,
  ACTION_TODO,
  ACTION_VOTE,
  IssueActionBaseModel,
  answerJsonOf,
  IssueActionEmojiModel,
  IssueActionSignedInModel,
  IssueActionTodoModel,
  IssueActionVoteModel,
} from '../../models/issue/action/issue_actions';
import { issueActionJson } from '../../models/issue/issue_action_json';
import { IssueDescriptionModel } from '../../models/issue/issue_description_model';
import type { JsonObject } from '../../models/record';
import { ActionToDoWriteModel } from '../../models/todo/action_to_do_write_model';
import { TODO_ACTION, type ToDoModel } from '../../models/todo/to_do_model';
import { Cache } from '../../services/cache/cache';
import { HttpServiceException } from '../../services/http_service_exception';
import { stringify } from '../../utils/json_util';
import { NotificationModel } from '../../models/notification/notification_model';
import { exceptionText, snackbar } from '../components/snackbar/snackbar';
import type { IssueDetailsController } from './issue_details_controller';
import type { ActionOperateArgs, ActionOperateType } from './issue_details_state';

/** Server code of a change made on an older version of an action. */
export const VERSION_CONFLICT = -7;
/** Conflicts answered by repeating the change on the server's copy; the next one stops. */
export const CONFLICT_RETRIES = 2;
const TODO_WITHOUT_DUE_DAYS = 9999;

const MIDDLE = { alignment: 'center' as const };
const BELOW = { offset: { x: 0, y: 30 } };

/** The server's copy carried by a version conflict, or none for any other failure. */
export function conflictCopy(error: unknown): IssueActionBaseModel | undefined {
  if (!(error instanceof HttpServiceException)) return undefined;
  const { status, data } = error.response;
  if (status !== VERSION_CONFLICT || typeof data !== 'object' || data === null) return undefined;
  try {
    return IssueActionBaseModel.fromJson(data as JsonObject);
  } catch {
    // A copy that cannot be read is no copy to retry on: the refusal is shown as it came.
    return undefined;
  }
}

/** A copy whose answer lists can change without touching the original. */
export function copyAction<T extends IssueActionBaseModel>(a: T): T {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(a) as object) as T, a);
  if (copy instanceof IssueActionEmojiModel) copy.voters = [...copy.voters];
  if (copy instanceof IssueActionSignedInModel) copy.signedInUsers = [...copy.signedInUsers];
  return copy;
}

/** The to-dos an action creates: one for me for a to-do, one per participant for votes and sign-ins. */
export function actionTodos(action: IssueActionBaseModel, me: number, now: Date): ActionToDoWriteModel[] {
  const creator = (action as { creator?: ActionToDoWriteModel['creator'] }).creator;
  if (creator === undefined) return [];
  const make = (to: number, due: Date) =>
    new ActionToDoWriteModel(
      to,
      action.issueId,
      action.id,
      action.commentId,
      action.title ?? '',
      action.type,
      due,
      action.createAt ?? now,
      creator,
    );
  if (action.type === ACTION_TODO)
    return [make(me, action.dueDate ?? new Date(now.getTime() + TODO_WITHOUT_DUE_DAYS * 86_400_000))];
  if (action.type === ACTION_VOTE || action.type === ACTION_SIGNED_IN)
    return action.participants.map((p) => make(p.id, action.dueDate ?? now));
  return [];
}

/** How a change is made on a given copy of the action; throws the refusal text when it may not be. */
type Change = (current: IssueActionBaseModel) => IssueActionBaseModel;

export class IssueActionOperations {
  constructor(private readonly c: IssueDetailsController) {}

  private get repo() {
    return this.c.hub.issuesRepo;
  }

  /** The live notice of a stored change, in one batch. */
  private notifyAction(key: string, action: IssueActionBaseModel, ids: readonly number[]): void {
    if (ids.length === 0) return;
    const notice = new NotificationModel({ key, content: { issueAction: issueActionJson(action) } });
    void this.c.hub.notificationRepo
      .sends(ids.map((id) => [notice, id] as const))
      .catch((error: unknown) => this.c.logWarning(`${key} 通知未发出: ${String(error)}`));
  }

  private get me(): number {
    return this.c.currentUser.id;
  }

  private now(): Date {
    return this.c.clock();
  }

  async operate<K extends ActionOperateType>(type: K, data: ActionOperateArgs[K]): Promise<boolean> {
    switch (type) {
      case 'add':
        return this.addAction(data as IssueActionBaseModel);
      case 'voted': {
        const [vote, options] = data as ActionOperateArgs['voted'];
        return this.actionVoted(vote, options);
      }
      case 'todoed': {
        const [todo, pairs] = data as ActionOperateArgs['todoed'];
        return this.actiontodoed(todo, pairs);
      }
      case 'signedIn': {
        const [signIn, remark] = data as ActionOperateArgs['signedIn'];
        return this.actionSignedIn(signIn, remark);
      }
      case 'emojiLike':
        return this.actionEmoji(data as IssueActionBaseModel, true);
      case 'emojiUnlike':
        return this.actionEmoji(data as IssueActionBaseModel, false);
      case 'deprecated':
        return this.actionDeprecated(data as IssueActionBaseModel);
      default:
        throw new Error(`unknown action operation ${String(type)}`);
    }
  }

  // ---- creating

  async addAction(action: IssueActionBaseModel): Promise<boolean> {
    const ids = action.participants.length > 0 ? action.allParticipantIds : this.issueParticipantIds();
    let created: IssueActionBaseModel;
    try {
      created = await this.repo.addAction(action);
    } catch (error) {
      void snackbar(exceptionText(error), BELOW);
      return false;
    }
    this.notifyAction('CREATE_ACTION' + 'HISTORY', created, ids);
    this.insertAction(created);
    if (created.type !== ACTION_EMOJI) {
      this.createTodo(created);
      this.c.update(['actionTodo']);
    }
    return true;
  }

  insertAction(action: IssueActionBaseModel): void {
    const list = this.actionsOf(action);
    if (list === undefined || list.some((a) => a.id === action.id)) return;
    this.setActions(action, [...list, action]);
  }

  createTodo(action: IssueActionBaseModel): void {
    for (const todo of actionTodos(action, this.me, this.now()))
      void this.c.hub
        .addTodo(todo)
        .catch((error: unknown) => this.c.logWarning(`待办创建失败: ${String(error)}`));
  }

  // ---- answering

  async actionVoted(vote: IssueActionBaseModel, options: readonly string[]): Promise<boolean> {
    const chosen = options.filter((o) => o !== '');
    const change: Change = (current) => {
      const v = current as IssueActionVoteModel;
      v.isCanOperate(this.me, chosen, this.c.clock);
      return v.castVote(this.me, chosen, this.c.clock);
    };
    const done = await this.actionUpdate(vote, 'voted', change, MIDDLE);
    if (!done) return false;
    if (vote.commentId === undefined) this.writeLog('完成了投票');
    this.dropPending(vote.id);
    return true;
  }

  async actiontodoed(todo: IssueActionBaseModel, pairs: readonly [string, string][]): Promise<boolean> {
    const items = pairs.filter(([content]) => content !== '');
    const contents = items.map(([content]) => content);
    const me = this.c.issue?.participants.find((p) => p.id === this.me) ?? this.c.currentUser;
    const change: Change = (current) => {
      const t = current as IssueActionTodoModel;
      t.isCanOperate(contents);
      return t.castTodo(
        items.map(([content, remark]) => ({ content, remark })),
        me,
        this.c.clock,
      );
    };
    const done = await this.actionUpdate(todo, 'todoed', change, MIDDLE);
    if (!done) return false;
    const stored = this.findAction(todo) as IssueActionTodoModel | undefined;
    this.writeLog((todo as IssueActionTodoModel).getDoneString(contents));
    if (stored?.isAllDone === true) await this.deleteAllActionTodo(todo.id);
    return true;
  }

  async actionSignedIn(signIn: IssueActionBaseModel, remark: string): Promise<boolean> {
    const change: Change = (current) => {
      const s = copyAction(current as IssueActionSignedInModel);
      s.isCanOperate(this.me, this.c.clock);
      s.signIn(this.me, remark, this.c.clock);
      return s;
    };
    const done = await this.actionUpdate(signIn, 'signedIn', change, BELOW);
    if (!done) return false;
    if (signIn.commentId === undefined) this.writeLog(`完成了签到 备注：${remark}`);
    this.dropPending(signIn.id);
    return true;
  }

  actionEmoji(emoji: IssueActionBaseModel, like: boolean): Promise<boolean> {
    const change: Change = (current) => {
      const e = copyAction(current as IssueActionEmojiModel);
      if (like) e.castVote(this.me);
      else e.cancelVote(this.me);
      return e;
    };
    return this.actionUpdate(emoji, like ? 'emojiLike' : 'emojiUnlike', change, BELOW);
  }

  /**
   * Makes the change on the page at once, sends it and keeps the server's answer. A conflict repeats
   * the change on the server's copy (at most twice); any failure puts back what was shown.
   */
  async actionUpdate(
    action: IssueActionBaseModel,
    member: ActionOperateType,
    change: Change,
    toast: Parameters<typeof snackbar>[1],
  ): Promise<boolean> {
    let base = this.findAction(action) ?? action;
    for (let attempt = 0; ; attempt++) {
      let local: IssueActionBaseModel;
      try {
        local = change(base);
      } catch (refusal) {
        void snackbar(exceptionText(refusal), toast);
        return false;
      }
      this.putAction(local);
      try {
        const answer = await this.repo.updateAction(local.id, answerJsonOf(issueActionJson(local)));
        this.notifyAction('MODIFY_ACTION', answer, this.modifyNotifyIds(action));
        this.actionfindUpdate(local, answer);
        await this.deleteTodo(action.id);
        return true;
      } catch (error) {
        const fresh = conflictCopy(error);
        if (fresh !== undefined && attempt < CONFLICT_RETRIES) {
          this.putAction(fresh);
          base = fresh;
          continue;
        }
        // The server's copy when it sent one, else what was shown before the change.
        this.putAction(fresh ?? base);
        this.c.logWarning(`${member} 失败: ${String(error)}`);
        void snackbar(exceptionText(error), BELOW);
        return false;
      }
    }
  }

  // ---- deprecating

  async actionDeprecated(action: IssueActionBaseModel): Promise<boolean> {
    const ids = action.allParticipantIds.filter((id) => id !== this.me);
    let base = this.findAction(action) ?? action;
    for (let attempt = 0; ; attempt++) {
      const local = base.copyWith(base.version + 1);
      this.putAction(local);
      try {
        await this.repo.deprecatedAction(base.id, {
          version: String(base.version),
          reason: action.reason ?? '',
        });
      } catch (error) {
        const fresh = conflictCopy(error);
        if (fresh?.status === '2') {
          // Another device deprecated it already: its copy and reason stand, nothing more is sent.
          this.putAction(fresh);
          this.dropPending(action.id);
          this.c.notify('HISTORY', {});
          return true;
        }
        if (fresh !== undefined && attempt < CONFLICT_RETRIES) {
          this.putAction(fresh);
          base = fresh;
          continue;
        }
        this.putAction(fresh ?? base);
        void snackbar(exceptionText(error), BELOW);
        return false;
      }
      this.notifyAction('DEPRECATED_ACTION_HISTORY' + 'HISTORY', local, ids);
      await this.deleteAllActionTodo(action.id);
      this.c.sendNotify('HISTORY', { haveSelf: false });
      this.c.notify('HISTORY', {});
      this.dropPending(action.id);
      return true;
    }
  }

  /** Another participant's change, as the live notice carries it. */
  applyLive(key: string, action: IssueActionBaseModel): void {
    if (key.includes('CREATE_ACTION')) this.insertAction(action);
    else {
      const local = this.findAction(action);
      if (local !== undefined) this.actionfindUpdate(local, action);
    }
  }

  // ---- the page's copies

  /** The list the action lives in on the page: the description's or its comment's. */
  private actionsOf(action: IssueActionBaseModel): IssueActionBaseModel[] | undefined {
    if (action.commentId === undefined) return this.c.description?.actions;
    return this.c.commentFindMap.get(action.commentId)?.comment.actions;
  }

  findAction(action: IssueActionBaseModel): IssueActionBaseModel | undefined {
    return this.actionsOf(action)?.find((a) => a.id === action.id);
  }

  private setActions(action: IssueActionBaseModel, actions: IssueActionBaseModel[]): void {
    const c = this.c;
    if (action.commentId === undefined) {
      const d = c.description;
      if (d === null) return;
      const next = new IssueDescriptionModel(d.id, d.jsonSchema, d.uiSchema, d.data, d.attachments, actions);
      runInAction(() => (c.description = next));
      this.updateCachedDescription();
    } else {
      const item = c.commentFindMap.get(action.commentId);
      if (item === undefined) return;
      // The comment record is shared by the timeline and its cache: its list changes in place.
      item.comment.actions.splice(0, item.comment.actions.length, ...actions);
      runInAction(() => (c.timeline = [...c.timeline]));
      this.updateCachedComment(action.commentId);
    }
    c.update(['issueAction', `action${action.id}`]);
  }

  /** Shows this copy in place of the one with its id, whatever its version. */
  putAction(action: IssueActionBaseModel): void {
    const list = this.actionsOf(action);
    if (list === undefined) return;
    const at = list.findIndex((a) => a.id === action.id);
    if (at < 0) return;
    this.setActions(
      action,
      list.map((a, i) => (i === at ? action : a)),
    );
  }

  /** A newer version replaces the local copy; an older one arriving late is ignored. */
  actionfindUpdate(local: IssueActionBaseModel, newer: IssueActionBaseModel): void {
    const found = this.actionsOf(local)?.find((a) => a.id === local.id);
    if (found === undefined || found.version >= newer.version) return;
    this.putAction(newer);
  }

  private updateCachedComment(commentId: number): void {
    const item = this.c.commentFindMap.get(commentId);
    if (item === undefined) return;
    Cache.instance.poutCache(
      `/issue/${this.c.issueId}/comments`,
      commentId,
      JSON.stringify(item.comment.toJson()),
      item.comment.createdAt,
    );
  }

  updateCachedDescription(): void {
    const d = this.c.description;
    if (d === null) return;
    Cache.instance.poutCache(
      `/issue/${this.c.issueId}/description`,
      d.id,
      JSON.stringify(d.toJson()),
      this.now(),
    );
  }

  // ---- log, notices and to-dos

  private issueParticipantIds(): number[] {
    return this.c.issue?.participants.map((p) => p.id) ?? [];
  }

  private notifyIds(action: IssueActionBaseModel): number[] {
    return action.participants.length > 0 ? action.allParticipantIds : this.issueParticipantIds();
  }

  /**
   * Who hears of an answer: the participants and the action's creator, who follows the answers on
   * the card without being asked herself; never me.
   */
  modifyNotifyIds(action: IssueActionBaseModel): number[] {
    const ids = [...this.notifyIds(action)];
    const creator = (action as { creator?: { id: number } }).creator?.id;
    if (creator !== undefined && !ids.includes(creator)) ids.push(creator);
    return ids.filter((id) => id !== this.me);
  }

  /** The history entry of an answer, then the notices that make pages read the history again. */
  private writeLog(text: string): void {
    const c = this.c;
    const entry = {
      type: 'ProcessingAction',
      description: JSON.stringify({
        type: 'ProcessingAction',
        description: text,
        oldUser: null,
        newUser: null,
      }),
      createdAt: stringify(this.now()),
    };
    void c.hub.issuesRepo
      .addSystemLog(c.issueId, entry)
      .then(() => {
        c.sendNotify('HISTORY' + 'ISSUES', { haveSelf: false, data: { issueId: c.issueId } });
        c.notify('HISTORY', {});
      })
      .catch((error: unknown) => c.logWarning(`系统日志写入失败: ${String(error)}`));
  }

  private dropPending(actionId: number): void {
    runInAction(() => (this.c.actionTodos = this.c.actionTodos.filter((t) => t[1] !== actionId)));
    this.c.update(['actionTodo']);
  }

  private actionTodosOf(actionId: number, onlyMine: boolean): ToDoModel[] {
    const hub = this.c.hub;
    return [...hub.receivedToDos, ...hub.sentToDos].filter(
      (t) =>
        t.type === TODO_ACTION &&
        (t as { actionId?: number }).actionId === actionId &&
        (!onlyMine || t.to === this.me),
    );
  }

  private async deleteTodos(todos: readonly ToDoModel[]): Promise<void> {
    for (const todo of todos) {
      try {
        await this.c.hub.deleteTodo(todo.id, todo.to);
      } catch (error) {
        this.c.logWarning(`待办删除失败: ${String(error)}`);
      }
    }
    this.c.sendNotify('AGENTS', { haveSelf: false });
  }

  deleteTodo(actionId: number): Promise<void> {
    return this.deleteTodos(this.actionTodosOf(actionId, true));
  }

  deleteAllActionTodo(actionId: number): Promise<void> {
    return this.deleteTodos(this.actionTodosOf(actionId, false));
  }
}
