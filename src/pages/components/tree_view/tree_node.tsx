/*
 * Draws one tree row and, below it, the child elements the caller has already built. treeRowRoom
 * subtracts the indent and the fixed parts from the width to decide how long the label may be and
 * whether the row shrinks to a bare icon. The arrow, double clicks, arrow keys and, with
 * expandOnTap, taps all go through toggle. It drives three pieces of state: isExpanded is the
 * logical state, childrenShown says whether children are mounted, and open sets the animated
 * height. The logical state is also written to the optional store, which a row reads when it
 * mounts.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, transparent, withOpacity } from '../config/color';
import { labelColor, linkColor } from '../config/colors';
import { kitTheme } from '../config/kit_theme';
import { isNarrow } from '../config/screen';
import { iconSizeConfig, textSizeConfig } from '../config/size_config';
import { activateOnKey } from '../minimalist_style/activate_on_key';
import { Icons } from '../icons/icons';
import { KitIcon } from '../icons/kit_icon';
import { CustomToolTip } from '../tool_tip/custom_tool_tip';
import { MouseEnterExit } from '../tool_tip/mouse_enter_exit';
import { RotateIcon } from '../tool_tip/rotate_icon';
import type { NodeModel } from './node_model';

/**
 * Pixels per level. The tree view uses the same value for the indent it hands to member rows, so
 * both stay aligned.
 */
export const treeIndent = 20;

/** Room left for a row's label, and whether the row is too narrow to show more than an icon. */
export function treeRowRoom(o: {
  /**
   * May be infinite while the width is unknown; the room is then infinite too, the row is not
   * cramped and the label gets no maximum width.
   */
  maxWidth: number;
  depth: number;
  hasIcon: boolean;
  hasPrefix: boolean;
  hasEnd: boolean;
}): { textMaxLenth: number; cramped: boolean } {
  const normal = iconSizeConfig.normal;
  const textMaxLenth =
    o.maxWidth -
    o.depth * treeIndent -
    iconSizeConfig.small -
    (o.hasIcon ? normal + 5 : 0) -
    (o.hasPrefix ? normal + 5 : 0) -
    (o.hasEnd ? normal : 0) -
    10;
  // The limit itself counts as cramped. The room can also be negative for deep rows in a small
  // width, which falls under the same test.
  return { textMaxLenth, cramped: textMaxLenth <= 2 * textSizeConfig.body };
}

/** Remembers which rows are open while the tree is shown, so rows rebuilt later keep their state. */
export type ExpansionStore = Map<string, boolean>;

export interface TreeNodeProps<T> {
  node: NodeModel<T>;
  childWidgets: ReactNode[];
  maxWidth: number;
  isSelect: boolean;
  onSelect?: (node: NodeModel<T>) => void;
  baseDepth: number;
  expandOnTap: boolean;
  storage?: ExpansionStore;
}

/**
 * Milliseconds, used both for the CSS transition and for the timer that unmounts the children. If
 * they differed, children would vanish mid-collapse or linger after it.
 */
const duration = 100;

function TreeNodeBase<T>(p: TreeNodeProps<T>) {
  const { node, childWidgets, storage } = p;
  const config = node.config;
  // Depth relative to the level drawn without indentation: a node at depth 2 with baseDepth 1 gets
  // 1, so 20 pixels of padding.
  const depth = node.depth - p.baseDepth;
  const isEmpty = childWidgets.length === 0;
  // Read once, on mount. A stored false also wins over initiallyExpanded, so a row the user closed
  // does not reopen when it is mounted again.
  const [isExpanded, setExpanded] = useState(() => storage?.get(node.path) ?? config.initiallyExpanded);
  // Children stay while the collapse runs, then leave the tree.
  const [childrenShown, setChildrenShown] = useState(isExpanded);
  // Kept apart from childrenShown so that children can be mounted at zero height first and then
  // grow.
  const [open, setOpen] = useState(isExpanded);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Cancels a pending unmount of the children when the row itself goes away.
  useEffect(() => () => clearTimeout(timer.current), []);

  const theme = kitTheme();
  const grey = labelColor(theme.dark);
  const endWidget = config.endWidget?.(node);
  // Tests for the builder, not its result, so room for the end widget is reserved even if the
  // builder returns nothing.
  const hasEnd = config.endWidget !== undefined;
  const { textMaxLenth, cramped } = treeRowRoom({
    maxWidth: p.maxWidth,
    depth,
    hasIcon: config.icon !== undefined,
    hasPrefix: config.pefixWidget !== undefined,
    hasEnd,
  });
  // Rows with "#" in their path show only a blank and the label: no arrow, icon, prefix or end
  // widget.
  const extra = node.path.includes('#');

  const toggle = () => {
    const next = !isExpanded;
    setExpanded(next);
    storage?.set(node.path, next);
    // Reopening within the 100 ms of a collapse must drop the old timer, or it would remove the
    // children of a row that is open again.
    clearTimeout(timer.current);
    if (next) {
      setChildrenShown(true);
      // The height changes one frame after mounting, so the browser has a zero-height start to
      // animate from.
      requestAnimationFrame(() => setOpen(true));
    } else {
      setOpen(false);
      // The children stay mounted until the collapse has run.
      timer.current = setTimeout(() => setChildrenShown(false), duration);
    }
  };

  // With expandOnTap neither onSelect nor the node's onTap is called. Otherwise canSelect blocks
  // only the selection; onTap still runs.
  const tap = () => {
    if (p.expandOnTap) {
      toggle();
      return;
    }
    if (config.canSelect) p.onSelect?.(node);
    config.onTap?.(node);
  };

  const small = iconSizeConfig.small;
  const blank = (width: number) => <span style={{ width, flex: 'none' }} />;
  const labelText = (
    <span
      data-tree-label=""
      style={{
        flex: '1 1 auto',
        minWidth: 0,
        maxWidth: Number.isFinite(textMaxLenth) ? Math.max(0, textMaxLenth) : undefined,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        fontSize: textSizeConfig.body,
      }}
    >
      {node.label}
    </span>
  );

  let content: ReactNode;
  if (extra) {
    content = (
      <>
        {blank(small + 5)}
        {labelText}
      </>
    );
  } else {
    const arrowSize = isNarrow() ? 24 : small;
    // Leaves and cramped rows get a blank in place of the arrow, so their content still starts
    // after a gap.
    const leading =
      isEmpty || cramped ? (
        blank(small)
      ) : (
        <span
          data-tree-arrow=""
          role="button"
          aria-label={isExpanded ? '收起' : '展开'}
          aria-expanded={isExpanded}
          onClick={(event) => {
            // Without this the click would also reach the row and select it or, with expandOnTap,
            // toggle it straight back.
            event.stopPropagation();
            toggle();
          }}
          style={{ cursor: 'pointer', display: 'inline-flex', flex: 'none' }}
        >
          <RotateIcon isExpand={isExpanded} size={arrowSize} turns={-0.25} icon={Icons.expandMore} />
        </span>
      );
    const rest = cramped ? (
      <KitIcon glyph={Icons.moreHoriz} size={iconSizeConfig.normal} color={grey} />
    ) : (
      <>
        {config.pefixWidget !== undefined && (
          <>
            {config.pefixWidget}
            {blank(5)}
          </>
        )}
        {config.icon && (
          <>
            <KitIcon glyph={config.icon} size={iconSizeConfig.normal} color={grey} />
            {blank(5)}
          </>
        )}
        {labelText}
        {blank(5)}
        {endWidget}
        {blank(5)}
      </>
    );
    content = (
      <>
        {leading}
        {blank(5)}
        {rest}
      </>
    );
  }

  const row = (
    <MouseEnterExit
      builder={(hovered) => (
        <div
          data-tree-row={node.path}
          data-selected={config.canSelect && p.isSelect ? '' : undefined}
          role="treeitem"
          aria-selected={config.canSelect && p.isSelect}
          aria-expanded={isEmpty ? undefined : isExpanded}
          tabIndex={0}
          onClick={tap}
          onDoubleClick={() => !isEmpty && toggle()}
          onKeyDown={(event) => {
            // The tree's own keys: right opens a closed row, left closes an open one.
            const key = event.key;
            const opens = key === 'ArrowRight' && !isExpanded;
            const closes = key === 'ArrowLeft' && isExpanded;
            // The arrow keys work only on rows that draw an arrow; on others they go on to
            // activateOnKey.
            const arrow = !isEmpty && !extra && !cramped;
            // Keys pressed in a control inside the row, such as an end widget, bubble up here and
            // must not fold the row.
            if (event.target === event.currentTarget && arrow && (opens || closes)) {
              // Keeps the arrow key from also scrolling the page or the list.
              event.preventDefault();
              toggle();
              return;
            }
            activateOnKey(tap)(event);
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            boxSizing: 'border-box',
            // The label's room leaves out the row's gaps and a menu wider than an icon, so the row
            // may shrink below its content to the tree's width and cut the label instead.
            minWidth: 0,
            paddingLeft: depth * treeIndent,
            paddingTop: 6,
            paddingBottom: 6,
            borderRadius: 5,
            cursor: 'pointer',
            background: cssColor(
              config.canSelect && p.isSelect
                ? withOpacity(linkColor(theme), 0.1)
                : hovered
                  ? theme.dark
                    ? 0xff22232c
                    : 0xfff5f5f5
                  : transparent,
            ),
          }}
        >
          {content}
        </div>
      )}
    />
  );
  // The tip carries the full label, which the row may cut with an ellipsis or, when cramped, not
  // show at all.
  const withTip = <CustomToolTip message={node.label} child={row} />;
  if (isEmpty) return <div style={{ display: 'flex', flexDirection: 'column' }}>{withTip}</div>;
  // A cramped row hides its children without changing isExpanded, so they return once the row is
  // wide enough again.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }} role="none">
      {withTip}
      {!cramped && childrenShown && (
        <div
          data-tree-children={node.path}
          role="group"
          style={{
            display: 'grid',
            gridTemplateRows: open ? '1fr' : '0fr',
            transition: `grid-template-rows ${duration}ms ease-in`,
          }}
        >
          <div style={{ overflow: 'hidden', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {childWidgets}
          </div>
        </div>
      )}
    </div>
  );
}

/** One node of a tree: its row and, while open, its members and children. */
export const TreeNode = observer(TreeNodeBase) as <T>(p: TreeNodeProps<T>) => ReactNode;
