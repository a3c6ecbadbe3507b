/*
 * Loads duty shifts, organisations, personnel and the own record from the repositories into the
 * hub's fields, and derives the coverage warning, duty list, department tree and search result
 * from them. The duty list and the tree are cached, and the load that replaces their source drops
 * them, so a new way of changing the source must drop them too. Duty loads arm a timer that
 * `dispose` cancels. The form functions work in pairs: `setSModel` and `setCPModel` fill a form,
 * and `writeSModel` and `writePasswordModel` turn it into what the account methods send.
 */
import { runInAction } from 'mobx';
import type { DutyModel } from '../../models/duty/duty_model';
import { OrganizationNowDuty } from '../../models/duty/organization_now_duty';
import {
  LoginResponseWriteModel,
  type LoginResponseModel,
} from '../../models/organization/login_response_model';
import type { OrganizationModel } from '../../models/organization/organization_model';
import type { PersonnelModel } from '../../models/organization/personnel_model';
import { UpdatePasswordWriteModel } from '../../models/organization/update_password_write_model';
import type { UserBaseModel } from '../../models/organization/user_base_model';
import type { DutyRepo } from '../../repo/duty_repo';
import type { OrganizationRepo } from '../../repo/organization_repo';
import { LoggerService } from '../../services/logger_service';
import { loginOut } from '../../services/logout';
import { isRegistered } from '../../utils/get';
import { systemClock, type Clock } from '../../utils/date_util';
import type { InfoEditController } from '../components/custom_form/info_edit_controller';
import { TextEditingController } from '../components/custom_form/text_editing_controller';
import { ErrorDialog } from '../components/dialog/error_dialog';
import { NodeConfig, NodeModel } from '../components/tree_view/node_model';

/** What the manager reads and replaces on the hub. */
export interface HubPeopleOwner {
  me: LoginResponseModel;
  readonly myParent: number | undefined;
  personnel: PersonnelModel[];
  /**
   * The part of `personnel` that has an account; `updateSelfInfo` notifies these people.
   */
  users: UserBaseModel[];
  organizations: OrganizationModel[];
  myDutys: DutyModel[];
  otherNowDutys: OrganizationNowDuty[];
  /**
   * The result of `coveredDays`: 0 to 7 makes `errorDialog` warn, 8 makes it close the warning.
   */
  sevenDaysDuty: number;
  readonly selfEditController: InfoEditController;
  sendNotify(key: string, ids: readonly number[], options?: { data?: Record<string, unknown> }): void;
}

const HOUR_MS = 3600_000;
const MINUTE_MS = 60_000;
const DAY_MINUTES = 1440;
export const UNASSIGNED_PATH = '/@@@';
export const DUTY_GAP_TEXT = '的值班表未完善，未排班期间无法接收事务！';
export const PASSWORD_MISMATCH = '两次输入的新密码不一致';

/** Whole days from a to b: minutes divided by 1440, truncated towards zero. */
export function wholeDays(a: Date, b: Date): number {
  // Both steps truncate, so a gap of 23 h 59 min (1439 minutes) is 0 days and 24 h is 1. An
  // overlap gives zero or a negative number, which callers testing for `>= 1` treat as no gap.
  return Math.trunc(Math.trunc((b.getTime() - a.getTime()) / MINUTE_MS) / DAY_MINUTES);
}

/** 0: today has no duty; 1–7: covered whole days before the first gap; 8: the window is covered. */
export function coveredDays(shifts: readonly DutyModel[], windowStart: Date, windowEnd: Date): number {
  // Expects the shifts sorted by time, since only neighbours are compared. A first shift starting
  // at 23:00 today still counts as cover, because less than a whole day is missing.
  if (shifts.length === 0 || wholeDays(windowStart, shifts[0].beginAt) >= 1) return 0;
  for (let i = 0; i + 1 < shifts.length; i++) {
    // With a window from 1 January 00:00, a shift ending on 3 January 00:00 and the next beginning
    // on 4 January 12:00 leave one whole day open, so the result is 2. If the shift before the gap
    // ends today, the result is 0.
    if (wholeDays(shifts[i].endAt, shifts[i + 1].beginAt) >= 1)
      return wholeDays(windowStart, shifts[i].endAt);
  }
  const last = shifts[shifts.length - 1].endAt;
  // For a window ending on 8 January 23:59:59, a last end at 8 January 00:00 leaves 1439 full
  // minutes, hence 0 days and the result 8. A last end at 6 January 00:00 leaves two days and
  // gives 5.
  return wholeDays(last, windowEnd) < 1 ? 8 : wholeDays(windowStart, last);
}

/** The warning's text for a value of 0 to 7. */
export function dutyGapText(days: number): string {
  return ` ${days === 0 ? '当天' : `${days}天后`}${DUTY_GAP_TEXT}`;
}

/** Duty, organisations, people and the own account of the signed-in user. */
export class HubPeople {
  dutyTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /**
   * Built by `showOrganizationNowDutys` on first read and dropped by `getOrganizationDuty`.
   */
  private nowDutysCache: OrganizationNowDuty[] | undefined = undefined;
  /**
   * Built by `rootNode` on first read and dropped by `refreshUserList`.
   */
  private rootNodeCache: NodeModel<PersonnelModel> | undefined = undefined;
  private passwordChange: Promise<void> | undefined = undefined;
  readonly searchController = new TextEditingController();

  constructor(
    private readonly hub: HubPeopleOwner,
    private readonly organizationRepo: OrganizationRepo,
    private readonly dutyRepo: DutyRepo,
    private readonly clock: Clock = systemClock,
  ) {}

  // ---- duty

  /** Loads the current duty; reloads at the end of the earliest current shift (60 s to 1 h on). */
  async getOrganizationDuty(): Promise<void> {
    // Taken before the request, so the delay below does not shrink with a slow answer and the
    // timer fires after the shift has ended.
    const started = this.clock().getTime();
    let horizon = started + HOUR_MS;
    const all = await this.dutyRepo.getOrganizationNowDuty();
    const myOrganization = this.hub.me.organizationModel.id;
    const others: OrganizationNowDuty[] = [];
    for (const entry of all) {
      if (entry.organization === myOrganization) this.hub.myDutys = entry.dutyShifs;
      else others.push(entry);
      // Only the first shift of an entry counts towards the reload time, and the own
      // organisation's entry counts like the others.
      const first = entry.dutyShifs[0];
      if (first && first.endAt.getTime() < horizon) horizon = first.endAt.getTime();
    }
    runInAction(() => (this.hub.otherNowDutys = others));
    this.nowDutysCache = undefined;
    // A direct call can arrive while a timer is pending; without clearing it, two chains of
    // reloads would run side by side.
    clearTimeout(this.dutyTimer);
    let delay = horizon - started;
    // A shift that ends in 20 minutes gives a 20-minute delay. One that ends in 10 seconds, or has
    // ended already, is raised to a minute; otherwise the reloads could follow each other without
    // pause.
    if (delay < MINUTE_MS) delay = MINUTE_MS;
    this.dutyTimer = setTimeout(() => this.inBackground(this.getOrganizationDuty(), 'duty'), delay);
  }

  /** A background reload: a failure is logged and the shown data stays. */
  private inBackground(load: Promise<void>, what: string): void {
    load.catch((error: unknown) => {
      if (isRegistered(LoggerService))
        LoggerService.to.w(`${what} not loaded: ${String(error)}`, [HubPeople]);
    });
  }

  /** Whether the coming week of the own organisation is covered. */
  async getSevenDaysDuty(): Promise<void> {
    // With neither a parent nor any listed organisation, no request is made and 8 keeps the
    // warning closed.
    if (this.hub.myParent === undefined && this.hub.organizations.length === 0) {
      runInAction(() => (this.hub.sevenDaysDuty = 8));
      return;
    }
    const now = this.clock();
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const end = new Date(start.getTime());
    // Moves by calendar days, so the end stays at local midnight across a clock change. From 1
    // January this gives 9 January 00:00, and one second less makes the window eight calendar days
    // including today.
    end.setDate(end.getDate() + 8);
    end.setTime(end.getTime() - 1000);
    const shifts = await this.dutyRepo.getDutyInfo(start, end);
    runInAction(() => (this.hub.sevenDaysDuty = coveredDays(shifts, start, end)));
  }

  /** Shows the warning while the coming week has a gap, closes it once covered. */
  errorDialog(): void {
    const days = this.hub.sevenDaysDuty;
    if (days > 7) {
      void ErrorDialog.close();
      return;
    }
    ErrorDialog.error = dutyGapText(days);
    ErrorDialog.open();
  }

  /**
   * The own organisation comes first, even when it has no shifts.
   */
  get showOrganizationNowDutys(): OrganizationNowDuty[] {
    if (this.nowDutysCache) return this.nowDutysCache;
    const org = this.hub.me.organizationModel;
    const mine = new OrganizationNowDuty(org.id, this.hub.me.organization ?? '', org.tel, this.hub.myDutys);
    this.nowDutysCache = [mine, ...this.hub.otherNowDutys];
    return this.nowDutysCache;
  }

  // ---- organisations and people

  async refreshOrganizationst(): Promise<void> {
    // Emptied first, so the old list is not shown during the request; if that fails, the list
    // stays empty and the error goes to the caller.
    runInAction(() => (this.hub.organizations = []));
    this.hub.organizations = await this.organizationRepo.getOrganizations(this.hub.me.organizationModel.id);
    // Started only once the organisations are set, because the check reads their number. It is not
    // awaited, so a failing duty request does not fail this refresh.
    this.inBackground(this.getSevenDaysDuty(), 'duty week');
  }

  async refreshUserList(): Promise<void> {
    const personnel = await this.organizationRepo.getPersonnels(this.hub.me.organizationModel.id);
    runInAction(() => (this.hub.personnel = personnel));
    this.hub.users = personnel.filter((p) => p.account !== undefined && p.account !== '');
    this.rootNodeCache = undefined;
  }

  /** Re-reads the own record; an event about another user changes nothing. */
  async updateSelf(userId?: number): Promise<void> {
    const me = this.hub.me;
    if (userId !== undefined && userId !== me.id) return;
    const p = await this.organizationRepo.getPersonnel(me.id);
    // Copies from `hub.me` as it is after the request, not from `me`, so a change made while
    // waiting is not overwritten with older fields.
    runInAction(
      () =>
        (this.hub.me = this.hub.me.copyWith({
          name: p.name,
          avatar: p.avatar,
          tel: p.tel,
          addr: p.addr,
          department: p.departments.join(','),
          position: p.position,
        })),
    );
  }

  get rootNode(): NodeModel<PersonnelModel> {
    if (this.rootNodeCache) return this.rootNodeCache;
    const root = new NodeModel<PersonnelModel>('/', {
      label: this.hub.me.organization ?? '',
      config: new NodeConfig<PersonnelModel>({ initiallyExpanded: true, canSelect: true }),
    });
    for (const person of this.hub.personnel) {
      if (person.departments.length === 0) root.addFromPath(UNASSIGNED_PATH, { data: person });
      // Someone in two departments is added under both paths.
      for (const path of person.departments) root.addFromPath(path, { data: person });
    }
    const at = root.children.findIndex((c) => c.path === UNASSIGNED_PATH);
    if (at >= 0) {
      // Replaces the node in place to give it a readable label; its member, children and position
      // among the siblings are carried over.
      const old = root.children[at];
      root.children[at] = new NodeModel<PersonnelModel>(UNASSIGNED_PATH, {
        label: '未分配成员',
        member: old.member,
        children: old.children,
      });
    }
    this.rootNodeCache = root;
    return root;
  }

  get searchAns(): Map<string, UserBaseModel[]> {
    const text = this.searchController.text;
    const groups = new Map<string, UserBaseModel[]>();
    // Every name includes the empty string, so without this return an empty search would list
    // everybody.
    if (text === '') return groups;
    const own = this.hub.personnel.filter((p) => p.name.includes(text));
    if (own.length > 0) groups.set(this.hub.me.organization ?? '', own);
    // Other organisations are searched only among the `firstUsers` of their current duty, the own
    // one among all personnel.
    for (const entry of this.hub.otherNowDutys) {
      if (entry.dutyShifs.length === 0) continue;
      const found = entry.firstUsers.filter((u) => u.name.includes(text));
      if (found.length > 0) groups.set(entry.organizationName, found);
    }
    return groups;
  }

  // ---- own account

  async updateSelfInfo(): Promise<void> {
    const model = writeSModel(this.hub.selfEditController);
    if (!model) return;
    const me = this.hub.me;
    await this.organizationRepo.updateSelf(model, me.id);
    // Sent after the server has accepted the change, so whoever reloads on the event reads the new
    // record.
    this.hub.sendNotify(
      'ORGANIZATIONAL',
      this.hub.users.map((u) => u.id),
      { data: { userId: me.id } },
    );
    this.hub.selfEditController.resetState();
    runInAction(
      () =>
        (this.hub.me = this.hub.me.copyWith({
          name: model.name,
          avatar: model.avatar,
          tel: model.tel,
          addr: model.addr,
        })),
    );
  }

  /**
   * Refuses an empty new password or a differing repetition before any request. A call while a
   * change is on its way shares it: that one has spent the old password already.
   */
  updatePassword(): Promise<void> {
    // `finally` clears the field after success and failure alike, so a refused attempt can be
    // repeated. Callers that share the promise also share its rejection.
    this.passwordChange ??= this.changePassword().finally(() => (this.passwordChange = undefined));
    return this.passwordChange;
  }

  private async changePassword(): Promise<void> {
    const form = this.hub.selfEditController;
    const model = writePasswordModel(form);
    if (!model) return;
    // A missing repetition field yields undefined, which differs from any string, so it is refused
    // too. What is thrown is the plain text, not an `Error`.
    if (model.password === '' || model.password !== form.textControllers.get('rePassword')?.text) {
      throw PASSWORD_MISMATCH;
    }
    await this.organizationRepo.updatePassword(this.hub.me.id, model);
    form.resetState();
    // Reached only when the server has accepted the new password; a failure leaves the form filled
    // and the user signed in.
    await loginOut();
  }

  dispose(): void {
    clearTimeout(this.dutyTimer);
    this.dutyTimer = undefined;
    this.searchController.dispose();
  }
}

const text = (form: InfoEditController, key: string) => form.textControllers.get(key)?.text ?? '';

/** Fills the own-profile form from the form's model (a `LoginResponseModel`). */
export function setSModel(form: InfoEditController, data?: Record<string, unknown>): void {
  // Without a model the copy is undefined and the fields below start empty. `writeSModel` later
  // compares the avatar with this copy.
  const copy = form.model instanceof Object ? (form.model as LoginResponseModel).copyWith() : undefined;
  form.editModel = copy;
  form.textControllers.set('name', new TextEditingController(copy?.name ?? ''));
  form.textControllers.set('addr', new TextEditingController(copy?.addr ?? ''));
  // "1 , 2" becomes the entries "1" and "2". An empty string splits into one empty string, so the
  // form still gets one phone field.
  for (const tel of (copy?.tel ?? '').split(/[ ]*,[ ]*/)) form.addMultipleEdit(tel);
  form.textControllers.set('account', new TextEditingController(copy?.account ?? ''));
  form.values.set('avatar', copy?.avatar);
  const given = data?.department;
  const departments = copy ? [...copy.departments] : [typeof given === 'string' ? given : '/'];
  form.multipleValues.set(
    'departments',
    departments.filter((d) => d !== '' && d !== '/'),
  );
  form.textControllers.set('position', new TextEditingController(copy?.position ?? ''));
}

/** The three empty fields of the change-password form. */
export function setCPModel(form: InfoEditController): void {
  for (const key of ['oldPassword', 'password', 'rePassword']) {
    form.textControllers.set(key, new TextEditingController());
  }
}

/** The own-profile changes to save, or none when nothing changed; an unchanged avatar is left out. */
export function writeSModel(form: InfoEditController): LoginResponseWriteModel | undefined {
  if (!form.isChanged) return undefined;
  const avatar = form.values.get('avatar') as string | undefined;
  const loaded = (form.editModel as LoginResponseModel | undefined)?.avatar;
  return new LoginResponseWriteModel({
    name: text(form, 'name'),
    tel: (form.multipleTextControllers.get('tels') ?? []).map((c) => c.text).join(','),
    addr: text(form, 'addr'),
    avatar: avatar === loaded ? undefined : avatar,
  });
}

export function writePasswordModel(form: InfoEditController): UpdatePasswordWriteModel | undefined {
  // An untouched form yields no model, so `changePassword` ends without a request, an error or a
  // logout.
  if (!form.isChanged) return undefined;
  return new UpdatePasswordWriteModel(text(form, 'oldPassword'), text(form, 'password'));
}
