import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { DutyModel } from '../../models/duty/duty_model';
import type { OrganizationNowDuty } from '../../models/duty/organization_now_duty';
import { BaseNotificationModel } from '../../models/notification/notification_models';
import type { LoginResponseModel } from '../../models/organization/login_response_model';
import type { OrganizationModel } from '../../models/organization/organization_model';
import type { UserBaseModel } from '../../models/organization/user_base_model';
import type { ToDoModel } from '../../models/todo/to_do_model';
import type { JsonObject } from '../../models/record';
import type { RedisReply } from '../../platform/redis_client';
import type { AppCenterRepo } from '../../repo/app_center_repo';
import type { DutyRepo } from '../../repo/duty_repo';
import type { IssueTypeRepo } from '../../repo/issue_type_repo';
import type { IssuesRepo } from '../../repo/issues_repo';
import type { NotificationRepo } from '../../repo/notification_repo';
import { NfsRepo } from '../../repo/nfs_repo';
import type { OrganizationRepo } from '../../repo/organization_repo';
import type { ToDoRepo } from '../../repo/to_do_repo';
import { AsyncLock } from '../../services/async_lock';
import { Cache } from '../../services/cache/cache';
import { PageRefreshHub } from '../../services/cache/page_refresh';
import { CustomNotification } from '../../services/custom_notification';
import { GlobalData } from '../../services/global_data';
import { HttpService } from '../../services/http_service';
import { LoggerService } from '../../services/logger_service';
import { MessagePush } from '../../services/message_push';
import { NotifyChannel } from '../../services/notify_channel';
import { ProfileService } from '../../services/profile_service';
import { Adaptive } from '../../utils/adaptive';
import { Controller } from '../../utils/controller';
import { find } from '../../utils/get';
import type { PageNavigation } from '../../utils/page_navigation';
import type { PageNotify } from '../../utils/page_notify';
import { location, pageArguments, rootRouter } from '../../utils/routes';
import { setTextSizeConfig, textSizeTables } from '../components/config/size_config';
import { InfoEditController } from '../components/custom_form/info_edit_controller';
import logo from './assets/logo.png';
import { loginReplyOf } from './home_arguments';

export const KEEP_ALIVE_MS = 30_000;
export const PAUSE_OFF_MS = 5_000;
export const REDIS_DEFAULT_PORT = 6379;
export const RETRY_DELAY_MS = 5_000;

type DisplayAction = (message: BaseNotificationModel) => void | Promise<void>;

/** Host and port of the live channel's address; plain HTTP is assumed when it names no scheme. */
export function channelAddress(address: string): { host: string; port: number | undefined } {
  const url = new URL(address.includes('://') ? address : `http://${address}`);
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  return { host, port: url.port === '' ? undefined : Number(url.port) };
}

/** The hub of the signed-in state: the user, the shared data, the page registries, the live channel. */
export class HomeController extends Controller {
  windowSize = { width: 0, height: 0 };
  lifecycleState: string | undefined = undefined;
  private _badge = 0;
  rightWidth = 0;
  private _haveMessage = false;
  rightWidthTick = false;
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
  notifyChannel: NotifyChannel | undefined = undefined;
  keepAliveTimer: ReturnType<typeof setInterval> | undefined = undefined;
  pauseTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private _isAdmin = false;
  navBarExtended = false;
  readonly channelLock = new AsyncLock();
  sevenDaysDuty = 8;
  historyEnabled = true;
  inIssueDetails = false;
  visitedIssueIds: number[] = [];
  /** The shared guard for unsaved edits on the open page, asked before it is left. */
  readonly editState = new InfoEditController();
  /** The state of the own-profile and change-password forms. */
  readonly selfEditController = new InfoEditController();

  private readonly disposers: (IReactionDisposer | (() => void))[] = [];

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
    makeObservable<HomeController, '_badge' | '_haveMessage' | '_me' | '_isAdmin'>(this, {
      _badge: observable,
      rightWidth: observable,
      _haveMessage: observable,
      rightWidthTick: observable,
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
      historyEnabled: observable,
      setAdmin: action,
      updateUnread: action,
      onRoute: action,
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
    return this._badge;
  }
  set badge(value: number) {
    runInAction(() => (this._badge = value));
  }

  get haveMessage(): boolean {
    return this._haveMessage;
  }
  set haveMessage(value: boolean) {
    runInAction(() => (this._haveMessage = value));
  }

  // ---- the signed-in state

  override onInit(): void {
    super.onInit();
    GlobalData.instance.start();
    const ratio = globalThis.devicePixelRatio ?? 1;
    this.windowSize = { width: Adaptive.getWidth() * ratio, height: Adaptive.getHeight() * ratio };
    setTextSizeConfig(Adaptive.isSmall() ? textSizeTables.middle : textSizeTables.small);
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

    this.disposers.push(
      reaction(
        () => this.messages,
        () => this.updateUnread(),
      ),
    );
    void this.resumePush();
    this.disposers.push(
      reaction(
        () => this._badge,
        (count) =>
          void MessagePush.service.setBadge(count).then(
            () => this.debug('setBadge success'),
            (error: unknown) => this.debug(`setBadge error: ${String(error)}`),
          ),
      ),
    );
    void this.setPushAlias();
    this._receiveMessage((message) => this.showNotification(message));
    this.rootRouterListen();
  }

  override onClose(): void {
    PageRefreshHub.unregister(this);
    for (const dispose of this.disposers.splice(0)) dispose();
    void this.stopAlive().catch((error: unknown) =>
      LoggerService.to.w(`turnOff failed: ${String(error)}`, [HomeController]),
    );
    this.editState.dispose();
    this.badge = 0;
    // Cleared here, after the badge listener is gone, so the launcher badge is cleared directly.
    void MessagePush.service.setBadge(0).catch(() => undefined);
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
    const unread = this.messages.filter((m) => !m.isRead).length;
    this._badge = unread;
    this._haveMessage = unread >= 1;
  }

  private debug(message: string): void {
    LoggerService.to.d(message, [HomeController]);
  }

  private async resumePush(): Promise<void> {
    try {
      await MessagePush.service.resumePush();
    } catch (error) {
      this.debug(`resumePush failed: ${String(error)}`);
    }
  }

  private async setPushAlias(): Promise<void> {
    try {
      const registrationId = await MessagePush.service.getRegistrationID();
      const answer = await MessagePush.service.setAlias(`${this.me.id}_${registrationId ?? ''}`);
      this.debug(`极光推送别名设置成功：${String(answer)}`);
    } catch (error) {
      this.debug(`极光推送别名设置失败：${String(error)}`);
    }
  }

  // ---- routes

  /** Follows the root navigation: where the header offers going back and forward through issues. */
  rootRouterListen(): void {
    const unsubscribe = rootRouter().subscribe((state) => {
      if (state.navigation.state === 'idle') this.onRoute(location());
    });
    this.disposers.push(unsubscribe);
  }

  onRoute(route: string | undefined): void {
    if (route === undefined) return;
    if (route === '/home/dashboard') {
      this.inIssueDetails = false;
      this.historyEnabled = true;
    } else if (route === '/home/issue_details') {
      this.inIssueDetails = true;
      this.historyEnabled = true;
    } else {
      this.historyEnabled = false;
    }
  }

  // ---- the live channel

  /** Switches the live channel on unless it is on; returns at once. */
  _receiveMessage(display: DisplayAction): void {
    clearTimeout(this.pauseTimer);
    this.pauseTimer = undefined;
    // A failure goes to the top-level handler (which signs the user out on -3).
    void this.channelLock.synchronized(() => this.switchOn(display));
  }

  private async switchOn(display: DisplayAction): Promise<void> {
    if (this.keepAliveTimer !== undefined) {
      this.debug('-------------- 已经连接上线 --------------');
      return;
    }
    const login = await this.notificationRepo.turnOn();
    for (const { index, reason } of login.unreadable) {
      LoggerService.to.w(`kept message ${index} skipped: ${reason}`, [HomeController]);
    }
    for (const message of login.messages) {
      if (message.type === 'NOTIFY') continue;
      await Cache.instance.insertMessage(message, this.me.id);
    }
    const { host, port } = channelAddress(login.address);
    this.notifyChannel?.stop();
    const channel = new NotifyChannel(
      host,
      port ?? REDIS_DEFAULT_PORT,
      (reply) => void this.onFrame(reply, display),
    );
    this.notifyChannel = channel;
    await channel.start([login.channel], login.pwd);
    clearInterval(this.keepAliveTimer);
    this.keepAliveTimer = setInterval(() => void this.notificationRepo.keepAlive(), KEEP_ALIVE_MS);
  }

  /** One frame of the channel: [kind, channel, payload]; only "message" frames are handled. */
  private async onFrame(frame: RedisReply, display: DisplayAction): Promise<void> {
    if (frame[0] !== 'message') return;
    let message: BaseNotificationModel;
    try {
      message = BaseNotificationModel.fromJson(JSON.parse(String(frame[2])) as JsonObject);
      await this.notificationPre(message);
    } catch (error) {
      // An unreadable message is dropped; later ones are handled as usual.
      LoggerService.to.w(`live message dropped: ${String(error)}`, [HomeController]);
      return;
    }
    await display(message);
  }

  /** The hub's own handling of a live message before it is shown (events reach the pages here). */
  protected async notificationPre(_message: BaseNotificationModel): Promise<void> {}

  /** Shows a displayable message as a local notification. */
  async showNotification(message: BaseNotificationModel): Promise<void> {
    if (message.type === 'NOTIFY' || !(await CustomNotification.isAllowed())) return;
    await CustomNotification.createNotification(message.showBody, message.idNumber, message.title);
  }

  /**
   * Switches the channel off; the clean-up runs also when the request fails. A switch-on still in
   * progress finishes first, so its channel and keep-alive are the ones stopped here.
   */
  stopAlive(): Promise<void> {
    return this.channelLock.synchronized(() => this.switchOff());
  }

  private async switchOff(): Promise<void> {
    try {
      await this.notificationRepo.turnOff();
    } finally {
      this.notifyChannel?.stop();
      this.notifyChannel = undefined;
      clearInterval(this.keepAliveTimer);
      this.keepAliveTimer = undefined;
      clearTimeout(this.pauseTimer);
      this.pauseTimer = undefined;
    }
  }
}
