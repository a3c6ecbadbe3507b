/*
 * Runs the issue list's controller against a real GlobalData store whose source is an in-memory
 * array, with the two hubs reduced to stubs. Tests fill the array, trigger loads through the
 * controller, let pending promises run, then compare rows, page number and flags. A gate holds
 * fetches open and a one-shot flag makes one fail, which brings out overlapping loads and retries.
 * The store and stubs are registered before a controller is built, since it picks up the store on
 * construction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IssueModel } from '../../models/issue/issue_model';
import { GlobalData, type IssueSource } from '../../services/global_data';
import { put, reset } from '../../utils/get';
import { filterMenu } from '../components/issue/filter_menus';
import { issueBaseStatusList } from '../components/issue/issue_status/issue_status';
import { ListHub } from '../components/issue/list_hub';
import { WorkflowHub } from '../components/issue/workflow_hub';
import { issue } from '../components/issue/workflow_test_support';
import { IssuesController } from './issues_controller';

let server: IssueModel[];
let fetches: number[];
/**
 * While set, a fetch waits on it. Clearing the variable frees later fetches only; one already
 * waiting needs the promise resolved.
 */
let gate: Promise<void> | undefined;
let failNext = false;

function source(): IssueSource {
  return {
    getIssueList: async (page) => {
      fetches.push(page);
      if (gate) await gate;
      if (failNext) {
        // Cleared before the throw, so just one fetch fails and the retry gets through.
        failNext = false;
        throw new Error('服务器忙');
      }
      // Source pages count from 1 and hold 20 issues, while the controller shows 25 at a time, so
      // its pages do not line up with those of the source.
      return server.slice((page - 1) * 20, page * 20);
    },
    getIssue: async (id) => server.find((i) => i.id === id)!,
    getIssueTypes: async () => [],
  };
}

const many = (n: number, status = 'In Progress') =>
  Array.from({ length: n }, (_, i) => issue({ id: 100 + i, status }));
/**
 * Gives chained promise callbacks twenty turns to run. No timer is advanced, so work waiting on
 * one would not be finished afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  server = [];
  fetches = [];
  gate = undefined;
  const store = new GlobalData(source);
  put(GlobalData, store);
  store.start();
  put(WorkflowHub, {
    me: { id: 1 },
    findIssueTodoModel: () => undefined,
    issuesRepo: { getIssueTags: async () => [['a', 2]] },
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
  // Stopped before the reset, while the instance can still be looked up.
  GlobalData.instance.stop();
  reset();
});

describe('IssuesController paging', () => {
  it('keeps loading after a page of exactly 25 and stops after a shorter one', async () => {
    server = many(30);
    const c = new IssuesController();
    c.refreshFilter();
    await settle();
    // 25 issues came back for 25 wanted, so more may follow. The second load asks for the first 50
    // and gets 30, which sets noMore.
    expect([c.issues.length, c.pageNum, c.noMore]).toEqual([25, 1, false]);
    c.loadMore();
    await settle();
    expect([c.issues.length, c.pageNum, c.noMore]).toEqual([30, 2, true]);
    c.loadMore();
    await settle();
    // The third call stops at noMore, before the page number is raised.
    expect(c.pageNum).toBe(2);
  });

  it('runs one refresh after the load that was under way, however often it was asked for', async () => {
    server = many(5);
    // The promise executor runs synchronously, so `open` is assigned before it is called.
    let open!: () => void;
    gate = new Promise((resolve) => (open = resolve));
    const getIssues = vi.spyOn(GlobalData.instance, 'getIssues');
    const c = new IssuesController();
    c.onInit();
    await settle();
    expect(c.isLoading).toBe(true);
    c.refreshFilter();
    c.refreshFilter();
    // A direct load returns at once while another is running; the two refreshes before it only set
    // one pending flag.
    void c._loadData();
    gate = undefined;
    open();
    await settle();
    expect(c.isLoading).toBe(false);
    expect(c.issues.map((i) => i.id)).toEqual(server.map((i) => i.id));
    // One call for the held load and one for the refresh that followed it.
    expect(getIssues).toHaveBeenCalledTimes(2);
    expect(c.pageNum).toBe(1);
    expect(c.refreshPending).toBe(false);
    // Disposes of the loading reaction and takes the controller off the store's listener slot.
    c.onClose();
  });

  it('takes a failed page back, and the next load asks for it again', async () => {
    server = many(3);
    failNext = true;
    const c = new IssuesController();
    c.refreshFilter();
    await settle();
    // The load raised the page number to 1, and its failure handler set it back to 0.
    expect([c.issues.length, c.pageNum, c.isLoading]).toEqual([0, 0, false]);
    c.loadMore();
    await settle();
    expect([c.issues.length, c.pageNum]).toEqual([3, 1]);
  });

  it('loads with the chosen filters and follows single issues through the store', async () => {
    server = [...many(3), issue({ id: 200, status: 'Paused' })];
    const c = new IssuesController();
    const paused = issueBaseStatusList().find((s) => s.status === 'Paused')!;
    // Chosen before onInit, so the first load already carries the filter.
    c.filterController.addFilter(filterMenu()[0], [paused]);
    c.onInit();
    await settle();
    expect(c.issues.map((i) => i.id)).toEqual([200]);
    // A new issue that passes the filters goes on top; one that does not stays out.
    server.push(issue({ id: 201, status: 'Paused' }), issue({ id: 202 }));
    // The store reports the change to the listener set in onInit. The controller then reads the
    // issue again and tests it against the filters, as its row is not in the list yet.
    await GlobalData.instance.updateIssueFromId(201);
    await GlobalData.instance.updateIssueFromId(202);
    await settle();
    expect(c.issues.map((i) => i.id)).toEqual([201, 200]);
    GlobalData.instance.deleteIssue(200);
    // No settling is needed: a deletion removes the row synchronously, without reading the issue.
    expect(c.issues.map((i) => i.id)).toEqual([201]);
    c.onClose();
    expect(GlobalData.instance.issueListener).toBeUndefined();
  });

  it('reloads on the live key "ALL" only', async () => {
    const c = new IssuesController();
    // Replaced by an empty function, so calls are counted without starting any load.
    const init = vi.spyOn(c, 'init').mockImplementation(() => undefined);
    c.notify('ISSUE_COMMENT');
    c.notify('ALL_REFRESH');
    // notify looks for "ALL" anywhere in the key, so 'ALL_REFRESH' counts and 'ISSUE_COMMENT' does
    // not.
    expect(init).toHaveBeenCalledTimes(1);
  });
});
