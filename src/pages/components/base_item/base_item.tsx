/*
 * Draws one list entry either as a card or as a fixed-height row, behind a single focusable
 * wrapper. `BaseItem` owns the tap and keyboard handling, and takes the hover state from
 * `MouseEnterExit` to pass down to the chosen form. A row needs its width to tell its cells
 * whether space is narrow: it uses the width its list supplies, or else measures itself with
 * `useWidth`. Colours come from the observed theme, so entries follow a theme change.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { black, cssColor, withAlpha, withOpacity, type Color } from '../config/color';
import { borderColor, linkColor } from '../config/colors';
import { isNarrowWidth } from '../config/screen';
import { insets, type EdgeInsets } from '../config/geometry';
import { kitTheme } from '../config/kit_theme';
import { boxShadowCss, type BoxShadowSpec } from '../config/styles';
import { MouseEnterExit } from '../tool_tip/mouse_enter_exit';
import { useWidth } from './use_width';

/**
 * Returns the cells of a row from left to right; it runs on each render of the row, so it should
 * stay cheap and free of side effects.
 */
export type RowBuilder = (narrow: boolean, width: number) => ReactNode[];

/**
 * Four stacked layers that grow stronger and softer together: alpha 3 with blur 2, then 6 with 3,
 * 9 with 4 and 12 with 5.
 */
const cardShadow: BoxShadowSpec[] = [3, 6, 9, 12].map((alpha, i) => ({
  color: withAlpha(black, alpha),
  offsetX: 0,
  offsetY: 2,
  blur: 2 + i,
  spread: 0,
}));

export interface BaseCardProps {
  color: Color;
  head?: ReactNode;
  body?: ReactNode;
  foot?: ReactNode;
  /**
   * Supplied by the parent, as the card does not track the pointer. Hovering changes the
   * background and drops the shadow.
   */
  hovered: boolean;
}

/** A list entry drawn as a card with an accent strip along its left edge. */
export const BaseCard = observer(function BaseCard({ color, head, body, foot, hovered }: BaseCardProps) {
  const theme = kitTheme();
  const dark = theme.dark;
  const background = hovered ? (dark ? 0xff242738 : theme.surface) : dark ? 0xff20212e : 0xfffbfbfd;
  // The accent gradient lies under the whole card, but the inner box paints over all of it except
  // the 4 px spacer on the left, which leaves the strip.
  return (
    <div
      data-base-card=""
      style={{
        width: '100%',
        borderRadius: '4px 5px 5px 4px',
        background: `linear-gradient(to right, ${cssColor(color)}, ${cssColor(withOpacity(color, 0))})`,
        display: 'flex',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ width: 4, flex: 'none' }} />
      <div
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          padding: 8,
          border: `1px solid ${cssColor(borderColor(dark))}`,
          borderRadius: '0 4px 4px 0',
          background: cssColor(background),
          boxShadow: hovered ? undefined : boxShadowCss(cardShadow),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        {head}
        <span style={{ height: 8 }} />
        {body}
        <span style={{ height: 1, alignSelf: 'stretch', background: cssColor(borderColor(dark)) }} />
        <span style={{ height: 8 }} />
        {foot}
      </div>
    </div>
  );
});

export interface BaseListItemProps {
  /**
   * Receives the full width of the row, padding included, so the room left for cells is smaller:
   * 40 px less with the default padding.
   */
  rowBuilder: RowBuilder;
  padding?: EdgeInsets;
  hovered: boolean;
  /** The row's width when the list knows it; else the row measures itself. */
  width?: number;
}

/** A list entry drawn as a 44-high row whose cells know whether the row is narrow. */
export const BaseListItem = observer(function BaseListItem(p: BaseListItemProps) {
  // Two components rather than a condition around the hook, so a row with a known width sets up no
  // measurement or resize observer. A width of 0 counts as known; only undefined makes the row
  // measure itself. Switching between the two remounts the row, and its cells lose their state.
  return p.width === undefined ? <MeasuredListItem {...p} /> : <ListItemBox {...p} width={p.width} />;
});

function MeasuredListItem(p: BaseListItemProps) {
  // The width is 0 on the first render, so `rowBuilder` must cope with that. `useWidth` measures
  // in a layout effect, and the row is built again with the real width before the browser paints.
  const [ref, width] = useWidth<HTMLDivElement>();
  return <ListItemBox {...p} width={width} boxRef={ref} />;
}

/**
 * `boxRef` is set only for a self-measuring row and must stay on the outer box, since its width is
 * the one reported.
 */
const ListItemBox = observer(function ListItemBox({
  rowBuilder,
  padding = insets.symmetric({ horizontal: 20 }),
  hovered,
  width,
  boxRef,
}: BaseListItemProps & { width: number; boxRef?: React.Ref<HTMLDivElement> }) {
  const theme = kitTheme();
  const background = hovered ? (theme.dark ? 0xff1c1d2a : 0xfffbfbfc) : theme.surface;
  return (
    <div
      ref={boxRef}
      data-base-list-item=""
      style={{
        height: 44,
        boxSizing: 'border-box',
        padding: insets.css(padding),
        background: cssColor(background),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {rowBuilder(isNarrowWidth(width), width)}
    </div>
  );
});

/**
 * The two forms read different props: a card uses `color`, `head`, `body` and `foot`, a row uses
 * `rowBuilder`, `padding` and `width`. Those of the other form are ignored.
 */
export interface BaseItemProps {
  isCard: boolean;
  /**
   * Also decides the semantics: without it the entry has no button role and cannot take focus.
   */
  onTap?: () => void;
  color?: Color;
  head?: ReactNode;
  body?: ReactNode;
  foot?: ReactNode;
  /**
   * A row without a builder is drawn empty at its full height.
   */
  rowBuilder?: RowBuilder;
  padding?: EdgeInsets;
  /** Accessible name of the entry. */
  ariaLabel?: string;
  /** A row's width, when its list measures once for all its rows. */
  width?: number;
  /** The entry's focusable element. */
  rootRef?: React.Ref<HTMLDivElement>;
}

/** A list entry, as a card or as a row. */
export function BaseItem({
  isCard,
  onTap,
  color = 0xff444eee,
  head,
  body,
  foot,
  rowBuilder,
  padding,
  ariaLabel,
  width,
  rootRef,
}: BaseItemProps) {
  return (
    <div
      ref={rootRef}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={ariaLabel}
      onClick={onTap}
      onKeyDown={(event) => {
        // Key events bubble up from controls inside the entry, so the target check keeps Enter or
        // Space on an inner button from also opening the entry. Clicks have no such check: an
        // inner control must stop propagation itself if its click is not meant to reach `onTap`.
        if (onTap && event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          onTap();
        }
      }}
    >
      <MouseEnterExit
        builder={(hovered) =>
          isCard ? (
            <BaseCard
              color={color ?? linkColor(kitTheme())}
              head={head}
              body={body}
              foot={foot}
              hovered={hovered}
            />
          ) : (
            <BaseListItem
              rowBuilder={rowBuilder ?? (() => [])}
              padding={padding}
              hovered={hovered}
              width={width}
            />
          )
        }
      />
    </div>
  );
}
