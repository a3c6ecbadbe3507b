// The signed-in user's issues kept in memory, plus the key-value store in which pages keep state that
// must outlive the page (filters, search texts, selections, calendar data).
import { IssueModel } from '../models/issue/issue_model';
import type { IssueTypeBase } from '../models/issue/issue_type_base';
import { findOrPut } from '../utils/get';
import { AsyncLock } from './async_lock';

/** The three server calls the store makes; the issue repository answers them. */
export interface IssueSource {
  getIssueList(pageNum: number): Promise<IssueModel[]>;
  getIssue(id: number): Promise<IssueModel>;
  getIssueTypes(): Promise<IssueTypeBase[]>;
}

/** Gives the repository to call, at the time of the call. */
export type IssueSourceProvider = () => IssueSource | Promise<IssueSource>;

/** Called after the issue list changed: (deleted, the issue's id when one issue changed). */
export type IssueListener = (deleted: boolean, issueId?: number) => void;

/** A page's own test of an issue; no answer leaves the decision to the criteria map. */
export type IssuePredicate = (issue: IssueModel) => boolean | undefined | void;

export interface GetIssuesOptions {
  filter?: IssuePredicate;
  /** Criteria read by `IssueModel.filter`; an empty map matches every issue. */
  json?: Readonly<Record<string, unknown>>;
  loadAll?: boolean;
  /** How many issues from the page's offset; the page size by default. */
  needSize?: number;
  pageSize?: number;
}

export const ISSUE_LIST = 'issue_list';
export const ISSUE_PAGE = 'issue_page';
export const ISSUE_HAS_MORE = 'issue_has_more';
export const ISSUE_TYPE_LIST = 'issue_type_list';

/** Issues per server page. */
export const SERVER_PAGE_SIZE = 20;
/** Everything is reloaded this often while the store runs. */
export const REFRESH_INTERVAL_MS = 7200 * 1000;

// Issues the server says were never read come first (newest comment first), then newest issue first.
export function compareIssues(a: IssueModel, b: IssueModel): number {
  const ua = a.unreadCommentCount !== 0;
  const ub = b.unreadCommentCount !== 0;
  if (ua !== ub) return ua ? -1 : 1;
  if (ua) {
    const la = a.lastCommentAt;
    const lb = b.lastCommentAt;
    if (la && lb) return lb.getTime() - la.getTime();
    if (la) return -1;
    if (lb) return 1;
  }
  return b.createdAt.getTime() - a.createdAt.getTime();
}

const noIssueSource: IssueSourceProvider = () => {
  throw new Error('the issue store has no issue source');
};

export class GlobalData {
  /** The registered store, made on first use. */
  static get instance(): GlobalData {
    return findOrPut(GlobalData, () => new GlobalData());
  }

  issueListener?: IssueListener;

  private readonly map = new Map<string, unknown>();
  private readonly lock = new AsyncLock();
  private timer?: ReturnType<typeof setInterval>;
  private _running = false;
  // Bumped by `stop`: a fetch that was under way then must not refill the emptied store.
  private generation = 0;

  // Until a source is handed in (the home hub's binding does), every server call fails.
  constructor(private source: IssueSourceProvider = noIssueSource) {}

  /** Where the store's server calls go from now on. */
  setIssueSource(source: IssueSourceProvider): void {
    this.source = source;
  }

  get running(): boolean {
    return this._running;
  }

  // ---- key-value store

  put(key: string, value: unknown): void {
    this.map.set(key, value);
  }

  delete(key: string): void {
    this.map.delete(key);
  }

  clean(): void {
    this.map.clear();
  }

  findOrNull<T>(key: string): T | undefined {
    return this.map.get(key) as T | undefined;
  }

  find<T>(key: string): T {
    if (!this.map.has(key)) throw `${key} not find`;
    return this.map.get(key) as T;
  }

  findAndPut<T>(key: string, value: T): T {
    if (this.map.has(key)) return this.map.get(key) as T;
    this.map.set(key, value);
    return value;
  }

  // ---- life cycle

  start(): boolean {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = setInterval(() => void this.refresh(), REFRESH_INTERVAL_MS);
    this._running = true;
    return true;
  }

  stop(): void {
    this._running = false;
    this.generation++;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.clean();
  }

  // ---- issues

  private get issueList(): IssueModel[] {
    return this.findOrNull<IssueModel[]>(ISSUE_LIST) ?? [];
  }

  private notifyListener(deleted: boolean, issueId?: number): void {
    if (this._running && this.issueListener) this.issueListener(deleted, issueId);
  }

  /** Merges incoming issues: same id replaced in place, new ones appended, the whole list re-sorted. */
  private addIssues(incoming: readonly IssueModel[]): IssueModel[] {
    const list = this.issueList;
    if (incoming.length === 0) return list;
    const index = new Map<number, number>();
    list.forEach((issue, i) => index.set(issue.id, i));
    for (const issue of incoming) {
      const at = index.get(issue.id);
      if (at === undefined) {
        index.set(issue.id, list.length);
        list.push(issue);
      } else {
        list[at] = issue;
      }
    }
    list.sort(compareIssues);
    this.put(ISSUE_LIST, list);
    this.notifyListener(false, incoming.length === 1 ? incoming[0].id : undefined);
    return list;
  }

  /** Fetches the next server page under the lock and merges it; the cached list when none is left. */
  private getIssuesFromNet(): Promise<IssueModel[]> {
    return this.lock.synchronized(async () => {
      if (!this._running || this.findOrNull<boolean>(ISSUE_HAS_MORE) === false) return this.addIssues([]);
      const generation = this.generation;
      const page = this.findOrNull<number>(ISSUE_PAGE) ?? 1;
      const issues = await (await this.source()).getIssueList(page);
      if (generation !== this.generation) return [];
      if (issues.length >= SERVER_PAGE_SIZE) this.put(ISSUE_PAGE, page + 1);
      else this.put(ISSUE_HAS_MORE, false);
      return this.addIssues(issues);
    });
  }

  private static matcher(
    filter: IssuePredicate | undefined,
    json: Readonly<Record<string, unknown>>,
  ): (issue: IssueModel) => boolean {
    // Without a page's own test the criteria are read once for the whole walk.
    if (!filter) return IssueModel.filterOf(json);
    return (issue) => {
      const own = filter?.(issue);
      return own === undefined || own === null ? issue.filter(json) : own;
    };
  }

  /** One page of the cached issues that match, fetching server pages until it is filled. */
  async getIssues(page: number, options: GetIssuesOptions = {}): Promise<IssueModel[]> {
    if (!this._running) return [];
    const { filter, json = {}, loadAll = false, needSize, pageSize = 10 } = options;
    const matches = GlobalData.matcher(filter, json);
    const offset = pageSize * (page - 1);
    const end = offset + (needSize ?? pageSize);
    const settled = (found: IssueModel[]): IssueModel[] | undefined => {
      if (!loadAll && found.length >= end) return found.slice(offset, end);
      if (this.findOrNull<boolean>(ISSUE_HAS_MORE) === false) return loadAll ? found : found.slice(offset);
      return undefined;
    };
    // A page needs only the matches up to its end; the rest of the list is not looked at.
    const collect = (list: readonly IssueModel[]): IssueModel[] => {
      if (loadAll) return list.filter(matches);
      const found: IssueModel[] = [];
      for (const issue of list) {
        if (matches(issue) && found.push(issue) >= end) break;
      }
      return found;
    };
    let result = settled(collect(this.issueList));
    while (result === undefined) {
      const list = await this.getIssuesFromNet();
      if (!this._running) return [];
      result = settled(collect(list));
    }
    return result;
  }

  /** The number of matching issues once every server page is loaded. */
  async getIssuesCount(json: Readonly<Record<string, unknown>>, filter?: IssuePredicate): Promise<number> {
    return (await this.getIssues(1, { json, filter, loadAll: true })).length;
  }

  async getIssue(id: number): Promise<IssueModel> {
    if (!this._running) throw "can't get issue";
    const cached = this.issueList.find((issue) => issue.id === id);
    return cached ?? this.fetchIssue(id);
  }

  /** Fetches the issue even when it is cached, and merges it. */
  async updateIssueFromId(id: number): Promise<IssueModel> {
    if (!this._running) throw "can't get issue";
    return this.fetchIssue(id);
  }

  private async fetchIssue(id: number): Promise<IssueModel> {
    const generation = this.generation;
    const issue = await (await this.source()).getIssue(id);
    if (generation === this.generation) this.addIssues([issue]);
    return issue;
  }

  async updateIssue(issue: IssueModel): Promise<void> {
    this.addIssues([issue]);
  }

  deleteIssue(id: number): void {
    const list = this.issueList;
    const at = list.findIndex((issue) => issue.id === id);
    if (at < 0) return;
    list.splice(at, 1);
    this.put(ISSUE_LIST, list);
    this.notifyListener(true, id);
  }

  async getIssueTypeList(): Promise<IssueTypeBase[]> {
    if (!this._running) return [];
    const cached = this.findOrNull<IssueTypeBase[]>(ISSUE_TYPE_LIST);
    if (cached) return cached;
    const generation = this.generation;
    const types = await (await this.source()).getIssueTypes();
    if (generation === this.generation) this.put(ISSUE_TYPE_LIST, types);
    return types;
  }

  /** The timer's tick: reloads as many server pages as had been reached, and the issue types. */
  private async refresh(): Promise<void> {
    if (!this._running) return;
    const pages = this.findOrNull<number>(ISSUE_PAGE) ?? 1;
    this.delete(ISSUE_PAGE);
    this.delete(ISSUE_HAS_MORE);
    this.delete(ISSUE_LIST);
    for (let i = 0; i < pages; i++) await this.getIssuesFromNet();
    this.delete(ISSUE_TYPE_LIST);
    void this.getIssueTypeList();
  }
}
