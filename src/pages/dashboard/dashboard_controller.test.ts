/*
 * Tests the dashboard's column arithmetic, status gate and controller against a real GlobalData
 * store fed from an in-memory list, with stubs for the two hubs. A test fills `server` and
 * `counts`, builds a controller and calls `init` itself, so the timer and listener set up in
 * `onInit` play no part. A changed issue is driven by hand: the store re-reads it, then
 * `issueCallback` is called. The store is registered before any controller is built, because the
 * controller reads `GlobalData.instance` during construction.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { IssueModel } from '../../models/issue/issue_model';
import { GlobalData, type IssueSource } from '../../services/global_data';
import { HttpServiceException } from '../../services/http_service_exception';
import { put, reset } from '../../utils/get';
import { dashboardFilterMenu } from '../components/issue/filter_menus';
import { issueDashboardStatusList } from '../components/issue/issue_status/issue_status';
import { ListHub } from '../components/issue/list_hub';
import { WorkflowHub } from '../components/issue/workflow_hub';
import { issue } from '../components/issue/workflow_test_support';
import { columnPageSize, columnWidth, DashboardController, gateStatuses } from './dashboard_controller';

/**
 * Pages are 1-based and hold 20 issues, so a column of 25 spans two of them. `getIssue` assumes
 * the id is present.
 */
function serve(issues: IssueModel[]): IssueSource {
  return {
    getIssueList: async (page) => issues.slice((page - 1) * 20, page * 20),
    getIssue: async (id) => issues.find((i) => i.id === id)!,
    getIssueTypes: async () => [],
  };
}

/**
 * Both are read when the stubs are called, not when they are registered, so a test can reassign
 * them after the setup has run.
 */
let server: IssueModel[];
let counts: Map<string, number>;

beforeEach(() => {
  server = [];
  counts = new Map();
  const store = new GlobalData(() => serve(server));
  put(GlobalData, store);
  store.start();
  put(WorkflowHub, {
    me: { id: 1 },
    findIssueTodoModel: () => undefined,
    issuesRepo: { getIssueStatusCount: async () => counts },
  } as unknown as WorkflowHub);
  put(ListHub, {
    me: { id: 1 },
    users: [],
    addPage: () => undefined,
    removePage: () => undefined,
    agents: [],
    removeNavigation: () => undefined,
    jumpPage: async () => undefined,
    deleteTodo: async () => undefined,
  } as unknown as ListHub);
});

afterEach(() => {
  GlobalData.instance.stop();
  reset();
});

/**
 * Ids run from `from` to `from + n - 1`; calls within one test need ranges that do not overlap,
 * since the columns tell issues apart by id.
 */
const many = (from: number, n: number, status: string) =>
  Array.from({ length: n }, (_, i) => issue({ id: from + i, status }));

describe('column geometry', () => {
  // At 1200 both estimates give 3 columns, so two gaps of 25 leave 1150 / 3 = 383.33. At 700 the
  // estimates are 1 and 2, which average down to 1. At 349 they are 0 and 1, which gives 0, and
  // the full width is used.
  it.each([
    [1200, 383.33],
    [700, 700],
    [350, 350],
    [349, 349],
    [300, 300],
  ])('a body %i wide has columns %f wide', (width, expected) => {
    expect(columnWidth(width)).toBeCloseTo(expected, 2);
  });

  // With 25 issues page 3 is the last and holds 25 % 10 = 5. With 20, the computed last page is 3,
  // so page 2 is still full.
  it.each([
    [1, 25, 10],
    [2, 25, 10],
    [3, 25, 5],
    [1, 3, 3],
    [2, 20, 10],
  ])('page %i of %i holds %i', (page, total, size) => {
    expect(columnPageSize(page, total)).toBe(size);
  });
});

describe('the status gate', () => {
  // Expected values are in the order In Progress, Not Published, Paused; undefined means that the
  // filter leaves the column nothing to ask for.
  it.each<[string, string[] | undefined, (string[] | undefined)[]]>([
    [
      'no filter',
      undefined,
      [['In Progress', 'Reporting', 'Transfer', 'Entrust'], ['Not Published'], ['Paused']],
    ],
    ['only Not Published', ['Not Published'], [undefined, ['Not Published'], undefined]],
    ['Reporting and Paused', ['Reporting', 'Paused'], [['Reporting'], undefined, ['Paused']]],
  ])('%s', (_, chosen, expected) => {
    expect((['inProgress', 'notPublished', 'freezing'] as const).map((k) => gateStatuses(k, chosen))).toEqual(
      expected,
    );
  });
});

describe('DashboardController', () => {
  it('loads the columns in pages of 10 up to their totals', async () => {
    server = [...many(100, 25, 'In Progress'), ...many(200, 3, 'Paused')];
    counts = new Map([
      ['In Progress', 25],
      ['Not Published', 0],
      ['Paused', 3],
    ]);
    const c = new DashboardController();
    await c.init();
    const sizes = () => [c.inProgressIssues.length, c.notPublishedIssues.length, c.freezingIssues.length];
    expect(sizes()).toEqual([10, 0, 3]);
    await c.loadInProgressIssue();
    expect(c.inProgressIssues.length).toBe(20);
    // The first of these two loads fetches the remaining 5; the second finds 25 of 25 loaded and
    // returns without asking the store.
    await c.loadInProgressIssue();
    await c.loadInProgressIssue();
    expect(sizes()).toEqual([25, 0, 3]);
    expect(new Set(c.inProgressIssues.map((i) => i.id)).size).toBe(25);
    expect([c.inProgressIssueTotal, c.notPublishedIssueTotal, c.freezingIssueTotal]).toEqual([25, 0, 3]);
  });

  it('counts filtered totals over the whole store', async () => {
    server = [...many(100, 12, 'In Progress'), ...many(200, 3, 'Paused')];
    // The 99 must not show up: with a filter on, totals come from counting the store's matches.
    // The Paused filter also closes the In Progress column before its total is set, so it stays at
    // 0.
    counts = new Map([['In Progress', 99]]);
    const c = new DashboardController();
    const paused = issueDashboardStatusList().find((s) => s.showStatus === 'Paused')!;
    c.filterController.addFilter(dashboardFilterMenu()[0], [paused]);
    await c.init();
    expect([c.inProgressIssues.length, c.freezingIssues.length, c.freezingIssueTotal]).toEqual([0, 3, 3]);
  });

  it('moves an issue changed in the store to the top of its new column; a batch changes nothing', async () => {
    server = [...many(100, 2, 'In Progress'), ...many(200, 2, 'Paused')];
    counts = new Map([
      ['In Progress', 2],
      ['Paused', 2],
    ]);
    const c = new DashboardController();
    await c.init();
    // Without an issue id the callback returns at once, leaving lists and totals as they were.
    c.issueCallback(false, undefined);
    expect([c.inProgressIssueTotal, c.freezingIssueTotal]).toEqual([2, 2]);
    const resumed = issue({ id: 201, status: 'In Progress' });
    server = server.map((i) => (i.id === 201 ? resumed : i));
    // The store must hold the new copy before the callback runs, because the callback picks the
    // target column from the status the store returns.
    await GlobalData.instance.updateIssueFromId(201);
    c.issueCallback(false, 201);
    // The removal is synchronous, but the insertion waits for the store's promise; these turns let
    // it finish before the lists are checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(c.freezingIssues.map((i) => i.id)).toEqual([200]);
    expect(c.inProgressIssues[0].id).toBe(201);
    expect([c.inProgressIssueTotal, c.freezingIssueTotal]).toEqual([3, 1]);
  });

  it('shows on top, but does not count again, an issue its total holds and its list does not yet', async () => {
    server = many(100, 12, 'In Progress');
    counts = new Map([['In Progress', 12]]);
    const c = new DashboardController();
    await c.init();
    expect(c.inProgressIssues.map((i) => i.id)).not.toContain(111);
    // Issue 111 is in no loaded list, and 10 loaded is less than the total of 12, so the callback
    // takes it as already counted: 11 shown, total still 12.
    await GlobalData.instance.updateIssueFromId(111);
    c.issueCallback(false, 111);
    await Promise.resolve();
    await Promise.resolve();
    expect([c.inProgressIssues[0].id, c.inProgressIssues.length, c.inProgressIssueTotal]).toEqual([
      111, 11, 12,
    ]);
    // Page 2 asks for the first 10 + 2 = 12 matches and adds those not shown yet, so 111 does not
    // appear twice.
    await c.loadInProgressIssue();
    expect([c.inProgressIssues.length, new Set(c.inProgressIssues.map((i) => i.id)).size]).toEqual([12, 12]);
  });

  // Takes a function so that the outcome is decided at each call, which lets one test fail first
  // and succeed later.
  const countsFailing = (failure: () => Error | undefined) =>
    put(WorkflowHub, {
      me: { id: 1 },
      findIssueTodoModel: () => undefined,
      issuesRepo: {
        getIssueStatusCount: async () => {
          const error = failure();
          if (error) throw error;
          return new Map([['Paused', 1]]);
        },
      },
    } as unknown as WorkflowHub);

  it('shows the failure of its start and tries again', async () => {
    let fail = true;
    countsFailing(() => (fail ? new Error('服务器忙') : undefined));
    server = many(200, 1, 'Paused');
    const c = new DashboardController();
    await c.init();
    // A failed start returns before any column is loaded, hence the empty list.
    expect([c.failure, c.freezingIssues.length]).toEqual(['服务器忙', 0]);
    fail = false;
    await c.init();
    expect([c.failure, c.freezingIssues.length]).toEqual([undefined, 1]);
  });

  it('passes an expired sign-in on to the top-level handler, which signs the user out', async () => {
    const expired = new HttpServiceException({
      request: { method: 'GET', url: '/issue/statusCount' },
      status: -3,
      statusText: '登录已过期，请重新登录',
      headers: {},
      bodyText: '',
      data: null,
      enveloped: true,
    });
    countsFailing(() => expired);
    const c = new DashboardController();
    // `toBe` checks identity: the same exception object must come out, not a wrapped copy.
    await expect(c.init()).rejects.toBe(expired);
    // The sign-out's notice is the only one: the page leaving shows no failure of its own.
    expect(c.failure).toBeUndefined();
  });
});
