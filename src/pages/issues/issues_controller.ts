import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { IssueModel } from '../../models/issue/issue_model';
import type { IssueTypeBase } from '../../models/issue/issue_type_base';
import { GlobalData, type IssueListener } from '../../services/global_data';
import { Controller } from '../../utils/controller';
import type { PageNotify } from '../../utils/page_notify';
import { FilterController } from '../components/filter/filter';
import { IssueModelExtension } from '../components/issue/issue_model_extension';
import { listHub, type ListHub } from '../components/issue/list_hub';
import { workflowHub } from '../components/issue/workflow_hub';
import { DueAtIssueOperate, PriorityIssueOperate } from '../components/operate/issue/issue_operate';
import { hookExceptionWithSnackbar } from '../components/snackbar/snackbar';
import { logWorkflow } from '../components/issue/issue_twist/issue_twist';

export const ISSUES_FILTER_KEY = 'i_filterController';
export const ISSUES_TAGS_KEY = 'i_tag_issue';
export const ISSUES_PAGE_SIZE = 25;

export class IssuesController extends Controller implements PageNotify {
  issues: IssueModel[] = [];
  issueTypes: IssueTypeBase[] = [];
  pageNum = 0;
  readonly pageSize = ISSUES_PAGE_SIZE;
  noMore = false;
  loading = false;
  /** A refresh asked for while a page was loading; it runs when the load ends. */
  refreshPending = false;
  tags: Map<string, number> = observable.map();
  /** Moves the list back to its top; the view sets it while the list is shown. */
  scrollToTop?: () => void;

  private readonly hub: ListHub;
  private readonly store = GlobalData.instance;
  private disposer?: IReactionDisposer;

  constructor(hub: ListHub = listHub()) {
    super();
    this.hub = hub;
    makeObservable(this, {
      issues: observable.shallow,
      issueTypes: observable.ref,
      pageNum: observable,
      noMore: observable,
      loading: observable,
      refreshFilter: action,
      removeIssue: action,
    });
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** The chosen filters, kept in the store so that they outlive the page. */
  get filterController(): FilterController {
    return this.store.findAndPut(ISSUES_FILTER_KEY, new FilterController());
  }

  get filter(): boolean {
    return this.filterController.filter;
  }

  override onInit(): void {
    this.store.issueListener = this.issueCallback;
    this.hub.addPage(this);
    this.disposer = reaction(
      () => this.loading,
      (loading) => {
        if (loading || !this.refreshPending) return;
        this.refreshFilter();
        this.refreshPending = false;
      },
    );
    this.init();
  }

  override onClose(): void {
    this.hub.removePage(this);
    if (this.store.issueListener === this.issueCallback) this.store.issueListener = undefined;
    this.disposer?.();
  }

  init(): void {
    void this.getIssueType();
    this.refreshFilter();
    void this.getAllTags();
  }

  async getIssueType(): Promise<void> {
    await hookExceptionWithSnackbar(async () => {
      const types = await this.store.getIssueTypeList();
      runInAction(() => (this.issueTypes = types));
    });
  }

  async getAllTags(): Promise<void> {
    const cached = this.store.findOrNull<Map<string, number>>(ISSUES_TAGS_KEY);
    if (cached) {
      runInAction(() => (this.tags = cached));
      return;
    }
    await hookExceptionWithSnackbar(async () => {
      const pairs = await workflowHub().issuesRepo.getIssueTags();
      const tags = observable.map<string, number>();
      runInAction(() => {
        for (const [name, count] of pairs) tags.set(name, count);
        this.tags = tags;
      });
      this.store.put(ISSUES_TAGS_KEY, tags);
    });
  }

  /** The tags offered by the tags filter, most used first. */
  get tagOptions(): [string, number][] {
    return [...this.tags.entries()].sort((a, b) => b[1] - a[1]);
  }

  /** Applies a change to the filters and starts the list again from its first page. */
  refreshFilter(updater?: (controller: FilterController) => void): void {
    updater?.(this.filterController);
    if (this.loading) {
      this.refreshPending = true;
      return;
    }
    this.pageNum = 0;
    this.noMore = false;
    this.issues.splice(0, this.issues.length);
    this.scrollToTop?.();
    void this._loadData();
  }

  /** Loads the next page; a failed load is shown, and the same page is asked for next time. */
  async _loadData(): Promise<void> {
    if (this.loading) return;
    runInAction(() => {
      this.loading = true;
      this.pageNum += 1;
    });
    const page = this.pageNum;
    await hookExceptionWithSnackbar(
      async () => {
        // The first `page` pages of the store's matches, of which the list lacks the last: the store
        // re-sorts as it fetches, so a cut at a fixed offset would skip or repeat issues.
        const wanted = page * this.pageSize;
        const list = await this.store.getIssues(1, {
          pageSize: wanted,
          json: this.filterController.toJson(),
        });
        runInAction(() => {
          if (list.length < wanted) this.noMore = true;
          const shown = new Set(this.issues.map((i) => i.id));
          this.issues.push(...list.filter((i) => !shown.has(i.id)));
        });
      },
      { exceptionHandle: () => runInAction(() => (this.pageNum = page - 1)) },
    );
    runInAction(() => (this.loading = false));
  }

  /** The next page, when there may be one. */
  loadMore(): void {
    if (!this.noMore) void this._loadData();
  }

  /** A wheel turn at the very end of the list loads the next page. */
  onPointerSignal(
    event: { deltaY: number },
    list: { scrollTop: number; scrollHeight: number; clientHeight: number },
  ): void {
    if (event.deltaY <= 0 || this.noMore) return;
    if (Math.ceil(list.scrollTop + list.clientHeight) >= list.scrollHeight) void this._loadData();
  }

  jumpPage(issueId: number): void {
    void this.hub
      .jumpPage(issueId)
      .catch((error: unknown) => logWorkflow(`issue ${issueId} not opened: ${String(error)}`));
  }

  /** The participants of the row's issue but the user: they are told of a row's changes. */
  notifyTos(index: number): number[] {
    const me = this.hub.me.id;
    return new IssueModelExtension(this.issues[index]).participantsId.filter((id) => id !== me);
  }

  changePriority(index: number, priority: number): void {
    new PriorityIssueOperate(this.issues[index].id, priority).update(this.notifyTos(index));
  }

  changeDueDate(index: number, dates: readonly (Date | undefined)[]): void {
    if (dates.length === 0) return;
    new DueAtIssueOperate(this.issues[index].id, dates[0]).update(this.notifyTos(index));
  }

  /** A twist's answer replaces the row. */
  afterTwist(index: number, issue: IssueModel): void {
    runInAction(() => {
      if (index < this.issues.length) this.issues[index] = issue;
    });
  }

  removeIssue(id: number): void {
    const kept = this.issues.filter((i) => i.id !== id);
    if (kept.length !== this.issues.length) this.issues.splice(0, this.issues.length, ...kept);
  }

  notify(key: string): void {
    if (key.includes('ALL')) this.init();
  }

  // One issue changed in the store: it is re-read into its row, or shown on top when it passes the filters.
  readonly issueCallback: IssueListener = (deleted, issueId) => {
    if (issueId === undefined) return;
    if (deleted) {
      this.removeIssue(issueId);
      return;
    }
    const shown = this.issues.some((i) => i.id === issueId);
    const criteria = this.filterController.toJson();
    this.store.getIssue(issueId).then(
      (issue) =>
        runInAction(() => {
          // The row is found again: the list may have been reloaded while the issue was read.
          const at = this.issues.findIndex((i) => i.id === issueId);
          if (at >= 0) this.issues[at] = issue;
          else if (!shown && issue.filter(criteria)) this.issues.unshift(issue);
        }),
      (error: unknown) => logWorkflow(`issue ${issueId} not re-read: ${String(error)}`),
    );
  };
}
