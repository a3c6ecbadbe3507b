// The issue store with 10,000 cached issues: one merged issue re-sorts the whole list, and a page
// request filters it by the issue list's criteria.
import { IssueModel } from '../src/models/issue/issue_model';
import { GlobalData, ISSUE_HAS_MORE } from '../src/services/global_data';
import { stringify } from '../src/utils/json_util';
import { measure, type BenchRow } from './lib';

const COUNT = 10_000;
const STATUSES = ['In Progress', 'Completed', 'Paused', 'Pending'];

// A fixed pseudo-random sequence, so every run sorts the same list.
function random(seed: number): () => number {
  let s = seed;
  return () => {
    // The state stays below 2^31, so the result is at least 0 and below 1. Seed 7 gives 7724619060
    // % 2147483648 = 1282168116, or about 0.597.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

function issues(): IssueModel[] {
  const r = random(7);
  const base = new Date(2026, 0, 1).getTime();
  return Array.from({ length: COUNT }, (_, i) => {
    // The order of the r() calls is part of the data: date first, then the unread draws, then the
    // last-comment draw only when unread is not 0. One more draw anywhere shifts every later
    // issue.
    const created = new Date(base + Math.floor(r() * 300 * 86_400_000));
    const unread = r() < 0.2 ? 1 + Math.floor(r() * 5) : 0;
    return IssueModel.fromJson({
      id: i + 1,
      status: STATUSES[i % STATUSES.length],
      brief: `事务 ${i + 1} 租赁纠纷`,
      priority: i % 4,
      tags: i % 3 === 0 ? [{ name: '紧急', color: 1 }] : [],
      creator: { id: 5, name: 'a' },
      owner: { id: 6, name: 'b' },
      createdAt: stringify(created),
      updatedAt: stringify(created),
      unreadCommentCount: unread,
      ...(unread && r() < 0.7 ? { lastCommentAt: stringify(new Date(created.getTime() + 3_600_000)) } : {}),
    });
  });
}

/**
 * Status and priority both follow i % 4, so the issues found in both lists are the 'Paused' ones
 * with priority 2: 2,500 of the 10,000, before the dates narrow them.
 */
const criteria = {
  statuses: ['In Progress', 'Paused'],
  prioritys: ['1', '2'],
  beginCreatedAt: '2026-02-01 00:00:00',
  endCreatedAt: '2026-09-30 23:59:59',
};

export default async function run(): Promise<BenchRow[]> {
  // A request for the server throws here instead of adding network time to a figure.
  const store = new GlobalData(() => {
    throw new Error('the benchmark has no server');
  });
  store.start();
  const all = issues();
  for (const issue of all) await store.updateIssue(issue);
  store.put(ISSUE_HAS_MORE, false);
  const r = random(11);
  // Makes the input of a merge: a copy of a random seeded issue with a new comment time. It keeps
  // an id the store already has, so the list stays at 10,000.
  const touched = () => {
    const i = all[Math.floor(r() * COUNT)];
    return IssueModel.fromJson({
      ...i.toJson(),
      unreadCommentCount: 1,
      lastCommentAt: stringify(new Date()),
    });
  };
  try {
    const sort = await measure('issue store: merge one issue, re-sort 10,000', (i) => store.updateIssue(i), {
      setup: touched,
      iterations: 100,
    });
    const filter = await measure('issue store: filter 10,000 by criteria (all matches)', () =>
      store.getIssues(1, { json: criteria, loadAll: true }),
    );
    const both = await measure(
      'issue store: merge + re-sort + filtered page of 10,000',
      async (i) => {
        // The merge is awaited first, so the page is taken from the list that holds it.
        await store.updateIssue(i);
        await store.getIssues(1, { json: criteria, pageSize: 20 });
      },
      { setup: touched, iterations: 100, budget: '≤ 16 ms' },
    );
    return [sort, filter, both];
  } finally {
    store.stop();
  }
}
