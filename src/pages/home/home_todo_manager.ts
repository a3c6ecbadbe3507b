// The hub's to-do lists, the page-refresh events it sends for the pages and its list of members.
import { runInAction } from 'mobx';
import { NotificationModel } from '../../models/notification/notification_model';
import type { BaseNotificationModel } from '../../models/notification/notification_models';
import type { LoginResponseModel } from '../../models/organization/login_response_model';
import type { PersonnelModel } from '../../models/organization/personnel_model';
import type { UserBaseModel } from '../../models/organization/user_base_model';
import type { JsonObject } from '../../models/record';
import { IssueToDoModel } from '../../models/todo/issue_to_do_model';
import type { ToDoModel } from '../../models/todo/to_do_model';
import type { ToDoWriteModel } from '../../models/todo/to_do_write_model';
import type { NotificationRepo } from '../../repo/notification_repo';
import type { OrganizationRepo } from '../../repo/organization_repo';
import type { ToDoRepo } from '../../repo/to_do_repo';
import { LoggerService } from '../../services/logger_service';
import { isRegistered } from '../../utils/get';

/** What the manager reads and writes of the hub. */
export interface TodoHubState {
  readonly me: LoginResponseModel;
  receivedToDos: ToDoModel[];
  sentToDos: ToDoModel[];
  users: UserBaseModel[];
  readonly toDoRepo: ToDoRepo;
  readonly notificationRepo: NotificationRepo;
  readonly organizationRepo: OrganizationRepo;
}

export interface ToDoQuery {
  from?: number;
  to?: number;
}

export class HomeTodoManager {
  // Issue to-dos by issue id, in `toDos` order; rebuilt when either list is replaced.
  private index = new Map<number, IssueToDoModel[]>();
  private indexedReceived: ToDoModel[] | undefined;
  private indexedSent: ToDoModel[] | undefined;
  private disposed = false;

  constructor(private readonly hub: TodoHubState) {}

  /** Loads the to-dos and the members; failures are logged, the lists stay as they were. */
  async start(): Promise<void> {
    await Promise.all([
      this.refreshToDo().catch((error: unknown) => this.warn(`to-dos not loaded: ${String(error)}`)),
      this.refreshUserList().catch((error: unknown) => this.warn(`members not loaded: ${String(error)}`)),
    ]);
  }

  dispose(): void {
    this.disposed = true;
    this.index.clear();
  }

  /** Received to-dos (newest first) and all others (in the server's order), each replaced whole. */
  async refreshToDo(): Promise<void> {
    const all = await this.hub.toDoRepo.getToDos();
    if (this.disposed) return;
    const myId = this.hub.me.id;
    const received = all.filter((t) => t.to === myId).sort((a, b) => b.time.getTime() - a.time.getTime());
    const sent = all.filter((t) => t.to !== myId);
    runInAction(() => {
      this.hub.receivedToDos = received;
      this.hub.sentToDos = sent;
    });
  }

  /** The members of the user's organisation that have an account, in the server's order. */
  async refreshUserList(): Promise<void> {
    const people: PersonnelModel[] = await this.hub.organizationRepo.getPersonnels(
      this.hub.me.organizationModel.id,
    );
    if (this.disposed) return;
    const users = people.filter((p) => (p.account ?? '') !== '');
    runInAction(() => (this.hub.users = users));
  }

  /** A new list: the received to-dos, then the sent ones. */
  get toDos(): ToDoModel[] {
    return [...this.hub.receivedToDos, ...this.hub.sentToDos];
  }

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

  /** The issue to-dos about an issue, in `toDos` order, optionally only from or to one user. */
  findToDoModel(issueId: number, query: ToDoQuery = {}): IssueToDoModel[] {
    return this.issueToDos(issueId).filter(
      (t) =>
        (query.from === undefined || t.from.id === query.from) &&
        (query.to === undefined || t.to === query.to),
    );
  }

  /** The first pending hand-over of the issue that the user sent, or none. */
  findIssueTodoModel(issueId: number): IssueToDoModel | undefined {
    const myId = this.hub.me.id;
    return this.issueToDos(issueId).find((t) => t.from.id === myId);
  }

  /** Creates the to-do on the server and appends it to the sent ones; failures go to the caller. */
  async addTodo(model: ToDoWriteModel): Promise<ToDoModel> {
    const created = await this.hub.toDoRepo.creatToDo(model);
    runInAction(() => (this.hub.sentToDos = [...this.hub.sentToDos, created]));
    return created;
  }

  /**
   * Deletes the to-do, drops it from both lists, then tells the recipient. A failing deletion goes
   * to the caller with nothing removed or sent; a failing message is only logged.
   */
  async deleteTodo(id: number | undefined, to?: number, message?: BaseNotificationModel): Promise<void> {
    if (id === undefined) return;
    await this.hub.toDoRepo.delete(id);
    runInAction(() => {
      this.hub.receivedToDos = this.hub.receivedToDos.filter((t) => t.id !== id);
      this.hub.sentToDos = this.hub.sentToDos.filter((t) => t.id !== id);
    });
    if (to !== undefined && message !== undefined) {
      void this.hub.notificationRepo
        .send(message, to)
        .catch((error: unknown) => this.warn(`message to ${to} not sent: ${String(error)}`));
    }
  }

  /** One page-refresh event per listed user (each once; the user himself only with `haveSelf`). */
  async sendNotify(
    key: string,
    userIds: readonly number[],
    haveSelf = false,
    data: JsonObject = {},
  ): Promise<void> {
    const myId = this.hub.me.id;
    const targets = [...new Set(userIds)].filter((id) => haveSelf || id !== myId);
    await this.hub.notificationRepo.sends(
      targets.map((id) => [new NotificationModel({ key, content: data }), id] as const),
    );
  }

  private warn(message: string): void {
    if (isRegistered(LoggerService)) LoggerService.to.w(message, [HomeTodoManager]);
  }
}
