import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { IssueActionBaseModel } from '../../models/issue/action/issue_action_common';
import { NavBarDestinationModel } from '../../models/module/nav_bar_destination_model';
import { NotificationModel } from '../../models/notification/notification_model';
import type { PersonnelModel } from '../../models/organization/personnel_model';
import type { ToDoWriteModel } from '../../models/todo/to_do_write_model';
import type { IssueToDoModel } from '../../models/todo/issue_to_do_model';
import { BrowserTabPresence, TabPresence } from '../../platform/tab_presence';
import { runMessageTap } from '../../services/message_tap';
import { find, isRegistered } from '../../utils/get';
import { Adaptive } from '../../utils/adaptive';
import { toPage } from '../../utils/routes';
import { ErrorDialog } from '../components/dialog/error_dialog';
import { exceptionText, snackbar } from '../components/snackbar/snackbar';
import { HubPeople } from './hub_people';
import { HubToDos } from './hub_todos';
import { isServerRefusal } from '../../services/http_service_exception';
import type { DutyModel } from '../../models/duty/duty_model';
import type { OrganizationNowDuty } from '../../models/duty/organization_now_duty';
import type { BaseNotificationModel } from '../../models/notification/notification_models';
import type { LoginResponseModel } from '../../models/organization/login_response_model';
import type { OrganizationModel } from '../../models/organization/organization_model';
import type { UserBaseModel } from '../../models/organization/user_base_model';
import type { ToDoModel } from '../../models/todo/to_do_model';
import type { JsonObject } from '../../models/record';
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
import { put, remove } from '../../utils/get';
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
import { WorkflowHub } from '../components/issue/workflow_hub';
import { ModuleHub } from '../components/module/module_hub';
import type { UserModuleModel } from '../../models/module/user_module_model';
import { ListHub } from '../components/issue/list_hub';
import { ListView, ModuleView, NewIssueView, WorkflowView } from './hub_views';
import type { IssueEditModel } from '../../models/issue/issue_edit_model';
import type { IssueModel } from '../../models/issue/issue_model';
import { NewIssueHub } from '../components/issue/new_issue/new_issue_hub';
import { NewIssueOpener } from '../components/app_center/new_issue_opener';
import { TypeNewIssueOpener } from '../components/issue/new_issue/new_issue_entry';
import { createIssue } from './issue_creation';
import { HubModuleTabs, type TabModel } from './module_tabs/hub_module_tabs';
import type { WebViewController } from '../../platform/web_view/web_view_controller';
import { APP_CENTRE, DESTINATIONS } from '../../services/home_destinations';

/** A header action: its name is the key of its handler. */
export interface ActionModel {
  name: string;
  icon: string;
}

/** What the hub asks of the shell on screen. */
export interface HomeShell {
  openAppCenter(): void | Promise<void>;
  closeDrawer(): void;
  resetSideBar(): void;
}

const ISSUE_DETAILS = '/home/issue_details';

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
  personnel: PersonnelModel[] = [];
  organizations: OrganizationModel[] = [];
  readonly pageNotifies: PageNotify[] = [];

  /** Hands the hub's events to `page` from now on; adding a page twice keeps one entry. */
  addPage(page: PageNotify): void {
    if (!this.pageNotifies.includes(page)) this.pageNotifies.push(page);
  }

  removePage(page: PageNotify): void {
    const at = this.pageNotifies.indexOf(page);
    if (at >= 0) this.pageNotifies.splice(at, 1);
  }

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
  selectedDestination = 0;
  private destinations: NavBarDestinationModel[] | undefined = undefined;
  /** What only the shell can do: the drawer, the side bar and the app-centre dialog. */
  shell: HomeShell | undefined = undefined;
  /** The other tabs of this user, for the shared server channel. */
  readonly presence: TabPresence;
  readonly todos: HubToDos;
  readonly people: HubPeople;
  private readonly disposers: IReactionDisposer[] = [];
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
  readonly moduleTabs = new HubModuleTabs({
    isSmall: () => Adaptive.isSmall(),
    clearDestination: () => runInAction(() => (this.selectedDestination = -1)),
  });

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
      selectedDestination: observable,
      setAdmin: action,
      toggleNavBar: action,
    });
    this.presence = isRegistered(TabPresence) ? find(TabPresence) : new BrowserTabPresence('tarn-live');
    this.live = new LiveChannelManager(notificationRepo, {
      notificationPre: (message) => this.notificationPre(message),
      initData: () => this.initData(),
      refreshMessage: () => this.refreshMessage(),
      storeMessage: (message) => this.storeMessage(message),
      openPendingTap: (message) => runMessageTap(message, this),
      presence: this.presence,
    });
    this.todos = new HubToDos(this, toDoRepo, notificationRepo);
    this.people = new HubPeople(this, organizationRepo, dutyRepo);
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

  /** The parent of the user's organisation; none for a top-level one (0 or absent). */
  get myParent(): number | undefined {
    const parent = this.me.organizationModel.parent;
    return parent === undefined || parent === null || parent === 0 ? undefined : parent;
  }

  get myId(): number {
    return this.me.id;
  }
  get myName(): string {
    return this.me.name;
  }
  get myAvatarImageUrl(): string {
    return this.me.avatar ?? '';
  }
  get myOrganizationId(): number {
    return this.me.organizationModel.id;
  }
  get myDepartment(): string {
    return this.me.departmentName;
  }
  get myOrganizationAndDepartment(): string {
    const org = this._me?.organization ?? '';
    const department = this._me?.departmentName ?? '';
    return department === '' ? org : `${org} - ${department}`;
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
    return new WorkflowView(this);
  }

  /** What the module pages, the app centre and the identity settings read of the hub. */
  moduleView(): ModuleHub {
    return new ModuleView(this);
  }

  /** The signed-in user's module grants. */
  getModules(): Promise<UserModuleModel[]> {
    return this.organizationRepo.getUserModules(this.me.id);
  }

  // ---- module tabs (see the tab manager)

  /** Opens a module in a tab of the main frame, or selects its tab when it is open. */
  openApp(platformUniqueId: string, url: string, userModule: UserModuleModel): Promise<void> {
    return this.moduleTabs.openApp(platformUniqueId, url, userModule);
  }
  get tabs(): TabModel[] {
    return this.moduleTabs.tabs;
  }
  get selectedTab(): number {
    return this.moduleTabs.selectedTab;
  }
  get inModuleTab(): boolean {
    return this.moduleTabs.inModuleTab;
  }
  get hasModuleTabs(): boolean {
    return this.moduleTabs.hasModuleTabs;
  }
  get webViewControllers(): ReadonlyMap<string, WebViewController> {
    return this.moduleTabs.webViewControllers;
  }
  getTabIndex(platformUniqueId: string): number {
    return this.moduleTabs.getTabIndex(platformUniqueId);
  }
  getWebViewController(platformUniqueId: string): WebViewController {
    return this.moduleTabs.getWebViewController(platformUniqueId);
  }
  insertWebViewController(platformUniqueId: string, controller: WebViewController): void {
    this.moduleTabs.insertWebViewController(platformUniqueId, controller);
  }
  removeWebViewController(platformUniqueId: string): void {
    this.moduleTabs.removeWebViewController(platformUniqueId);
  }
  jumpToTarn(): void {
    this.moduleTabs.jumpToTarn();
  }
  /** A tab chosen in the drawer: no destination is highlighted then. */
  selectDrawerTab(platformUniqueId: string): void {
    this.moduleTabs.selectTab(platformUniqueId);
    runInAction(() => (this.selectedDestination = -1));
    this.shell?.closeDrawer();
  }
  /** A tab closed in the drawer: the dashboard is shown (after the unsaved-edits check). */
  closeDrawerTab(platformUniqueId: string): Promise<void> {
    this.moduleTabs.closeTab(platformUniqueId);
    return this.selectDestination(0);
  }
  /** A strip tab chosen: the own pages bring the duty warning back when due, a module hides it. */
  selectStripTab(platformUniqueId: string): void {
    this.moduleTabs.selectTab(platformUniqueId);
    if (this.inModuleTab)
      void ErrorDialog.close().catch((error: unknown) => this.warn(`warning not closed: ${String(error)}`));
    else this.errorDialog();
  }
  closeStripTab(platformUniqueId: string): void {
    this.moduleTabs.closeTab(platformUniqueId);
    if (!this.inModuleTab) this.errorDialog();
  }

  /** What the issue list and the dashboard read of the hub. */
  listView(): ListHub {
    return new ListView(this);
  }

  override onInit(): void {
    super.onInit();
    GlobalData.instance.start();
    put(WorkflowHub, this.workflowView());
    put(ModuleHub, this.moduleView());
    put(ListHub, this.listView());
    put(NewIssueHub, new NewIssueView(this));
    put(NewIssueOpener, new TypeNewIssueOpener());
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
    this.disposers.push(
      reaction(
        () => this.receivedToDos,
        () =>
          void this.initAgentData().catch((error: unknown) =>
            this.warn(`to-dos not checked: ${String(error)}`),
          ),
      ),
      reaction(
        () => this.sevenDaysDuty,
        () => this.errorDialog(),
      ),
    );
    this.presence.shown();
    this._receiveMessage((message) => this.showNotification(message));
    this.rootRouterListen();
  }

  private warn(message: string): void {
    LoggerService.to.w(message, [HomeController]);
  }

  /** Logs a failed user action that has shown its own message (or needs none). */
  logFailure(what: string, error: unknown): void {
    this.warn(`${what}: ${String(error)}`);
  }

  override onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.people.dispose();
    void ErrorDialog.close().catch((error: unknown) => this.warn(`warning not closed: ${String(error)}`));
    PageRefreshHub.unregister(this);
    this.routes?.dispose();
    this.moduleTabs.dispose();
    this.live.dispose();
    this.editState.dispose();
    remove(WorkflowHub);
    remove(ModuleHub);
    remove(ListHub);
    remove(NewIssueHub);
    remove(NewIssueOpener);
    this.pushBadge?.dispose();
    this.screenManager?.dispose();
    void ProfileService.instance.remove('token');
    GlobalData.instance.clean();
    super.onClose();
  }

  /** Hands an event to every registered page, in registration order; pages get {} without data. */
  refreshPage(key: string, data: Record<string, unknown> = {}): void {
    // The issue page keeps the cached parts of the issue it shows fresh itself; those of any other
    // issue are the hub's to keep.
    void this.updateIssueCache(key, data).catch((error: unknown) =>
      this.warn(`cache not updated: ${String(error)}`),
    );
    // A page that registers or unregisters from inside its own `notify` must not break the pass.
    for (const page of [...this.pageNotifies]) page.notify(key, data);
  }

  private async updateIssueCache(key: string, data: Record<string, unknown>): Promise<void> {
    const shown = this.pageNavigations.get(ISSUE_DETAILS)?.shownId;
    const issueId = data.issueId;
    if (key.includes('ISSUE_DESRIPTION_HISTORY') && typeof issueId === 'number' && issueId !== shown)
      await Cache.instance.deleteCache(`/issue/${issueId}/description`);
    // A reply turns its parent into a thread: the cached parent would open the issue without it.
    const parentId = data.commentParentId;
    if (
      key.includes('ISSUE_COMMENT') &&
      typeof issueId === 'number' &&
      issueId !== shown &&
      typeof parentId === 'number' &&
      parentId !== -1
    ) {
      await this.refreshCachedComment(issueId, parentId);
      return;
    }
    const raw = data.issueAction;
    const actionKeys = ['CREATE_ACTION', 'MODIFY_ACTION', 'DEPRECATED_ACTION_HISTORY'];
    if (!actionKeys.some((k) => key.includes(k)) || typeof raw !== 'object' || raw === null) return;
    // An action's notice names its issue only inside the action.
    const action = IssueActionBaseModel.fromJson(raw as JsonObject);
    if (action.issueId === shown) return;
    if (action.commentId === undefined) {
      await Cache.instance.deleteCache(`/issue/${action.issueId}/description`);
      return;
    }
    await this.refreshCachedComment(action.issueId, action.commentId);
  }

  /** Stores the server's copy of a comment in place of the cached one, if one is cached. */
  private refreshCachedComment(issueId: number, commentId: number): Promise<void> {
    return Cache.instance.refreshRow(`/issue/${issueId}/comments`, commentId, async () => {
      const comment = await this.issuesRepo.getIssueComment(issueId, commentId);
      return { data: JSON.stringify(comment.toJson()), createdAt: comment.createdAt };
    });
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

  /** The hub's own handling of a live message before it is shown; events reach the pages here. */
  protected async notificationPre(message: BaseNotificationModel): Promise<void> {
    let key = message.key;
    const data = { ...message.refreshData } as Record<string, unknown>;
    if (key.includes('AGENTS')) {
      await this.refreshToDo();
      key = key.replaceAll('AGENTS', '');
    }
    if (key.includes('DUTY_TABLE')) {
      this.background(this.getOrganizationDuty(), 'duty');
      this.background(this.getSevenDaysDuty(), 'duty week');
    }
    if (key.includes('ORGANIZATIONAL')) {
      // An event is a hint: the own record is read again, whatever the event says it holds.
      const userId = typeof data.userId === 'number' ? data.userId : undefined;
      this.background(this.updateSelf(userId), 'own record');
      this.background(this.refreshOrganizationst(), 'organisations');
      this.background(this.refreshUserList(), 'people');
    }
    if (key.includes('ISSUES') || key.includes('ISSUE_TURN_HISTORY')) {
      const issueId = data.issueId;
      if (typeof issueId !== 'number') throw new Error('issueId is null');
      await this.reloadIssue(issueId, data.isDel === true);
    }
    if (message.type !== 'NOTIFY') {
      this.messageReminder();
      // The table is a local copy: a message it refuses is shown and reaches the pages all the same.
      await this.todos.storeMessage(message);
      this.refreshMessage();
    }
    this.refreshPage(key, data);
  }

  /**
   * Fetches the issue an event names. Deletion is a hint as well: the issue leaves the store only
   * when the server says it is gone or hidden.
   */
  private async reloadIssue(issueId: number, isDel: boolean): Promise<void> {
    let issue;
    try {
      issue = await GlobalData.instance.updateIssueFromId(issueId);
    } catch (error) {
      if (!isDel || !isServerRefusal(error)) throw error;
      GlobalData.instance.deleteIssue(issueId);
      return;
    }
    if (issue.participants.some((p) => p.id === this.me.id)) return;
    for (const todo of this.findToDoModel(issueId, { from: this.me.id })) {
      await this.deleteTodo(todo.id, todo.to, new NotificationModel({ key: 'AGENTS', content: {} }));
    }
  }

  private background(work: Promise<unknown>, what: string): void {
    void work.catch((error: unknown) => this.warn(`${what} not loaded: ${String(error)}`));
  }

  /** A reminder for desktop platforms; a browser has none. */
  messageReminder(): void {}

  /** Reloads all hub data and tells every page to reload. */
  initData(): void {
    GlobalData.instance.clean();
    this.background(this.refreshUserList(), 'people');
    this.background(this.refreshOrganizationst(), 'organisations');
    this.background(this.getOrganizationDuty(), 'duty');
    this.refreshPage('ALL');
    this.background(
      this.refreshToDo().then(() => this.refreshMessage()),
      'to-dos',
    );
  }

  appLifecyclePaused(): void {
    this.live.paused();
  }

  appLifecycleResumed(): void {
    this.live.resumed((message) => this.showNotification(message));
  }

  /** The shell's lifecycle observer: only a changed state counts. */
  didChangeAppLifecycleState(state: string): void {
    if (state === this.lifecycleState) return;
    runInAction(() => (this.lifecycleState = state));
    LoggerService.to.d(`----------------------- state: ${state} -----------------------`, [HomeController]);
    if (state === 'paused') this.appLifecyclePaused();
    else if (state === 'resumed') this.appLifecycleResumed();
  }

  /** The shell's window observer: overlays placed for the window move with a real size change. */
  didChangeMetrics(width: number, height: number): void {
    const size = this.windowSize;
    if (size.width === width && size.height === height) return;
    this.screenManager?.setWindowSize({ width, height });
    this.shell?.resetSideBar();
    ErrorDialog.reset();
  }

  /** Opens an issue from anywhere: in place when the issue page is open, else by route. */
  async jumpPage(issueId: number, { todo }: { todo?: ToDoModel } = {}): Promise<void> {
    if (!(await this.editState.canQuit())) return;
    // The header gives way to the phone page's own bar whenever the window is narrow (the frame asks
    // the width): a window narrowed after the issue opened gets that page too.
    runInAction(() => (this.hideAppBar = true));
    let issue;
    try {
      issue = await GlobalData.instance.getIssue(issueId);
    } catch (error) {
      // Nothing opens: the page the user stays on gets its header back, unless it is an issue page.
      if (!this.pageNavigations.has(ISSUE_DETAILS)) runInAction(() => (this.hideAppBar = false));
      // The server's own text tells the user why nothing opens.
      void snackbar(exceptionText(error));
      throw error;
    }
    const args = { id: issueId, issue, todo };
    const page = this.pageNavigations.get(ISSUE_DETAILS);
    if (page) page.pageRefresh(args);
    else await toPage(ISSUE_DETAILS, args);
  }

  /** Creates an issue with everything that goes with it (see the issue creation). */
  createIssue(model: IssueEditModel): Promise<IssueModel> {
    return createIssue(this, model);
  }

  // ---- to-dos and messages (see the to-do manager)

  refreshToDo(): Promise<void> {
    return this.todos.refreshToDo();
  }
  initAgentData(): Promise<void> {
    return this.todos.initAgentData();
  }
  get toDos() {
    return this.todos.toDos;
  }
  findToDoModel(issueId: number, options: { from?: number; to?: number } = {}): IssueToDoModel[] {
    return this.todos.findToDoModel(issueId, options);
  }
  findIssueTodoModel(issueId: number): IssueToDoModel | undefined {
    return this.todos.findIssueTodoModel(issueId);
  }
  addTodo(model: ToDoWriteModel): Promise<ToDoModel> {
    return this.todos.addTodo(model);
  }
  deleteTodo(id?: number, to?: number, message?: BaseNotificationModel): Promise<void> {
    return this.todos.deleteTodo(id, to, message);
  }
  updateTodes(todo: ToDoModel): void {
    this.todos.updateTodes(todo);
  }
  sendNotify(
    key: string,
    ids: readonly number[],
    options: { data?: Record<string, unknown>; haveSelf?: boolean } = {},
  ): Promise<void> {
    return this.todos.sendNotify(key, ids, options);
  }
  refreshMessage(): void {
    this.todos.refreshMessage();
  }
  storeMessage(message: BaseNotificationModel): Promise<void> {
    return this.todos.storeMessage(message);
  }
  updateIssueCommentMessage(issueId: number, title: string, comment?: string): Promise<void> {
    return this.todos.updateIssueCommentMessage(issueId, title, comment);
  }
  readMessages(ids: readonly string[]): Promise<void> {
    return this.todos.readMessages(ids);
  }
  deleteMessage(ids: readonly string[]): Promise<void> {
    return this.todos.deleteMessage(ids);
  }
  readAllMessage(): Promise<void> {
    return this.todos.readAllMessage();
  }
  deleteAllMessage(): Promise<void> {
    return this.todos.deleteAllMessage();
  }

  // ---- duty, organisations, people, own account (see the people manager)

  getOrganizationDuty(): Promise<void> {
    return this.people.getOrganizationDuty();
  }
  getSevenDaysDuty(): Promise<void> {
    return this.people.getSevenDaysDuty();
  }
  get dutyTimer() {
    return this.people.dutyTimer;
  }
  errorDialog(): void {
    this.people.errorDialog();
  }
  get showOrganizationNowDutys(): OrganizationNowDuty[] {
    return this.people.showOrganizationNowDutys;
  }
  refreshOrganizationst(): Promise<void> {
    return this.people.refreshOrganizationst();
  }
  refreshUserList(): Promise<void> {
    return this.people.refreshUserList();
  }
  updateSelf(userId?: number): Promise<void> {
    return this.people.updateSelf(userId);
  }
  get rootNode() {
    return this.people.rootNode;
  }
  get searchController() {
    return this.people.searchController;
  }
  get searchAns() {
    return this.people.searchAns;
  }
  updateSelfInfo(): Promise<void> {
    return this.people.updateSelfInfo();
  }
  updatePassword(): Promise<void> {
    return this.people.updatePassword();
  }

  // ---- header actions and navigation

  get actions(): ActionModel[] {
    const list: ActionModel[] = [
      { name: 'Backward', icon: 'arrow_back' },
      { name: 'Forward', icon: 'arrow_forward' },
      { name: 'Refresh', icon: 'refresh' },
    ];
    if (!this.shellInModuleTab) list.push({ name: 'Right Dialog', icon: 'right_panel_open' });
    return list;
  }

  /** Whether a module tab is shown. */
  get shellInModuleTab(): boolean {
    return this.inModuleTab;
  }

  /** The module page shown, when a module tab is. */
  private get shownWebView(): WebViewController | undefined {
    const tab = this.tabs[this.selectedTab - 1];
    return this.inModuleTab && tab ? this.webViewControllers.get(tab.platformUniqueId) : undefined;
  }

  async forward(): Promise<void> {
    const webView = this.shownWebView;
    if (webView) return webView.goForward();
    if (!this.historyEnabled) return;
    if (this.inIssueDetails) {
      this.pageNavigations.get(ISSUE_DETAILS)?.forward(this.visitedIssueIds);
      return;
    }
    const first = this.visitedIssueIds[0];
    if (first === undefined) return;
    await this.jumpPage(first);
    this.routes?.setInIssueDetails(true);
  }

  async backward(): Promise<void> {
    const webView = this.shownWebView;
    if (webView) return webView.goBack();
    if (!this.historyEnabled) return;
    this.pageNavigations.get(ISSUE_DETAILS)?.backward(this.visitedIssueIds);
  }

  get navBarDestinations(): NavBarDestinationModel[] {
    this.destinations ??= DESTINATIONS.filter((d) => !d.admin || this.isAdmin).map(
      (d) => new NavBarDestinationModel(d.label, d.icon, d.icon, d.route),
    );
    return this.destinations;
  }

  async selectDestination(index: number): Promise<void> {
    if (!(await this.editState.canQuit())) return;
    this.refreshPage('NOTIFICATION_SAVE');
    const route = this.navBarDestinations[index]?.route ?? '';
    const appDialog = route === APP_CENTRE && !Adaptive.isSmall();
    if (!appDialog) runInAction(() => (this.selectedDestination = index));
    if (route === '') return;
    if (appDialog) await this.shell?.openAppCenter();
    else await toPage(route);
    this.shell?.closeDrawer();
    if (!appDialog) this.jumpToTarn();
  }

  /** Marks the destination whose page is `route`; any other page leaves the mark where it is. */
  markDestinationOf(route: string): void {
    const index = this.navBarDestinations.findIndex((d) => d.route === route);
    if (index >= 0) runInAction(() => (this.selectedDestination = index));
  }

  toggleNavBar(): void {
    this.navBarExtended = !this.navBarExtended;
    void ProfileService.instance
      .write('navBarExtended', this.navBarExtended)
      .catch((error: unknown) => this.warn(`navBarExtended not stored: ${String(error)}`));
  }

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
