// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrganizationModel } from '../../../models/organization/organization_model';
import { UserBaseModel } from '../../../models/organization/user_base_model';
import { put, reset } from '../../../utils/get';
import { backGesture } from '../../components/page_frame/back_gesture';
import { snackbar } from '../../components/snackbar/snackbar';
import { IssueDetailsController } from '../issue_details_controller';
import { TypewriterText } from './issue_info_header/ai_summary';
import { issue, pageFor, person } from './page_fixture';
import {
  getUserType,
  mayAddParticipants,
  organizationsToAdd,
  ParticipantsView,
  personnelsToAdd,
} from './participants/participants_view';

// Spreading the real module keeps its other exports, such as `hookExceptionWithSnackbar`, and
// replaces `snackbar` alone with a spy. Vitest hoists this call above the imports, so the
// components under test already receive the spy.
vi.mock('../../components/snackbar/snackbar', async (original) => ({
  ...(await original<object>()),
  snackbar: vi.fn(async () => undefined),
}));

// Components are unmounted before `reset` runs, so none is still on screen when the shared
// registrations go. `clearAllMocks` wipes the recorded calls but keeps the spy's implementation,
// so one test's messages don't count in the next.
afterEach(() => {
  cleanup();
  reset();
  vi.clearAllMocks();
});

describe('the viewer kind', () => {
  // The list goes through the `issue` fixture, so it has the shape the model gives it. User 3
  // keeps permission '1' in each case; the varying value belongs to user 2.
  const participants = (invite: string) =>
    issue({
      participants: [
        person(3, '王芳', { invitationPermission: '1' }),
        person(2, '李伟', { invitationPermission: invite }),
      ],
    }).participants;
  // The first row proves precedence: user 3 holds '1' as an inviter but is also the owner id
  // passed in, so 'owner' wins. User 9 is absent from the list, and the '1' held by others does
  // not help.
  it.each([
    ['the owner, listed as an inviter too', 3, '1', 'owner'],
    ['a participant who may invite', 2, '1', 'permissions'],
    ['a participant who may not', 2, '2', 'participant'],
    ['someone not listed', 9, '1', 'participant'],
  ])('%s is %s', (_who, me, invite, kind) => {
    expect(getUserType(me, 3, participants(invite))).toBe(kind);
  });

  // The two 'permissions' rows differ in the preview flag alone, which shows that previewing takes
  // the offer away from an inviter.
  it.each([
    ['owner', false, true],
    ['permissions', false, true],
    ['permissions', true, false],
    ['participant', false, false],
  ] as const)('offers adding to %s (preview %s): %s', (kind, preview, offered) => {
    expect(mayAddParticipants(kind, preview)).toBe(offered);
  });
});

describe('who may be added', () => {
  // From 5, 3, 2, 7 the owner 3 and the participant 2 drop out, and the rest keep their incoming
  // order: 5, 7.
  it('offers the people not taking part, owner included, in the hub order', () => {
    const users = [5, 3, 2, 7].map((id) => new UserBaseModel({ id, name: `u${id}` }));
    const taking = issue().participants;
    expect(personnelsToAdd(users, taking, 3).map((p) => p.id)).toEqual([5, 7]);
  });

  // The duty list is given as 4, 2 but the result starts 2, 4: it decides who comes first, while
  // the order inside both halves stays that of the units.
  it('lists the sub-units with someone on duty first', () => {
    const orgs = [1, 2, 3, 4].map(
      (id) => new OrganizationModel({ id, name: `o${id}`, limitUser: 0, limitSubOrganization: 0 }),
    );
    expect(organizationsToAdd(orgs, [4, 2]).map((o) => o.id)).toEqual([2, 4, 1, 3]);
  });
});

describe('the participant view', () => {
  // Registers the controller before anything is rendered, because the view looks it up through
  // `find`. The duty lookup is answered locally with an empty list.
  const page = (me: number, status = 'In Progress') => {
    const c = pageFor(me, issue({ status }), {
      users: [2, 3, 5].map((id) => new UserBaseModel({ id, name: `u${id}`, department: '/工程' })),
      organizations: [],
      ondutyOrganizationIds: async () => [],
    });
    put(IssueDetailsController, c);
    return c;
  };

  it.each([
    ['the owner on a wide window', 3, 'In Progress', false, true],
    ['an inviter who only previews, on a wide window', 2, 'Paused', false, false],
    ['an inviter who only previews, on a phone', 2, 'Paused', true, false],
    ['a participant', 2, 'In Progress', true, false],
  ])('offers "添加" to %s: %s', (_who, me, status, phone, offered) => {
    const c = page(me, status);
    // The kind is worked out here by hand and passed as a prop, so it has to agree with the role
    // the controller derives from the same user and status.
    const kind = me === 3 ? 'owner' : status === 'Paused' ? 'permissions' : 'participant';
    render(<ParticipantsView userType={kind} page={phone} onClose={() => {}} />);
    expect(screen.queryByRole('button', { name: '添加' }) !== null).toBe(offered);
    // Confirms that 'Paused' really puts the controller in preview, so a missing button in those
    // rows comes from previewing.
    expect(c.isPreviewRole).toBe(status === 'Paused');
  });

  it('refuses adding nobody and stays open; the phone back leaves adding mode first', async () => {
    page(3);
    const onClose = vi.fn();
    render(<ParticipantsView userType="owner" page onClose={onClose} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加' })));
    expect(screen.getByRole('dialog', { name: '新增参与者' })).toBeTruthy();
    // Those taking part are not offered.
    await act(async () => new Promise((r) => setTimeout(r, 250)));
    // Of the users 2, 3 and 5, the first two take part already, so one box remains, for user 5.
    expect(screen.getAllByRole('checkbox').length).toBe(1);
    // No box has been ticked at this point, so confirming must give the message and leave the view
    // open.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(vi.mocked(snackbar)).toHaveBeenCalledWith('请选择人员', expect.anything());
    expect(onClose).not.toHaveBeenCalled();
    // The first back gesture swaps the adding title for the list title; the second reaches
    // `onClose`. The count of exactly one below shows that the first did not close the view.
    await act(() => backGesture().gesture());
    expect(screen.getByRole('dialog', { name: '参与者列表' })).toBeTruthy();
    await act(() => backGesture().gesture());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('hands the chosen person to the page and closes', async () => {
    const c = page(3);
    // Stubbed on this controller instance, so the request is recorded and nothing is sent.
    const operate = vi.spyOn(c, 'issueOperate').mockResolvedValue(undefined);
    const onClose = vi.fn();
    render(<ParticipantsView userType="owner" onClose={onClose} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加' })));
    await act(async () => new Promise((r) => setTimeout(r, 250)));
    await act(async () => fireEvent.click(screen.getByRole('checkbox')));
    // On the wide form the confirming button has the same name as the one that opened adding mode.
    // `getByRole` throws on two matches, so the opening button must be gone by now.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加' })));
    expect(operate.mock.calls[0][0]).toBe('addParticipant');
    expect((operate.mock.calls[0][1] as { id: number; type: string }[]).map((p) => [p.id, p.type])).toEqual([
      [5, 'user'],
    ]);
    expect(onClose).toHaveBeenCalled();
  });
});

describe('the typewriter', () => {
  it('types one character per 100 ms and stops at the end or when removed', () => {
    // Fake timers make the 100 ms steps exact. The `finally` below puts the real ones back even
    // when an assertion fails, since other tests wait on a real `setTimeout`.
    vi.useFakeTimers();
    try {
      const typed = vi.fn();
      const view = render(<TypewriterText text="abc" onTyped={typed} />);
      const shown = () => view.container.textContent;
      const steps: (string | null)[] = [shown()];
      // Four steps for three letters: the extra one proves that the text stays at 'abc' and
      // `onTyped` is not called again.
      for (let i = 0; i < 4; i++) {
        act(() => void vi.advanceTimersByTime(100));
        steps.push(shown());
      }
      expect(steps).toEqual(['', 'a', 'ab', 'abc', 'abc']);
      expect(typed).toHaveBeenCalledTimes(3);
      view.unmount();
      const removed = render(<TypewriterText text="0123456789" onTyped={typed} />);
      for (let i = 0; i < 2; i++) act(() => void vi.advanceTimersByTime(100));
      removed.unmount();
      act(() => void vi.advanceTimersByTime(1000));
      // The spy is shared by both renders: 3 calls for 'abc' plus 2 before removal make 5. The
      // 1000 ms after unmounting would have added more if the timer had survived.
      expect(typed).toHaveBeenCalledTimes(5);
    } finally {
      vi.useRealTimers();
    }
  });
});
