import { action, makeObservable, observable, runInAction } from 'mobx';
import type { DutyModel } from '../../models/duty/duty_model';
import type { OrganizationNowDuty } from '../../models/duty/organization_now_duty';
import type { BaseNotificationModel } from '../../models/notification/notification_models';
import type { LoginResponseModel } from '../../models/organization/login_response_model';
import type { OrganizationModel } from '../../models/organization/organization_model';
import type { UserBaseModel } from '../../models/organization/user_base_model';
import type { ToDoModel } from '../../models/todo/to_do_model';
import type { AppCenterRepo } from '../../repo/app_center_repo';
import type { DutyRepo } from '../../repo/duty_repo';
import type { IssueTypeRepo } from '../../repo/issue_type_repo';
import type { IssuesRepo } from '../../repo/issues_repo';
import type { NotificationRepo } from '../../repo/notification_repo';
import { NfsRepo } from '../../repo/nfs_repo';
import type { OrganizationRepo } from '../../repo/organization_repo';
import type { ToDoRepo } from '../../repo/to_do_repo';
import { Cache } from '../../services/cache/cache';
import { PageRefreshHub } from '../../services/cache/page_refresh';
import { CustomNotification } from '../../services/custom_notification';
import { GlobalData } from '../../services/global_data';
import { HttpService } from '../../services/http_service';
import { LoggerService } from '../../services/logger_service';
import { ProfileService } from '../../services/profile_service';
import { Controller } from '../../utils/controller';
import { find, put, remove } from '../../utils/get';
import { pageArguments } from '../../utils/routes';
import type { PageNavigation } from '../../utils/page_navigation';
import type { PageNotify } from '../../utils/page_notify';
import { InfoEditController } from '../components/custom_form/info_edit_controller';
import logo from './assets/logo.png';
import { LiveChannelManager, type DisplayAction } from './live_channel_manager';
import { PushBadgeManager } from './push_badge_manager';
import { RouteManager } from './route_manager';
import { ScreenManager } from './screen_manager';
import { loginReplyOf } from '../../services/home_arguments';
import { HomeTodoManager } from './home_todo_manager';
import { WorkflowHub } from '../components/issue/workflow_hub';

export {
  channelAddress,
  KEEP_ALIVE_MS,
  PAUSE_OFF_MS,
  REDIS_DEFAULT_PORT,
  RETRY_DELAY_MS,
} from './live_channel_manager';

/** The hub of the signed-in state: the user, the shared data, the page registries, the live channel. */
export class HomeController extends Controller {
  lifecycleState: string | undefined = undefined;
  receivedToDos: ToDoModel[] = [];
  messages: BaseNotificationModel[] = [];
  sentToDos: ToDoModel[] = [];
  users: UserBaseModel[] = [];
  personnel: UserBaseModel[] = [];
  organizations: OrganizationModel[] = [];
  readonly pageNotifies: PageNotify[] = [];
  readonly pageNavigations = new Map<string, PageNavigation>();
  myDutys: DutyModel[] = [];
  otherNowDutys: OrganizationNowDuty[] = [];
  agents: ToDoModel[] = [];
  private _me: LoginResponseModel | undefined = undefined;
  reportTarget: number | undefined = undefined;
  readonly icon: string = logo;
  readonly title = 'VESKAR澜屿汇协作平台';
  hideAppBar = false;
  private _isAdmin = false;
  navBarExtended = false;
  sevenDaysDuty = 8;
  /** The shared guard for unsaved edits on the open page, asked before it is left. */
  readonly editState = new InfoEditController();
  /** The state of the own-profile and change-password forms. */
  readonly selfEditController = new InfoEditController();

  // Made when the hub opens, each with one job; each is disposed when the hub closes.
  private screenManager?: ScreenManager;
  private pushBadge?: PushBadgeManager;
  private routes?: RouteManager;
  /** The live channel: it attaches nothing until switched on, so it is made with the hub. */
  readonly live: LiveChannelManager;
  /** The to-do lists, refresh events and members (see HomeTodoManager). */
  readonly todos = new HomeTodoManager(this);
  readonly addTodo = this.todos.addTodo.bind(this.todos);
  readonly deleteTodo = this.todos.deleteTodo.bind(this.todos);
  readonly sendNotify = this.todos.sendNotify.bind(this.todos);
  readonly findIssueTodoModel = this.todos.findIssueTodoModel.bind(this.todos);
  readonly refreshUserList = this.todos.refreshUserList.bind(this.todos);

  constructor(
    readonly toDoRepo: ToDoRepo,
    readonly issuesRepo: IssuesRepo,
    readonly issueTypeRepo: IssueTypeRepo,
    readonly organizationRepo: OrganizationRepo,
    readonly notificationRepo: NotificationRepo,
    readonly dutyRepo: DutyRepo,
    readonly appCenterRepo: AppCenterRepo,
  ) {
    super();
    makeObservable<HomeController, '_me' | '_isAdmin' | 'screenManager' | 'pushBadge' | 'routes'>(this, {
      screenManager: observable.ref,
      pushBadge: observable.ref,
      routes: observable.ref,
      organizations: observable.ref,
      reportTarget: observable,
      lifecycleState: observable,
      receivedToDos: observable.ref,
      messages: observable.ref,
      sentToDos: observable.ref,
      users: observable.ref,
      personnel: observable.ref,
      myDutys: observable.ref,
      otherNowDutys: observable.ref,
      agents: observable.ref,
      _me: observable.ref,
      hideAppBar: observable,
      _isAdmin: observable,
      navBarExtended: observable,
      sevenDaysDuty: observable,
      setAdmin: action,
    });
    this.live = new LiveChannelManager(notificationRepo, {
      userId: () => this.me.id,
      notificationPre: (message) => this.notificationPre(message),
    });
  }

  // ---- identity

  /** The signed-in user; fails with "me is null" while none is set. */
  /** The object store's repository of the signed-in run. */
  get nfsRepo(): NfsRepo {
    return find(NfsRepo);
  }

  get me(): LoginResponseModel {
    if (this._me === undefined) throw new Error('me is null');
    return this._me;
  }
  set me(value: LoginResponseModel) {
    runInAction(() => (this._me = value));
  }

  get myParent(): number | undefined {
    return this.me.organizationModel.parent ?? undefined;
  }

  get myOrganization(): string {
    return this._me?.organization ?? '';
  }

  setAdmin(): boolean {
    this._isAdmin = this._me?.permission.role === 'ADMIN';
    return this._isAdmin;
  }

  get isAdmin(): boolean {
    return this._isAdmin;
  }

  get badge(): number {
    return this.pushBadge?.badge ?? 0;
  }
  set badge(value: number) {
    if (this.pushBadge) runInAction(() => (this.pushBadge!.badge = value));
  }

  get haveMessage(): boolean {
    return this.pushBadge?.haveMessage ?? false;
  }
  set haveMessage(value: boolean) {
    if (this.pushBadge) runInAction(() => (this.pushBadge!.haveMessage = value));
  }

  // ---- what the managers keep, read through the hub

  get windowSize(): { width: number; height: number } {
    return this.screenManager?.windowSize ?? { width: 0, height: 0 };
  }
  get rightWidth(): number {
    return this.screenManager?.rightWidth ?? 0;
  }
  get rightWidthTick(): boolean {
    return this.screenManager?.rightWidthTick ?? false;
  }
  get inIssueDetails(): boolean {
    return this.routes?.inIssueDetails ?? false;
  }
  get historyEnabled(): boolean {
    return this.routes?.historyEnabled ?? true;
  }
  get visitedIssueIds(): number[] {
    return this.routes?.visitedIssueIds ?? [];
  }
  get notifyChannel() {
    return this.live.notifyChannel;
  }
  get keepAliveTimer() {
    return this.live.keepAliveTimer;
  }
  get pauseTimer() {
    return this.live.pauseTimer;
  }
  get channelLock() {
    return this.live.channelLock;
  }

  // ---- the signed-in state

  /** What the issue workflow reads of the hub; registered while the hub is open. */
  workflowView(): WorkflowHub {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the view's getters read the live hub
    const hub = this;
    return {
      get me() {
        return hub.me;
      },
      get users() {
        return hub.users;
      },
      get receivedToDos() {
        return hub.receivedToDos;
      },
      get sentToDos() {
        return hub.sentToDos;
      },
      issuesRepo: this.issuesRepo,
      dutyRepo: this.dutyRepo,
      notificationRepo: this.notificationRepo,
      addTodo: this.addTodo,
      deleteTodo: this.deleteTodo,
      sendNotify: this.sendNotify,
      findIssueTodoModel: this.findIssueTodoModel,
    };
  }

  override onInit(): void {
    super.onInit();
    GlobalData.instance.start();
    put(WorkflowHub, this.workflowView());
    const screenManager = new ScreenManager();
    runInAction(() => (this.screenManager = screenManager));
    runInAction(() => (this.navBarExtended = ProfileService.instance.readDef()));
    const reply = loginReplyOf(pageArguments());
    if (reply !== undefined) this.me = reply;
    HttpService.to.token = this.me.token;
    // Cached replies belong to one server and one user.
    void Cache.instance
      .bindAccount(HttpService.to.baseUrl, this.me.id)
      .catch((error: unknown) =>
        LoggerService.to.w(`cache owner not set: ${String(error)}`, [HomeController]),
      );
    PageRefreshHub.register(this);
    this.setAdmin();

    const pushBadge = new PushBadgeManager(
      () => this.messages,
      () => this.me.id,
    );
    runInAction(() => (this.pushBadge = pushBadge));
    this._receiveMessage((message) => this.showNotification(message));
    this.rootRouterListen();
    void this.todos.start();
  }

  override onClose(): void {
    PageRefreshHub.unregister(this);
    this.routes?.dispose();
    this.live.dispose();
    this.editState.dispose();
    this.todos.dispose();
    remove(WorkflowHub);
    this.pushBadge?.dispose();
    this.screenManager?.dispose();
    void ProfileService.instance.remove('token');
    GlobalData.instance.clean();
    super.onClose();
  }

  /** Hands an event to every registered page, in registration order; pages get {} without data. */
  refreshPage(key: string, data: Record<string, unknown> = {}): void {
    // A page that registers or unregisters from inside its own `notify` must not break the pass.
    for (const page of [...this.pageNotifies]) page.notify(key, data);
  }

  /** The unread count: every change of `messages` recomputes `badge` and `haveMessage`. */
  updateUnread(): void {
    this.pushBadge?.updateUnread();
  }

  // ---- routes

  /** Follows the root navigation: where the header offers going back and forward through issues. */
  rootRouterListen(): void {
    this.routes?.dispose();
    const routes = new RouteManager();
    runInAction(() => (this.routes = routes));
  }

  onRoute(route: string | undefined): void {
    this.routes?.onRoute(route);
  }

  // ---- the live channel

  /** Switches the live channel on unless it is on; returns at once. */
  _receiveMessage(display: DisplayAction): void {
    this.live.receive(display);
  }

  /** The hub's own handling of a live message before it is shown (events reach the pages here). */
  protected async notificationPre(_message: BaseNotificationModel): Promise<void> {}

  /** Shows a displayable message as a local notification. */
  async showNotification(message: BaseNotificationModel): Promise<void> {
    if (message.type === 'NOTIFY' || !(await CustomNotification.isAllowed())) return;
    await CustomNotification.createNotification(message.showBody, message.idNumber, message.title);
  }

  /** Switches the channel off; see the live channel. */
  stopAlive(): Promise<void> {
    return this.live.stopAlive();
  }
}
