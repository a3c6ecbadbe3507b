/*
 * Draws the shell's vertical navigation as a tab list with no state of its own: the user's header
 * and the entries are read from the hub. Selection goes round through the hub: a click hands the
 * entry's position to hub.selectDestination, and hub.selectedDestination then decides which entry
 * is drawn as selected and which one takes the Tab key. The extended flag comes from the parent
 * and switches between a wide bar with names and labels and a narrow one.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../services/translation_service';
import { CustomCircleAvatar } from '../components/avatar/custom_circle_avatar';
import { moveTabFocus, tabStop } from '../components/dialog/overlay/focus';
import { KitIcon } from '../components/icons/kit_icon';
import type { HomeController } from './home_controller';
import { shellIcon } from './shell_icons';

/**
 * React reads this plain number as pixels; the extended width is a CSS variable instead, with
 * 240px as its fallback.
 */
const COLLAPSED_WIDTH = 72;

/** The navigation list: the user's header, then one entry per destination. */
export const NavBar = observer(function NavBar({
  hub,
  extended,
  onSettings,
}: {
  hub: HomeController;
  extended: boolean;
  onSettings: () => void;
}) {
  const destinations = hub.navBarDestinations;
  return (
    <nav
      className="tarn-nav-bar"
      data-extended={extended ? 'true' : 'false'}
      aria-label="导航"
      style={{ width: extended ? 'var(--theme-drawer-width, 240px)' : COLLAPSED_WIDTH }}
    >
      <div className="tarn-nav-header" data-extended={extended ? 'true' : 'false'}>
        <span className="tarn-nav-avatar">
          <CustomCircleAvatar
            radius={28}
            name={hub.myName}
            avatar={hub.myAvatarImageUrl}
            backgroundColor={0xff9e9e9e}
            fontSize={28}
            isShowToolTip
            onTap={onSettings}
          />
        </span>
        {extended && (
          <span className="tarn-nav-identity">
            <span className="tarn-nav-name">{hub.myName}</span>
            <span className="tarn-nav-organization">{hub.myOrganizationAndDepartment}</span>
          </span>
        )}
      </div>
      <div role="tablist" aria-orientation="vertical" className="tarn-nav-entries" onKeyDown={moveTabFocus}>
        {destinations.map((d, index) => {
          // Selection is by position, so navBarDestinations must keep the order that
          // selectDestination and selectedDestination count in.
          const selected = hub.selectedDestination === index;
          // One translated label serves three uses: the accessible name, the tooltip while the bar
          // is collapsed, and the visible text, which a collapsed bar shows for the selected entry
          // alone.
          const label = tr(d.label);
          return (
            <button
              key={d.route}
              type="button"
              role="tab"
              aria-selected={selected}
              tabIndex={tabStop(index, hub.selectedDestination, destinations.length)}
              aria-label={label}
              title={extended ? undefined : label}
              data-route={d.route}
              className="tarn-nav-entry"
              data-extended={extended ? 'true' : 'false'}
              onClick={() => void hub.selectDestination(index)}
            >
              <span className="tarn-nav-indicator" aria-hidden="true" />
              <KitIcon glyph={shellIcon(selected ? d.selectedIcon : d.icon)} size={24} />
              {(extended || selected) && <span className="tarn-nav-label">{label}</span>}
            </button>
          );
        })}
      </div>
    </nav>
  );
});
