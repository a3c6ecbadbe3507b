// The category tree of issue types: groups that fold, type rows with their icons and, on the
// issue-type page, their menus; elsewhere a plain picker of types.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import folder from '@material-symbols/svg-400/outlined/folder.svg?raw';
import { DEFAULT_ISSUE_TYPE_ICON } from '../../../models/issue/issue_type_base';
import { Adaptive } from '../../../utils/adaptive';
import { assetAddress } from '../../../utils/file_utils';
import { tr } from '../config/kit_text';
import { CustomizeWidget } from '../customize_widget/customize_widget';
import { showPopMenu } from '../dialog/pop_menu';
import { showEditDialog } from '../dialog/edit_dialog';
import { showHintDialog } from '../dialog/smart_dialog';
import { CustomImage } from '../file/custom_image';
import { KitIcon, glyphFromSvg } from '../icons/kit_icon';
import './issue_type_tree.css';

/** A type row of the tree. */
export interface IssueTypeNode {
  /**
   * The value -1 is reserved for the row of an empty group, which `rowMenuEntries` treats as a
   * group and not as a type.
   */
  id: number;
  name: string;
  /**
   * '1' means locked and shows the badge; '2' means open, and the menu then offers to lock it.
   */
  isLocked: string;
  icon: string;
  /**
   * Compared with 'chat' and 'application' to place the check mark; another value leaves both
   * entries unmarked.
   */
  serviceType: string;
  /**
   * When missing, the type counts as belonging to the user's own organization.
   */
  organization?: number;
}

/** Group names (in display order) to their type rows. */
export type TypeGroups = Map<string, IssueTypeNode[]>;

/**
 * Only a label: the group with the empty name keeps '' as its key in callbacks and fold state.
 */
export const UNGROUPED = '未分组';
const FOLDER = glyphFromSvg('folder', folder);
/**
 * Rows are placed at index times this height and the visible range is computed from it, so the
 * drawn height of a row must agree with it.
 */
const ROW_HEIGHT = 25;
const OVERSCAN = 10;

/** The rows [first, last) to draw: those in view and a margin; a large tree draws only these. */
export function visibleRows(count: number, scrollTop: number, height: number): [number, number] {
  // With 500 rows, a scroll of 1000 and a height of 600, the rows in view are 40 to 64, and the
  // margin of ten widens the range to [30, 74).
  const first = Math.max(0, Math.floor(scrollTop / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(count, Math.ceil((scrollTop + height) / ROW_HEIGHT) + OVERSCAN);
  // Keeps the range valid when folding leaves fewer rows than the scroll position expects: 5 rows
  // at scroll 1000 give [30, 30), which draws nothing, instead of an end before the start.
  return [first, Math.max(first, last)];
}
export const DELETE_TEXT = '是否删除该类型？';
// The translation keys the menu's entries are shown by; "修改组名称" has none.
const ENTRY_KEYS: Record<string, string> = {
  删除: 'delete',
  编辑: 'edit',
  锁定: 'isLocked',
  开放: 'isUnLocked',
  外部属性: 'external properties',
  授权管理: 'Authorization Management',
};
const EXTERNAL_TAG = 'editExternalAttribute';

/** What a row's menu offers: by role, by owner, and by window (no "编辑" on phones). */
export function rowMenuEntries(
  node: IssueTypeNode | undefined,
  o: { isAdmin: boolean; organization: number; narrow: boolean },
): string[] {
  // Folding groups arrive as undefined and empty ones with id -1; both offer only the renaming,
  // and only to an admin.
  if (!node || node.id === -1) return o.isAdmin ? ['修改组名称'] : [];
  if (!o.isAdmin) return [];
  const own = node.organization === undefined || node.organization === o.organization;
  const entries: string[] = [];
  if (own) {
    entries.push('删除');
    if (!o.narrow) entries.push('编辑');
    // The entry names the action, not the state. An admin's own open type on a wide window gets
    // 删除, 编辑, 锁定, 外部属性, 授权管理.
    entries.push(node.isLocked === '2' ? '锁定' : '开放', '外部属性');
  }
  // Offered for types of other organizations too; for those it is the only entry.
  entries.push('授权管理');
  return entries;
}

export interface IssueTypeTreeProps {
  groups: TypeGroups;
  /**
   * Only the initial selection; see the state it seeds in the tree.
   */
  currentId: number;
  manage: boolean;
  isAdmin?: boolean;
  organization?: number;
  onSelect: (id: number) => void;
  onEdit?: (id: number) => void;
  /**
   * The flag is the new state: '1' to lock, '2' to open.
   */
  onLock?: (id: number, flag: string) => void;
  onServiceType?: (id: number, value: string) => void;
  onAuth?: (id: number) => void;
  onFold?: (group: string) => void;
  foldState?: (group: string) => boolean | undefined;
  onDelete?: (id: number) => void;
  onRename?: (oldName: string, newName: string) => void;
  /**
   * Must resolve to true before the rename dialog opens; without this callback the rename entry
   * does nothing.
   */
  checkGroup?: (group: string) => Promise<boolean>;
}

function TypeIcon({ icon }: { icon: string }) {
  const source = icon === '' ? DEFAULT_ISSUE_TYPE_ICON : icon;
  // A name that leads out of the assets is left to the image view, which shows its error picture.
  const asset = assetAddress(source);
  return (
    <span className="tarn-it-icon">
      {/* Packaged icons need no image view of their own: most rows of a large tree show one. */}
      {asset !== undefined ? (
        <img src={asset} alt="" width={16} height={16} />
      ) : (
        <CustomImage source={source} width={16} height={16} round />
      )}
    </span>
  );
}

function showExternal(target: Element | null, current: string, choose: (value: string) => void): void {
  const entry = (label: string, value: string) =>
    CustomizeWidget.menuItem({
      key: value,
      label,
      endWidget: () => (current === value ? <span className="tarn-it-check">✓</span> : null),
      onTap: () => choose(value),
    });
  void showPopMenu(
    () => <div role="menu">{[entry('外部咨询', 'chat'), entry('外部申请', 'application')]}</div>,
    {
      targetContext: target,
      dialogTag: EXTERNAL_TAG,
      popAlignment: 'centerRight',
    },
  );
}

export function showUpdateGroupName(rename: (name: string) => void): Promise<void> {
  return showEditDialog(
    (name) => {
      // An empty name is ignored, so confirming without input leaves the group as it was.
      if (name !== '') rename(name);
    },
    '修改组名',
    { hintText: '请输入新组名' },
  );
}

/**
 * Draws groups and types alike. `folder` marks a group that can fold; an empty group has none and
 * comes with a placeholder node instead.
 */
function Row(p: {
  tree: IssueTypeTreeProps;
  node?: IssueTypeNode;
  group: string;
  label: string;
  depth: number;
  selected: boolean;
  folder?: { open: boolean };
  onTap: () => void;
}) {
  const { tree } = p;
  const ref = useRef<HTMLDivElement>(null);
  let menu: ReactNode = null;
  if (tree.manage) {
    const entries = rowMenuEntries(p.folder ? undefined : p.node, {
      isAdmin: tree.isAdmin ?? false,
      organization: tree.organization ?? -1,
      narrow: Adaptive.isSmall(),
    });
    const node = p.node;
    // Keyed by the very strings `rowMenuEntries` returns; a new entry there needs its action here,
    // or its tap has no handler.
    const run: Record<string, () => void> = {
      修改组名称: () =>
        void tree.checkGroup?.(p.group).then((free) => {
          if (free) void showUpdateGroupName((name) => tree.onRename?.(p.group, name));
        }),
      // The deletion is passed as the confirm action of a hint dialog, so tapping the entry alone
      // removes nothing.
      删除: () =>
        node && void showHintDialog(() => tree.onDelete?.(node.id), { label: DELETE_TEXT, height: 160 }),
      编辑: () => node && tree.onEdit?.(node.id),
      锁定: () => node && tree.onLock?.(node.id, '1'),
      开放: () => node && tree.onLock?.(node.id, '2'),
      // The second menu is anchored to the row, whose element is looked up at the tap, when it is
      // mounted.
      外部属性: () =>
        node && showExternal(ref.current, node.serviceType, (value) => tree.onServiceType?.(node.id, value)),
      授权管理: () => node && tree.onAuth?.(node.id),
    };
    // The menu's entries are built when it opens: a tree of a thousand rows builds none.
    const open = (target: Element) =>
      void showPopMenu(
        () => (
          <div role="menu" aria-label={`${p.label}菜单`}>
            {entries.map((entry) =>
              CustomizeWidget.menuItem({
                key: entry,
                label: tr(ENTRY_KEYS[entry] ?? entry),
                onTap: run[entry],
              }),
            )}
          </div>
        ),
        { targetContext: target, ariaHasPopup: 'menu' },
      );
    menu = (
      <button
        type="button"
        className="tarn-it-menu"
        aria-label={`${p.label}菜单`}
        aria-haspopup="menu"
        disabled={entries.length === 0}
        onClick={(e) => {
          // Without this the click would also reach the row and select the type or fold the group.
          e.stopPropagation();
          open(e.currentTarget);
        }}
      >
        ⋯
      </button>
    );
  }
  return (
    <div
      ref={ref}
      className="tarn-it-row"
      role="treeitem"
      tabIndex={0}
      aria-selected={p.selected}
      aria-expanded={p.folder ? p.folder.open : undefined}
      data-type-row={p.label}
      data-selected={String(p.selected)}
      style={{ paddingLeft: p.depth * 30 }}
      onClick={p.onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          p.onTap();
        }
      }}
    >
      {p.folder ? (
        <>
          <span className="tarn-it-fold" data-open={String(p.folder.open)} aria-hidden="true">
            ▾
          </span>
          <KitIcon glyph={FOLDER} size={16} />
        </>
      ) : (
        <TypeIcon icon={p.node?.icon ?? ''} />
      )}
      <span className="tarn-it-name" title={p.label}>
        {p.label}
      </span>
      {p.node && p.node.isLocked === '1' && <span className="tarn-it-lock">已锁定</span>}
      {menu}
    </div>
  );
}

/** The tree; it is built afresh on each rebuild of the page, keeping only the stored fold states. */
export const IssueTypeTree = observer(function IssueTypeTree(p: IssueTypeTreeProps) {
  // Seeded once: a later change of `currentId` doesn't move the highlight while the tree stays
  // mounted.
  const [current, setCurrent] = useState(p.currentId);
  // Stored fold states are read at mount only, and a group without one starts closed.
  const [open, setOpen] = useState<Set<string>>(
    () => new Set([...p.groups.keys()].filter((g) => p.foldState?.(g) === true)),
  );
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 600 });
  // Measures before the first paint, then again on every resize, so the range fits the real box
  // rather than the assumed 600 pixels. The observer is released at unmount.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // A box without layout reports height 0, which at the top would draw just the ten margin rows;
    // 600 gives 24 plus 10.
    const measure = () => setView({ top: el.scrollTop, height: el.clientHeight || 600 });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // One flat list of headers and open types. A row's index in it decides its position, so the
  // order of pushing is the order on screen.
  const rows: ReactElement[] = [];
  for (const [group, nodes] of p.groups) {
    const label = group === '' ? UNGROUPED : group;
    const toggle = () => {
      // A copy, because React skips the rebuild when it is handed the same set again.
      const next = new Set(open);
      if (next.has(group)) next.delete(group);
      else next.add(group);
      setOpen(next);
      p.onFold?.(group);
    };
    // An empty group has nothing to unfold, so it is drawn like a type with the default icon, yet
    // a tap still toggles and reports it.
    if (nodes.length === 0) {
      rows.push(
        <Row
          key={`g-${group}`}
          tree={p}
          node={{ id: -1, name: label, isLocked: '2', icon: '', serviceType: '' }}
          group={group}
          label={label}
          depth={0}
          selected={false}
          onTap={toggle}
        />,
      );
      continue;
    }
    const isOpen = open.has(group);
    rows.push(
      <Row
        key={`g-${group}`}
        tree={p}
        group={group}
        label={label}
        depth={0}
        selected={false}
        folder={{ open: isOpen }}
        onTap={toggle}
      />,
    );
    // Types of a closed group take no index, so the rows below move up and the total height
    // shrinks.
    if (!isOpen) continue;
    for (const node of nodes) {
      rows.push(
        <Row
          key={`t-${node.id}`}
          tree={p}
          node={node}
          group={group}
          label={node.name}
          depth={1}
          selected={node.id === current}
          onTap={() => {
            // The page hears of the choice first; the highlight follows from the tree's own state,
            // even if the page passes no new `currentId`.
            p.onSelect(node.id);
            setCurrent(node.id);
          }}
        />,
      );
    }
  }
  // The container keeps the height of all rows so the scroll bar stays true, while only this slice
  // is mounted, each row offset by `first`.
  const [first, last] = visibleRows(rows.length, view.top, view.height);
  return (
    <div
      ref={box}
      className="tarn-it-tree"
      role="tree"
      aria-label="类别"
      onScroll={(e) =>
        setView({ top: e.currentTarget.scrollTop, height: e.currentTarget.clientHeight || 600 })
      }
    >
      <div style={{ height: rows.length * ROW_HEIGHT, position: 'relative' }}>
        {rows.slice(first, last).map((r, i) => (
          <div
            key={(r as { key: string }).key}
            style={{ position: 'absolute', top: (first + i) * ROW_HEIGHT, left: 0, right: 0 }}
          >
            {r}
          </div>
        ))}
      </div>
    </div>
  );
});
