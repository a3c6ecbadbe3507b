// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IssueCommentModel } from '../../../../models/issue/issue_comment_model';
import { IssueModel } from '../../../../models/issue/issue_model';
import type { LoginResponseModel } from '../../../../models/organization/login_response_model';
import { GlobalData } from '../../../../services/global_data';
import { put, reset } from '../../../../utils/get';
import { IssueDetailsController } from '../../issue_details_controller';
import type { IssueDetailsHub } from '../../issue_details_hub';
import { CommentItemModel } from '../../issue_details_state';
import { CommentBlock, compareActions } from './comment_block';

afterEach(() => {
  cleanup();
  reset();
  vi.restoreAllMocks();
});

const person = (id: number, name: string, extra: Record<string, unknown> = {}) => ({ id, name, ...extra });

function issue(extra: Record<string, unknown> = {}) {
  return IssueModel.fromJson({
    id: 42,
    brief: '水管渗漏',
    status: 'In Progress',
    tags: [],
    children: [],
    relativedIssues: [],
    creator: person(3, '王芳'),
    owner: person(3, '王芳'),
    participants: [person(3, '王芳'), person(2, '李伟', { documentEditPermission: '2' })],
    createdAt: '2026-03-05 09:00:00',
    updatedAt: '2026-03-05 09:00:00',
    ...extra,
  });
}

function pageFor(me: number, model: IssueModel): IssueDetailsController {
  const c = new IssueDetailsController();
  (c as unknown as { hubView: Partial<IssueDetailsHub> }).hubView = {
    me: { id: me, name: 'me' } as unknown as LoginResponseModel,
    findIssueTodoModel: () => undefined,
  };
  c.issue = model;
  c.issueId = model.id;
  // Registered for the views only: the page's own start-up is not under test here.
  c.onInit = () => {};
  c.onClose = () => {};
  return c;
}

describe('the comment menu', () => {
  const at = (ms: number) => new Date(Date.UTC(2026, 3, 10, 2, 0, 0) + ms);
  it.each([
    ['5 minutes 59 seconds', 359_000, ['撤回', '回复', '引用']],
    ['6 minutes', 360_000, ['回复', '引用']],
  ])('offers withdrawing a comment %s old: %j', async (_age, age, entries) => {
    const c = pageFor(2, issue());
    c.clock = () => at(age);
    put(IssueDetailsController, c);
    const comment = IssueCommentModel.fromJson({
      id: 7,
      issueId: 42,
      creator: person(2, '李伟'),
      createdAt: at(0).toISOString().replace('T', ' ').slice(0, 19),
      updatedAt: at(0).toISOString().replace('T', ' ').slice(0, 19),
      content: '[{"insert":"你好\\n"}]',
    });
    // The wire dates are local; the comment is made from the same clock.
    const made = new IssueCommentModel({ ...comment, createdAt: at(0) });
    render(
      <CommentBlock isReply={false} isFirst isPreview={false} index={0} item={new CommentItemModel(made)} />,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '操作' })));
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual(entries);
  });

  it('shows no menu to a viewer who only looks, and a reply offers neither reply nor quote', async () => {
    const c = pageFor(2, issue());
    put(IssueDetailsController, c);
    const made = new IssueCommentModel({
      ...IssueCommentModel.fromJson({
        id: 8,
        issueId: 42,
        creator: person(-1, ''),
        createdAt: '2026-03-06 10:00:00',
        updatedAt: '2026-03-06 10:00:00',
        content: '[]',
      }),
      createdAt: new Date(0),
    });
    const view = render(
      <CommentBlock isReply={false} isFirst isPreview index={0} item={new CommentItemModel(made)} />,
    );
    expect(view.container.querySelector('[data-comment-menu]')).toBeNull();
    // A system comment on an issue without a consult person has an empty name.
    expect(view.container.querySelector('[data-comment-author]')?.textContent).toBe('');
    view.unmount();
    render(
      <CommentBlock isReply isFirst={false} isPreview={false} index={-1} item={new CommentItemModel(made)} />,
    );
    expect(screen.queryByRole('button', { name: '操作' })).toBeNull();
    expect(screen.getByRole('button', { name: '行动' })).toBeTruthy();
  });
});

describe('what a viewer may do', () => {
  it.each([
    ['the owner of an issue in progress', 3, 'In Progress', false, true],
    ['a participant without the edit right', 2, 'In Progress', false, false],
    ['a participant of a paused issue', 2, 'Paused', true, false],
    ['someone not taking part', 9, 'In Progress', true, false],
  ])('%s', (_who, me, status, preview, edit) => {
    const c = pageFor(me, issue({ status }));
    expect([c.isPreviewRole, c.ableEditIssue]).toEqual([preview, edit]);
  });

  it('lists the other stored issues once, in progress first, and lists again after a switch', async () => {
    const stored = [2, 5, 3, 1, 5].map((id) =>
      issue({ id, status: id === 3 ? 'Completed' : id === 2 ? 'Paused' : 'In Progress' }),
    );
    const read = vi.spyOn(GlobalData.instance, 'getIssues').mockResolvedValue(stored);
    const c = pageFor(2, issue({ id: 5 }));
    expect((await c.getAllIssue()).map((i) => i.id)).toEqual([1, 2, 3]);
    c.issueId = 1;
    expect((await c.getAllIssue()).map((i) => i.id)).toEqual([5, 2, 3]);
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe("the order of a comment's actions", () => {
  it('puts reactions first and deprecated ones last', () => {
    const a = (id: number, status = '1') => ({ id, status }) as never;
    expect([a(7), a(5, '2'), a(4)].sort(compareActions).map((x: { id: number }) => x.id)).toEqual([4, 7, 5]);
  });
});
