import { action, makeObservable, observable, runInAction } from 'mobx';
import type { IssueModel } from '../../models/issue/issue_model';
import type { IssueTypeBase } from '../../models/issue/issue_type_base';
import type { ToDoModel } from '../../models/todo/to_do_model';
import { AsyncLock } from '../../services/async_lock';
import { isSignInExpired } from '../../services/http_service_exception';
import { GlobalData, type IssueListener, type IssuePredicate } from '../../services/global_data';
import { ProfileService } from '../../services/profile_service';
import { Controller } from '../../utils/controller';
import type { PageNotify } from '../../utils/page_notify';
import { FilterController, type QueryMap } from '../components/filter/filter';
import { IssueModelExtension } from '../components/issue/issue_model_extension';
import { IN_PROGRESS, NOT_PUBLISHED, PAUSED } from '../components/issue/issue_status/issue_status';
import { logWorkflow } from '../components/issue/issue_twist/issue_twist';
import { listHub, type ListHub } from '../components/issue/list_hub';
import type { ToDoCardHost } from '../components/issue/todo/take_over_items';
import { createListIssue, thirdIssueModel } from '../components/issue/new_issue/new_issue_entry';
import { workflowHub } from '../components/issue/workflow_hub';
import { DueAtIssueOperate, PriorityIssueOperate } from '../components/operate/issue/issue_operate';
import { exceptionText, hookExceptionWithSnackbar } from '../components/snackbar/snackbar';

export const DASHBOARD_FILTER_KEY = 'd_filterController';
export const CARD_VIEW_KEY = 'isCardView';
export const COLUMN_PAGE_SIZE = 10;
/** The first load waits this long after the page opens. */
export const FIRST_LOAD_DELAY_MS = 1000;

export type ColumnKind = 'inProgress' | 'notPublished' | 'freezing';

/** The statuses an issue of the In Progress column may show. */
export const IN_PROGRESS_SHOWN = [IN_PROGRESS, 'Reporting', 'Transfer', 'Entrust'];

const COLUMN_STATUS: Record<ColumnKind, string> = {
  inProgress: IN_PROGRESS,
  notPublished: NOT_PUBLISHED,
  freezing: PAUSED,
};

/** The statuses a column asks for under a status filter; none when the filter leaves it empty. */
export function gateStatuses(kind: ColumnKind, chosen: readonly string[] | undefined): string[] | undefined {
  const s = chosen ?? [];
  if (kind === 'inProgress') {
    if (s.length === 0) return [...IN_PROGRESS_SHOWN];
    const kept = s.filter((x) => IN_PROGRESS_SHOWN.includes(x));
    return kept.length === 0 ? undefined : kept;
  }
  const own = COLUMN_STATUS[kind];
  if (s.length > 0 && !s.includes(own)) return undefined;
  return [own];
}

/** How many issues page `page` of a column with `total` issues holds: 10, the rest on the last page. */
export function columnPageSize(page: number, total: number): number {
  return page === Math.floor(total / COLUMN_PAGE_SIZE) + 1 ? total % COLUMN_PAGE_SIZE : COLUMN_PAGE_SIZE;
}

/** The width of one column box for a body `width` wide. */
export function columnWidth(width: number): number {
  const a = Math.floor(width / 375) + (width % 375 >= 350 ? 1 : 0);
  const b = Math.floor(width / 325) + (width % 325 >= 300 ? 1 : 0);
  const n = Math.floor((a + b) / 2);
  return n > 0 ? (width - (n - 1) * 25) / n : width;
}

/** One issue column: its loaded issues, the next page to load and its total. */
export class IssueColumn {
  issues: IssueModel[] = [];
  page = 1;
  total = 0;
  readonly lock = new AsyncLock();

  constructor(readonly kind: ColumnKind) {
    makeObservable(this, { issues: observable.shallow, page: observable, total: observable });
  }

  get status(): string {
    return COLUMN_STATUS[this.kind];
  }
}

export class DashboardController extends Controller implements PageNotify {
  filterController = new FilterController();
  agentData: ToDoModel[] = [];
  filteredAgentData: ToDoModel[] = [];
  readonly inProgress = new IssueColumn('inProgress');
  readonly notPublished = new IssueColumn('notPublished');
  readonly freezing = new IssueColumn('freezing');
  issueTypes: IssueTypeBase[] = [];
  statusCount = new Map<string, number>();
  card = true;
  /** The server's text when the start failed; "刷新" tries again. */
  failure: string | undefined = undefined;
  readonly notifyLock = new AsyncLock();

  private readonly store = GlobalData.instance;
  private timer?: ReturnType<typeof setTimeout>;
  private hubView?: ListHub;

  constructor() {
    super();
    makeObservable(this, {
      filterController: observable.ref,
      agentData: observable.ref,
      filteredAgentData: observable.ref,
      issueTypes: observable.ref,
      statusCount: observable.ref,
      card: observable,
      failure: observable,
      changeView: action,
      filterAgentData: action,
    });
  }

  private get hub(): ListHub {
    this.hubView ??= listHub();
    return this.hubView;
  }

  get columns(): readonly IssueColumn[] {
    return [this.inProgress, this.notPublished, this.freezing];
  }

  get inProgressIssues() {
    return this.inProgress.issues;
  }
  get notPublishedIssues() {
    return this.notPublished.issues;
  }
  get freezingIssues() {
    return this.freezing.issues;
  }
  get inProgressIssueTotal() {
    return this.inProgress.total;
  }
  get notPublishedIssueTotal() {
    return this.notPublished.total;
  }
  get freezingIssueTotal() {
    return this.freezing.total;
  }

  get filter(): boolean {
    return this.filterController.filter;
  }

  /** A fresh copy of the filters' query map. */
  get filterJson(): QueryMap {
    return this.filterController.toJson();
  }

  override onInit(): void {
    this.store.issueListener = this.issueCallback;
    this.hub.removeNavigation('/home/issue_details');
    this.hub.addPage(this);
    const stored = ProfileService.instance.read<boolean>(CARD_VIEW_KEY);
    const controller = this.store.findAndPut(DASHBOARD_FILTER_KEY, this.filterController);
    runInAction(() => {
      this.card = typeof stored === 'boolean' ? stored : true;
      this.filterController = controller;
    });
    this.timer = setTimeout(() => void this.init(), FIRST_LOAD_DELAY_MS);
  }

  override onClose(): void {
    clearTimeout(this.timer);
    this.hub.removePage(this);
    if (this.store.issueListener === this.issueCallback) this.store.issueListener = undefined;
  }

  /** Totals, issue types, then the to-dos and the columns; a failure is shown with "刷新", and an expired sign-in passed on alone. */
  async init(): Promise<void> {
    try {
      const counts = await workflowHub().issuesRepo.getIssueStatusCount();
      const types = await this.store.getIssueTypeList();
      runInAction(() => {
        this.statusCount = counts;
        this.issueTypes = types;
        this.failure = undefined;
      });
    } catch (error) {
      // "刷新" cannot mend a refused session: the top-level handler signs the user out, and its
      // notice is the only one (the page is leaving, so it shows no failure of its own).
      if (isSignInExpired(error)) throw error;
      runInAction(() => (this.failure = exceptionText(error)));
      return;
    }
    this.initAgentData();
    await this.initIssueData();
  }

  initIssueData(): Promise<void> {
    return Promise.all(
      this.columns.map((column) =>
        this.guarded(column, () => {
          runInAction(() => {
            column.page = 1;
            column.issues.splice(0, column.issues.length);
          });
          return this.loadPage(column);
        }),
      ),
    ).then(() => undefined);
  }

  // A failed load keeps what the column had and its page, and says why.
  private guarded(column: IssueColumn, load: () => Promise<void>): Promise<void> {
    return column.lock.synchronized(() => hookExceptionWithSnackbar(load));
  }

  initAgentData(): void {
    runInAction(() => (this.agentData = this.hub.agents));
    this.filterAgentData();
  }

  filterAgentData(): void {
    const criteria = this.filterJson;
    this.filteredAgentData = this.agentData.filter((todo) => todo.filter(criteria));
  }

  filterData(): void {
    this.filterAgentData();
    void this.initIssueData();
  }

  loadInProgressIssue(): Promise<void> {
    return this.guarded(this.inProgress, () => this.loadPage(this.inProgress));
  }
  loadNotPublishedIssue(): Promise<void> {
    return this.guarded(this.notPublished, () => this.loadPage(this.notPublished));
  }
  loadFreezingIssue(): Promise<void> {
    return this.guarded(this.freezing, () => this.loadPage(this.freezing));
  }

  /** The In Progress column tests the status each issue shows the user. */
  private itemRule(query: QueryMap): IssuePredicate {
    return (issue) => issue.filter(query, new IssueModelExtension(issue).statusModel().showStatus);
  }

  /** Loads the next page of a column, within the statuses the filter leaves it. */
  async loadPage(column: IssueColumn): Promise<void> {
    const query = this.filterJson;
    const gated = gateStatuses(column.kind, query.statuses as string[] | undefined);
    if (gated === undefined) return;
    query.statuses = gated;
    const rule = column.kind === 'inProgress' ? this.itemRule(query) : undefined;
    if (column.page === 1) {
      const total = this.filter
        ? await this.store.getIssuesCount(query, rule)
        : (this.statusCount.get(column.status) ?? 0);
      runInAction(() => (column.total = total));
    }
    if (column.issues.length >= column.total) return;
    const page = column.page;
    // The column's first pages of matches, of which it lacks the last: the store re-sorts as it
    // fetches, so a cut at a fixed offset would skip or repeat issues.
    const wanted = (page - 1) * COLUMN_PAGE_SIZE + columnPageSize(page, column.total);
    const list = await this.store.getIssues(1, { json: query, filter: rule, pageSize: wanted });
    runInAction(() => {
      const shown = new Set(column.issues.map((i) => i.id));
      column.issues.push(...list.filter((i) => !shown.has(i.id)));
      column.page = page + 1;
    });
  }

  /** Applies a change to the filters (none: just reload) and filters everything again. */
  refreshFilter(change?: (controller: FilterController) => void): void {
    change?.(this.filterController);
    this.filterData();
  }

  /** After a twist from a row or a to-do card: that to-do is done. */
  onTwist(_issue: IssueModel, todo?: ToDoModel): Promise<void> {
    if (todo) {
      const kept = this.agentData.filter((t) => t.id !== todo.id);
      this.hub.agents = kept;
      runInAction(() => (this.agentData = kept));
      this.filterAgentData();
    }
    return Promise.resolve();
  }

  notifyTos(issue: IssueModel): number[] {
    const me = this.hub.me.id;
    return new IssueModelExtension(issue).participantsId.filter((id) => id !== me);
  }

  changePriority(issue: IssueModel, priority: number): void {
    new PriorityIssueOperate(issue.id, priority).update(this.notifyTos(issue));
  }

  changeDueDate(issue: IssueModel, dates: readonly (Date | undefined)[]): void {
    if (dates.length === 0) return;
    new DueAtIssueOperate(issue.id, dates[0]).update(this.notifyTos(issue));
  }

  /** What the to-do cards ask of the page. */
  readonly cardHost: ToDoCardHost = {
    openIssue: (issueId, todo) => this.jumpPage(issueId, todo),
    deleteTodo: (id) => this.hub.deleteTodo(id),
    createIssue: (draft) => createListIssue(thirdIssueModel(draft)),
  };

  jumpPage(issueId: number, todo?: ToDoModel): void {
    void this.hub
      .jumpPage(issueId, todo)
      .catch((error: unknown) => logWorkflow(`issue ${issueId} not opened: ${String(error)}`));
  }

  changeView(): void {
    this.card = !this.card;
    void ProfileService.instance.write(CARD_VIEW_KEY, this.card);
  }

  notify(key: string): void {
    void this.notifyLock.synchronized(() => {
      if (key.includes('ALL')) void this.init();
      else if (key.includes('AGENTS')) this.initAgentData();
    });
  }

  // One issue changed in the store: it leaves its column and tops the column of its stored status.
  // An issue that was in no loaded list may be one the total already counts (a column not fully
  // loaded); it is shown on top but not counted twice.
  readonly issueCallback: IssueListener = (deleted, issueId) => {
    if (issueId === undefined) return;
    let moved = false;
    runInAction(() => {
      for (const column of this.columns) {
        const kept = column.issues.filter((i) => i.id !== issueId);
        if (kept.length !== column.issues.length) {
          column.issues.splice(0, column.issues.length, ...kept);
          column.total -= 1;
          moved = true;
        }
      }
    });
    if (deleted) return;
    this.store.getIssue(issueId).then(
      (issue) => {
        const column = this.columns.find((c) => c.status === issue.status);
        if (!column || column.issues.some((i) => i.id === issue.id)) return;
        const counted = !moved && column.issues.length < column.total;
        runInAction(() => {
          column.issues.unshift(issue);
          if (!counted) column.total += 1;
        });
      },
      (error: unknown) => logWorkflow(`issue ${issueId} not re-read: ${String(error)}`),
    );
  };
}
