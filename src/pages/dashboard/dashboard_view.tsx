/*
 * Draws the dashboard: a header with the view switch, the new-issue button and the filter control,
 * above a wrapping set of boxes for to-dos and the three issue columns. The components keep almost
 * no state of their own; they read the DashboardController's observables inside `observer` and
 * send user actions back to its methods. A filter change goes through `refreshFilter`, which
 * filters the to-dos and reloads the columns, and the boxes redraw from the result. The card flag
 * shapes the boxes, the rows and the spacing together.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { IssueModel } from '../../models/issue/issue_model';
import { Adaptive } from '../../utils/adaptive';
import { find } from '../../utils/get';
import { useWidth } from '../components/base_item/use_width';
import { cssColor } from '../components/config/color';
import { borderColor, linkColor } from '../components/config/colors';
import { kitTheme } from '../components/config/kit_theme';
import { iconSizeConfig, textSizeConfig } from '../components/config/size_config';
import { CustomizeWidget } from '../components/customize_widget/customize_widget';
import { DesktopFrame } from '../components/desktop_frame/desktop_frame';
import { PopMenu } from '../components/dialog/pop_menu';
import { FilterIcons } from '../components/filter/filter_icons';
import { FilterShow } from '../components/filter/filter_show';
import { Icons } from '../components/icons/icons';
import { KitIcon } from '../components/icons/kit_icon';
import { dashboardFilterMenu } from '../components/issue/filter_menus';
import { IssueModelExtension } from '../components/issue/issue_model_extension';
import { IssueBox, IssueItem } from '../components/issue/issue_row/issue_item';
import { ReturnFocusContext, useReturnFocus } from '../components/issue/issue_row/return_focus';
import { RowIcons } from '../components/issue/issue_row/row_icons';
import { buildToDoCard } from '../components/issue/todo/take_over_items';
import { NewIssueButton } from '../components/issue/new_issue/new_issue_entry';
import { columnWidth, DashboardController, type IssueColumn } from './dashboard_controller';
import './dashboard_view.css';

/**
 * Gives a filter menu its choices by name. Only the issue types come from the controller, and they
 * are read when the inner function is called, so types loaded after `options(c)` was made are
 * still found.
 */
const options =
  (c: DashboardController) =>
  (name: string): readonly unknown[] =>
    name === 'issue type' ? c.issueTypes : [];

/**
 * `aria-pressed` is `c.card` on one button and its negation on the other, so exactly one shows as
 * pressed. `changeView` also stores the choice in the profile, where `onInit` reads it on the next
 * opening.
 */
const ViewSwitch = observer(function ViewSwitch({ c }: { c: DashboardController }) {
  return (
    <span className="tarn-dashboard-switch" role="group" aria-label="视图">
      <button type="button" aria-label="卡片视图" aria-pressed={c.card} onClick={() => c.changeView()}>
        <KitIcon glyph={RowIcons.gridView} size={iconSizeConfig.normal} />
      </button>
      <button type="button" aria-label="列表视图" aria-pressed={!c.card} onClick={() => c.changeView()}>
        <KitIcon glyph={RowIcons.viewList} size={iconSizeConfig.normal} />
      </button>
    </span>
  );
});

const FilterControl = observer(function FilterControl({ c }: { c: DashboardController }) {
  // The element is kept in state, not in a ref, so that mounting the span causes another render
  // and the menu entries get the real element as their `targetContext` instead of null. The hook
  // stays above the early return because React needs the same hooks on every render.
  const [anchor, setAnchor] = useState<HTMLSpanElement | null>(null);
  if (c.filter) {
    return CustomizeWidget.button('重置筛选', {
      icon: FilterIcons.filter,
      // The filters are cleared inside `refreshFilter`, so the reload that follows already sees
      // the empty filter.
      onTap: () => c.refreshFilter((f) => f.clearAllFilter()),
    });
  }
  const menu = dashboardFilterMenu();
  return (
    <span ref={setAnchor} style={{ display: 'inline-flex' }}>
      {PopMenu.item(CustomizeWidget.button('筛选', { icon: FilterIcons.filterOutlined }), {
        itemCount: menu.length,
        // Each entry gets the filter controller itself; the callback passes no change to
        // `refreshFilter`, which then only filters and loads again.
        itemBuilder: (i) =>
          menu[i].build(
            c.filterController,
            options(c)(menu[i].name),
            Adaptive.isSmall(),
            () => c.refreshFilter(),
            {
              targetContext: anchor,
            },
          ),
      })}
    </span>
  );
});

/**
 * The colours are set as CSS custom properties, which descendants inherit, so the controls nested
 * in the header can use them without props of their own.
 */
const Header = observer(function Header({ c }: { c: DashboardController }) {
  const dark = kitTheme().dark;
  return (
    <div
      className="tarn-dashboard-header"
      style={
        {
          '--tarn-dashboard-line': cssColor(borderColor(dark)),
          '--tarn-dashboard-on': cssColor(linkColor(kitTheme())),
          '--tarn-dashboard-off': cssColor(dark ? 0xff292b41 : 0xfff0f0f0),
        } as React.CSSProperties
      }
    >
      <h1 style={{ margin: 0, fontSize: 15, fontWeight: 700 }}>工作看板</h1>
      <span className="tarn-dashboard-separator" />
      <ViewSwitch c={c} />
      <NewIssueButton />
      <FilterControl c={c} />
    </div>
  );
});

/**
 * Built on a div, which the browser neither focuses nor activates from the keyboard; `tabIndex`
 * and the key handler supply both.
 */
function MoreRow({ card, onTap }: { card: boolean; onTap: () => void }) {
  const dark = kitTheme().dark;
  return (
    <div
      role="button"
      tabIndex={0}
      className={`tarn-dashboard-more ${card ? 'card' : 'list'}`}
      style={
        {
          '--tarn-dashboard-line': cssColor(borderColor(dark)),
          '--tarn-dashboard-hover': cssColor(dark ? 0xff242738 : 0xfff5f6fa),
          fontSize: textSizeConfig.body,
        } as React.CSSProperties
      }
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Space would otherwise also scroll the page.
          event.preventDefault();
          onTap();
        }
      }}
    >
      <span>查看更多</span>
      <KitIcon glyph={Icons.moreHoriz} size={iconSizeConfig.normal} />
    </div>
  );
}

/**
 * Connects one row's actions to the controller. `onJump` takes an id of its own because the target
 * need not be this row's issue. `onTwist` is called without a to-do, so the to-do list is left
 * alone; only the to-do cards pass one.
 */
const IssueRow = observer(function IssueRow({ c, issue }: { c: DashboardController; issue: IssueModel }) {
  return (
    <IssueItem
      isCard={c.card}
      issue={issue}
      status={new IssueModelExtension(issue).statusModel()}
      onOpen={() => c.jumpPage(issue.id)}
      onPriority={(p) => c.changePriority(issue, p)}
      onDueDate={(dates) => c.changeDueDate(issue, dates)}
      onJump={(id) => c.jumpPage(id)}
      onTwist={(updated) => void c.onTwist(updated)}
    />
  );
});

/**
 * `count` is what has been loaded and `total` what the column holds, such as 10 of 25. Rows are
 * keyed by issue id, not by index, because a changed issue is moved to the top of its column and
 * React must carry each row's state along with its issue.
 */
const ColumnBox = observer(function ColumnBox(p: {
  c: DashboardController;
  title: string;
  column: IssueColumn;
  /**
   * Goes through the controller's loader, which runs under the column's lock; the page number is
   * read inside it, so repeated taps ask for successive pages.
   */
  load: () => Promise<void>;
  width: number;
}) {
  const { c, column } = p;
  return (
    <IssueBox
      title={p.title}
      count={column.issues.length}
      total={column.total}
      width={p.width}
      isCard={c.card}
      builder={(i) => <IssueRow key={column.issues[i].id} c={c} issue={column.issues[i]} />}
      more={<MoreRow card={c.card} onTap={() => void p.load()} />}
    />
  );
});

const Body = observer(function Body({ c }: { c: DashboardController }) {
  // The measured div lies inside the side margins. In card view an area 1200 wide measures 1160,
  // which gives 3 columns of (1160 - 50) / 3 = 370 and boxes of 368.
  const [ref, width] = useWidth<HTMLDivElement>();
  const box = columnWidth(width) - 2;
  const boxes: ReactNode[] = [];
  // To-dos come first and are complete once filtered, so count and total are equal and no "more"
  // row is passed. The card reports the to-do before the issue, while `onTwist` takes the issue
  // first; the to-do passed there is what removes the card.
  if (c.filteredAgentData.length > 0) {
    boxes.push(
      <IssueBox
        key="todo"
        title="待办"
        count={c.filteredAgentData.length}
        total={c.filteredAgentData.length}
        width={box}
        isCard={c.card}
        builder={(i) =>
          buildToDoCard(
            c.filteredAgentData[i],
            c.cardHost,
            c.card,
            (todo, issue) => void c.onTwist(issue, todo),
          )
        }
      />,
    );
  }
  // The order here is the order on screen. The loaders are wrapped in arrows because a bare method
  // reference would lose its `this`.
  const columns: [string, IssueColumn, () => Promise<void>][] = [
    ['处理中事务', c.inProgress, () => c.loadInProgressIssue()],
    ['未发布事务', c.notPublished, () => c.loadNotPublishedIssue()],
    ['已冻结事务', c.freezing, () => c.loadFreezingIssue()],
  ];
  for (const [title, column, load] of columns) {
    // An empty column gets no box at all. A reload empties the column before fetching, so its box
    // is gone until the first page arrives.
    if (column.issues.length > 0)
      boxes.push(<ColumnBox key={title} c={c} title={title} column={column} load={load} width={box} />);
  }
  // A failed start replaces all the boxes, and its button runs `init` again, which clears the
  // failure once the counts and types arrive. The test is against undefined, so even an empty
  // message keeps the retry button on screen.
  return (
    <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
      <div ref={ref} style={{ margin: c.card ? '0 20px 20px' : '0 0 20px' }}>
        {c.failure !== undefined ? (
          <div className="tarn-dashboard-failure" role="alert">
            <span>{c.failure}</span>
            {CustomizeWidget.button('刷新', { onTap: () => void c.init() })}
          </div>
        ) : (
          <div className="tarn-dashboard-boxes" style={{ rowGap: c.card ? 10 : 0 }}>
            {boxes}
          </div>
        )}
      </div>
    </div>
  );
});

export const DashboardView = observer(function DashboardView() {
  // Relies on DashboardBinding having registered the controller before this view renders.
  const c = find(DashboardController);
  const back = useReturnFocus('dashboard');
  // The same `c.filter` flag drives two places: while filters are set, the header offers the reset
  // button and the sub-header shows the chosen filters for editing; with none set, the sub-header
  // is left out.
  return (
    <ReturnFocusContext.Provider value={back}>
      <DesktopFrame
        titleWidget={<Header c={c} />}
        actions={[]}
        subHeader={
          c.filter ? (
            <div style={{ margin: '0 20px' }}>
              <FilterShow
                controller={c.filterController}
                options={options(c)}
                callback={() => c.refreshFilter()}
                menu={dashboardFilterMenu()}
                isSmall={Adaptive.isSmall()}
              />
            </div>
          ) : undefined
        }
        body={<Body c={c} />}
      />
    </ReturnFocusContext.Provider>
  );
});
