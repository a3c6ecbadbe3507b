// The module tabs on screen: the strip above the content on wide windows (the own tab first) and
// the entries under the navigation in the drawer.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { cssColor, type Color } from '../../components/config/color';
import { darkColorScheme } from '../../../config/color_schemes';
import { kitTheme } from '../../components/config/kit_theme';
import { iconSizeConfig, textSizeConfig } from '../../components/config/size_config';
import { loadableIcon } from '../../components/module/module_rules';
import { Icons } from '../../components/icons/icons';
import { KitIcon } from '../../components/icons/kit_icon';
import { moveTabFocus, tabStop } from '../../components/dialog/overlay/focus';
import { SELF_TAB, type TabModel } from './hub_module_tabs';

interface TabButtonProps {
  tab: TabModel;
  image?: string;
  selected: boolean;
  /** 0 for the list's one Tab stop, −1 for the tabs the arrows reach. */
  tabIndex: 0 | -1;
  iconSize: number;
  textColor: Color;
  background: Color;
  radius: string;
  padding: string;
  onTap: () => void;
  onClose?: () => void;
  variant: 'strip' | 'menu';
}

function TabButton(p: TabButtonProps) {
  const dark = kitTheme().dark;
  // As in the app centre: only a picture the browser can load as it is (no packaged asset names).
  const source = p.image ?? loadableIcon(p.tab.icon);
  const icon: ReactNode = source ? (
    <img src={source} alt="" width={p.iconSize} height={p.iconSize} style={{ objectFit: 'cover' }} />
  ) : null;
  return (
    <div
      className="tarn-tab-button"
      data-variant={p.variant}
      data-tab={p.tab.platformUniqueId}
      data-selected={p.selected ? 'true' : 'false'}
      style={{ background: cssColor(p.background), borderRadius: p.radius, padding: p.padding }}
    >
      <button
        type="button"
        role="tab"
        aria-selected={p.selected}
        tabIndex={p.tabIndex}
        className="tarn-tab-main"
        style={{ color: cssColor(p.textColor) }}
        onClick={p.onTap}
      >
        <span className="tarn-tab-icon" style={{ width: p.iconSize, height: p.iconSize }}>
          {icon}
        </span>
        <span className="tarn-tab-name" style={{ fontSize: textSizeConfig.body }}>
          {p.tab.name}
        </span>
      </button>
      {p.onClose && (
        <button
          type="button"
          className="tarn-tab-close"
          aria-label={`关闭 ${p.tab.name}`}
          title="关闭"
          onClick={p.onClose}
        >
          <KitIcon glyph={Icons.close} size={iconSizeConfig.normal} color={dark ? 0xff999999 : 0xffbcbfc4} />
        </button>
      )}
    </div>
  );
}

export interface TabStripProps {
  tabs: readonly TabModel[];
  selected: number;
  own: TabModel;
  ownImage: string;
  onTap: (platformUniqueId: string) => void;
  onClose: (platformUniqueId: string) => void;
}

/** The strip of wide windows: the own tab, then one per module, between two caps. */
export const TabStrip = observer(function TabStrip(p: TabStripProps) {
  const primary = kitTheme().primary;
  const corner = (left: boolean, right: boolean) => `8px 8px ${right ? 8 : 0}px ${left ? 8 : 0}px`;
  const entry = (tab: TabModel, index: number) => {
    const selected = p.selected === index;
    const leftOfSelected = index === p.selected - 1;
    const rightOfSelected = index === p.selected + 1;
    return (
      <TabButton
        key={tab.platformUniqueId}
        variant="strip"
        tab={tab}
        image={index === 0 ? p.ownImage : undefined}
        selected={selected}
        tabIndex={tabStop(index, p.selected, p.tabs.length + 1)}
        iconSize={13}
        textColor={selected ? 0xff000000 : 0xffffffff}
        background={selected ? 0xffffffff : primary}
        radius={selected ? '8px 8px 0 0' : corner(rightOfSelected, leftOfSelected)}
        padding="2px 8px"
        onTap={() => p.onTap(tab.platformUniqueId)}
        onClose={index === 0 ? undefined : () => p.onClose(tab.platformUniqueId)}
      />
    );
  };
  const lastSelected = p.selected === p.tabs.length && p.tabs.length > 0;
  return (
    <div
      className="tarn-tab-strip"
      role="tablist"
      aria-label="模块标签"
      style={{ background: '#fff' }}
      onKeyDown={moveTabFocus}
    >
      <span
        className="tarn-tab-cap"
        style={{ background: cssColor(primary), borderBottomRightRadius: p.selected === 0 ? 8 : 0 }}
      />
      {[p.own, ...p.tabs].map(entry)}
      <span
        className="tarn-tab-cap tarn-tab-cap-end"
        style={{ background: cssColor(primary), borderBottomLeftRadius: lastSelected ? 8 : 0 }}
      />
    </div>
  );
});

/** The tabs under the navigation in the drawer, each with its close button. */
export const DrawerTabs = observer(function DrawerTabs(p: {
  tabs: readonly TabModel[];
  selected: number;
  indexOf: (platformUniqueId: string) => number;
  onTap: (platformUniqueId: string) => void;
  onClose: (platformUniqueId: string) => void;
}) {
  const theme = kitTheme();
  if (p.tabs.length === 0) return null;
  const selectedIndex = p.tabs.findIndex((tab) => p.indexOf(tab.platformUniqueId) === p.selected);
  return (
    <div className="tarn-drawer-tabs">
      <div style={{ height: 1, margin: 10, background: cssColor(theme.dark ? 0xff292b41 : 0xffe6e6e6) }} />
      <div
        role="tablist"
        aria-label="模块标签"
        aria-orientation="vertical"
        className="tarn-drawer-tab-list"
        onKeyDown={moveTabFocus}
      >
        {p.tabs.map((tab, index) => {
          const selected = p.indexOf(tab.platformUniqueId) === p.selected;
          return (
            <TabButton
              key={tab.platformUniqueId}
              variant="menu"
              tab={tab}
              selected={selected}
              tabIndex={tabStop(index, selectedIndex, p.tabs.length)}
              iconSize={iconSizeConfig.normal}
              textColor={0xffffffff}
              // The dark theme's primary is the drawer's own colour: a selected entry takes the scheme's primary.
              background={selected ? (theme.dark ? darkColorScheme.primary : 0x4d9e9e9e) : theme.primary}
              radius="6px"
              padding="14px 20px"
              onTap={() => p.onTap(tab.platformUniqueId)}
              onClose={() => p.onClose(tab.platformUniqueId)}
            />
          );
        })}
      </div>
    </div>
  );
});

export const ownTab = (name: string): TabModel => ({ platformUniqueId: SELF_TAB, name });
