import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Navigate, useLocation, useNavigationType, useOutlet } from 'react-router';
import { loginReplyOf, startArguments } from '../../services/home_arguments';
import { LoggerService } from '../../services/logger_service';
import { loginOut } from '../../services/logout';
import { SettingsPages } from '../../services/settings_hub';
import { tr } from '../../services/translation_service';
import { Adaptive } from '../../utils/adaptive';
import { find, isRegistered } from '../../utils/get';
import { offPage, pageArguments } from '../../utils/routes';
import { installAvatarImages } from '../components/file/custom_image';
import { FileDownloadCenter } from '../components/file/file_download_center';
import { insets } from '../components/config/geometry';
import { closeDialog } from '../components/dialog/base_dialog';
import { ErrorDialog } from '../components/dialog/error_dialog';
import { overlayLayer } from '../components/dialog/overlay/overlay_layer';
import { showSmartDialog } from '../components/dialog/smart_dialog';
import { KitIcon } from '../components/icons/kit_icon';
import { PageFrame } from '../components/page_frame/page_frame';
import { HomeController, type ActionModel } from './home_controller';
import { NavBar } from './nav_bar';
import { shellIcon } from './shell_icons';
import { SideBar } from './side_bar/side_bar';
import { installSideBar } from './side_bar/side_bar_view';
import { DrawerTabs, ownTab, TabStrip } from './module_tabs/tab_buttons';
import { WebViewFrame } from '../components/custom_web_view/custom_web_view';
import './home_view.css';

// Every page of the hub draws avatars through the file views: their sources are checked there.
installAvatarImages();

const SETTING_TAG = 'setting';
const APP_CENTRE_TAG = 'appCenter';
const DRAWER_TAG = 'drawer';

/**
 * "/home": the frame of the signed-in pages. Opened without a sign-in reply (a reload, or a link
 * opened in a new tab) it goes through "/start", which signs in again with the stored token and
 * comes back to the page of the address.
 */
export const HomeView = observer(function HomeView() {
  // Decided once on entry: the child pages under "/home" have arguments of their own.
  const [entered] = useState(() => loginReplyOf(pageArguments()) !== undefined);
  if (!entered) return <ToStart />;
  return <SignedIn />;
});

function ToStart() {
  const { pathname, search, hash } = useLocation();
  useEffect(() => {
    void offPage('/start', startArguments(`${pathname}${search}${hash}`));
  }, [pathname, search, hash]);
  return null;
}

/** "/home" alone shows the first destination, 工作台, which the navigation marks from the start. */
function HomeOutlet() {
  return useOutlet() ?? <Navigate to="/home/dashboard" replace />;
}

/** The body of a frame whose page comes later. */
function Placeholder({ name }: { name: string }) {
  return (
    <div className="tarn-shell-placeholder" data-placeholder={name}>
      {name}尚未开放
    </div>
  );
}

/** A module tab's page: its web view, or why there is none. */
function ModulePage({ hub, id, name }: { hub: HomeController; id: string; name: string }) {
  let controller;
  try {
    controller = hub.getWebViewController(id);
  } catch (error) {
    return (
      <div className="tarn-shell-placeholder">{error instanceof Error ? error.message : String(error)}</div>
    );
  }
  return <WebViewFrame controller={controller} title={name} />;
}

/** The settings body the settings binding registered. */
function SettingsBody() {
  if (!isRegistered(SettingsPages)) return <Placeholder name="设置" />;
  const View = find(SettingsPages).view;
  return <View />;
}

/** Where the header's title text lies: the heading fills the header's free width, its text only its start. */
function titleTextBox(header: HTMLElement): DOMRect | undefined {
  const title = header.querySelector('.tarn-shell-title');
  if (!title?.textContent) return undefined;
  const range = document.createRange();
  range.selectNodeContents(title);
  const text = range.getBoundingClientRect();
  const box = title.getBoundingClientRect();
  return new DOMRect(
    text.left,
    box.top,
    Math.max(0, Math.min(text.right, box.right) - text.left),
    box.height,
  );
}

function logFailure(what: string) {
  return (error: unknown) => LoggerService.to.w(`${what}: ${String(error)}`, [HomeController]);
}

const closeDrawer = () => overlayLayer.dismiss({ kind: 'dialog', tag: DRAWER_TAG });

/** The navigation with its bottom row: the column on wide windows, the drawer's content below. */
const NavPanel = observer(function NavPanel({
  hub,
  drawerMode,
  onSettings,
}: {
  hub: HomeController;
  drawerMode: boolean;
  onSettings: () => void;
}) {
  return (
    <div className="tarn-nav-panel" data-drawer={drawerMode ? 'true' : 'false'}>
      <NavBar hub={hub} extended={drawerMode || hub.navBarExtended} onSettings={onSettings} />
      {drawerMode && (
        <DrawerTabs
          tabs={hub.tabs}
          selected={hub.selectedTab}
          indexOf={(id) => hub.getTabIndex(id)}
          onTap={(id) => hub.selectDrawerTab(id)}
          onClose={(id) => void hub.closeDrawerTab(id).catch(logFailure('tab not closed'))}
        />
      )}
      <div
        className="tarn-nav-bottom"
        data-single={!drawerMode && !hub.navBarExtended ? 'true' : 'false'}
        style={{ marginBottom: drawerMode ? 20 : 10 }}
      >
        {(drawerMode || hub.navBarExtended) && (
          <button
            type="button"
            className="tarn-shell-button"
            aria-label="设置"
            title="设置"
            onClick={onSettings}
          >
            <KitIcon glyph={shellIcon('settings')} size={24} />
          </button>
        )}
        {drawerMode ? (
          <button
            type="button"
            className="tarn-shell-button"
            aria-label={tr('Login out')}
            title={tr('Login out')}
            onClick={() => void loginOut()}
          >
            <KitIcon glyph={shellIcon('logout')} size={24} />
          </button>
        ) : (
          <button
            type="button"
            className="tarn-shell-button"
            aria-label={hub.navBarExtended ? '收起导航' : '展开导航'}
            aria-expanded={hub.navBarExtended}
            onClick={() => hub.toggleNavBar()}
          >
            <span
              style={{ display: 'inline-flex', transform: hub.navBarExtended ? 'scaleX(-1)' : undefined }}
            >
              <KitIcon glyph={shellIcon('expand')} size={20} color={0xffffffff} />
            </span>
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * The page the frame opens on, and back and forward in the browser, move the navigation's mark to
 * the destination they show.
 */
function useMarkFollowsHistory(hub: HomeController): void {
  const { pathname } = useLocation();
  const action = useNavigationType();
  const opened = useRef(false);
  useEffect(() => {
    if (!opened.current || action === 'POP') hub.markDestinationOf(pathname);
    opened.current = true;
  }, [hub, pathname, action]);
}

const SignedIn = observer(function SignedIn() {
  const hub = find(HomeController);
  useMarkFollowsHistory(hub);
  const [settingsPage, setSettingsPage] = useState(false);
  // Unsaved profile edits are asked about first.
  const closeSettings = async () => {
    if (await hub.selfEditController.canQuit()) setSettingsPage(false);
  };
  const width = Adaptive.getWidth();
  const drawerMode = Adaptive.useDrawerOf();
  const narrow = Adaptive.isSmall();
  // Below the header (on phones, or where it would lie on the header's controls) the duty warning
  // would cover the top of the page: the page starts below it.
  // The body's top is read after layout: a page that hides the app bar moves it within the same render.
  const [header, setHeader] = useState<HTMLElement | null>(null);
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const [bodyTop, setBodyTop] = useState(0);
  // The flag is set while an issue is open; a window widened since (a tablet turned) keeps the
  // header, for the wide issue page has no back button of its own, and so does a module tab shown
  // over the issue, which has no bar of its own either.
  const hideAppBar = hub.hideAppBar && narrow && hub.selectedTab === 0;
  useLayoutEffect(() => {
    if (body) setBodyTop(body.getBoundingClientRect().top);
  }, [body, hideAppBar, width]);
  const bannerRoom =
    ErrorDialog.lowered && ErrorDialog.isOpen && body ? Math.max(0, ErrorDialog.bottom - bodyTop) : 0;

  useEffect(() => {
    hub.shell = {
      openAppCenter: async () => {
        const { AppsFrame } = await import('../components/app_center/apps_frame');
        void showSmartDialog(<AppsFrame beforeOpenApp={() => closeDialog(APP_CENTRE_TAG)} />, {
          title: '应用中心',
          dialogTag: APP_CENTRE_TAG,
          actions: [],
          contentPadding: insets.all(0),
          width: Adaptive.getWidth() * 0.7,
          height: Adaptive.getHeight() * 0.8,
        });
      },
      closeDrawer: () => void closeDrawer(),
      resetSideBar: () => SideBar.reset(),
    };
    const onVisibility = () =>
      hub.didChangeAppLifecycleState(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onResize = () => {
      const ratio = globalThis.devicePixelRatio ?? 1;
      hub.didChangeMetrics(window.innerWidth * ratio, window.innerHeight * ratio);
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('resize', onResize);
    const uninstallSideBar = installSideBar(
      hub,
      () => document.querySelector('.tarn-shell-body')?.getBoundingClientRect().top ?? 0,
    );
    return () => {
      hub.shell = undefined;
      uninstallSideBar();
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('resize', onResize);
    };
  }, [hub]);

  // A window grown past the drawer width shows the column instead.
  useEffect(() => {
    if (!drawerMode) void closeDrawer();
  }, [drawerMode]);
  useEffect(() => () => void closeDrawer(), []);

  const settingsQuit = async () => {
    if (await hub.selfEditController.canQuit()) await closeDialog(SETTING_TAG);
  };

  const toSettingPage = async () => {
    if (!(await hub.editState.canQuit())) return;
    hub.refreshPage('NOTIFICATION_SAVE');
    await closeDrawer();
    if (Adaptive.isSmall()) {
      setSettingsPage(true);
      return;
    }
    await showSmartDialog(<SettingsBody />, {
      title: 'setting',
      dialogTag: SETTING_TAG,
      actions: [],
      clickMaskDismiss: false,
      onMask: () => void settingsQuit().catch(logFailure('settings not closed')),
      cancel: () => void settingsQuit().catch(logFailure('settings not closed')),
      // Within the window from 600 px up, where it opens as a dialog.
      width: (window) => Math.min(720, window.width - 32),
      height: (window) => Math.min(560, window.height - 32),
      // Its full height goes to the content, so the menu scrolls its own list and keeps "退出登录"
      // under it in view, and the entry's page beside it scrolls apart.
      flexible: true,
    });
  };

  const onActionPressed: Record<string, () => unknown> = {
    Backward: () => hub.backward(),
    Forward: () => hub.forward(),
    'Right Dialog': () => (SideBar.isOpen ? SideBar.close() : SideBar.open()),
    Refresh: () => hub.initData(),
  };

  const shown = (action: ActionModel) => {
    if (action.name === 'Backward' || action.name === 'Forward') {
      if (hub.shellInModuleTab) return !narrow;
      return !narrow && hub.visitedIssueIds.length > 0 && hub.historyEnabled;
    }
    return true;
  };

  // Over the header's middle the warning must leave its controls (the back arrow of medium windows
  // among them) in sight and to the taps, and the app's name in sight: where it would lie on one of
  // them, it stands below the header.
  const shownActions = hub.actions
    .filter(shown)
    .map((action) => action.name)
    .join();
  const bannerOpen = ErrorDialog.isOpen;
  const { width: bannerWidth, height: bannerHeight } = ErrorDialog.size;
  const appTitle = hub.title;
  useLayoutEffect(() => {
    const controls = header
      ? [...header.querySelectorAll('button')].map((b) => b.getBoundingClientRect())
      : [];
    const title = header ? titleTextBox(header) : undefined;
    ErrorDialog.keepClearOf(title ? [...controls, title] : controls);
  }, [header, width, shownActions, bannerOpen, bannerWidth, bannerHeight, appTitle]);

  const tooltip = (name: string) => tr(name.charAt(0) + name.slice(1).toLowerCase());

  const onSettings = () => void toSettingPage().catch(logFailure('settings not opened'));

  // The drawer opens in the overlay layer, so that it lies above what the layer shows already
  // (the duty warning) instead of under it.
  const openDrawer = () => {
    SideBar.close();
    void overlayLayer.showDialog(
      () => (
        <div className="tarn-drawer" role="dialog" aria-label="导航">
          <NavPanel hub={hub} drawerMode onSettings={onSettings} />
        </div>
      ),
      { tag: DRAWER_TAG, keepSingle: true, alignment: 'centerLeft', maskColor: 0x66000000 },
    );
  };

  // The phones' settings page covers the shell: what lies under it takes neither the focus nor taps.
  const covered = settingsPage || undefined;

  return (
    <div className="home-view" data-width={width}>
      {!hideAppBar && (
        <header ref={setHeader} className="tarn-shell-header" inert={covered}>
          {drawerMode ? (
            <button type="button" className="tarn-shell-button" aria-label="菜单" onClick={openDrawer}>
              <KitIcon glyph={shellIcon('menu')} size={24} />
            </button>
          ) : (
            <img src={hub.icon} alt="" width={32} height={32} data-logo="" />
          )}
          <h1 className="tarn-shell-title">{hub.title}</h1>
          <span className="tarn-visually-hidden" data-me="">
            {hub.me.name}
          </span>
          {hub.actions.filter(shown).map((action) => (
            <button
              key={action.name}
              type="button"
              className="tarn-shell-button"
              aria-label={tooltip(action.name)}
              title={tooltip(action.name)}
              data-action={action.name}
              onClick={() =>
                void Promise.resolve(onActionPressed[action.name]?.()).catch(logFailure(action.name))
              }
            >
              <KitIcon glyph={shellIcon(action.icon)} size={24} />
              {action.name === 'Right Dialog' && hub.haveMessage && (
                <span className="tarn-red-dot" data-red-dot="" data-narrow={narrow ? 'true' : 'false'} />
              )}
            </button>
          ))}
        </header>
      )}
      <div ref={setBody} className="tarn-shell-body" inert={covered}>
        {!drawerMode && !hub.inModuleTab && <NavPanel hub={hub} drawerMode={false} onSettings={onSettings} />}
        <div className="tarn-shell-column">
          {!drawerMode && hub.hasModuleTabs && (
            <TabStrip
              tabs={hub.tabs}
              selected={hub.selectedTab}
              own={ownTab(hub.title)}
              ownImage={hub.icon}
              onTap={(id) => hub.selectStripTab(id)}
              onClose={(id) => hub.closeStripTab(id)}
            />
          )}
          <main
            className="tarn-shell-content"
            style={{ paddingTop: bannerRoom, display: hub.selectedTab === 0 ? undefined : 'none' }}
          >
            <HomeOutlet />
          </main>
          {hub.tabs.map((tab, i) => (
            <section
              key={tab.platformUniqueId}
              className="tarn-module-page"
              aria-label={tab.name}
              style={{ display: hub.selectedTab === i + 1 ? 'flex' : 'none', flexDirection: 'column' }}
            >
              <ModulePage hub={hub} id={tab.platformUniqueId} name={tab.name} />
            </section>
          ))}
        </div>
      </div>
      {/* Once for the shell, at every width: inside the navigation it was gone with the column and
          took the column's white text. */}
      <FileDownloadCenter />
      {settingsPage && (
        <div className="tarn-settings-page">
          <PageFrame
            title={tr('setting')}
            actions={[]}
            onBack={() => void closeSettings().catch(logFailure('settings not closed'))}
            // The browser's back button closes it as its own does; it keeps the page under it.
            onBackButton={() =>
              closeSettings().then(
                () => true,
                (error: unknown) => {
                  logFailure('settings not closed')(error);
                  return true;
                },
              )
            }
            body={<SettingsBody />}
          />
        </div>
      )}
    </div>
  );
});
