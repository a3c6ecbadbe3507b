// The hub's message list rebuilt from the table: 2,000 stored messages about 200 issues, merged by
// issue and checked against the issue store.
import { runInAction } from 'mobx';
import { IssueModel } from '../src/models/issue/issue_model';
import {
  CommentNotificationModel,
  type BaseNotificationModel,
} from '../src/models/notification/notification_models';
import { MemorySqlite } from '../src/platform/sqlite/memory_sqlite';
import { HubToDos } from '../src/pages/home/hub_todos';
import type { NotificationRepo } from '../src/repo/notification_repo';
import type { ToDoRepo } from '../src/repo/to_do_repo';
import { Cache } from '../src/services/cache/cache';
import { GlobalData } from '../src/services/global_data';
import { LoggerService } from '../src/services/logger_service';
import { put, reset } from '../src/utils/get';
import { stringify } from '../src/utils/json_util';
import { measure, type BenchRow } from './lib';

const ISSUES = 200;
const MESSAGES = 2000;

export default async function run(): Promise<BenchRow[]> {
  reset();
  put(LoggerService, new LoggerService(() => {}));
  const cache = new Cache({ sqlite: new MemorySqlite() });
  put(Cache, cache);
  // The cached issues have to be enough: a request for the server throws.
  const store = new GlobalData(() => {
    throw new Error('the benchmark has no server');
  });
  put(GlobalData, store);
  store.start();
  const base = new Date(2026, 0, 1).getTime();
  // Issues are a minute apart, so no two share a time. The unread count runs from 1 to 3 and is
  // never 0: issue 1 has 2, issue 2 has 3, issue 3 has 1.
  for (let i = 1; i <= ISSUES; i++) {
    await store.updateIssue(
      IssueModel.fromJson({
        id: i,
        status: 'In Progress',
        brief: `事务 ${i}`,
        creator: { id: 5, name: 'a' },
        owner: { id: 6, name: 'b' },
        createdAt: stringify(new Date(base + i * 60_000)),
        updatedAt: stringify(new Date(base + i * 60_000)),
        unreadCommentCount: 1 + (i % 3),
      }),
    );
  }
  for (let n = 0; n < MESSAGES; n++) {
    // Ids are unique and 8 hex digits long, so sorting them as text keeps the order of insertion:
    // n = 10 gives '1000000a' and n = 1999 gives '100007cf'.
    const id = (0x10000000 + n).toString(16);
    // Goes round the issues, so each gets 10 messages: n = 0, 200, 400 and so on belong to issue
    // 1.
    await cache.insertMessage(
      new CommentNotificationModel({ issueId: 1 + (n % ISSUES), issueTitle: 't', comment: `c${n}`, id }),
      2,
    );
  }
  // A plain object in place of the page's controller. Its myId is the same 2 that insertMessage
  // was given above.
  const owner = {
    receivedToDos: [],
    sentToDos: [],
    agents: [],
    messages: [] as BaseNotificationModel[],
    myId: 2,
    // Does nothing, so the figure holds no page refresh.
    refreshPage: () => undefined,
  };
  // Both repos are empty objects, so calling a method on either would throw; the rebuild has only
  // the cache and the issue store to draw on.
  const hub = new HubToDos(owner, {} as ToDoRepo, {} as NotificationRepo);
  try {
    const row = await measure(
      'hub: refreshMessage over 2,000 messages of 200 issues',
      () => hub.reloadMessages(),
      {
        iterations: 30,
        budget: '≤ 50 ms',
      },
    );
    // Changes the list inside a MobX action, as MobX expects for observable state.
    runInAction(() => (owner.messages = []));
    return [row];
  } finally {
    // Runs even when the measurement fails, so the store and registry don't carry over.
    store.stop();
    reset();
  }
}
