/*
 * Draws the settings menu: one line for each entry, a band or a divider between neighbours, and
 * the sign-out button below the list. A tap passes the entry's own index up through onTap, and the
 * same index decides which kind of separator follows. What a tap or a sign-out leads to is left to
 * the parent's callbacks.
 */
import { observer } from 'mobx-react-lite';
import { Adaptive } from '../../../utils/adaptive';
import { KitIcon } from '../../components/icons/kit_icon';
import { SettingsIcons } from '../settings_icons';
import type { SettingDetail } from '../setting_detail';
import './setting_menu.css';

export interface SettingMenuProps {
  settingDetails: readonly SettingDetail[];
  /** Positions after which a 10-px band separates the groups; elsewhere a thin divider. */
  separators: readonly number[];
  /**
   * Receives detail.index, not the place in the array: an entry with index 5 in third place
   * reports 5.
   */
  onTap: (index: number) => void;
  onLoginOut: () => void;
}

/**
 * With separators [1, 4], index 1 gets the band and index 2 the thin divider.
 */
export function isSeparator(separators: readonly number[], index: number): boolean {
  return separators.includes(index);
}

/** One menu line, the whole line taps; narrow windows end it with a grey arrow. */
export const SettingMenuFrame = observer(function SettingMenuFrame({
  title,
  onTap,
}: {
  title: string;
  onTap: () => void;
}) {
  // The explicit type keeps a click from submitting a form that may surround the menu.
  return (
    <button type="button" className="tarn-setting-menu-line" onClick={onTap}>
      <span className="tarn-setting-menu-title">{title}</span>
      {Adaptive.isSmall() && (
        <KitIcon glyph={SettingsIcons.chevronRight} size={16} style={{ color: 'var(--tarn-label-grey)' }} />
      )}
    </button>
  );
});

export const SettingMenu = observer(function SettingMenu({
  settingDetails,
  separators,
  onTap,
  onLoginOut,
}: SettingMenuProps) {
  const narrow = Adaptive.isSmall();
  // Each keyed wrapper uses display: contents, so a line and its separator are laid out as if they
  // were direct children of the nav. The last entry is found by array position and gets no
  // separator, even if its index is listed in separators.
  return (
    <div className="tarn-setting-menu" data-narrow={narrow ? 'true' : 'false'}>
      <nav className="tarn-setting-menu-list" aria-label="设置菜单">
        {settingDetails.map((detail, i) => (
          <div key={detail.index} style={{ display: 'contents' }}>
            <SettingMenuFrame title={detail.title} onTap={() => onTap(detail.index)} />
            {i < settingDetails.length - 1 &&
              (isSeparator(separators, detail.index) ? (
                <div className="tarn-setting-menu-band" data-band="" />
              ) : (
                <div className="tarn-setting-menu-divider" data-divider="" />
              ))}
          </div>
        ))}
      </nav>
      <div className="tarn-setting-menu-logout">
        <button type="button" className="tarn-setting-logout" onClick={onLoginOut}>
          <KitIcon glyph={SettingsIcons.logout} size={18} />
          <span>退出登录</span>
        </button>
      </div>
    </div>
  );
});
