// The module tabs of the shell: each open module has a web view on a page of its own next to page 0,
// which holds the application's own pages. A finished page load of a module on its own origin fills
// the module's sign-in form with the user's identity.
import { makeAutoObservable, runInAction } from 'mobx';
import type { UserModuleModel } from '../../../models/module/user_module_model';
import type { ModuleRule } from '../../../models/module/module_rule';
import type { JsonObject } from '../../../models/record';
import { networkConfig, toTransportUrl } from '../../../config/network';
import type { WebViewController } from '../../../platform/web_view/web_view_controller';
import { LoggerService } from '../../../services/logger_service';
import { createWebViewControllerFromUrl } from '../../../services/web_view_loader';
import { snackbar } from '../../components/snackbar/snackbar';
import { generateJavaScriptFromMap, guardedScript } from './simulated_login';

export const SELF_TAB = 'Self';
export const NO_WEB_VIEW = '资源获取失败，请关闭后重试';

export interface TabModel {
  platformUniqueId: string;
  name: string;
  icon?: string;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    // An address that does not parse has no origin to sign in on.
    return undefined;
  }
}

/** Where the frame's pages of an origin live: behind the host's proxy when it serves the app. */
function framePrefix(origin: string): string {
  const config = networkConfig();
  if (!config.webViewOrigin) return `${origin}/`;
  return toTransportUrl(`${origin}/`, { ...config, behindHost: true, origin: config.webViewOrigin });
}

const log = (message: string) => LoggerService.to.d(message, ['HomeController']);

/** Runs the sign-in of `rules` in the web view, but only on a page of the module's own origin. */
export function simulatedLogin(
  controller: WebViewController,
  rules: readonly ModuleRule[],
  identity: JsonObject,
  { moduleUrl, pageUrl, id }: { moduleUrl: string; pageUrl: string; id: string },
): void {
  const origin = originOf(moduleUrl);
  if (origin === undefined || originOf(pageUrl) !== origin) return;
  const script = generateJavaScriptFromMap(
    rules,
    identity,
    (message) => void snackbar(message, { offset: { x: 0, y: 30 } }),
  );
  // Neither the script nor the identity is logged: they hold the user's secrets.
  log(`module ${id}: sign-in of ${rules.length} rules`);
  void controller
    .runJavaScript(guardedScript(script, framePrefix(origin)))
    .catch((error: unknown) => log(`module ${id}: sign-in did not run: ${String(error)}`));
}

/** What the tabs need of the rest of the hub. */
export interface ModuleTabsOwner {
  isSmall(): boolean;
  /** No destination is highlighted while a module is shown on a narrow window. */
  clearDestination(): void;
}

export class HubModuleTabs {
  tabs: TabModel[] = [];
  /** The page shown: 0 the own pages, i + 1 the tab `tabs[i]`. */
  selectedTab = 0;
  inModuleTab = false;
  hasModuleTabs = false;
  /** Bumped to re-announce `hasModuleTabs` while tabs remain. */
  announce = 0;
  readonly webViewControllers = new Map<string, WebViewController>();

  constructor(private readonly owner: ModuleTabsOwner) {
    makeAutoObservable<HubModuleTabs, 'owner'>(this, { webViewControllers: false, owner: false });
  }

  getTabIndex(platformUniqueId: string): number {
    return this.tabs.findIndex((t) => t.platformUniqueId === platformUniqueId) + 1;
  }

  getWebViewController(platformUniqueId: string): WebViewController {
    const controller = this.webViewControllers.get(platformUniqueId);
    if (!controller) throw new Error(NO_WEB_VIEW);
    return controller;
  }

  insertWebViewController(platformUniqueId: string, controller: WebViewController): void {
    this.webViewControllers.set(platformUniqueId, controller);
  }

  removeWebViewController(platformUniqueId: string): void {
    this.webViewControllers.get(platformUniqueId)?.dispose();
    this.webViewControllers.delete(platformUniqueId);
  }

  private show(index: number): void {
    this.selectedTab = index;
    this.inModuleTab = index > 0;
    if (index > 0 && this.owner.isSmall()) this.owner.clearDestination();
  }

  /** Opens a module in a tab, or selects its tab when it is open already (nothing reloads). */
  async openApp(platformUniqueId: string, url: string, userModule: UserModuleModel): Promise<void> {
    if (this.getTabIndex(platformUniqueId) > 0) {
      this.show(this.getTabIndex(platformUniqueId));
      return;
    }
    const rules = userModule.module.rules;
    const identity = userModule.identity;
    const controller = await createWebViewControllerFromUrl(url, (c, pageUrl) =>
      simulatedLogin(c, rules, identity, { moduleUrl: url, pageUrl, id: platformUniqueId }),
    );
    runInAction(() => {
      this.insertWebViewController(platformUniqueId, controller);
      this.tabs = [
        ...this.tabs,
        { platformUniqueId, name: userModule.module.name, icon: userModule.module.icon },
      ];
      this.hasModuleTabs = true;
      this.show(this.getTabIndex(platformUniqueId));
    });
  }

  /** Shows the own pages. */
  jumpToTarn(): void {
    if (this.selectedTab !== 0) this.show(0);
  }

  selectTab(platformUniqueId: string): void {
    this.show(platformUniqueId === SELF_TAB ? 0 : this.getTabIndex(platformUniqueId));
  }

  /** Closes a tab; the page left of it is shown (the own pages for the first). */
  closeTab(platformUniqueId: string): void {
    const index = this.getTabIndex(platformUniqueId);
    if (index === 0) return;
    this.tabs = this.tabs.filter((t) => t.platformUniqueId !== platformUniqueId);
    this.removeWebViewController(platformUniqueId);
    if (this.tabs.length > 0) {
      this.show(index - 1);
      this.announce++;
    } else {
      this.show(0);
      this.hasModuleTabs = false;
    }
  }

  /** Every tab goes with the hub. */
  dispose(): void {
    for (const id of [...this.webViewControllers.keys()]) this.removeWebViewController(id);
    this.tabs = [];
    this.show(0);
    this.hasModuleTabs = false;
  }
}
