// The answer list of the statistics page: unfiltered pages and search pages, each cache holding at
// most five pages, first in first out.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { QuestionnaireResult } from '../../../../../models/issue/questionnaire_result';
import type { QuestionnaireResults } from '../../../../../models/issue/questionnaire_results';
import { LoggerService } from '../../../../../services/logger_service';
import { isRegistered } from '../../../../../utils/get';

export type AnswerPageLoader = (pageNum: number, q?: string) => Promise<QuestionnaireResults>;

const CACHE_PAGES = 5;
export const SEARCH_DEBOUNCE_MS = 300;

/**
 * A Map yields its keys in the order they were first set, so the first key is the oldest page.
 * With pages 1 to 5 held, setting 6 makes the size six and page 1 goes.
 */
function limit(map: Map<number, QuestionnaireResult[]>): void {
  while (map.size > CACHE_PAGES) map.delete(map.keys().next().value as number);
}

export class AnswerPager {
  pages = new Map<number, QuestionnaireResult[]>();
  currentPage: number;
  readonly pageCount: number;
  searchPages = new Map<number, QuestionnaireResult[]>();
  searchPage = 1;
  searchPageCount = 1;
  searchText = '';
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every search; a reply for an older one is dropped. */
  private searchSerial = 0;

  constructor(
    first: QuestionnaireResults,
    private readonly load: AnswerPageLoader,
    /** Where a failed debounced search goes; nothing awaits it. */
    private readonly onError: (error: unknown) => void = (e) => {
      if (isRegistered(LoggerService)) LoggerService.to.w(`answer search failed: ${String(e)}`);
    },
  ) {
    this.pages.set(first.pageNum, first.list);
    this.currentPage = first.pageNum;
    this.pageCount = first.pages;
    // showSearchPage is private, so its name has to be passed as a type argument before MobX
    // accepts it here. The shallow maps track which pages they hold and leave the answer sheets
    // inside as they are.
    makeObservable<AnswerPager, 'showSearchPage'>(this, {
      pages: observable.shallow,
      currentPage: observable,
      searchPages: observable.shallow,
      searchPage: observable,
      searchPageCount: observable,
      searchText: observable,
      setSearchText: action,
      showSearchPage: action,
    });
  }

  get searching(): boolean {
    return this.searchText.trim() !== '';
  }

  get shown(): QuestionnaireResult[] {
    return this.pages.get(this.currentPage) ?? [];
  }

  get shownSearch(): QuestionnaireResult[] {
    return this.searchPages.get(this.searchPage) ?? [];
  }

  /** Shows page p of the unfiltered list; a failed load changes nothing and rejects. */
  async onPageChanged(p: number): Promise<void> {
    if (p === this.currentPage) return;
    // The load is awaited before any field is touched, which is why a rejection leaves the shown
    // page in place.
    const list = this.pages.get(p) ?? (await this.load(p)).list;
    runInAction(() => {
      // Setting a page that is already cached keeps its old place in the queue, so going back to a
      // page does not delay its removal.
      this.pages.set(p, list);
      this.currentPage = p;
      limit(this.pages);
    });
  }

  /** Every change of the text starts a search of page 1 once typing pauses. */
  setSearchText(text: string): void {
    this.searchText = text;
    clearTimeout(this.searchTimer);
    // The serial rises with the keystroke, not when the timer fires, so a reply still under way
    // for the previous text is stale at once.
    const serial = ++this.searchSerial;
    this.searchTimer = setTimeout(() => {
      this.runSearch(serial).catch(this.onError);
    }, SEARCH_DEBOUNCE_MS);
  }

  private async runSearch(serial: number): Promise<void> {
    runInAction(() => {
      // Cached pages belong to the previous text and must go before the load; until the reply
      // arrives shownSearch is empty.
      this.searchPages.clear();
      this.searchPage = 1;
      this.searchPageCount = 1;
    });
    await this.fetchSearch(1, serial, true);
  }

  async onPageChangedSearch(p: number): Promise<void> {
    // The size test lets page 1 be asked for again after a failed search left the cache empty.
    if (p === this.searchPage && this.searchPages.size > 0) return;
    await this.fetchSearch(p, this.searchSerial, false);
  }

  private async fetchSearch(p: number, serial: number, fresh: boolean): Promise<void> {
    // A fresh search skips the cache. Other page changes reuse it and pass no page count.
    const cached = fresh ? undefined : this.searchPages.get(p);
    if (cached) {
      this.showSearchPage(p, cached, undefined);
      return;
    }
    const reply = await this.load(p, this.searchText);
    if (serial !== this.searchSerial) return;
    this.showSearchPage(p, reply.list, reply.pages);
  }

  private showSearchPage(p: number, list: QuestionnaireResult[], pages: number | undefined): void {
    this.searchPages.set(p, list);
    this.searchPage = p;
    // Compared with undefined because a reply of 0 pages is a real count and must be stored.
    if (pages !== undefined) this.searchPageCount = pages;
    limit(this.searchPages);
  }

  reportError(error: unknown): void {
    this.onError(error);
  }

  dispose(): void {
    clearTimeout(this.searchTimer);
  }
}
