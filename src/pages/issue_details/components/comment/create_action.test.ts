/*
 * Drives createActionOpetor through a success, a failed check, a server refusal and a rejected
 * request. Each case supplies the check and the operation, then compares the returned value, the
 * close call and the snackbar text. Only snackbar is mocked; exceptionText stays real and turns
 * the thrown value into that text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { snackbar } from '../../../components/snackbar/snackbar';
import { createActionOpetor, type CreatableAction } from './create_action';

vi.mock('../../../components/snackbar/snackbar', async (original) => ({
  ...(await original<object>()),
  snackbar: vi.fn(async () => undefined),
}));

afterEach(() => vi.clearAllMocks());

describe('publishing an action made in a comment', () => {
  const model = (check: () => unknown) => ({ isCanCreate: check }) as unknown as CreatableAction;
  it.each<[string, () => unknown, () => Promise<boolean>, boolean, string | undefined]>([
    ['a complete form the server takes', () => true, async () => true, true, undefined],
    [
      'an incomplete form',
      () => {
        throw '标题不能为空！';
      },
      async () => true,
      false,
      '标题不能为空！',
    ],
    ['a form the server refuses', () => true, async () => false, false, undefined],
    [
      'a failure escaping the page',
      () => true,
      () => Promise.reject(new Error('断开')),
      false,
      'Error: 断开',
    ],
  ])('%s: closed %s', async (_what, check, operate, closed, toast) => {
    const close = vi.fn();
    const actionOperate = vi.fn(operate);
    const done = await createActionOpetor({ actionOperate } as never, model(check), close);
    expect([done, close.mock.calls.length > 0]).toEqual([closed, closed]);
    // Expecting silence relies on the calls being cleared after each test. Without its prefix the
    // message matches whether or not exceptionText keeps it.
    if (toast === undefined) expect(vi.mocked(snackbar)).not.toHaveBeenCalled();
    else expect(vi.mocked(snackbar).mock.calls[0][0]).toContain(toast.replace('Error: ', ''));
  });
});
