// The participants panel: the participants grouped by organisation with their labels and last
// visit, the owner's permission menu, the former participants the owner shows or hides, and the
// adding mode with the people and the sub-units that may join.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { ParticipantsModel } from '../../../../models/issue/participants_model';
import { ParticipantsTypeModel } from '../../../../models/issue/participants_type_model';
import type { OrganizationModel } from '../../../../models/organization/organization_model';
import type { UserBaseModel } from '../../../../models/organization/user_base_model';
import { formatDateBasedOnCurrent } from '../../../../utils/date_util';
import { shownPart } from '../../../../utils/shown_part';
import { find } from '../../../../utils/get';
import { CustomCircleAvatar } from '../../../components/avatar/custom_circle_avatar';
import { iconSizeConfig } from '../../../components/config/size_config';
import { moveTabFocus } from '../../../components/dialog/overlay/focus';
import { IssueLabel } from '../../../components/issue/issue_label';
import { CustomLoading } from '../../../components/loading/custom_loading';
import { useBackGesture } from '../../../components/page_frame/back_gesture';
import { PersonGroupList } from '../../../components/search/person_group_list';
import { SearchWidget } from '../../../components/search/search_widget';
import { snackbar } from '../../../components/snackbar/snackbar';
import { IssueDetailsController } from '../../issue_details_controller';
import './participants_view.css';
import { useClickAway, useMenuClose } from '../click_away';

/**
 * Looks the page controller up by its class at each use, so the components below need no
 * controller prop. It has to be registered before any of them renders.
 */
const controller = () => find(IssueDetailsController);

/** "1" becomes "2", anything else "1". */
export const reverseString = (flag: string) => (flag === '1' ? '2' : '1');

/** The rights a participant holds beyond the defaults. */
export function permissionsOf(p: ParticipantsModel): string[] {
  // The flags do not point the same way: speaker counts when it is not '1', the other two count
  // when they are '1'. Speaker '2', invitation '1' and editing '2' give ['speaker',
  // 'invitationPermission']. PermissionsMenu marks its button as active when the list is not
  // empty.
  const out: string[] = [];
  if (p.speaker !== '1') out.push('speaker');
  if (p.invitationPermission === '1') out.push('invitationPermission');
  if (p.documentEditPermission === '1') out.push('documentEditPermission');
  return out;
}

/** People in groups by `keyOf` ("" for none), groups in order of appearance. */
export function groupBy(
  list: readonly ParticipantsModel[],
  keyOf: (p: ParticipantsModel) => string | undefined,
): Map<string, ParticipantsModel[]> {
  // A Map iterates in insertion order, which is what keeps the groups in order of appearance.
  // Organisations A, B, A give A with two people, then B with one; a person whose key is undefined
  // lands under ''. The list passed in is not changed.
  const groups = new Map<string, ParticipantsModel[]>();
  for (const p of list) {
    const key = keyOf(p) ?? '';
    groups.set(key, [...(groups.get(key) ?? []), p]);
  }
  return groups;
}

type Flag = 'speaker' | 'invitationPermission' | 'documentEditPermission';

/**
 * The owner's menu for one participant. A flag is flipped on the model at once and sent
 * afterwards, so the check mark does not wait for the server; a rejected request puts the old
 * flags back. Deleting is left to the parent through onDelete.
 */
const PermissionsMenu = observer(function PermissionsMenu({
  p,
  onChanged,
  onDelete,
}: {
  p: ParticipantsModel;
  onChanged: () => void;
  onDelete: () => void;
}) {
  const c = controller();
  const [open, setOpen, box] = useClickAway<HTMLSpanElement>();
  const onKeyDown = useMenuClose(open, () => setOpen(false));
  const flip = (flag: Flag) => {
    setOpen(false);
    // The copy has to be taken before the flip below, since the model is changed in place and
    // would otherwise hold only the new values by the time a refusal arrives.
    const before = {
      speaker: p.speaker,
      invitationPermission: p.invitationPermission,
      documentEditPermission: p.documentEditPermission,
    };
    // Changed before the request is built, because the arguments below are read from the model.
    // Flipping speaker from '1' on participant 7 sends [7, '2', ...] with the two other flags as
    // they stand.
    p[flag] = reverseString(p[flag]);
    onChanged();
    // The operation takes the id and all three flags by position, so the order matters, and the
    // flags that were not touched go along with the flipped one.
    c.issueOperate('inviteAndSpeechControl', [
      p.id,
      p.speaker,
      p.invitationPermission,
      p.documentEditPermission,
    ]).catch(() => {
      // The controller has shown the refusal; the flags go back to what the server holds.
      Object.assign(p, before);
      // The restore needs a redraw of its own: the first onChanged has already drawn the flipped
      // flag.
      onChanged();
    });
  };
  // The first entry is checked when speaker is '2', that is when speaking is taken away, while
  // inviting and editing are checked on '1'. The delete entry shares the list but holds no state,
  // so it is never checked.
  const entries: { label: string; icon: string; on: boolean; run: () => void }[] = [
    { label: '禁言', icon: '⊘', on: p.speaker === '2', run: () => flip('speaker') },
    {
      label: '邀请',
      icon: '＋',
      on: p.invitationPermission === '1',
      run: () => flip('invitationPermission'),
    },
    {
      label: '编辑',
      icon: '✎',
      on: p.documentEditPermission === '1',
      run: () => flip('documentEditPermission'),
    },
    {
      label: '删除',
      icon: '🗑',
      on: false,
      run: () => {
        setOpen(false);
        onDelete();
      },
    },
  ];
  return (
    <span ref={box} className="tarn-participant-menu-box">
      <button
        type="button"
        className="tarn-participant-tune"
        data-active={permissionsOf(p).length > 0 || undefined}
        aria-label={`${p.name}的权限`}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        ☷
      </button>
      {open && (
        <div role="menu" className="tarn-participant-menu" onKeyDown={onKeyDown}>
          {entries.map((e) => (
            <button key={e.label} type="button" role="menuitemcheckbox" aria-checked={e.on} onClick={e.run}>
              <span aria-hidden="true">{e.icon}</span>
              <span className="tarn-participant-menu-label">{e.label}</span>
              {e.on && <span className="tarn-participant-check">✓</span>}
            </button>
          ))}
        </div>
      )}
    </span>
  );
});

function ParticipantRow({
  p,
  creatorId,
  menu,
}: {
  p: ParticipantsModel;
  creatorId: number;
  /**
   * Left out when the viewer may not manage this person; the row then ends with the creator label
   * and the visit time, each shown only where it applies.
   */
  menu?: React.ReactNode;
}) {
  return (
    <li className="tarn-participant-row" data-participant-id={p.id}>
      {CustomCircleAvatar.avatar(p, iconSizeConfig.normal / 2, { isShowToolTip: false })}
      <span className="tarn-participant-name" title={p.name}>
        {p.name}
      </span>
      <span className="tarn-participant-trailing">
        {p.id === creatorId && <IssueLabel text="创建者" height={22} />}
        {p.lastReadAt !== undefined && (
          <span className="tarn-participant-visit" title="访问时间">
            {formatDateBasedOnCurrent(p.lastReadAt)}
          </span>
        )}
        {menu}
      </span>
    </li>
  );
}

/** What the viewer is on the participant view: the owner, a participant who may invite, anyone else. */
export type ParticipantType = 'owner' | 'permissions' | 'participant';

export function getUserType(
  me: number,
  ownerId: number,
  participants: readonly ParticipantsModel[],
): ParticipantType {
  // Ownership is tested first, so the owner stays 'owner' whatever flags their own participant
  // entry carries. For anyone else only an invitationPermission of '1' on their own entry gives
  // 'permissions'; a viewer who is not in the list at all falls through to 'participant'.
  if (me === ownerId) return 'owner';
  if (participants.some((p) => p.id === me && p.invitationPermission === '1')) return 'permissions';
  return 'participant';
}

/** "添加" is for the owner and for those who may invite, unless they only read the issue. */
export const mayAddParticipants = (type: ParticipantType, isPreviewRole: boolean) =>
  type !== 'participant' && !isPreviewRole;

/** The people who may be added: those the hub knows who do not take part yet, in the hub's order. */
export function personnelsToAdd(
  users: readonly UserBaseModel[],
  participants: readonly ParticipantsModel[],
  ownerId: number,
): ParticipantsModel[] {
  // The owner's id is added separately, so the owner is not offered even when missing from the
  // participants. With owner 3, participants 3 and 2, and users 2, 3 and 5, only 5 remains.
  const taking = new Set([ownerId, ...participants.map((p) => p.id)]);
  return users
    .filter((u) => !taking.has(u.id))
    .map(
      (u) =>
        new ParticipantsModel({
          id: u.id,
          name: u.name,
          department: u.department,
          organization: u.organization,
          avatar: u.avatar,
        }),
    );
}

/** The organisations that may be added, those with someone on duty first. */
export function organizationsToAdd(
  organizations: readonly OrganizationModel[],
  onduty: readonly number[],
): OrganizationModel[] {
  const on = new Set(onduty);
  // Two filters over the same list keep the given order within each half. Organisations 1, 2, 3
  // with 3 on duty come out as 3, 1, 2. Ids on duty that match no organisation have no effect, and
  // an empty duty list leaves the order as it was.
  return [...organizations.filter((o) => on.has(o.id)), ...organizations.filter((o) => !on.has(o.id))];
}

/**
 * A case-sensitive substring match. An empty search text matches every name, so a cleared search
 * shows the full list again.
 */
const byName = (text: string, p: { name: string }) => p.name.includes(text);

/**
 * Only the selected tab has tabIndex 0, so the Tab key stops once at the whole row; key presses
 * inside it go to moveTabFocus. The choice itself is kept by the parent, which has to pass the new
 * tab back in.
 */
function Tabs<K extends string>({
  tabs,
  tab,
  onTab,
}: {
  tabs: [K, string][];
  tab: K;
  onTab: (key: K) => void;
}) {
  return (
    <div role="tablist" className="tarn-participants-tabs" onKeyDown={moveTabFocus}>
      {tabs.map(([key, label]) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={tab === key}
          tabIndex={tab === key ? 0 : -1}
          onClick={() => onTab(key)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The shares 0, 0.05, 0.1 up to 1. Steps this fine let the observer in ParticipantsView report a
 * small change in how much of the panel is visible, not just its coming into view or leaving it.
 */
const CUT_STEPS = Array.from({ length: 21 }, (_, i) => i / 20);

/** A chosen person or organisation; the selection is the opener's list, changed in place. */
function Choice({
  selection,
  entry,
  label,
  onChange,
}: {
  selection: ParticipantsTypeModel[];
  entry: ParticipantsTypeModel;
  label: React.ReactNode;
  onChange: () => void;
}) {
  // Compared by id and type, not by reference, since the callers build a new entry at each render.
  // The type is needed because a person and an organisation can carry the same number.
  const chosen = selection.some((s) => s.id === entry.id && s.type === entry.type);
  return (
    <label className="tarn-participant-row tarn-participant-choice">
      <input
        type="checkbox"
        checked={chosen}
        onChange={() => {
          if (chosen) {
            const i = selection.findIndex((s) => s.id === entry.id && s.type === entry.type);
            selection.splice(i, 1);
          } else selection.push(entry);
          // The array stays the same object after push or splice, so React sees no change by
          // itself. This call makes ParticipantsView render again, and the checkbox follows from
          // there.
          onChange();
        }}
      />
      {label}
    </label>
  );
}

/** The two lists of the adding mode; each shows the loading indicator until it is known. */
function AddLists({ selection, onChange }: { selection: ParticipantsTypeModel[]; onChange: () => void }) {
  const c = controller();
  const [tab, setTab] = useState<'users' | 'organizations'>('users');
  // The hub's people are at hand; the sub-units wait for the duty list.
  const [people] = useState(() => {
    const issue = c.issue;
    return issue === null ? [] : personnelsToAdd(c.hub.users ?? [], issue.participants, issue.owner.id);
  });
  // Undefined means not yet known and shows the loading indicator; an empty array is a known
  // result and shows an empty list.
  const [units, setUnits] = useState<OrganizationModel[] | undefined>(undefined);
  useEffect(() => {
    // Cleared by the cleanup, so a duty list that arrives after the adding mode was left no longer
    // sets state.
    let live = true;
    const units = (onduty: readonly number[]) =>
      live && setUnits(organizationsToAdd(c.hub.organizations ?? [], onduty));
    // A hub without ondutyOrganizationIds counts as having nobody on duty, and the sub-units then
    // appear in the hub's order as soon as the empty promise resolves.
    (c.hub.ondutyOrganizationIds?.() ?? Promise.resolve([])).then(units, (error: unknown) => {
      // Without the duty list the sub-units are still offered, in the hub's order.
      c.logWarning(`获取值班单位失败: ${String(error)}`);
      units([]);
    });
    return () => {
      live = false;
    };
  }, [c]);
  // Someone with several departments is listed once, under the first; someone with none goes into
  // the '' group.
  const byDepartment = groupBy(people, (p) => p.departments[0]);
  return (
    <>
      <Tabs
        tabs={[
          ['users', '本单位人员'],
          ['organizations', '子单位'],
        ]}
        tab={tab}
        onTab={setTab}
      />
      <div className="tarn-participants-list" role="tabpanel">
        {tab === 'users' ? (
          <PersonGroupList
            groups={byDepartment}
            match={byName}
            groupBuilder={(name, count) => (
              <h4 className="tarn-participants-group">
                {name} ({count}人)
              </h4>
            )}
            itemBuilder={(p) => (
              <Choice
                selection={selection}
                onChange={onChange}
                entry={new ParticipantsTypeModel(p.id, 'user', p.name, p.department, p.avatar)}
                label={
                  <>
                    {CustomCircleAvatar.avatar(p, 9, { isShowToolTip: false })}
                    <span className="tarn-participant-name" title={p.name}>
                      {p.name}
                    </span>
                  </>
                }
              />
            )}
          />
        ) : units === undefined ? (
          <CustomLoading />
        ) : (
          <SearchWidget
            items={units}
            filter={byName}
            itemBuilder={(o) => (
              <Choice
                selection={selection}
                onChange={onChange}
                entry={new ParticipantsTypeModel(o.id, 'organization', o.name)}
                label={
                  <span className="tarn-participant-name" title={o.name}>
                    {o.name}
                  </span>
                }
              />
            )}
          />
        )}
      </div>
    </>
  );
}

/**
 * The participant view: a pop-up on wider windows, a page of its own on phones (`page`). The back
 * gesture leaves the adding mode first and then closes it.
 */
export const ParticipantsView = observer(function ParticipantsView({
  userType,
  onClose,
  page = false,
}: {
  userType: ParticipantType;
  onClose: () => void;
  page?: boolean;
}) {
  const c = controller();
  const [tab, setTab] = useState<'current' | 'former'>('current');
  const [adding, setAdding] = useState(false);
  // One array for the life of the view, with no setter because Choice edits it in place. It lives
  // here and not in AddLists, so the ticks are still there when the adding mode is left and
  // entered again.
  const [selection] = useState<ParticipantsTypeModel[]>(() => []);
  // The number itself is not used. Raising it forces a render after changes React cannot notice,
  // such as edits to the selection or to a participant's flags.
  const [, setRevision] = useState(0);
  const rebuild = () => setRevision((n) => n + 1);
  // The back gesture (Escape too, wherever the focus is) leaves the adding mode first.
  useBackGesture(() => {
    if (adding) setAdding(false);
    else onClose();
    // Returning true reports the gesture as handled here, so it does not go on to leave the page
    // underneath.
    return true;
  });
  const box = useRef<HTMLDivElement>(null);
  // The focus goes into the panel as it opens (and as it moves between page and pop-up), and back
  // to where it came from when the panel closes with the focus inside it or fallen to the page (a
  // control inside that went away).
  useLayoutEffect(() => {
    const el = box.current;
    // Read before the focus call below; afterwards the active element would be the panel itself
    // and there would be nothing to return to.
    const opener = document.activeElement;
    el?.focus({ preventScroll: true });
    return () => {
      const now = document.activeElement;
      const inside = now === null || now === document.body || (el?.contains(now) ?? false);
      if (inside && opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
    };
  }, [page]);
  // Below its button unless the room it can show in ends first: then on the side with more room, no
  // taller than it. Placed again whenever it stops showing whole: the page can move its button after
  // it opened (the duty warning coming in above it) and the window can change size.
  const [place, setPlace] = useState<{ above: boolean; room: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const el = box.current;
    if (page || el === null) return;
    const fit = () => {
      const shown = shownPart(el, { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight });
      const rect = el.getBoundingClientRect();
      // A panel that already shows whole keeps its place. This also ends the cycle in which a new
      // placement changes the visible share and calls fit again.
      if (rect.top >= shown.top && rect.bottom <= shown.bottom) return;
      const anchor = (el.offsetParent ?? el.parentElement)?.getBoundingClientRect();
      if (anchor === undefined) return;
      // Room is measured from the anchor's edges to the visible area. With an anchor from 500 to
      // 530 in an area from 0 to 800 there are 500 px above and 270 below, so the panel goes above
      // with room 500 - 8 = 492. On equal room it stays below.
      const above = anchor.top - shown.top;
      const below = shown.bottom - anchor.bottom;
      setPlace({ above: above > below, room: Math.max(above, below) - 8 });
    };
    // Run once inside the layout effect, so the panel is in its final place before the browser
    // first paints it.
    fit();
    // Where the browser or a test environment lacks the observer, the first placement stands and
    // is not corrected later.
    if (typeof IntersectionObserver === 'undefined') return;
    // Told as the share of it in view changes, however it came to move.
    const cut = new IntersectionObserver(fit, { threshold: CUT_STEPS });
    cut.observe(el);
    return () => cut.disconnect();
  }, [page]);
  const issue = c.issue;
  if (issue === null) return null;
  const owner = userType === 'owner';
  // The owner is left out of the current list, so no row there offers a menu for changing the
  // owner's rights or deleting them.
  const others = issue.participants.filter((p) => p.id !== issue.owner.id);
  const remove = (p: ParticipantsModel) => {
    void c.issueOperate('deleteParticipant', p.id).catch((error: unknown) => void snackbar(String(error)));
    rebuild();
  };
  const add = async () => {
    if (selection.length === 0) {
      void snackbar('请选择人员', { offset: { x: 0, y: 30 } });
      return;
    }
    try {
      // A copy is handed over because Choice goes on editing the original while the request runs.
      // The panel closes only on success; after a failure it stays open with the ticks in place,
      // so the user can try again.
      await c.issueOperate('addParticipant', [...selection]);
      onClose();
    } catch (error) {
      void snackbar(String(error), { offset: { x: 0, y: page ? 55 : 0 } });
    }
  };
  // A viewer of type 'permissions' gets the add button here but no menus in the list below, which
  // are for the owner alone; a preview role removes the button even for the owner.
  const offerAdd = mayAddParticipants(userType, c.isPreviewRole);
  const bar = page ? (
    <div className="tarn-participants-bar">
      <button
        type="button"
        className="tarn-participants-back"
        aria-label="返回"
        onClick={() => (adding ? setAdding(false) : onClose())}
      >
        ‹
      </button>
      <strong>{adding ? '新增参与者' : '参与者列表'}</strong>
      {adding ? (
        <button type="button" className="tarn-link-button" onClick={() => void add()}>
          确定
        </button>
      ) : offerAdd ? (
        <button type="button" className="tarn-link-button" onClick={() => setAdding(true)}>
          添加
        </button>
      ) : (
        <span />
      )}
    </div>
  ) : (
    <div className="tarn-participants-title">
      <strong>{adding ? '新增参与者' : '参与者列表'}</strong>
      <span style={{ display: 'inline-flex', gap: 8, alignItems: 'center' }}>
        {!adding && offerAdd && (
          <button type="button" className="tarn-link-button" onClick={() => setAdding(true)}>
            添加
          </button>
        )}
        <button
          type="button"
          className="tarn-participants-close"
          aria-label="关闭参与者列表"
          onClick={onClose}
        >
          ×
        </button>
      </span>
    </div>
  );
  // Current participants are grouped by organisation, former ones form one flat searchable list.
  // For a former participant status '3' means hidden: the button then reads 不可见 and sends '2', and
  // from any other status it sends '3'. The list is redrawn only after the server has agreed.
  const list = (
    <>
      <Tabs
        tabs={[
          ['current', '参与者'],
          ['former', '历史参与者'],
        ]}
        tab={tab}
        onTab={setTab}
      />
      <div className="tarn-participants-list" role="tabpanel">
        {tab === 'current' ? (
          <PersonGroupList
            groups={groupBy(others, (p) => p.organization)}
            match={byName}
            groupBuilder={(org, count) => (
              <h4 className="tarn-participants-group" title={`${org} (${count}人)`}>
                {org} ({count}人)
              </h4>
            )}
            itemBuilder={(p) => (
              <ul>
                <ParticipantRow
                  p={p}
                  creatorId={issue.creator.id}
                  menu={
                    owner && !c.isPreviewRole ? (
                      <PermissionsMenu p={p} onChanged={rebuild} onDelete={() => remove(p)} />
                    ) : undefined
                  }
                />
              </ul>
            )}
          />
        ) : (
          <SearchWidget
            items={c.historyParticipants}
            filter={byName}
            itemBuilder={(p) => (
              <ul>
                <ParticipantRow
                  p={p}
                  creatorId={issue.creator.id}
                  menu={
                    owner ? (
                      <button
                        type="button"
                        className="tarn-participant-visibility"
                        onClick={() =>
                          void c
                            .issueOperate('updateHistoryParticipantVisible', [
                              p.id,
                              p.status === '3' ? '2' : '3',
                            ])
                            .then(rebuild, () => {
                              // The controller has shown the refusal; nothing changed.
                            })
                        }
                      >
                        <span aria-hidden="true">{p.status === '3' ? '⊘ ' : '👁 '}</span>
                        {p.status === '3' ? '不可见' : '可见'}
                      </button>
                    ) : undefined
                  }
                />
              </ul>
            )}
          />
        )}
      </div>
    </>
  );
  // Until a placement was needed, the stylesheet alone positions the panel. After that the height
  // is the smallest of 450 px, 70vh and the room found: on an 800 px high window with room 270
  // that is 270 px. The key on the inner element changes with the mode, so switching mounts its
  // content afresh.
  const panel = (
    <div
      ref={box}
      className={`tarn-participants${page ? ' tarn-participants-page' : ''}`}
      role="dialog"
      tabIndex={-1}
      aria-label={adding ? '新增参与者' : '参与者列表'}
      data-adding={adding || undefined}
      style={
        place === undefined
          ? undefined
          : {
              ...(place.above ? { top: 'auto', bottom: '100%' } : {}),
              height: `min(450px, 70vh, ${place.room}px)`,
            }
      }
    >
      {bar}
      <div key={adding ? 'adding' : 'list'} className="tarn-participants-mode">
        {adding ? <AddLists selection={selection} onChange={rebuild} /> : list}
      </div>
      {adding && !page && (
        <div className="tarn-participants-actions">
          <button type="button" className="tarn-participants-cancel" onClick={() => setAdding(false)}>
            取消
          </button>
          <button type="button" className="tarn-participants-add" onClick={() => void add()}>
            添加
          </button>
        </div>
      )}
    </div>
  );
  // As a page it is moved to the body, out of reach of its ancestors' layout and clipping. The
  // pop-up has to stay where it is rendered, since fit measures from its offset parent.
  return page ? createPortal(panel, document.body) : panel;
});
