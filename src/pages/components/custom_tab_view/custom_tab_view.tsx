/*
 * Joins a tab bar and a row of full-width, scroll-snapping pages through one `TabController` that
 * the view creates itself. Taps and the page's `index` change the controller, and an effect then
 * scrolls the pages to match. In the other direction, a swipe that comes to rest on a page writes
 * that page back to the controller. Both sides skip positions that already agree, which keeps them
 * from triggering each other endlessly.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Color } from '../config/color';
import { insets, type EdgeInsets } from '../config/geometry';
import type { TextStyleSpec } from '../config/styles';
import { CusTabBar, type TabAlignment } from './cus_tab_bar';
import { TabController } from './tab_controller';

export interface CustomTabViewProps {
  tabs: ReactNode[];
  children: ReactNode[];
  trailing?: ReactNode;
  /**
   * Should equal the number of tabs and of children, since the controller refuses any index at or
   * above it.
   */
  length: number;
  /**
   * Read only on the first render; later changes have no effect.
   */
  initialIndex?: number;
  /** A selection driven by the page; the view moves there after a rebuild. */
  index?: number;
  onTap?: (index: number) => Promise<boolean | void | undefined>;
  isScrollable: boolean;
  padding?: EdgeInsets;
  indicatorColor: Color;
  labelColor: Color;
  labelStyle?: TextStyleSpec;
  unselectedLabelStyle?: TextStyleSpec;
  labelPadding?: EdgeInsets;
  tabAlignment: TabAlignment;
  /** Receives the view's tab controller once it exists. */
  onController?: (controller: TabController) => void;
  /** The pages follow a swipe (default); false: only the tabs change the page. */
  swipeable?: boolean;
}

/** Tabs over swipeable pages; the page can refuse a tab change. */
export const CustomTabView = observer(function CustomTabView(p: CustomTabViewProps) {
  // Created once and kept while the view is mounted, so a different `length` needs a remount, for
  // instance with a new key.
  const [tabController] = useState(() => new TabController(p.length, p.initialIndex ?? 0));
  const pager = useRef<HTMLDivElement>(null);
  const index = tabController.index;
  const { onController } = p;

  // Runs again when the callback's identity changes, so an inline function receives the controller
  // after every render of the parent.
  useEffect(() => onController?.(tabController), [onController, tabController]);
  useEffect(() => {
    // Without a dependency list this runs after each render, including the one a tap causes. A
    // page that passes `index` must therefore update it when the selection changes, or the view
    // moves back to the old value.
    if (p.index !== undefined && p.index !== tabController.index) tabController.animateTo(p.index);
  });
  // The pages follow the selection; a swipe that settles on a page selects it without asking.
  useEffect(() => {
    const el = pager.current;
    // A pager without width has no layout yet or is hidden, and page offsets could not be
    // computed.
    if (!el || el.clientWidth === 0) return;
    const left = index * el.clientWidth;
    // After a swipe the pager already rests at this offset, so no second scroll is started. For
    // index 2 and a width of 320 the target is 640.
    if (Math.abs(el.scrollLeft - left) > 1 && typeof el.scrollTo === 'function') {
      // A change made by `animateTo` glides; the initial index and a settled swipe do not.
      el.scrollTo({ left, behavior: tabController.animating ? 'smooth' : 'auto' });
    }
  }, [index, tabController]);
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const settled = Math.round(el.scrollLeft / el.clientWidth);
    // Counts a page as reached only within 1px of its offset. At width 320, a scroll of 640
    // settles on page 2, while 500 rounds to page 2 but is 140px away and is ignored.
    if (Math.abs(el.scrollLeft - settled * el.clientWidth) < 1 && settled !== tabController.index) {
      tabController.setIndex(settled);
    }
  };

  return (
    <div
      data-custom-tab-view=""
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div style={{ height: 36, display: 'flex', alignItems: 'stretch', flex: 'none' }}>
        <CusTabBar
          tabs={p.tabs}
          controller={tabController}
          isScrollable={p.isScrollable}
          indicatorColor={p.indicatorColor}
          labelColor={p.labelColor}
          labelStyle={p.labelStyle}
          unselectedLabelStyle={p.unselectedLabelStyle ?? p.labelStyle}
          labelPadding={p.labelPadding}
          tabAlignment={p.tabAlignment}
          onTap={p.onTap}
          height={36}
        />
        {p.trailing}
      </div>
      <div
        ref={pager}
        onScroll={onScroll}
        data-tab-pages=""
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          overflowX: p.swipeable === false ? 'hidden' : 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          padding: insets.css(p.padding),
        }}
      >
        {p.children.map((child, i) => (
          <div
            key={i}
            role="tabpanel"
            data-tab-page={i}
            aria-hidden={i !== index}
            style={{ flex: '0 0 100%', minWidth: 0, scrollSnapAlign: 'start', overflow: 'auto' }}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
});
