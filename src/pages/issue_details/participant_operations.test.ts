/*
 * Checks what adding or removing a participant changes on the page and who hears of it, both when
 * the server agrees and when it refuses. Each test builds a page whose server calls are plain
 * functions, then reads two arrays: personal notices and live notices. Additions call
 * addParticipant directly, while removals go through the controller's issueOperate.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ParticipantsModel } from '../../models/issue/participants_model';
import { ParticipantsTypeModel } from '../../models/issue/participants_type_model';
import type { IssuesRepo } from '../../repo/issues_repo';
import type { NotificationRepo } from '../../repo/notification_repo';
import { GlobalData } from '../../services/global_data';
import { HttpServiceException } from '../../services/http_service_exception';
import { reset } from '../../utils/get';
import { snackbar } from '../components/snackbar/snackbar';
import { issue, pageFor, person } from './components/page_fixture';
import { addParticipant } from './participant_operations';

// Only the toast is replaced; the module's other exports stay real, as the code under test imports
// exceptionText from it too.
vi.mock('../components/snackbar/snackbar', async (original) => ({
  ...(await original<object>()),
  snackbar: vi.fn(async () => undefined),
}));

afterEach(() => {
  reset();
  vi.restoreAllMocks();
  // Empties the toast's recorded calls, so calls[0] in the failure table belongs to the current
  // row.
  vi.clearAllMocks();
});

/**
 * The message travels as statusText with enveloped set, the one combination from which
 * addFailureText reads a participant's id.
 */
const refusal = (message: string) =>
  new HttpServiceException({
    request: { method: 'POST', url: '/issue/42/participant' },
    status: 1,
    statusText: message,
    headers: {},
    bodyText: '',
    data: null,
    enveloped: true,
  });

function page(answer: () => Promise<ParticipantsModel[]>, removal: () => Promise<void> = async () => {}) {
  const told: [boolean, number][] = [];
  const live: [string, readonly number[]][] = [];
  const c = pageFor(3, issue(), {
    issuesRepo: { updateIssueParticipants: answer, deleteParticipant: removal } as unknown as IssuesRepo,
    findToDoModel: () => [],
    notificationRepo: {
      send: async (n: { isAdd: boolean }, to: number) => void told.push([n.isAdd, to]),
    } as unknown as NotificationRepo,
    sendNotify: async (key, ids) => void live.push([key, ids]),
  });
  // addParticipant awaits handle inside its try, so an error there would show the failure toast
  // after a successful addition.
  c.handle = async () => {};
  vi.spyOn(GlobalData.instance, 'updateIssue').mockResolvedValue(undefined as never);
  return { c, told, live };
}

const chosen = [new ParticipantsTypeModel(5, 'user', '刘洋')];

describe('adding participants', () => {
  it('takes the server list, tells only the newcomer, and leaves the chosen out of the live notice', async () => {
    const after = [person(3, '王芳'), person(2, '李伟'), person(5, '刘洋')].map(
      (p) => new ParticipantsModel(p),
    );
    const { c, told, live } = page(async () => after);
    await addParticipant(c, chosen);
    expect(c.issue!.participants.map((p) => p.id)).toEqual([3, 2, 5]);
    // The server answers 3, 2 and 5; only 5 was not on the issue before, so only 5 gets a personal
    // notice.
    expect(told).toEqual([[true, 5]]);
    // The hub leaves out my own id.
    expect(live).toEqual([['ISSUE_PARTICIPANTS_HISTORYISSUES', [3, 2]]]);
  });

  // '2' is all digits and matches a participant's id, so the toast names that person. Other text
  // fails the digit test, and a plain Error is no HttpServiceException, so both give the bare
  // message.
  it.each([
    ['a refusal naming a participant by id', refusal('2'), '添加参与者失败：李伟'],
    ['a refusal with any other text', refusal('人数超出'), '添加参与者失败'],
    ['no answer at all', new Error('断开'), '添加参与者失败'],
  ])('%s: a toast says what failed and nothing changes', async (_what, error, text) => {
    const { c, told } = page(() => Promise.reject(error));
    const before = c.issue;
    await addParticipant(c, chosen);
    // Compares identity: a successful addition would have put a new IssueModel here.
    expect(c.issue).toBe(before);
    expect(told).toEqual([]);
    expect(vi.mocked(snackbar).mock.calls[0][0]).toBe(text);
  });
});

describe('removing a participant', () => {
  it.each([
    ['the server took it', async () => {}, [[false, 2]]],
    ['the server refused it', () => Promise.reject(refusal('没有权限')), []],
  ])('%s: the person removed is told only then', async (_what, removal, expected) => {
    const { c, told } = page(async () => [], removal);
    // A refusal goes on to the caller's failure toast; only who was told matters here.
    await c.issueOperate('deleteParticipant', 2).catch(() => undefined);
    // A removal's notice carries isAdd false, hence [false, 2] on success and an empty list on
    // refusal.
    expect(told).toEqual(expected);
  });
});
