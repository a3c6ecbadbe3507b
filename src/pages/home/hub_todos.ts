import { runInAction } from 'mobx';
import type { BaseNotificationModel, RefreshData } from '../../models/notification/base_notification_model';
import { CommentNotificationModel } from '../../models/notification/comment_notification_model';
import { NotificationModel } from '../../models/notification/notification_model';
import { PendingNotification } from '../../models/notification/pending_notification';
import {
  ActionToDoModel,
  IN_PROGRESS,
  IssueToDoModel,
  IssueVisibilityToDoModel,
  type ToDoModel,
} from '../../models/todo/to_do_models';
import type { ToDoWriteModel } from '../../models/todo/to_do_write_model';
import type { NotificationRepo } from '../../repo/notification_repo';
import type { ToDoRepo } from '../../repo/to_do_repo';
import { Cache } from '../../services/cache/cache';
import { GlobalData } from '../../services/global_data';
import { isServerRefusal } from '../../services/http_service_exception';
import { LoggerService } from '../../services/logger_service';
import { systemClock, type Clock } from '../../utils/date_util';

/** The lists the hub keeps and shows; the manager replaces them as a whole. */
export interface HubToDosOwner {
  receivedToDos: ToDoModel[];
  sentToDos: ToDoModel[];
  agents: ToDoModel[];
  messages: BaseNotificationModel[];
  readonly myId: number;
  refreshPage(key: string, data?: Record<string, unknown>): void;
}

const log = (message: string) => LoggerService.to.w(message, ['HomeController']);

/** The signed-in user's to-dos and stored messages, and the page-refresh events sent to others. */
export class HubToDos {
  // Issue to-dos by issue id, in `toDos` order; rebuilt on the first lookup after either list was replaced.
  private index = new Map<number, IssueToDoModel[]>();
  private indexedReceived: ToDoModel[] | undefined;
  private indexedSent: ToDoModel[] | undefined;

  constructor(
    private readonly hub: HubToDosOwner,
    private readonly toDoRepo: ToDoRepo,
    private readonly notificationRepo: NotificationRepo,
    private readonly clock: Clock = systemClock,
  ) {}

  // ---- to-dos

  /** Whether the to-dos were loaded once: before that no to-do message can be told stale. */
  private toDosLoaded = false;

  /** Reloads both lists; the new `receivedToDos` runs `initAgentData` through the hub's reaction. */
  async refreshToDo(): Promise<void> {
    const all = await this.toDoRepo.getToDos();
    const me = this.hub.myId;
    const received = all.filter((t) => t.to === me).sort((a, b) => b.time.getTime() - a.time.getTime());
    runInAction(() => {
      this.hub.sentToDos = all.filter((t) => t.to !== me);
      this.hub.receivedToDos = received;
    });
    this.toDosLoaded = true;
  }

  /** Rebuilds `agents`; to-dos that became pointless are deleted here and nowhere else. */
  async initAgentData(): Promise<void> {
    const source = this.hub.receivedToDos;
    const keep: ToDoModel[] = [];
    const drop: number[] = [];
    const now = this.clock().getTime();
    for (const todo of source) {
      if (todo instanceof IssueToDoModel) {
        // An issue that cannot be read hides its own hand-over (kept, for a later load), not the
        // other to-dos.
        const issue = await GlobalData.instance.getIssue(todo.issueId ?? -1).catch((error: unknown) => {
          log(`issue ${todo.issueId} of to-do ${todo.id} not read: ${String(error)}`);
          return undefined;
        });
        if (issue === undefined) continue;
        todo.issue = issue;
        if (issue.status === IN_PROGRESS) keep.push(todo);
        else drop.push(todo.id);
      } else if (todo instanceof ActionToDoModel) {
        if (todo.dueDate.getTime() >= now) keep.push(todo);
        else drop.push(todo.id);
      } else if (todo instanceof IssueVisibilityToDoModel) {
        // An issue the owner may not read (the private child or relation he is asked about)
        // stays unset: the request is still his to answer, and the other to-dos still show.
        const readable = (id: number) =>
          GlobalData.instance.getIssue(id).catch((error: unknown) => {
            log(`issue ${id} of a visibility request not read: ${String(error)}`);
            return undefined;
          });
        todo.dependentModel = await readable(todo.dependentModelId);
        todo.dependentUponModel = await readable(todo.dependentUponModelId);
        keep.push(todo);
      } else if (todo.type === 'FRESH_CHAT_TYPE') {
        this.hub.refreshPage('ISSUE_COMMENT' + 'ISSUES', { issueId: todo.issueId ?? null });
        drop.push(todo.id);
      } else if (todo.type === 'FRESH_QUESTIONNAIRES_TYPE') {
        this.hub.refreshPage('QUESTIONNAIRE', { issueId: todo.issueId ?? null });
        drop.push(todo.id);
      } else {
        keep.push(todo);
      }
    }
    if (drop.length > 0) {
      void this.toDoRepo
        .deleteMany(drop)
        .catch((error: unknown) => log(`to-dos not deleted: ${String(error)}`));
      runInAction(
        () => (this.hub.receivedToDos = this.hub.receivedToDos.filter((t) => !drop.includes(t.id))),
      );
    }
    runInAction(() => (this.hub.agents = keep));
    this.hub.refreshPage('AGENTS');
  }

  get toDos(): ToDoModel[] {
    return [...this.hub.receivedToDos, ...this.hub.sentToDos];
  }

  // Every shown issue asks for its hand-overs: an index instead of a scan of all to-dos.
  private issueToDos(issueId: number): readonly IssueToDoModel[] {
    const { receivedToDos, sentToDos } = this.hub;
    if (receivedToDos !== this.indexedReceived || sentToDos !== this.indexedSent) {
      const index = new Map<number, IssueToDoModel[]>();
      for (const todo of [...receivedToDos, ...sentToDos]) {
        if (!(todo instanceof IssueToDoModel) || todo.issueId === undefined) continue;
        const list = index.get(todo.issueId);
        if (list) list.push(todo);
        else index.set(todo.issueId, [todo]);
      }
      this.index = index;
      this.indexedReceived = receivedToDos;
      this.indexedSent = sentToDos;
    }
    return this.index.get(issueId) ?? [];
  }

  /** The issue's hand-overs in `toDos` order, optionally only from or to one user. */
  findToDoModel(issueId: number, { from, to }: { from?: number; to?: number } = {}): IssueToDoModel[] {
    return this.issueToDos(issueId).filter(
      (t) => (from === undefined || t.from.id === from) && (to === undefined || t.to === to),
    );
  }

  /** The first pending hand-over of the issue that the user sent, or none. */
  findIssueTodoModel(issueId: number): IssueToDoModel | undefined {
    const me = this.hub.myId;
    return this.issueToDos(issueId).find((t) => t.from.id === me);
  }

  /** Creates the to-do on the server and appends it to the sent ones; failures go to the caller. */
  async addTodo(model: ToDoWriteModel): Promise<ToDoModel> {
    const added = await this.toDoRepo.creatToDo(model);
    runInAction(() => (this.hub.sentToDos = [...this.hub.sentToDos, added]));
    return added;
  }

  /**
   * Deletes the to-do, drops it from both lists, then tells the recipient. A failing deletion goes
   * to the caller with nothing removed or sent; a failing message is only logged.
   */
  async deleteTodo(id?: number, to?: number, message?: BaseNotificationModel): Promise<void> {
    if (id === undefined) return;
    await this.toDoRepo.delete(id);
    runInAction(() => {
      this.hub.receivedToDos = this.hub.receivedToDos.filter((t) => t.id !== id);
      this.hub.sentToDos = this.hub.sentToDos.filter((t) => t.id !== id);
    });
    if (to !== undefined && message !== undefined) {
      void this.notificationRepo
        .send(message, to)
        .catch((error: unknown) => log(`event to ${to} not sent: ${String(error)}`));
    }
  }

  updateTodes(todo: ToDoModel): void {
    runInAction(() => (this.hub.agents = this.hub.agents.filter((t) => t.id !== todo.id)));
    this.hub.refreshPage('ISSUES');
  }

  /**
   * Sends a page-refresh event to each user once; the signed-in user only with `haveSelf`. Completes
   * once sent; a failure is logged, never thrown.
   */
  sendNotify(
    key: string,
    ids: readonly number[],
    { data = {}, haveSelf = false }: { data?: RefreshData; haveSelf?: boolean } = {},
  ): Promise<void> {
    const me = this.hub.myId;
    const taken: number[] = [];
    for (const id of ids) if ((haveSelf || id !== me) && !taken.includes(id)) taken.push(id);
    const content = JSON.parse(JSON.stringify(data)) as Record<string, never>;
    const pairs = taken.map((id) => [new NotificationModel({ key, content }), id] as const);
    return this.notificationRepo
      .sends(pairs)
      .catch((error: unknown) => log(`events "${key}" not sent: ${String(error)}`));
  }

  // ---- messages

  /**
   * Messages that arrived while the table could not store them: the table is only a local copy, so
   * they are still shown, for as long as this page lives.
   */
  private readonly unstored = new Map<string, BaseNotificationModel>();

  /** Stores a received message; when the table refuses it, it is kept here to be shown all the same. */
  async storeMessage(message: BaseNotificationModel): Promise<void> {
    try {
      await Cache.instance.insertMessage(message, this.hub.myId);
      this.unstored.delete(message.id);
    } catch (error) {
      log(`message ${message.id} not stored: ${String(error)}`);
      this.unstored.set(message.id, message);
    }
  }

  /** Reloads `messages` from the table: comment messages of one issue merged, stale ones deleted. */
  refreshMessage(): void {
    void this.reloadMessages().catch((error: unknown) => log(`messages not reloaded: ${String(error)}`));
  }

  /** The stored messages with those the table refused, newest first. */
  private async allMessages(): Promise<BaseNotificationModel[]> {
    const stored = await Cache.instance.getMessages(this.hub.myId);
    if (this.unstored.size === 0) return stored;
    const ids = new Set(stored.map((m) => m.id));
    const extra = [...this.unstored.values()].filter((m) => !ids.has(m.id));
    return [...stored, ...extra].sort((a, b) => b.receivedAt.getTime() - a.receivedAt.getTime());
  }

  /** Drops messages from the table; a refusal is logged, and they leave the list all the same. */
  private async dropStored(ids: readonly string[]): Promise<void> {
    for (const id of ids) this.unstored.delete(id);
    await Cache.instance
      .deleteMessages(ids)
      .catch((error: unknown) => log(`messages not deleted: ${String(error)}`));
  }

  async reloadMessages(): Promise<void> {
    const stored = await this.allMessages();
    const taken: BaseNotificationModel[] = [];
    const byIssue = new Map<number, CommentNotificationModel>();
    for (const message of stored) {
      if (message instanceof CommentNotificationModel) {
        const first = byIssue.get(message.issueId);
        if (first) {
          first.mergedIds.push(message.id);
          continue;
        }
        byIssue.set(message.issueId, message);
      }
      taken.push(message);
    }
    const kept: BaseNotificationModel[] = [];
    for (const message of taken) {
      if (message instanceof CommentNotificationModel) {
        const issue = await this.issueOrNone(message.issueId);
        message.issue = issue;
        if (!issue || issue.unreadCommentCount < 1) {
          await this.dropStored([message.id, ...message.mergedIds]);
          continue;
        }
      } else if (message instanceof PendingNotification) {
        // Switching on reloads the messages while the to-dos are still on their way; deleting then
        // would lose the message of every to-do that is still open.
        if (this.toDosLoaded && !this.hub.receivedToDos.some((t) => t.id === message.todo.id)) {
          await this.dropStored([message.id]);
          continue;
        }
      }
      kept.push(message);
    }
    runInAction(() => (this.hub.messages = kept));
  }

  // Only the server's own refusal means gone or hidden; any other failure ends the reload.
  private async issueOrNone(id: number) {
    try {
      return await GlobalData.instance.getIssue(id);
    } catch (error) {
      // Only the server saying the issue is gone or hidden from the user, not a failed exchange.
      if (!isServerRefusal(error)) throw error;
      return undefined;
    }
  }

  async updateIssueCommentMessage(issueId: number, title: string, comment?: string): Promise<void> {
    const at = this.hub.messages.findIndex(
      (m) => m instanceof CommentNotificationModel && m.issueId === issueId,
    );
    const issue = await GlobalData.instance.updateIssueFromId(issueId);
    const unread = issue.unreadCommentCount >= 1;
    if (!unread && at >= 0) {
      const entry = this.hub.messages[at];
      void Cache.instance
        .deleteMessages([entry.id, ...entry.mergedIds])
        .catch((error: unknown) => log(`messages not deleted: ${String(error)}`));
      runInAction(() => (this.hub.messages = this.hub.messages.filter((_, i) => i !== at)));
    } else if (unread && at < 0) {
      const entry = new CommentNotificationModel({ issueId, issueTitle: title, comment, clock: this.clock });
      entry.issue = issue;
      runInAction(() => (this.hub.messages = [entry, ...this.hub.messages]));
    } else if (unread) {
      (this.hub.messages[at] as CommentNotificationModel).issue = issue;
      runInAction(() => (this.hub.messages = [...this.hub.messages]));
    }
  }

  async readMessages(ids: readonly string[]): Promise<void> {
    await Cache.instance.updateMessageReads(ids);
    for (const m of this.hub.messages) if (ids.includes(m.id)) m.isRead = true;
    runInAction(() => (this.hub.messages = [...this.hub.messages]));
  }

  async deleteMessage(ids: readonly string[]): Promise<void> {
    await Cache.instance.deleteMessages(ids);
    for (const id of ids) this.unstored.delete(id);
    runInAction(() => (this.hub.messages = this.hub.messages.filter((m) => !ids.includes(m.id))));
  }

  async readAllMessage(): Promise<void> {
    await Cache.instance.updateMessageReadAll(this.hub.myId);
    for (const m of this.hub.messages) m.isRead = true;
    runInAction(() => (this.hub.messages = [...this.hub.messages]));
  }

  async deleteAllMessage(): Promise<void> {
    await Cache.instance.deleteMessageAll(this.hub.myId);
    this.unstored.clear();
    runInAction(() => (this.hub.messages = []));
  }
}
