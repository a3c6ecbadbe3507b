import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Adaptive } from '../../utils/adaptive';
import { find } from '../../utils/get';
import { cssColor } from '../components/config/color';
import { borderColor } from '../components/config/colors';
import { insets } from '../components/config/geometry';
import { kitTheme } from '../components/config/kit_theme';
import { CustomizeWidget } from '../components/customize_widget/customize_widget';
import { DesktopFrame } from '../components/desktop_frame/desktop_frame';
import { PopMenu } from '../components/dialog/pop_menu';
import { FilterIcons } from '../components/filter/filter_icons';
import { FilterShow } from '../components/filter/filter_show';
import { filterMenu } from '../components/issue/filter_menus';
import { IssueModelExtension } from '../components/issue/issue_model_extension';
import { IssueItem } from '../components/issue/issue_row/issue_item';
import { listHub } from '../components/issue/list_hub';
import { CustomLoading } from '../components/loading/custom_loading';
import { IssuesController } from './issues_controller';
import { PullList } from './pull_list';

/** The choices each filter entry offers on this page. */
function optionsOf(c: IssuesController) {
  return (name: string): readonly unknown[] => {
    switch (name) {
      case 'issue type':
        return c.issueTypes;
      case 'tags':
        return c.tagOptions;
      case 'owner/participants':
        return listHub().users;
      default:
        return [];
    }
  };
}

const FilterAction = observer(function FilterAction({ c }: { c: IssuesController }) {
  const [anchor, setAnchor] = useState<HTMLSpanElement | null>(null);
  const controller = c.filterController;
  if (controller.filter) {
    return CustomizeWidget.button('重置筛选', {
      icon: FilterIcons.filter,
      onTap: () => c.refreshFilter((f) => f.clearAllFilter()),
    });
  }
  const menu = filterMenu();
  const options = optionsOf(c);
  return (
    <span ref={setAnchor} style={{ display: 'inline-flex' }}>
      {PopMenu.item(CustomizeWidget.button('筛选', { icon: FilterIcons.filterOutlined }), {
        itemCount: menu.length,
        itemBuilder: (i) =>
          menu[i].build(controller, options(menu[i].name), Adaptive.isSmall(), () => c.refreshFilter(), {
            targetContext: anchor,
          }),
      })}
    </span>
  );
});

const IssueRows = observer(function IssueRows({ c }: { c: IssuesController }) {
  const dark = kitTheme().dark;
  const divider = <div style={{ height: 1, background: cssColor(borderColor(dark)) }} />;
  return (
    <>
      {c.issues.map((issue, i) => (
        <div key={issue.id}>
          {i > 0 && divider}
          <IssueItem
            isCard={false}
            issue={issue}
            status={new IssueModelExtension(issue).statusModel()}
            padding={insets.symmetric({ horizontal: 20 })}
            onOpen={() => c.jumpPage(issue.id)}
            onPriority={(p) => c.changePriority(i, p)}
            onDueDate={(dates) => c.changeDueDate(i, dates)}
            onJump={(id) => c.jumpPage(id)}
            onTwist={(updated) => c.afterTwist(i, updated)}
          />
        </div>
      ))}
      {c.isLoading && <CustomLoading height={44} />}
    </>
  );
});

const IssuesRecord = observer(function IssuesRecord({ c }: { c: IssuesController }) {
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const listRef = useCallback((el: HTMLDivElement | null) => setList(el), []);
  useEffect(() => {
    c.scrollToTop = () => list?.scrollTo({ top: 0 });
    return () => {
      c.scrollToTop = undefined;
    };
  }, [c, list]);
  const header = c.filter ? (
    <div style={{ margin: '0 20px' }}>
      <FilterShow
        controller={c.filterController}
        options={optionsOf(c)}
        callback={() => c.refreshFilter()}
        menu={filterMenu()}
        isSmall={Adaptive.isSmall()}
      />
    </div>
  ) : null;
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0, margin: '10px 0' }}
    >
      {header}
      {header && <div style={{ height: 10, flex: 'none' }} />}
      <PullList
        listRef={listRef}
        onRefresh={() => c.refreshFilter()}
        onLoadMore={() => c.loadMore()}
        onWheel={(event, el) => c.onPointerSignal(event, el)}
      >
        <IssueRows c={c} />
      </PullList>
    </div>
  );
});

export const IssuesView = observer(function IssuesView() {
  const c = find(IssuesController);
  return (
    <DesktopFrame
      title="事务管理"
      actions={[<FilterAction key="filter" c={c} />]}
      body={<IssuesRecord c={c} />}
    />
  );
});
