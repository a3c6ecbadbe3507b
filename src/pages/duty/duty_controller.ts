// State shared by the wide and the narrow duty page: the shown day, its shifts, the edit right and
// the shift store kept across visits.
import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { DutyModel } from '../../models/duty/duty_model';
import { GlobalData } from '../../services/global_data';
import { Controller } from '../../utils/controller';
import { DateUtil, systemClock, type Clock } from '../../utils/date_util';
import { find } from '../../utils/get';
import type { PageNotify } from '../../utils/page_notify';
import type { CalendarSource } from './calendar_source';
import { planCopy, type CopyController } from './components/edit/copy_controller';
import { loadFailed } from './components/load_failed';
import { DutyHub } from './duty_hub';
import { keptShiftStore } from './duty_opening';

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export abstract class DutyController extends Controller implements PageNotify {
  readonly hub: DutyHub;
  responsibleId: number | undefined = undefined;
  displayDate: Date;
  showDutys: DutyModel[] = [];
  private source: CalendarSource | undefined;
  private readonly disposers: IReactionDisposer[] = [];
  // Bumped by every listing, so a slow answer never replaces a newer one.
  private listing = 0;

  constructor(readonly clock: Clock = systemClock) {
    super();
    this.hub = find(DutyHub);
    this.displayDate = clock();
    makeObservable(this, {
      responsibleId: observable,
      displayDate: observable.ref,
      showDutys: observable.ref,
      setDisplayDate: action,
    });
  }

  get readOnly(): boolean {
    const me = this.hub.me;
    return !(this.responsibleId === me.id || me.permission.role === 'ADMIN');
  }

  get organizationName(): string {
    return this.hub.me.organization ?? '';
  }

  get dutyRepo() {
    return this.hub.dutyRepo;
  }

  /** The store kept in the in-memory store, made on first use. */
  get calendarSource(): CalendarSource {
    if (this.source) return this.source;
    const repo = this.dutyRepo;
    this.source = keptShiftStore((from, to) => repo.getDutyInfo(from, to));
    return this.source;
  }

  setDisplayDate(date: Date): void {
    this.displayDate = date;
  }

  override onInit(): void {
    super.onInit();
    GlobalData.instance.issueListener = undefined;
    this.hub.addPage(this);
    void this.getPersentDuty();
    this.disposers.push(
      reaction(
        () => this.displayDate,
        () => this.showDay(),
      ),
    );
  }

  override onClose(): void {
    for (const d of this.disposers.splice(0)) d();
    this.hub.removePage(this);
    this.source?.dispose();
    super.onClose();
  }

  abstract notify(key: string, data: Record<string, unknown>): void;

  async getPersentDuty(): Promise<void> {
    let id: number | undefined;
    try {
      id = await this.dutyRepo.getDutyRespPerson(this.hub.me.organizationModel.id);
    } catch {
      // No answer leaves the page read-only unless the user is an administrator.
      id = undefined;
    }
    runInAction(() => (this.responsibleId = id));
  }

  /** Lists the shifts of [from, to]; the shown day by default. */
  async updateShowDuty(from?: Date, to?: Date): Promise<void> {
    const ticket = ++this.listing;
    const begin = from ?? startOfDay(this.displayDate);
    const end = to ?? DateUtil.endOfDay(this.displayDate);
    const shifts = await this.getLocalDutys(begin, end);
    if (ticket === this.listing) runInAction(() => (this.showDutys = shifts));
  }

  /** The shown day's listing for a reaction: a failure is one red toast, the list stays. */
  protected showDay(): void {
    void this.listed(this.updateShowDuty());
  }

  protected async listed(work: Promise<void>): Promise<void> {
    try {
      await work;
    } catch (error) {
      this.loadFailed(error);
    }
  }

  /** How a failed background load reaches the user. */
  loadFailed: (error: unknown) => void = loadFailed;

  async getLocalDutys(from: Date, to: Date): Promise<DutyModel[]> {
    await this.getDutys(from, to);
    return this.calendarSource.subDuty(from, to);
  }

  getDutys(from: Date, to: Date): Promise<void> {
    return this.calendarSource.load(from, to);
  }

  /** Begins (start) or ends of the day's shifts on that day, for the copy form. */
  async getOneDay(day: Date, start: boolean): Promise<Date[]> {
    const shifts = await this.getLocalDutys(startOfDay(day), DateUtil.endOfDay(day));
    if (start) return shifts.filter((s) => DateUtil.isSameDay(s.beginAt, day)).map((s) => s.beginAt);
    return shifts
      .filter((s) => DateUtil.isSameDay(DateUtil.endOfDayCorrected(s.endAt), day))
      .map((s) => s.endAt);
  }

  /** Lays the source span's shift pattern over the target period in one request. */
  async copyDuty(copy: CopyController): Promise<void> {
    copy.check();
    const targets = await this.getLocalDutys(copy.targetStart!, copy.targetEnd!);
    const sources = await this.getLocalDutys(copy.sourceStart!, copy.sourceEnd!);
    const plan = planCopy(
      targets,
      sources,
      copy.targetStart!,
      copy.targetEnd!,
      this.hub.me.organizationModel.id,
    );
    const stored = await this.dutyRepo.editDutyInfo(plan.delIds, plan.writes);
    void this.sendNotify();
    this.applySaved(plan.delIds, stored);
  }

  /**
   * Puts a saved change into the store, then fetches the span it touched again: a shift the store's
   * insertion refused (one lying inside a stored shift) still shows once the server's view is back.
   */
  protected applySaved(delIds: readonly number[], stored: readonly DutyModel[]): void {
    const source = this.calendarSource;
    const gone = new Set(delIds);
    const touched = [...source.shifts.filter((s) => gone.has(s.id)), ...stored];
    source.updateDuty({ delIds, dutyShiftParams: stored });
    if (touched.length === 0) return;
    const from = new Date(Math.min(...touched.map((s) => s.beginAt.getTime())));
    const to = new Date(Math.max(...touched.map((s) => s.endAt.getTime())));
    void this.listed(source.reloadRange(from, to).then(() => this.afterReload()));
  }

  /** What the page lists again once a saved span was fetched anew. */
  protected afterReload(): Promise<void> {
    return this.updateShowDuty();
  }

  /** Tells the others (and the parent organisation's person on duty) that the shifts changed. */
  async sendNotify(): Promise<void> {
    // The hub's own reloads; a failure there leaves its duty data and warning as they were.
    void this.hub.getOrganizationDuty().catch(() => undefined);
    // As above.
    void this.hub.getSevenDaysDuty().catch(() => undefined);
    const myId = this.hub.me.id;
    const ids = this.hub.users.map((u) => u.id).filter((id) => id !== myId);
    const parent = this.hub.myParent;
    if (parent !== undefined) {
      try {
        const person = await this.dutyRepo.getDutyRespPerson(parent);
        if (person !== undefined) ids.push(person);
      } catch {
        // The event still reaches the organisation's own members.
      }
    }
    this.hub.sendNotify('DUTY_TABLE', ids);
  }

  /** Reloads the store's whole window in one request, then the page's own listing. */
  protected async reloadWindow(): Promise<void> {
    void this.getPersentDuty();
    await this.calendarSource.reload();
  }
}
