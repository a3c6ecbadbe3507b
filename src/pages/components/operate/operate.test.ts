/*
 * Runs changes through update() against a fake server that records the requests, then checks what
 * was sent, in which order, and what reached the caller. The fake hub has to be in place before an
 * operation starts, because the operations fetch the hub when they run. As update() returns
 * nothing to await, each test lets timers pass before it looks at the results.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IssueActionBaseModel } from '../../../models/issue/action/issue_action_base_model';
import { GlobalData } from '../../../services/global_data';
import type { HttpServiceException } from '../../../services/http_service_exception';
import { remove } from '../../../utils/get';
import { HomeController } from '../../home/home_controller';
import { fakeHub, fakeServer, issue } from '../issue/workflow_test_support';
import { DeprecatedActionOperate } from './action/action_operate';
import { DueAtIssueOperate, PriorityIssueOperate } from './issue/issue_operate';

// Takes the controller out after each test so that it does not carry over into the next one.
afterEach(() => remove(HomeController));
/**
 * Promise callbacks already queued run before a zero timer fires, so awaiting this gives the steps
 * of update() time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the change pipeline', () => {
  it('changes the priority, tells the users in one batch, then updates the page and the store', async () => {
    // Only the PUT is answered with an issue, already at priority 201; the notice gets null.
    const { http, seen } = fakeServer((r) => ({
      data: r.method === 'PUT' ? { ...issue().toJson(), priority: 201 } : null,
    }));
    fakeHub(http);
    const pages: number[] = [];
    new PriorityIssueOperate(7, 201).update([2, 3], { pageUpdate: (i) => pages.push(i.priority) });
    await settle();
    await settle();
    expect(seen.map((r) => [r.method, r.url, r.json])).toEqual([
      ['PUT', 'issue/7', { priority: 201 }],
      ['POST', 'notifications/send', expect.any(Array)],
    ]);
    // Index 1 is the notice, since the change itself goes first. Users 2 and 3 share this one
    // request, with an entry each.
    const batch = seen[1].json as { to: number; data: { key: string; content: unknown } }[];
    expect(batch.map((b) => [b.to, b.data.key, b.data.content])).toEqual(
      [2, 3].map((to) => [to, 'ISSUE_INFO_HISTORYISSUES', { issueId: 7, brief: '电梯异响' }]),
    );
    expect(pages).toEqual([201]);
    // Storing the issue is the last step, so 201 here shows that the pipeline ran to its end.
    expect((await GlobalData.instance.getIssue(7)).priority).toBe(201);
  });

  it('clears a due date with an empty text; with nobody to tell the batch is empty', async () => {
    const { http, seen } = fakeServer(() => ({ data: issue().toJson() }));
    fakeHub(http);
    new DueAtIssueOperate(7, undefined).update([]);
    await settle();
    await settle();
    // The first body is the change, the second the notice: an empty list of users still sends a
    // batch.
    expect(seen.map((r) => r.json)).toEqual([{ dueDate: '' }, []]);
  });

  it('stops at a refused change and hands a -7 with the server copy to the caller', async () => {
    // The server's copy is at version 3 while the action below still holds version 2.
    const copy = { id: 4, version: 3 };
    const { http, seen } = fakeServer(() => ({
      code: -7,
      message: '数据已被修改，请刷新后重试',
      data: copy,
    }));
    fakeHub(http);
    const action = IssueActionBaseModel.fromJson({
      id: 4,
      issueId: 7,
      version: 2,
      status: '1',
      hidden: '2',
      title: '投票',
      creator: { id: 1, name: '用户1' },
      description: JSON.stringify({ type: 'vote', options: [], participants: [] }),
      result: JSON.stringify({ voteds: [] }),
    });
    const failures: unknown[] = [];
    const pages: unknown[] = [];
    new DeprecatedActionOperate(action).update([2], {
      // With the snackbar off, this callback is where the test sees the failure.
      exceptionHandle: (e) => failures.push(e),
      isShowSnackbar: false,
      pageUpdate: (a) => pages.push(a),
    });
    await settle();
    await settle();
    // A lone DELETE shows that the refusal ended the run before the notice was sent.
    expect(seen.map((r) => r.method)).toEqual(['DELETE']);
    expect(pages).toEqual([]);
    const failure = failures[0] as HttpServiceException;
    expect([failure.response.status, failure.response.data]).toEqual([-7, copy]);
  });
});
