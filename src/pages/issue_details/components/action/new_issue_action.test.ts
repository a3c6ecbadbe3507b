// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  IssueActionSignedInWriteModel,
  IssueActionTodoWriteModel,
  IssueActionVoteWriteModel,
} from '../../../../models/issue/action/issue_actions';
import { UserBaseModel } from '../../../../models/organization/user_base_model';
import { snackbar } from '../../../components/snackbar/snackbar';
import { createActionOpetor } from './new_issue_action';

// Vitest hoists this call above the imports, so the tested module gets the fake snackbar. The rest
// of the module stays real, including exceptionText, which makes the toast text compared below.
// The fake must come after the spread, or the original would replace it.
vi.mock('../../../components/snackbar/snackbar', async (original) => ({
  ...(await original<object>()),
  snackbar: vi.fn(async () => undefined),
}));

// The snackbar spy is shared by the rows; without clearing, the toast of one row would be counted
// in the next.
afterEach(() => vi.clearAllMocks());

// Ahead of the machine's time, so a check by the machine's clock would pass a past deadline.
const NOW = new Date(2030, 4, 10, 10, 0, 0);
const clock = () => NOW;
const people = [new UserBaseModel({ id: 2, name: '李伟' })];
const inAnHour = new Date(NOW.getTime() + 3_600_000);

type Record = IssueActionVoteWriteModel | IssueActionSignedInWriteModel | IssueActionTodoWriteModel;

const vote = (title: string) =>
  new IssueActionVoteWriteModel(
    { issueId: 1, commentId: 5, title, options: ['面', '饭'], participants: people, dueDate: inAnHour },
    clock,
  );
/**
 * Due at 09:59:59 by the page clock, one second too late to be created.
 */
const lateSignIn = () =>
  new IssueActionSignedInWriteModel(
    { issueId: 1, title: '签到', participants: people, dueDate: new Date(NOW.getTime() - 1000) },
    clock,
  );
const todo = () => new IssueActionTodoWriteModel({ issueId: 1, title: '复查' });

describe('publishing a new action', () => {
  // What is made, the server's answer, then: created, sent to the server, the toast.
  it.each<[string, () => Record, () => Promise<boolean>, boolean, boolean, string | undefined]>([
    ['a complete vote the server takes', () => vote('午餐'), async () => true, true, true, undefined],
    ['a to-do without items', todo, async () => true, true, true, undefined],
    ['an incomplete form', () => vote(''), async () => true, false, false, '标题不能为空！'],
    [
      'a sign-in due before the page clock',
      lateSignIn,
      async () => true,
      false,
      false,
      '截止时间不能早于当前时间！',
    ],
    // The page has shown the server's refusal already.
    ['a form the server refuses', () => vote('午餐'), async () => false, false, true, undefined],
    [
      'a failure escaping the page',
      () => vote('午餐'),
      () => Promise.reject(new Error('断开')),
      false,
      true,
      '断开',
    ],
  ])('%s', async (_what, record, operate, created, sent, toast) => {
    // The spy records the arguments and still gives the row's answer, or its rejection.
    const actionOperate = vi.fn(operate);
    const model = record();
    // The cast lets two members stand in for the whole controller: createActionOpetor and its
    // check use only clock and actionOperate.
    expect(await createActionOpetor({ actionOperate, clock } as never, model)).toBe(created);
    // An empty call list shows that the check failed before the request, which the return value
    // alone can't tell from a refusal by the server.
    expect(actionOperate.mock.calls).toEqual(sent ? [['add', model]] : []);
    expect(vi.mocked(snackbar).mock.calls.map((call) => call[0])).toEqual(toast === undefined ? [] : [toast]);
  });
});
