// The shown status of 10,000 stored issues while 1,000 hand-overs are pending: each issue finds the
// user's own hand-over through the hub's index by issue, not by scanning the to-do list.
import { IssueModel } from '../src/models/issue/issue_model';
import type { LoginResponseModel } from '../src/models/organization/login_response_model';
import { UserBaseModel } from '../src/models/organization/user_base_model';
import { IssueToDoModel } from '../src/models/todo/issue_to_do_model';
import type { ToDoModel } from '../src/models/todo/to_do_model';
import { IssueModelExtension } from '../src/pages/components/issue/issue_model_extension';
import { HubToDos, type HubToDosOwner } from '../src/pages/home/hub_todos';
import type { NotificationRepo } from '../src/repo/notification_repo';
import type { ToDoRepo } from '../src/repo/to_do_repo';
import { stringify } from '../src/utils/json_util';
import { measure, type BenchRow } from './lib';

const ISSUES = 10_000;
const TODOS = 1_000;
const STATUSES = ['In Progress', 'Completed', 'Paused', 'Not Published', 'Invalid', 'Cancelled'];
const KINDS = ['Reporting', 'Entrust', 'Transfer'];
/**
 * This id ties the data together: it owns every third issue, is one side of every hand-over, and
 * is the `me` of the hub.
 */
const ME = 6;

function issues(): IssueModel[] {
  const at = stringify(new Date(2026, 0, 1));
  return Array.from({ length: ISSUES }, (_, i) =>
    IssueModel.fromJson({
      id: i + 1,
      status: STATUSES[i % STATUSES.length],
      brief: `事务 ${i + 1}`,
      creator: { id: 5, name: 'a' },
      owner: { id: i % 3 === 0 ? ME : 7, name: 'b' },
      participants: [
        { id: ME, name: 'me' },
        { id: 7, name: 'b' },
      ],
      createdAt: at,
      updatedAt: at,
    }),
  );
}

function handOvers(): ToDoModel[] {
  return Array.from({ length: TODOS }, (_, i) => {
    // Hand-overs alternate: even indexes go from this user to user 7, odd ones come back, 500 each
    // way.
    const mine = i % 2 === 0;
    return new IssueToDoModel(
      {
        id: i + 1,
        to: mine ? 7 : ME,
        from: new UserBaseModel({ id: mine ? ME : 7, name: 'x' }),
        issueId: ((i * 7) % ISSUES) + 1,
        time: new Date(2026, 0, 2),
      },
      { issueStatueType: KINDS[i % KINDS.length] },
    );
  });
}

export default async function run(): Promise<BenchRow[]> {
  const todos = handOvers();
  // Plays the part of the hub. The manager is handed this object, so a list replaced on it later
  // is what the second measure relies on.
  const state: HubToDosOwner = {
    myId: ME,
    receivedToDos: todos.filter((t) => t.to === ME),
    sentToDos: todos.filter((t) => t.to !== ME),
    agents: [],
    messages: [],
    refreshPage: () => undefined,
  };
  // Both repos are empty objects: looking up a to-do must not call them, or it would throw.
  const manager = new HubToDos(state, {} as ToDoRepo, {} as NotificationRepo);
  const hub = {
    me: { id: ME } as LoginResponseModel,
    findIssueTodoModel: (id: number) => manager.findIssueTodoModel(id),
  };
  // Built once, outside the timing, and shared by both measures.
  const all = issues();
  // What a list shows: the text, icon and colour of each status (twists are built for an open menu).
  const shown = () => {
    // Folds something of every status into one returned number, so the engine cannot discard the
    // work as unused. The number itself means nothing.
    let colours = 0;
    for (const issue of all) {
      const status = new IssueModelExtension(issue, hub).statusModel();
      colours ^= status.color + status.showStatus.length + status.icon.paths.length;
    }
    return colours;
  };
  // The default five untimed runs come first, so the index is already built when the samples
  // start.
  const warm = await measure('issue status: shown status of 10,000 issues, 1,000 pending hand-overs', shown, {
    iterations: 30,
    budget: '≤ 16 ms',
  });
  // A replaced to-do list rebuilds the index once, on the first lookup after it.
  const rebuilt = await measure('issue status: the same after the to-do list was replaced', shown, {
    iterations: 30,
    // A copy with the same entries: the statuses come out the same, and the array's identity is
    // what changes. It is made untimed before each run, so every sample pays for one rebuild and
    // can be compared with the measure above.
    setup: () => {
      state.sentToDos = [...state.sentToDos];
    },
  });
  return [warm, rebuilt];
}
