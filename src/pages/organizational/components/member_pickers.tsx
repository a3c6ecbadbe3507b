// The member pickers of a department: two boxes (all members | the department's) on wider windows,
// one box of candidates on phones. They only collect a choice; the menu's action saves it.
import { observer } from 'mobx-react-lite';
import { useReducer, useState, type ReactNode } from 'react';
import type { PersonnelModel } from '../../../models/organization/personnel_model';
import { CustomCircleAvatar } from '../../components/avatar/custom_circle_avatar';
import { showSmartDialog } from '../../components/dialog/smart_dialog';
import { closeDialog } from '../../components/dialog/base_dialog';
import { insets } from '../../components/config/geometry';
import type { PersonNode } from '../department_tree';
import '../organizational.css';
import { VirtualRows } from '../../components/virtual/virtual_rows';

/**
 * Members are matched by id, so two separate objects for one member count as the same person in
 * ticks and moves.
 */
const sameId = (a: PersonnelModel, b: PersonnelModel) => a.id === b.id;
const within = (list: readonly PersonnelModel[], m: PersonnelModel) => list.some((o) => sameId(o, m));
/**
 * The match is case-sensitive and may sit anywhere in the name. An empty search text keeps
 * everybody, since every string includes the empty one.
 */
const byName = (list: readonly PersonnelModel[], text: string) => list.filter((m) => m.name.includes(text));

/** Select-all of a box: clears when every shown member is ticked, else ticks exactly the shown ones. */
export function toggleAll(ticked: PersonnelModel[], shown: readonly PersonnelModel[]): void {
  // With A and B ticked and B and C shown, C is missing, so the ticks become B and C and the
  // hidden A is dropped. A second call finds both ticked and clears them. An empty shown list also
  // counts as all ticked and clears.
  const all = shown.every((m) => within(ticked, m));
  // The array is refilled in place because its owner holds on to this very object; on phones it is
  // the result that gets confirmed.
  ticked.splice(0, ticked.length, ...(all ? [] : shown));
}

/** Moves the members from one side to the top of the other, in the order given. */
export function moveMembers(
  from: PersonnelModel[],
  to: PersonnelModel[],
  moved: readonly PersonnelModel[],
): void {
  // Taking C and A out of A, B, C leaves B here, and a target holding X becomes C, A, X.
  const kept = from.filter((m) => !within(moved, m));
  // Both lists are changed in place, since the dialog's result can be one of them and a new array
  // would never reach it.
  from.splice(0, from.length, ...kept);
  // The target is not searched for duplicates; callers must pass members that are not in it yet.
  to.unshift(...moved);
}

/**
 * Yields a falsy value where there is no window or no `matchMedia`, so the row buttons then wait
 * for a hover.
 */
const touch = () => typeof window !== 'undefined' && window.matchMedia?.('(hover: none)').matches;

interface SearchBoxProps {
  /**
   * May contain members the current search hides; they stay ticked and go along with the bulk
   * action.
   */
  ticked: PersonnelModel[];
  shown: PersonnelModel[];
  /**
   * Counts the members before the search filter, so with 2 ticked out of 10 the footer reads 2/10
   * even while a search shows 3.
   */
  total: number;
  framed?: boolean;
  label: string;
  /**
   * Both buttons are optional: the two-box picker passes them to move members, the phone picker
   * leaves them out because its ticks are already the answer.
   */
  bulk?: { text: string; onTap: () => void };
  rowButton?: { text: string; onTap: (m: PersonnelModel) => void };
  onTick: (m: PersonnelModel) => void;
  onAll: () => void;
  search: string;
  onSearch: (text: string) => void;
}

/** One member box: a search field, the shown members with ticks, and a footer with select-all. */
export const SearchBox = observer(function SearchBox(p: SearchBoxProps) {
  // Holds one member id for the whole box, so at most one row shows its button through hovering.
  const [hovered, setHovered] = useState<number | undefined>(undefined);
  // Hover-only buttons stay visible where there is no pointer to hover with.
  const alwaysButtons = touch();
  const allTicked = p.ticked.length === p.shown.length;
  return (
    <div className={`tarn-org-box${p.framed ? ' tarn-org-box-framed' : ''}`} data-member-box={p.label}>
      <div className="tarn-org-box-search">
        <input
          type="search"
          aria-label={`${p.label}搜索`}
          placeholder="搜索"
          value={p.search}
          onChange={(e) => p.onSearch(e.target.value)}
        />
      </div>
      <VirtualRows
        className="tarn-org-box-rows"
        role="list"
        items={p.shown}
        rowHeight={34}
        keyOf={(m) => m.id}
        render={(m) => (
          <div
            key={m.id}
            role="listitem"
            className="tarn-org-box-row"
            data-member={m.name}
            onMouseEnter={() => setHovered(m.id)}
            onMouseLeave={() => setHovered(undefined)}
          >
            <label>
              <input
                type="checkbox"
                checked={within(p.ticked, m)}
                onChange={() => p.onTick(m)}
                aria-label={m.name}
              />
              <CustomCircleAvatar radius={12} name={m.name} avatar={m.avatar} />
              <span>{m.name}</span>
            </label>
            {p.rowButton && (alwaysButtons || hovered === m.id) && (
              <button type="button" className="tarn-org-link" onClick={() => p.rowButton!.onTap(m)}>
                {p.rowButton.text}
              </button>
            )}
          </div>
        )}
      />
      <div className="tarn-org-box-footer">
        <label className={allTicked ? undefined : 'tarn-org-grey'}>
          <input type="checkbox" checked={allTicked} onChange={p.onAll} aria-label={`${p.label}全选`} />
          全选
        </label>
        <span data-tick-count="">
          {p.ticked.length}/{p.total}
        </span>
        <span style={{ flex: 1 }} />
        {p.bulk && p.ticked.length > 0 && (
          <button type="button" className="tarn-org-link" onClick={p.bulk.onTap}>
            {p.bulk.text}
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * The pickers change their arrays in place, which React cannot notice; bumping a counter forces
 * the render that shows the change.
 */
function useRedraw(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return bump;
}

/** The two-box picker: the other members on the left, the department's on the right. */
export function NormalEditDepartMent({
  members,
  others,
}: {
  /**
   * Both arrays are owned by the caller and changed in place by the moves; whatever `members`
   * holds at the end is the department's new list.
   */
  members: PersonnelModel[];
  others: PersonnelModel[];
}) {
  const redraw = useRedraw();
  // The state has no setter on purpose of identity: each box keeps one tick array for the picker's
  // lifetime, and the handlers edit that array and then redraw.
  const [left] = useState<PersonnelModel[]>([]);
  const [right] = useState<PersonnelModel[]>([]);
  const [leftText, setLeftText] = useState('');
  const [rightText, setRightText] = useState('');
  // The filter gives a fresh array on each render, so the memoised box renders again although its
  // tick array is still the same object.
  const leftShown = byName(others, leftText);
  const rightShown = byName(members, rightText);
  // Takes the tick list first and gives back the handler for one box, so both boxes share the code
  // but not their ticks.
  const tick = (list: PersonnelModel[]) => (m: PersonnelModel) => {
    // The position is looked up by id, and a member found is removed again; this keeps a person
    // from being ticked twice.
    const at = list.findIndex((o) => sameId(o, m));
    if (at >= 0) list.splice(at, 1);
    else list.push(m);
    redraw();
  };
  const move = (
    from: PersonnelModel[],
    to: PersonnelModel[],
    ticks: PersonnelModel[],
    moved: PersonnelModel[],
  ) => {
    moveMembers(from, to, moved);
    // Only the moved members lose their tick. With A and B ticked, moving A by its row button
    // leaves B ticked, while the bulk button moves all ticks and so empties the list.
    const kept = ticks.filter((m) => !within(moved, m));
    ticks.splice(0, ticks.length, ...kept);
    redraw();
  };
  return (
    <div className="tarn-org-picker">
      <div className="tarn-org-picker-head">
        <span>全体成员</span>
        <span>部门成员 ({members.length}人)</span>
      </div>
      <div className="tarn-org-picker-boxes">
        <SearchBox
          label="全体成员"
          framed
          ticked={left}
          shown={leftShown}
          total={others.length}
          search={leftText}
          onSearch={setLeftText}
          onTick={tick(left)}
          onAll={() => (toggleAll(left, leftShown), redraw())}
          bulk={{ text: '添加', onTap: () => move(others, members, left, [...left]) }}
          rowButton={{ text: '添加', onTap: (m) => move(others, members, left, [m]) }}
        />
        <span className="tarn-org-chevron" aria-hidden="true">
          ›
        </span>
        <SearchBox
          label="部门成员"
          framed
          ticked={right}
          shown={rightShown}
          total={members.length}
          search={rightText}
          onSearch={setRightText}
          onTick={tick(right)}
          onAll={() => (toggleAll(right, rightShown), redraw())}
          bulk={{ text: '移除', onTap: () => move(members, others, right, [...right]) }}
          rowButton={{ text: '移除', onTap: (m) => move(members, others, right, [m]) }}
        />
      </div>
    </div>
  );
}

/** The one-box picker of phones: the picked candidates are the result. */
export function SmallEditDepartMent({
  candidates,
  result,
}: {
  candidates: PersonnelModel[];
  /**
   * Starts as the caller's array and is changed in place, so the caller can read the choice from
   * it without a callback.
   */
  result: PersonnelModel[];
}) {
  const redraw = useRedraw();
  const [text, setText] = useState('');
  const shown = byName(candidates, text);
  return (
    <SearchBox
      label="成员"
      ticked={result}
      shown={shown}
      total={candidates.length}
      search={text}
      onSearch={setText}
      onTick={(m) => {
        // Ticks add to and take from the result directly; there is no separate step that turns
        // ticks into a choice.
        const at = result.findIndex((o) => sameId(o, m));
        if (at >= 0) result.splice(at, 1);
        else result.push(m);
        redraw();
      }}
      onAll={() => (toggleAll(result, shown), redraw())}
    />
  );
}

/**
 * The member picker of a department. Without isRight: the two boxes, answering the department's
 * final members; isRight true: pick among its members; false: pick among the others.
 */
export function showEditDepartnent(
  node: PersonNode,
  confirm: (result: PersonnelModel[]) => Promise<void>,
  all: readonly PersonnelModel[],
  title: string,
  isRight?: boolean,
): Promise<void> {
  // A copy, because the two-box picker edits this list as the user moves members; cancelling must
  // leave the department node as it was.
  const current = [...node.member];
  // Everyone not already in the department, which keeps the two sides disjoint from the start.
  const others = all.filter((m) => !within(current, m));
  let content: ReactNode;
  let result: PersonnelModel[];
  if (isRight === undefined) {
    // The same array goes to the picker and to `confirm`, so the moves made in the dialog are in
    // the result without being passed back.
    result = current;
    content = <NormalEditDepartMent members={current} others={others} />;
  } else {
    // Here the result holds just the picked members and not the final list, so `confirm` must know
    // from `isRight` whether they are to be added or removed.
    result = [];
    content = <SmallEditDepartMent candidates={isRight ? current : others} result={result} />;
  }
  // Built from the department's path and shared by opening and cancelling, so the cancel button
  // closes this picker.
  const tag = `members-${node.path}`;
  return showSmartDialog(content, {
    title,
    dialogTag: tag,
    width: isRight === undefined ? 640 : 360,
    contentPadding: isRight === undefined ? undefined : insets.all(10),
    // The result is read when the action runs, not when the dialog opens, so it contains the
    // latest ticks or moves.
    operate: async () => {
      await confirm(result);
    },
    cancel: () => closeDialog(tag),
  });
}
