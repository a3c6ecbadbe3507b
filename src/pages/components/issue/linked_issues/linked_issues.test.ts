/*
 * Checks the linked-issue rules and operations without rendering anything or reaching a server.
 * The rule functions get small issue objects and are compared by their labels, texts and
 * direct-or-request answers. The operations run against a recording port, whose ordered call list
 * shows what was stored, who was told and in which order. Most cases turn on who owns the two
 * issues and on the row's isOpen, where '1' is public and '2' is private.
 */
import { describe, expect, it } from 'vitest';
import {
  breakRelation,
  PUBLIC_STATU_KEY,
  toggleChild,
  toggleRelation,
  withdrawRequest,
} from './linked_operations';
import {
  BREAK_PENDING,
  childMenuLabel,
  childProgress,
  childToggleText,
  converList,
  pendingRequest,
  relationBreakIsDirect,
  relationBreakText,
  relationControls,
  relationMenu,
  relationToggleIsDirect,
  relationToggleText,
  VISIBILITY_PENDING,
  visibleTo,
} from './linked_rules';
import { base, ME, recordingPort, request } from './linked_test_support';

/**
 * A second user, set against ME wherever a case depends on which side owns an issue or sent a
 * request.
 */
const OTHER = 1;

describe('who sees and how lists group', () => {
  it('shows a linked issue to its participants or when public', () => {
    expect(visibleTo(base(1, { participants: [ME] }), ME)).toBe(true);
    expect(visibleTo(base(2, { isOpen: '1' }), ME)).toBe(true);
    // Hidden because both conditions fail: the issue is private and its only participant is
    // someone else.
    expect(visibleTo(base(3, { isOpen: '2', participants: [9] }), ME)).toBe(false);
  });

  it('groups mine first, keeps the order, leaves empty groups out', () => {
    // Mine and foreign issues alternate, so the expected [2, 4] and [1, 3] prove both the split
    // and the kept order.
    const list = [base(1), base(2, { participants: [ME] }), base(3), base(4, { participants: [ME] })];
    const ids = (g: ReturnType<typeof converList>) => g.map(([name, l]) => [name, l.map((i) => i.id)]);
    expect(ids(converList(list, ME))).toEqual([
      ['参与任务', [2, 4]],
      ['非参与任务', [1, 3]],
    ]);
    expect(ids(converList([base(1)], ME))).toEqual([['非参与任务', [1]]]);
    // With false as the third argument nothing is split: all four stay in list order under the
    // first heading, which is how the picker uses it.
    expect(ids(converList(list, ME, false))).toEqual([['参与任务', [1, 2, 3, 4]]]);
    expect(converList([], ME)).toEqual([]);
  });

  it('counts completed and cancelled children as done', () => {
    // Two of the five statuses count as done; a paused or unpublished child still counts as open,
    // giving 2 of 5.
    const statuses = ['Completed', 'Cancelled', 'In Progress', 'Paused', 'Not Published'];
    expect(childProgress(statuses.map((status, i) => base(i, { status })))).toEqual({ done: 2, total: 5 });
    expect(childProgress([])).toEqual({ done: 0, total: 0 });
  });

  it('finds only my pending request of the right kind about the pair', () => {
    const mine = request('applyOpenRelatived', { id: 1 });
    // Each decoy before the wanted request misses in one respect: 2 is of the other kind, 3 has
    // another sender and 4 concerns issue 201. Request 5 comes later, and the earlier match is the
    // one expected back.
    const sent = [
      request('applyOpenSub', { id: 2 }),
      request('applyOpenRelatived', { id: 3, from: OTHER }),
      request('applyOpenRelatived', { id: 4, upon: 201 }),
      mine,
      request('applyBreakRelatived', { id: 5 }),
    ];
    expect(pendingRequest(sent, 100, 200, 'Relatived', ME)).toBe(mine);
    expect(pendingRequest(sent, 100, 200, 'Sub', ME)?.id).toBe(2);
    expect(pendingRequest(sent, 100, 999, 'Relatived', ME)).toBeUndefined();
  });
});

describe('the relation menu', () => {
  // me owns: the current issue, the related one, both; the row is public or private.
  const views = {
    current: { ownerId: ME, rowOwner: OTHER },
    related: { ownerId: OTHER, rowOwner: ME },
    both: { ownerId: ME, rowOwner: ME },
  };
  type Who = keyof typeof views;
  // Builds the viewer's situation from a name: ownerId is the owner of the current issue, and the
  // row's owner is that of the related one.
  const view = (who: Who, isOpen: string) => ({
    me: ME,
    ownerId: views[who].ownerId,
    row: base(200, { owner: views[who].rowOwner, isOpen }),
  });
  // Flattens each entry to its label, with "(禁用)" added when it carries a reason for being
  // disabled. Withdrawal entries may lack that key, hence the "in" test before reading it.
  const menu = (who: Who, isOpen: string, pending?: string) =>
    relationMenu(view(who, isOpen), pending === undefined ? undefined : request(pending)).map(
      (i) => `${i.label}${'disabled' in i && i.disabled !== undefined ? '(禁用)' : ''}`,
    );

  // The current issue's owner gets no "解除关联" unless they own the related issue too. A pending
  // request turns its own entry into a withdrawal and disables the other one, if that is offered.
  it.each([
    ['current', '1', undefined, ['私密']],
    ['current', '2', undefined, ['公开']],
    ['related', '1', undefined, ['申请私密', '解除关联']],
    ['related', '2', undefined, ['申请公开', '解除关联']],
    ['both', '2', undefined, ['公开', '解除关联']],
    ['related', '2', 'applyOpenRelatived', ['撤销公开', '解除关联(禁用)']],
    ['related', '1', 'applyBreakRelatived', ['申请私密(禁用)', '撤销解除']],
    ['current', '1', 'applyPrivateRelatived', ['撤销私密']],
  ] as const)('%s owner, open %s, pending %s: %j', (who, isOpen, pending, items) => {
    expect(menu(who, isOpen, pending)).toEqual(items);
  });

  // Switching and breaking follow different rules. For the related owner a switch is always a
  // request, while a break is a request on a public row and direct on a private one.
  it.each([
    ['current', '1', 'direct', 'none'],
    ['current', '2', 'direct', 'none'],
    ['related', '1', 'request', 'request'],
    ['related', '2', 'request', 'direct'],
    ['both', '1', 'direct', 'direct'],
    ['both', '2', 'direct', 'direct'],
  ] as const)('%s owner, open %s: switch %s, break %s', (who, isOpen, toggle, breaking) => {
    const v = view(who, isOpen);
    expect(relationToggleIsDirect(v) ? 'direct' : 'request').toBe(toggle);
    // Whether a break is offered comes from the menu and is checked first, because
    // relationBreakIsDirect tells only how a break would run.
    const offered = relationMenu(v, undefined).some((i) => i.kind === 'break');
    expect(offered ? (relationBreakIsDirect(v) ? 'direct' : 'request') : 'none').toBe(breaking);
  });

  it('says why a disabled item does nothing', () => {
    // The reasons cross over: a pending break blocks the switch, and a pending switch blocks the
    // break.
    const [toggle] = relationMenu(view('related', '1'), request('applyBreakRelatived'));
    expect(toggle).toMatchObject({ kind: 'toggle', disabled: BREAK_PENDING });
    const broken = relationMenu(view('related', '1'), request('applyPrivateRelatived'))[1];
    expect(broken).toMatchObject({ kind: 'break', disabled: VISIBILITY_PENDING });
  });

  it('shows no controls to a viewer who owns neither issue', () => {
    // The viewer is ME, while the two issues belong to OTHER and to user 9.
    expect(relationControls({ me: ME, ownerId: OTHER, row: base(2, { owner: 9 }) })).toBe(false);
  });

  // The word "申请" must appear exactly where the action becomes a request, so the question agrees
  // with what OK will do.
  it.each([
    ['current', '2', '是否将关联任务设置为公开', '是否将关联任务解除'],
    ['related', '2', '是否申请将关联任务设置为公开', '是否将关联任务解除'],
    ['related', '1', '是否申请将关联任务设置为私密', '是否申请将关联任务解除'],
    ['both', '1', '是否将关联任务设置为私密', '是否将关联任务解除'],
  ] as const)('asks a %s owner of a row open %s', (who, isOpen, toggle, breaking) => {
    expect(relationToggleText(view(who, isOpen)).text).toBe(toggle);
    expect(relationBreakText(view(who, isOpen)).text).toBe(breaking);
  });
});

describe('relation changes', () => {
  const owner = { issueId: 100, brief: '当前', ownerId: ME, participantIds: [ME, 3, 4] };
  // The same issue owned by someone else, which makes ME the related owner and sends the
  // operations down the request path.
  const others = { ...owner, ownerId: OTHER };

  it('a direct switch stores both lists, then tells every participant, me too', async () => {
    const { port, calls } = recordingPort();
    expect(await toggleRelation(port, owner, base(200, { owner: OTHER, isOpen: '2' }))).toBe('changed');
    // The row is private ('2'), so the stored value is the opposite, '1'. The same entry is
    // expected in both lists of the body.
    const param = { issueId: 100, relativedId: 200, isOpen: '1' };
    expect(calls).toEqual([
      [
        'relativedIssue',
        100,
        { operateRelativedIssueAuthParams: [param], relativedIssueAuthParams: [param] },
      ],
      ['sendNotify', PUBLIC_STATU_KEY, [ME, 3, 4], { data: { issueId: 100 }, haveSelf: true }],
    ]);
  });

  it('the related owner asks the current owner, and only "AGENTS" follows the stored request', async () => {
    const { port, calls } = recordingPort();
    expect(await toggleRelation(port, others, base(200, { owner: ME, isOpen: '1', brief: '被关联' }))).toBe(
      'requested',
    );
    expect(calls.map((c) => c[0])).toEqual(['addTodo', 'sendNotify']);
    // The call is recorded as its name followed by its arguments, so index 1 is the request body.
    const body = (calls[0] as unknown[])[1] as { to: number; content: string };
    expect(body.to).toBe(OTHER);
    // The content is JSON inside JSON: the outer object has a content field that is itself a
    // string, so it is parsed twice. The brief within stays a string and is compared as one.
    const content = JSON.parse(JSON.parse(body.content).content as string) as Record<string, unknown>;
    // isOpen holds the value asked for, not the present one: the row is public ('1') and the
    // request carries '2'.
    expect(content).toMatchObject({
      operationType: 'applyPrivateRelatived',
      dependentModelId: 100,
      dependentUponModelId: 200,
      issueVisibilityInfo: { issueId: 100, relativedId: 200, isOpen: '2' },
      brief: JSON.stringify({ dependentModeBrief: '当前', dependentUponModeBrief: '被关联' }),
    });
    expect(calls[1]).toEqual(['sendNotify', 'AGENTS', [OTHER], { haveSelf: false }]);
  });

  // Both rows have the same owners, so the row's visibility alone decides between a direct break
  // and a request.
  it.each([
    ['a private relation, directly', '2', 'changed', ['relativedIssue', 'sendNotify']],
    ['a public one between two owners, by request', '1', 'requested', ['addTodo', 'sendNotify']],
  ] as const)('the related owner breaks %s', async (_, isOpen, result, steps) => {
    const { port, calls } = recordingPort();
    expect(await breakRelation(port, others, base(200, { owner: ME, isOpen }))).toBe(result);
    expect(calls.map((c) => c[0])).toEqual(steps);
    if (result === 'changed')
      expect((calls[0] as unknown[])[2]).toEqual({
        operateRelativedIssueAuthParams: [{ issueId: 100, relativedId: 200, isOpen: '2' }],
        relativedIssueAuthParams: null,
      });
  });

  // The port rejects at the named call but still records it, so a list of just that call proves
  // that no notice followed. The ownership is chosen to reach that call: a direct change for
  // relativedIssue, a request for addTodo.
  it.each([['relativedIssue'], ['addTodo']])('sends nothing after a failed %s', async (fail) => {
    const { port, calls } = recordingPort(fail);
    const row = base(200, { owner: fail === 'addTodo' ? ME : OTHER });
    await expect(toggleRelation(port, fail === 'addTodo' ? others : owner, row)).rejects.toBe('拒绝');
    expect(calls.map((c) => c[0])).toEqual([fail]);
  });

  // The message names the kind of link and what had been asked for. The one expected call carries
  // the request's id, its recipient and that message.
  it.each([
    ['applyOpenRelatived', '2', '#已撤销关联任务的公开申请'],
    ['applyBreakRelatived', '1', '#已撤销关联任务的解除申请'],
    ['applyPrivateSub', '1', '#已撤销子事务的私密申请'],
  ])('withdrawing %s tells the recipient', async (type, isOpen, message) => {
    const { port, calls } = recordingPort();
    await withdrawRequest(port, request(type, { id: 31, to: OTHER }), base(200, { isOpen }));
    expect(calls).toEqual([['deleteTodo', 31, OTHER, message]]);
  });
});

describe('child visibility', () => {
  // Only the parent's owner varies between cases; together with the child's owner it decides
  // between a direct change and a request.
  const parent = (ownerId: number) => ({ issueId: 100, brief: '父', ownerId, participantIds: [ME, 3] });
  // me as the parent's owner, as the child's owner, both, or neither.
  it.each([
    ['parent owner', ME, OTHER, '私密', '是否将子任务设置为私密', ['childIssue', 'sendNotify']],
    ['child owner', OTHER, ME, '申请私密', '是否申请将子任务设置为私密', ['addTodo', 'sendNotify']],
    ['owner of both', ME, ME, '私密', '是否将子任务设置为私密', ['childIssue', 'sendNotify']],
  ] as const)('as %s', async (_, parentOwner, childOwner, label, text, steps) => {
    // The child starts public, so each case heads for private: the labels say "私密" and the direct
    // change stores '2'.
    const child = base(200, { owner: childOwner, isOpen: '1' });
    const view = { me: ME, ownerId: parentOwner, child };
    expect(childMenuLabel(view, undefined)).toBe(label);
    expect(childToggleText(view).text).toBe(text);
    const { port, calls } = recordingPort();
    await toggleChild(port, parent(parentOwner), child);
    expect(calls.map((c) => c[0])).toEqual(steps);
    // A direct change informs the parent's participants, me included, under the parent's id 100; a
    // request reaches only the parent's owner.
    if (steps[0] === 'childIssue') {
      expect(calls[0]).toEqual(['childIssue', 200, '2']);
      expect(calls[1]).toEqual([
        'sendNotify',
        PUBLIC_STATU_KEY,
        [ME, 3],
        { data: { issueId: 100 }, haveSelf: true },
      ]);
    } else expect(calls[1]).toEqual(['sendNotify', 'AGENTS', [parentOwner], { haveSelf: false }]);
  });

  it('offers only the withdrawal while my request is pending', () => {
    // Without the pending request this viewer, who owns only the child, would be asking to make it
    // public; with it, the label becomes a withdrawal.
    const view = { me: ME, ownerId: OTHER, child: base(200, { owner: ME, isOpen: '2' }) };
    expect(childMenuLabel(view, request('applyOpenSub'))).toBe('撤销公开');
  });

  it('a failed switch sends nothing', async () => {
    const { port, calls } = recordingPort('childIssue');
    // ME owns both issues, so the switch is direct and the rejected store is the only call
    // recorded.
    await expect(toggleChild(port, parent(ME), base(200, { owner: ME }))).rejects.toBe('拒绝');
    expect(calls.map((c) => c[0])).toEqual(['childIssue']);
  });
});
