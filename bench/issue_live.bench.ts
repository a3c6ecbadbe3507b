// The issue page's share of a live refresh (Node): passing 2,000 timeline records through the
// comment filter, as each keystroke in the keyword field does, and handling an issue event once the
// hub has handed it over (its fetches answered at once).
import { runInAction } from 'mobx';
import { IssueCommentModel } from '../src/models/issue/issue_comment_model';
import { IssueModel } from '../src/models/issue/issue_model';
import { IssueModifyLogsModel } from '../src/models/issue/issue_modify_logs_model';
import type { LoginResponseModel } from '../src/models/organization/login_response_model';
import { UserBaseModel } from '../src/models/organization/user_base_model';
import type { IssuesRepo } from '../src/repo/issues_repo';
import { GlobalData } from '../src/services/global_data';
import type { IssueDetailsHub } from '../src/pages/issue_details/issue_details_hub';
import { IssueDetailsController } from '../src/pages/issue_details/issue_details_controller';
import { CommentItemModel, type TimelineRecord } from '../src/pages/issue_details/issue_details_state';
import { measure, type BenchRow } from './lib';

const RECORDS = 2000;

/**
 * Every fourth record is a log, which gives 1,500 comments and 500 logs.
 */
function timeline(): TimelineRecord[] {
  const user = new UserBaseModel({ id: 3, name: '王芳' });
  return Array.from({ length: RECORDS }, (_, i): TimelineRecord => {
    // `Date` carries seconds past 59 into minutes, so index 1999 becomes 08:33:19. Only the logs
    // take this time; the comments share one fixed time, so the array itself sets the order of the
    // records.
    const at = new Date(2026, 3, 1, 8, 0, i);
    if (i % 4 === 3)
      return {
        kind: 'systemLogs',
        item: new IssueModifyLogsModel('Update Issue', '{}', `{"priority":${i}}`, user, at),
        commentId: -1,
      };
    const comment = IssueCommentModel.fromJson({
      id: i + 1,
      issueId: 42,
      creator: { id: 3 + (i % 3), name: '用户' },
      createdAt: '2026-04-01 08:00:00',
      updatedAt: '2026-04-01 08:00:00',
      content: JSON.stringify([{ insert: `第${i}条巡检记录，设备运行正常，温度与湿度均在范围内。\n` }]),
    });
    return { kind: 'comment', item: new CommentItemModel(comment), commentId: i + 1 };
  });
}

/**
 * The id matches the `issueId` of the page and of the event below; the three must be changed
 * together.
 */
function issueJson(): Record<string, unknown> {
  const person = (id: number) => ({ id, name: `用户${id}` });
  return {
    id: 42,
    brief: '设备房巡检',
    status: 'In Progress',
    tags: [],
    children: [],
    relativedIssues: [],
    creator: person(3),
    owner: person(3),
    participants: [person(3), person(2), person(4)],
    createdAt: '2026-03-05 09:00:00',
    updatedAt: '2026-03-05 09:00:00',
  };
}

export default async function run(): Promise<BenchRow[]> {
  const c = new IssueDetailsController();
  const records = timeline();
  runInAction(() => (c.timeline = records));
  // The words go from matching every comment to matching few, as when typing. "第199" stands in the
  // texts of indexes 1990 to 1999 alone, and as three of those are logs, in seven comments. The
  // empty word clears the filter.
  const words = ['第', '第1', '第19', '第199', '巡检', ''];
  // Counts on through the warm-up, so each run sets a word different from the one before and
  // `searchText` really changes.
  let k = 0;
  const filter = await measure(
    `issue page: keyword filter over ${RECORDS.toLocaleString('en')} timeline records`,
    () => {
      runInAction(() => (c.searchText = words[k++ % words.length]));
      return c.filteredTimeline();
    },
    { iterations: 200, warmup: 20, budget: '≤ 16 ms' },
  );

  const issue = IssueModel.fromJson(issueJson() as never);
  // Resolves at once with the same ready issue, so no network time enters the event's measure.
  GlobalData.instance.getIssue = async () => issue;
  // The cast hides that the repo has this one method: handling that came to call another would
  // fail here until it is added.
  const repo = { getIssueHistoryParticipant: async () => [] } as unknown as IssuesRepo;
  const hub = { me: { id: 2, name: '李伟' } as unknown as LoginResponseModel, issuesRepo: repo };
  const page = new IssueDetailsController();
  // Only what the event's handling reads of the hub is there: the page is not opened.
  Object.assign(page, { hubView: hub as unknown as IssueDetailsHub });
  // One action sets the three fields, so MobX reactions see them together and not half filled.
  runInAction(() => {
    page.issueId = 42;
    page.issue = issue;
    page.timeline = records;
  });
  // Replaced by an empty function, so whatever a history refresh costs is left out of the measure.
  page.refreshHistory = () => {};
  // `handle` is called directly and its promise awaited, so a sample holds the handling itself.
  const event = await measure(
    'issue page: handling a participants event after its 500 ms delay',
    () => page.handle('ISSUE_PARTICIPANTS_HISTORYISSUE_INFO_HISTORY', { issueId: 42 }),
    { iterations: 200, warmup: 20, budget: '≤ 50 ms' },
  );
  return [filter, event];
}
