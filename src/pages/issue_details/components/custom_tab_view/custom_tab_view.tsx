/*
 * Shows a row of tabs above a panel that holds the page of the selected tab. One tab controller
 * links the two: the tab bar receives it, and the panel picks its page by the controller's index,
 * which the observer wrapper follows. Only that page is rendered, and it scrolls inside the panel
 * while the bar stays in place.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { cssColor } from '../../../components/config/color';
import { borderColor } from '../../../components/config/colors';
import { insets, type EdgeInsets } from '../../../components/config/geometry';
import { kitTheme } from '../../../components/config/kit_theme';
import { textSizeConfig } from '../../../components/config/size_config';
import { CusTabBar, type TabAlignment } from '../../../components/custom_tab_view/cus_tab_bar';
import { TabController } from '../../../components/custom_tab_view/tab_controller';

export interface IssueTabViewProps {
  titles: string[];
  /**
   * One entry per page, in tab order; the number of tabs comes from here, not from the titles.
   */
  children: ReactNode[];
  showDivider?: boolean;
  isScrollable?: boolean;
  labelPadding?: EdgeInsets;
  tabAlignment?: TabAlignment;
}

/** Tab i's title, or "tab" and its number when there are fewer titles than pages. */
export function tabTitle(titles: readonly string[], i: number): string {
  // The number is the zero-based index: two titles over three pages name the last tab "tab2". An
  // empty title is kept, since only a missing one is replaced.
  return titles[i] ?? `tab${i}`;
}

/** Tabs over pages that change only by the tabs (no swiping, no veto). */
export const IssueTabView = observer(function IssueTabView({
  titles,
  children,
  showDivider = false,
  isScrollable = true,
  labelPadding = insets.only({ right: 20 }),
  tabAlignment = 'start',
}: IssueTabViewProps) {
  // Built once, on the first render, with the page count of that moment, so the number of children
  // has to stay the same while the view is mounted.
  const [controller] = useState(() => new TabController(children.length, 0));
  const theme = kitTheme();
  const style = { fontSize: textSizeConfig.body };
  return (
    <div
      data-issue-tab-view=""
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div style={{ height: 36, padding: '0 10px', display: 'flex', flex: 'none' }}>
        <CusTabBar
          tabs={children.map((_, i) => tabTitle(titles, i))}
          controller={controller}
          isScrollable={isScrollable}
          indicatorColor={theme.primary}
          labelColor={theme.primary}
          labelStyle={style}
          unselectedLabelStyle={style}
          labelPadding={labelPadding}
          tabAlignment={tabAlignment}
          height={36}
        />
      </div>
      <span style={{ height: 5, flex: 'none' }} />
      {showDivider && (
        <div style={{ height: 1, flex: 'none', background: cssColor(borderColor(theme.dark)) }} />
      )}
      <div role="tabpanel" style={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto' }}>
        {children[controller.index]}
      </div>
    </div>
  );
});
