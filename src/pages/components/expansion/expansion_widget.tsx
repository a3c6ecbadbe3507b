/*
 * Draws a tile whose header row opens and closes a list of built items. The open state lives
 * inside the component: initiallyExpanded seeds it on the first render, and the parent hears of
 * later changes through onExpansionChanged instead of controlling them. A click and the Enter and
 * Space keys all end in the same toggle. expansionChildren turns the item count and the two
 * builders into keyed nodes, and the tile calls it while open, so a closed tile builds no items.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useId, useState, type ReactNode } from 'react';
import { cssColor, type Color } from '../config/color';
import { insets, type EdgeInsets } from '../config/geometry';
import { iconSizeConfig } from '../config/size_config';
import { RotateIcon } from '../tool_tip/rotate_icon';

export interface ExpansionWidgetProps {
  title: ReactNode;
  trailing?: ReactNode;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /**
   * Gets the index of the item above the gap; null or undefined leaves an empty span there.
   */
  separatorBuilder?: (index: number) => ReactNode | undefined;
  initiallyExpanded?: boolean;
  onExpansionChanged?: (expanded: boolean) => void;
  width?: number;
  padding?: EdgeInsets;
  tilePadding?: EdgeInsets;
  /**
   * Painted behind header and items while the tile is open; a closed tile is transparent.
   */
  backgroundColor?: Color;
}

/** The children of an expansion tile: each item, and a separator (or an empty box) between items. */
export function expansionChildren(
  itemCount: number,
  itemBuilder: (index: number) => ReactNode,
  separatorBuilder?: (index: number) => ReactNode | undefined,
): ReactNode[] {
  const out: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    out.push(<Fragment key={`i${i}`}>{itemBuilder(i)}</Fragment>);
    // No separator follows the last item: a count of 3 yields the keys i0, s0, i1, s1, i2, and a
    // count of 0 yields an empty array.
    if (i < itemCount - 1) {
      const sep = separatorBuilder?.(i);
      out.push(
        sep !== undefined && sep !== null ? (
          <Fragment key={`s${i}`}>{sep}</Fragment>
        ) : (
          <span key={`s${i}`} data-empty-separator="" />
        ),
      );
    }
  }
  return out;
}

/** A themed expansion tile with a turning chevron. */
export const ExpansionWidget = observer(function ExpansionWidget(p: ExpansionWidgetProps) {
  const [expanded, setExpanded] = useState(p.initiallyExpanded ?? false);
  const regionId = useId();
  const toggle = () => {
    // Worked out once, so that the state and the callback get the same value.
    const next = !expanded;
    setExpanded(next);
    p.onExpansionChanged?.(next);
  };
  return (
    <div style={{ width: p.width, padding: insets.css(p.padding ?? insets.zero), boxSizing: 'border-box' }}>
      <div
        style={{
          background:
            expanded && p.backgroundColor !== undefined ? cssColor(p.backgroundColor) : 'transparent',
        }}
      >
        <div
          role="button"
          tabIndex={0}
          aria-expanded={expanded}
          aria-controls={regionId}
          onClick={toggle}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              // Space would otherwise scroll the page as well.
              event.preventDefault();
              toggle();
            }
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
            padding: insets.css(p.tilePadding ?? insets.zero),
          }}
        >
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>{p.title}</div>
          {p.trailing ?? <RotateIcon isExpand={expanded} size={iconSizeConfig.normal} turns={0.5} />}
        </div>
        <div id={regionId} hidden={!expanded}>
          {expanded && expansionChildren(p.itemCount, p.itemBuilder, p.separatorBuilder)}
        </div>
      </div>
    </div>
  );
});
