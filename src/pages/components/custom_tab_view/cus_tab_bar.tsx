/*
 * Draws a row of tab buttons with an indicator under the selected one. The selection lives in the
 * `TabController`: a tap goes through `tapTab`, which may ask `onTap` first, and the changed index
 * then renders the bar again. After that render a layout effect measures the selected button,
 * places the indicator and, in a scrollable bar, brings the tab to the middle. Arrow keys are
 * handled apart from this and move only the focus.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, white, type Color } from '../config/color';
import { insets, type EdgeInsets } from '../config/geometry';
import { kitTheme } from '../config/kit_theme';
import { textSizeConfig } from '../config/size_config';
import { textStyleCss, type TextStyleSpec } from '../config/styles';
import { moveTabFocus, tabStop } from '../dialog/overlay/focus';
import { tapTab, type TabController } from './tab_controller';
import './cus_tab_bar.css';

/**
 * `fill` shares the width equally only while the bar does not scroll, and `startOffset` indents by
 * 52px only while it does; in the opposite case both lay the tabs out from the start.
 */
export type TabAlignment = 'start' | 'startOffset' | 'fill' | 'center';

export const unselectedTabLabelColor: Color = 0xff7f8699;

/** The bar's height: the tallest declared tab height (at least 46) plus 2 for the indicator. */
export function tabBarPreferredHeight(declaredTabHeights: readonly (number | undefined)[]): number {
  // An undeclared height counts as 0 and so never beats 46: no heights give 46 + 2 = 48, and [72,
  // undefined] gives 72 + 2 = 74.
  return Math.max(46, ...declaredTabHeights.map((h) => h ?? 0)) + 2;
}

/** Whether a tab shows both text and icon (it declares a height of 72). */
export function tabHasTextAndIcon(declaredTabHeights: readonly (number | undefined)[]): boolean {
  return declaredTabHeights.some((h) => h === 72);
}

export interface CusTabBarProps {
  tabs: ReactNode[];
  /**
   * Its `length` should match the number of tabs: it ignores an index outside its range, so a
   * surplus tab could be tapped but never selected.
   */
  controller: TabController;
  isScrollable: boolean;
  indicatorColor: Color;
  labelColor: Color;
  labelStyle?: TextStyleSpec;
  unselectedLabelStyle?: TextStyleSpec;
  /**
   * Only left and right are used, both for the buttons and for the indicator's width; top and
   * bottom are ignored.
   */
  labelPadding?: EdgeInsets;
  tabAlignment: TabAlignment;
  /** Asked before a tapped tab is selected; false refuses. */
  onTap?: (index: number) => Promise<boolean | void | undefined>;
  /** Height of the row the bar sits in; tabs are 46 high, plus 2 for the indicator. */
  height?: number;
}

/** The kit's tab bar: asks before it switches, draws no divider and no ink. */
export const CusTabBar = observer(function CusTabBar(p: CusTabBarProps) {
  const theme = kitTheme();
  const { controller } = p;
  // Read during render so that the observer draws the bar again when the selection moves.
  const index = controller.index;
  const refs = useRef<(HTMLElement | null)[]>([]);
  const strip = useRef<HTMLDivElement>(null);
  const [bar, setBar] = useState<{ left: number; width: number } | undefined>(undefined);
  const padding = p.labelPadding ?? insets.zero;

  // A layout effect, so the indicator is measured and placed before the browser paints. The strip
  // is positioned, which makes `offsetLeft` count from its edge. With 10px padding on each side, a
  // tab at 100 that is 80 wide gives an indicator at 110 that is 60 wide.
  useLayoutEffect(() => {
    const tab = refs.current[index];
    if (!tab) return;
    const width = tab.offsetWidth - padding.left - padding.right;
    setBar({ left: tab.offsetLeft + padding.left, width: Math.max(0, width) });
    // Not every DOM implements `scrollTo`, hence the check before the call.
    if (p.isScrollable && strip.current && typeof strip.current.scrollTo === 'function') {
      const s = strip.current;
      // Puts the tab's middle on the strip's middle: a tab at 300, 80 wide, in a strip of 200
      // scrolls to 300 + 40 - 100 = 240. The browser clamps targets beyond either end.
      s.scrollTo({ left: tab.offsetLeft + tab.offsetWidth / 2 - s.clientWidth / 2, behavior: 'smooth' });
    }
  }, [index, p.tabs.length, p.isScrollable, padding.left, padding.right]);

  const selectedStyle = p.labelStyle ?? { fontSize: textSizeConfig.title - 6, fontWeight: 500 };
  // Falls back to the selected style, so by default a label changes only its colour when selected.
  const unselectedStyle = p.unselectedLabelStyle ?? selectedStyle;
  // Against a surface of its own colour the indicator would vanish.
  const indicator = p.indicatorColor === theme.surface ? white : p.indicatorColor;
  // The dark theme's primary is its surface: a selected label in it would vanish the same way.
  const label = p.labelColor === theme.surface ? white : p.labelColor;
  const height = p.height ?? tabBarPreferredHeight([]);

  return (
    <div
      ref={strip}
      role="tablist"
      data-tab-bar=""
      onKeyDown={moveTabFocus}
      style={{
        position: 'relative',
        height,
        display: 'flex',
        alignItems: 'stretch',
        justifyContent: p.tabAlignment === 'center' ? 'center' : 'flex-start',
        paddingLeft: p.tabAlignment === 'startOffset' && p.isScrollable ? 52 : 0,
        overflowX: p.isScrollable ? 'auto' : 'hidden',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        flex: '1 1 auto',
        minWidth: 0,
        boxSizing: 'border-box',
      }}
    >
      {p.tabs.map((tab, i) => {
        const selected = i === index;
        // `color` is set after this style is spread, so the selection decides the label's colour
        // whatever the style holds.
        const style = selected ? selectedStyle : unselectedStyle;
        return (
          <button
            key={i}
            ref={(el) => {
              refs.current[i] = el;
            }}
            type="button"
            role="tab"
            aria-selected={selected}
            tabIndex={tabStop(i, index, p.tabs.length)}
            data-tab={i}
            className="tarn-cus-tab"
            onClick={() => void tapTab(controller, i, p.onTap)}
            style={{
              flex: p.tabAlignment === 'fill' && !p.isScrollable ? '1 1 0' : 'none',
              padding: `0 ${padding.right}px 2px ${padding.left}px`,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              whiteSpace: 'nowrap',
              ...textStyleCss(style),
              color: cssColor(selected ? label : unselectedTabLabelColor),
              transition: 'color 200ms linear',
            }}
          >
            {tab}
          </button>
        );
      })}
      {bar && p.tabs.length > 0 && (
        <span
          data-tab-indicator=""
          aria-hidden
          style={{
            position: 'absolute',
            bottom: 0,
            left: bar.left,
            width: bar.width,
            height: 3,
            borderRadius: '3px 3px 0 0',
            background: cssColor(indicator),
            transition: 'left 200ms ease, width 200ms ease',
          }}
        />
      )}
    </div>
  );
});
