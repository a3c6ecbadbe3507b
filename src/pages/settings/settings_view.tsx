/*
 * Joins the settings pages into one screen and picks a narrow or a wide layout by window size.
 * Both layouts draw the same `SettingMenu` and take their pages from one list of entries held in
 * `SettingsViewState`. Leaving a page, switching pages and signing out all pass through the
 * `canQuit` check of the profile's edit controller, so the move happens only in its `onQuit`
 * callback. Legal pages report their title into a shared observable, which the narrow layout shows
 * in its header.
 */
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { loginOut } from '../../services/logout';
import { SettingsHub } from '../../services/settings_hub';
import { Adaptive } from '../../utils/adaptive';
import { find } from '../../utils/get';
import { PageFrame } from '../components/page_frame/page_frame';
import { PrivacyShow } from '../components/privacy_show/privacy_show';
import { ChangePassword } from './change_password';
import { ModuleMesaage } from './module_identities_page';
import { SettingMenu } from './comoments/setting_menu';
import { PersonMessagesSetting } from './person_messages_setting';
import type { SettingDetail } from './setting_detail';
import { About } from './setting_details/about';
import { SystemSetting } from './setting_details/system_setting';
import { ThemeSetting } from './setting_details/theme_setting';
import './settings_view.css';

/** Bands follow "系统设置", "用户服务协议" and "第三方共享及SDK清单" on narrow windows. */
export const NARROW_SEPARATORS: readonly number[] = [4, 7, 10];

/** The twelve entries; legal pages report their title through `setTitle`. */
export function settingDetails(setTitle: (title: string) => void): SettingDetail[] {
  // `isLegal` defaults to false, so only the entries that pass `setTitle` to their page set it.
  const entry = (index: number, title: string, builder: () => React.ReactNode, isLegal = false) => ({
    index,
    title,
    builder,
    isLegal,
  });
  // Each index must equal the entry's position here, because both layouts look pages up with
  // `state.details[index]`. Moving an entry also shifts what `NARROW_SEPARATORS` refers to.
  return [
    entry(0, '个人信息', () => <PersonMessagesSetting />),
    entry(1, '模块管理', () => <ModuleMesaage />),
    entry(2, '修改密码', () => <ChangePassword />),
    entry(3, '主题设置', () => <ThemeSetting />),
    entry(4, '系统设置', () => <SystemSetting />),
    entry(5, '隐私政策摘要', () => PrivacyShow.privacyBriefWidget(setTitle), true),
    entry(6, '隐私政策', () => PrivacyShow.privacyWidget(setTitle), true),
    entry(7, '用户服务协议', () => PrivacyShow.userAgreementWidget(setTitle), true),
    entry(8, '个人信息收集清单', () => PrivacyShow.personalInfoCollectionListWidget(setTitle), true),
    entry(9, '应用权限说明', () => PrivacyShow.appPermissionDescriptionWidget(setTitle), true),
    entry(10, '第三方共享及SDK清单', () => PrivacyShow.sdkWidget(setTitle), true),
    entry(11, '关于澜屿汇', () => <About />),
  ];
}

class SettingsViewState {
  /** The title a legal page reported last; one value for all of them. */
  readonly title: IObservableValue<string> = observable.box('');
  /**
   * Built once per state object, so the entries stay the same across renders. `runInAction` is
   * there because pages report their title from outside a MobX action.
   */
  readonly details = settingDetails((title) => runInAction(() => this.title.set(title)));
}

/** The account and application settings: a menu of pages, as pages on phones, side by side elsewhere. */
export const SettingsView = observer(function SettingsView() {
  const hub = find(SettingsHub);
  // The lazy initializer keeps one state object for as long as the view is mounted, including when
  // a resize swaps the layouts.
  const [state] = useState(() => new SettingsViewState());
  // Unsaved edits are never dropped silently, not even by signing out.
  const onLoginOut = () => void hub.selfEditController.canQuit({ onQuit: loginOut });
  return Adaptive.isSmall() ? (
    <NarrowSettings state={state} hub={hub} onLoginOut={onLoginOut} />
  ) : (
    <WideSettings state={state} hub={hub} onLoginOut={onLoginOut} />
  );
});

interface LayoutProps {
  state: SettingsViewState;
  hub: SettingsHub;
  onLoginOut: () => void;
}

const NarrowSettings = observer(function NarrowSettings({ state, hub, onLoginOut }: LayoutProps) {
  // Undefined means that just the menu is showing. An open page is drawn after the menu, which
  // stays mounted.
  const [open, setOpen] = useState<SettingDetail>();
  // Used by both ways back. The page closes only if the controller calls `onQuit`; otherwise it
  // stays open with its edits.
  const quit = () => hub.selfEditController.canQuit({ onQuit: () => setOpen(undefined) });
  return (
    <>
      <SettingMenu
        settingDetails={state.details}
        separators={NARROW_SEPARATORS}
        onTap={(index) => setOpen(state.details[index])}
        onLoginOut={onLoginOut}
      />
      {open && (
        <div className="tarn-settings-entry-page" data-setting-page={open.index}>
          <PageFrame
            title={open.title}
            titleWidget={open.isLegal ? <LegalTitle state={state} /> : undefined}
            actions={[]}
            body={<div className="tarn-settings-entry-body">{open.builder()}</div>}
            onBack={() => void quit()}
            onBackButton={async () => {
              // Waits for the check to finish before answering; the answer is true whether or not
              // the page was closed.
              await quit();
              return true;
            }}
          />
        </div>
      )}
    </>
  );
});

const LegalTitle = observer(function LegalTitle({ state }: { state: SettingsViewState }) {
  // The box is read in this small observer, so a reported title redraws the header text and not
  // the whole page that reported it.
  return <span className="tarn-settings-legal-title">{state.title.get()}</span>;
});

const WideSettings = observer(function WideSettings({ state, hub, onLoginOut }: LayoutProps) {
  const [page, setPage] = useState(0);
  const select = (index: number) => {
    // A tap on the page already shown would change nothing, so it returns before the unsaved-edits
    // check can run.
    if (index === page) return;
    void hub.selfEditController.canQuit({ onQuit: () => setPage(index) });
  };
  // The page element below is keyed by this entry's index, so switching mounts a fresh page.
  // Coming back to the profile therefore loads its form state again.
  const shown = state.details[page];
  return (
    <div className="tarn-settings-wide">
      <div className="tarn-settings-wide-menu">
        <SettingMenu settingDetails={state.details} separators={[]} onTap={select} onLoginOut={onLoginOut} />
      </div>
      <div className="tarn-settings-wide-divider" />
      <div className="tarn-settings-wide-page" data-setting-page={shown.index} key={shown.index}>
        {shown.builder()}
      </div>
    </div>
  );
});
