// The tabbed right pane: the timeline and the issue's files, pictures and videos, with a slot at the
// end of the tab bar. Pages change only by tapping a tab.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { cssColor } from '../../components/config/color';
import { kitTheme } from '../../components/config/kit_theme';
import { textSizeConfig } from '../../components/config/size_config';
import { CusTabBar } from '../../components/custom_tab_view/cus_tab_bar';
import { TabController } from '../../components/custom_tab_view/tab_controller';
import { insets } from '../../components/config/geometry';

export const ISSUE_CONTENT_TABS = ['全部', '文件', '图片', '视频'] as const;

export const IssueContent = observer(function IssueContent({
  timeline,
  files,
  images,
  videos,
  trailing,
}: {
  timeline: ReactNode;
  files: ReactNode;
  images: ReactNode;
  videos: ReactNode;
  trailing: ReactNode;
}) {
  const [tabs] = useState(() => new TabController(4, 0));
  const theme = kitTheme();
  const style = { fontSize: textSizeConfig.body };
  const pages = [timeline, files, images, videos];
  return (
    <div className="tarn-issue-content">
      <div className="tarn-issue-content-bar">
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <CusTabBar
            tabs={[...ISSUE_CONTENT_TABS]}
            controller={tabs}
            isScrollable
            indicatorColor={theme.primary}
            labelColor={theme.primary}
            labelStyle={style}
            unselectedLabelStyle={style}
            labelPadding={insets.only({ right: 20 })}
            tabAlignment="start"
            height={36}
          />
        </div>
        <div className="tarn-issue-content-trailing">{trailing}</div>
      </div>
      <div
        className="tarn-issue-content-divider"
        style={{ background: cssColor(theme.dark ? 0xff292b41 : 0xffe6e6e6) }}
      />
      <div className="tarn-issue-content-pages">
        {pages.map((page, i) => (
          // Every page stays laid out under the shown one, so the timeline keeps its scroll place.
          <div
            key={ISSUE_CONTENT_TABS[i]}
            role="tabpanel"
            aria-label={ISSUE_CONTENT_TABS[i]}
            className={
              i === 0 ? 'tarn-issue-content-page' : 'tarn-issue-content-page tarn-issue-content-files'
            }
            data-covered={tabs.index !== i || undefined}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
});
