// The right side bar: a panel over the page below the header, with its three tabs.
import { observer } from 'mobx-react-lite';
import { cssColor } from '../../components/config/color';
import { kitTheme } from '../../components/config/kit_theme';
import { linkColor } from '../../components/config/colors';
import { iconSizeConfig } from '../../components/config/size_config';
import { KitIcon } from '../../components/icons/kit_icon';
import { moveTabFocus, tabStop } from '../../components/dialog/overlay/focus';
import { overlayLayer } from '../../components/dialog/overlay/overlay_layer';
import { Adaptive } from '../../../utils/adaptive';
import type { HomeController } from '../home_controller';
import { SIDE_BAR_TABS, SideBar, sideBarWidth } from './side_bar';
import { SideBarAgent } from './side_bar_agent';
import { SideBarIcons } from './side_bar_icons';
import { SideBarMessage } from './side_bar_message';
import { SideBarSchedule } from './side_bar_schedule';
import './side_bar.css';

/**
 * Indexed by tab position, like SIDE_BAR_TABS, the dots and the three page branches in
 * SideBarPanel. Adding or moving a tab means changing all of them together, or a button shows
 * another tab's icon, dot or page.
 */
const ICONS = [SideBarIcons.calendar, SideBarIcons.message, SideBarIcons.pending];

/**
 * Ties show to hide: the dialog is opened and dismissed under this one tag.
 */
const TAG = 'rightDialog';

/** Shows the panel in the overlay layer, so that it lies above the duty warning, below the header. */
export function installSideBar(hub: HomeController, top: () => number): () => void {
  // A function, not a copied boolean, so that each call reads the hub's current value.
  SideBar.haveMessage = () => hub.haveMessage;
  SideBar.presenter = {
    show: (animate) => {
      // Measured anew at each show, then used twice, as the overlay's top edge and in the panel's
      // height, so that the two agree while the panel is open.
      const offset = top();
      void overlayLayer.showDialog(() => <SideBarPanel hub={hub} top={offset} animate={animate} />, {
        tag: TAG,
        keepSingle: true,
        alignment: 'topRight',
        maskColor: 0x00000000,
        // The header above stays in reach: its buttons close the panel or open the drawer.
        top: offset,
        // Reports the dialog's end back to SideBar; show and hide only carry requests the other
        // way.
        onDismiss: () => SideBar.dismissed(),
      });
    },
    hide: () => void overlayLayer.dismiss({ kind: 'dialog', tag: TAG }),
  };
  return () => {
    // Closing comes before the swap, while the real hide is still installed: a hide request made
    // afterwards reaches an empty function and would leave the panel open.
    SideBar.close();
    SideBar.presenter = { show: () => undefined, hide: () => undefined };
  };
}

/**
 * Only the page at SideBar.index is rendered, so changing tabs unmounts the previous page and
 * drops its local React state. As an observer, the panel renders again when an observable it has
 * read changes.
 */
export const SideBarPanel = observer(function SideBarPanel({
  hub,
  top,
  animate,
}: {
  hub: HomeController;
  top: number;
  animate: boolean;
}) {
  const theme = kitTheme();
  // By tab position; the first tab never has a dot. With no message and two agents this is [false,
  // false, true], which marks only the third button.
  const dots = [false, hub.haveMessage, hub.agents.length > 0];
  const index = SideBar.index;
  return (
    <aside
      className="tarn-side-bar"
      aria-label="侧边栏"
      data-animate={animate ? 'true' : 'false'}
      style={{
        width: sideBarWidth(Adaptive.getWidth()),
        height: `calc(100dvh - ${top}px)`,
        background: cssColor(theme.surface),
      }}
    >
      <div className="tarn-side-head" role="tablist" aria-label="侧边栏" onKeyDown={moveTabFocus}>
        {SIDE_BAR_TABS.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={index === i}
            tabIndex={tabStop(i, index, SIDE_BAR_TABS.length)}
            aria-label={title}
            title={title}
            className="tarn-side-tab-button"
            onClick={() => SideBar.select(i)}
          >
            <KitIcon
              glyph={ICONS[i]}
              size={iconSizeConfig.large}
              color={index === i ? linkColor(theme) : undefined}
            />
            {dots[i] && <span className="tarn-side-dot" data-red-dot="" />}
          </button>
        ))}
        <span style={{ flex: '1 1 auto' }} />
        <button
          type="button"
          className="tarn-side-tab-button"
          aria-label="关闭"
          title="关闭"
          onClick={() => SideBar.close()}
        >
          <KitIcon glyph={SideBarIcons.close} size={iconSizeConfig.large} />
        </button>
      </div>
      <div className="tarn-side-divider" />
      <div className="tarn-side-page" role="tabpanel" aria-label={SIDE_BAR_TABS[index]}>
        {index === 0 && <SideBarSchedule hub={hub} />}
        {index === 1 && <SideBarMessage hub={hub} />}
        {index === 2 && <SideBarAgent hub={hub} />}
      </div>
    </aside>
  );
});
