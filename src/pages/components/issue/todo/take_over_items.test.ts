/*
 * Checks, against a fake host that logs its calls, that accepting a third-system request creates
 * the issue first and deletes the request only after that succeeded, and that the draft takes its
 * values from the request.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../../../models/todo/fixtures/todos.json';
import type { JsonObject } from '../../../../models/record';
import { ToDoModel, type ThirdSystemTypeToDoModel } from '../../../../models/todo/to_do_models';
import { acceptThird, thirdIssueDraft, type ToDoCardHost } from './take_over_items';

/**
 * Index 2 of the fixture has to stay a third-system request: the cast does not check what
 * `fromJson` returned.
 */
const third = ToDoModel.fromJson((fixture as JsonObject[])[2]) as ThirdSystemTypeToDoModel;

function host(create: () => Promise<unknown>) {
  const calls: string[] = [];
  const h: ToDoCardHost = {
    openIssue: () => undefined,
    deleteTodo: async (id) => void calls.push(`delete ${id}`),
    createIssue: async (draft) => {
      // Logged before `create()` runs, so a failing creation still leaves its entry and the test
      // can tell that only the deletion is missing.
      calls.push(`create ${draft.type}`);
      await create();
    },
  };
  return { h, calls };
}

describe('third-system "接收"', () => {
  it('creates the issue before it deletes the request', async () => {
    const { h, calls } = host(async () => undefined);
    await acceptThird(h, third);
    expect(calls).toEqual([`create ${third.issueType.id}`, `delete ${third.id}`]);
  });

  it('keeps the request when the creation fails', async () => {
    const { h, calls } = host(async () => Promise.reject(new Error('没有权限')));
    await expect(acceptThird(h, third)).rejects.toThrow('没有权限');
    expect(calls).toEqual([`create ${third.issueType.id}`]);
  });

  it('drafts the issue from the request, the sender as its participant', () => {
    // `toMatchObject` ignores extra keys, so `biz`, `supplementData` and `files` may be present
    // without being compared.
    expect(thirdIssueDraft(third)).toMatchObject({
      type: third.issueType.id,
      data: third.data,
      brief: third.brief ?? '',
      otherTime: third.time,
      serviceType: third.issueType.serviceType ?? '',
      participants: [{ id: third.from.id, type: 'user' }],
    });
  });
});
