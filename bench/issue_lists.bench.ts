// The issue list and the dashboard over 10,000 stored issues: a chip change filters and cuts the
// first page, the dashboard counts its three columns under a filter, and 1,000 rows fit their labels.
import { IssueModel } from '../src/models/issue/issue_model';
import { GlobalData, ISSUE_HAS_MORE } from '../src/services/global_data';
import { stringify } from '../src/utils/json_util';
import { FilterController } from '../src/pages/components/filter/filter';
import { filterMenu, dashboardFilterMenu } from '../src/pages/components/issue/filter_menus';
import { priorityList } from '../src/pages/components/issue/issue_priority';
import { issueBaseStatusList } from '../src/pages/components/issue/issue_status/issue_status';
import { fitLabels } from '../src/pages/components/issue/issue_row/issue_row_parts';
import { gateStatuses } from '../src/pages/dashboard/dashboard_controller';
import { measure, type BenchRow } from './lib';

const COUNT = 10_000;
const STATUSES = ['In Progress', 'Completed', 'Paused', 'Not Published', 'Cancelled', 'Invalid'];
const TAGS = ['外墙维修', '雨季重点工程', '业主集中投诉', '设备', '紧急'];

/**
 * Each field cycles with its own period, so the values mix: status repeats every 6 issues and
 * priority every 5, hence a given pair comes back every 30. Paused with priority 301, for example,
 * first falls on index 14 and is held by 333 of the 10,000.
 */
function issues(): IssueModel[] {
  // Creation times step by 24 hours (86,400,000 ms) and start again after 300 issues, so many
  // issues share the same `createdAt`, and all share one `updatedAt`.
  const base = new Date(2026, 0, 1).getTime();
  return Array.from({ length: COUNT }, (_, i) =>
    IssueModel.fromJson({
      id: i + 1,
      status: STATUSES[i % STATUSES.length],
      brief: `事务 ${i + 1} 水管渗漏`,
      priority: [0, 1, 101, 201, 301][i % 5],
      tags: TAGS.slice(0, i % 4).map((name) => ({ name, color: 1 })),
      creator: { id: 5, name: 'a' },
      owner: { id: (i % 7) + 1, name: 'b' },
      createdAt: stringify(new Date(base + (i % 300) * 86_400_000)),
      updatedAt: stringify(new Date(base)),
    }),
  );
}

// A label's width, cached per text as the rows' own measure is.
const widths = new Map<string, number>();
/**
 * Stands in for measuring text in a browser: 11 px a character plus 44 px, so a tag of four
 * characters is 88 px wide. The map outlives the runs, so a text is computed once and later passes
 * are lookups.
 */
const labelWidth = (text: string) => {
  let w = widths.get(text);
  if (w === undefined) {
    w = text.length * 11 + 44;
    widths.set(text, w);
  }
  return w;
};

export default async function run(): Promise<BenchRow[]> {
  // If the store calls this function, it throws, so a measure that needed the server would fail
  // instead of timing a request.
  const store = new GlobalData(() => {
    throw new Error('the benchmark has no server');
  });
  store.start();
  const all = issues();
  // Filled one issue at a time before any timing starts; the queries below then meet the full
  // store.
  for (const issue of all) await store.updateIssue(issue);
  store.put(ISSUE_HAS_MORE, false);
  const statuses = issueBaseStatusList();
  try {
    const chip = await measure(
      'issue list: chip change → filter, sort order and first page of 10,000',
      async (n) => {
        // A fresh controller for each sample, so building the filter is part of the time and no
        // earlier choice carries over.
        const controller = new FilterController();
        // The menus are picked by position: reordering `filterMenu()` would pair these options
        // with another filter. `n` runs from 0 to 99; 7 gives statuses 1 and 2 with priorities 2
        // and 4, while 14 lands on the fixed option in both filters and passes it twice.
        controller.addFilter(filterMenu()[0], [statuses[n % 3], statuses[2]]);
        controller.addFilter(filterMenu()[1], [priorityList[n % 5], priorityList[4]]);
        await store.getIssues(1, { pageSize: 25, json: controller.toJson() });
      },
      { setup: () => Math.floor(Math.random() * 100), iterations: 100, budget: '≤ 16 ms' },
    );
    const dashboard = new FilterController();
    dashboard.addFilter(dashboardFilterMenu()[1], [priorityList[2], priorityList[4]]);
    const totals = await measure(
      'dashboard: totals of three columns under a filter, 10,000 stored',
      async () => {
        // The three counts are awaited one after another, so a sample is their sum. Each column
        // sets its own statuses on the query; the priority filter stays the same for all three.
        for (const kind of ['inProgress', 'notPublished', 'freezing'] as const) {
          const query = dashboard.toJson();
          query.statuses = gateStatuses(kind, undefined);
          await store.getIssuesCount(query);
        }
      },
      { iterations: 50, budget: '≤ 30 ms' },
    );
    // These rows carry between none and three tags, in turn, so the fitting meets different label
    // counts.
    const rows = all.slice(0, 1000);
    const fitting = await measure(
      'issue rows: fit type and tag labels of 1,000 rows',
      () => {
        for (const issue of rows) fitLabels(300, issue.type.name, issue.tags, labelWidth);
      },
      { iterations: 100, budget: '≤ 10 ms' },
    );
    return [chip, totals, fitting];
  } finally {
    // Runs even when a measure throws, so a failed benchmark does not leave the store started.
    store.stop();
  }
}
