/// <reference types="vite/client" />
// The legal and information pages of the service, shown in a web view either as a page of their
// own or inside another page; each page may name itself over the "titleChannel" channel.

import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { builtInDefaultServer, refactorUrl } from '../../../config/server_address';
import { WebViewController } from '../../../platform/web_view/web_view_controller';
import { cssColor } from '../config/color';
import { kitTheme } from '../config/kit_theme';
import { textSizeConfig } from '../config/size_config';
import { WebViewFrame } from '../custom_web_view/custom_web_view';
import { overlayLayer } from '../dialog/overlay/overlay_layer';
import { backGesture } from '../page_frame/back_gesture';
import { PageFrame } from '../page_frame/page_frame';

/** The service's web host: a build setting, else the built-in server address. */
export function webHost(): string {
  // An unset or blank setting ends up falsy here, so both fall back to the built-in address.
  const fromBuild = import.meta.env?.VITE_TARN_WEB_HOST?.trim();
  return refactorUrl(fromBuild ? fromBuild : builtInDefaultServer()).replace(/\/+$/, '');
}

/** The script that tells a page the theme it is shown in. */
export function setThemeScript(dark: boolean): string {
  // `JSON.stringify` supplies the quotes of the script's string argument, so `true` gives
  // `setTheme("dark")`.
  return `setTheme(${JSON.stringify(dark ? 'dark' : 'light')})`;
}

/**
 * Used both to open the dialog and to dismiss it; the two must match for the page to close.
 */
const overlayTag = 'privacyShow';

/**
 * Holds one legal page: its address, its current title and the web view controller that loads it.
 * Loading starts in the constructor, before anything is drawn; `open` or `EmbeddedPage` then shows
 * `widget()` and disposes the controller when the page goes away. Code that builds an instance
 * without either has to dispose the controller itself.
 */
export class PrivacyShow {
  /**
   * Starts as the given title and is replaced by each message on the title channel. It is
   * observable, so the page's header follows it.
   */
  title: string;
  /**
   * Lives as long as this object is shown and is handed to the frame once the loading delay is
   * over.
   */
  readonly controller = new WebViewController();

  constructor(
    readonly url: string,
    title: string,
    readonly onTitleChanged?: (title: string) => void,
    /** Whether the page is shown in the dark theme (read when a page has loaded). */
    private readonly isDark: () => boolean = () => kitTheme().dark,
  ) {
    this.title = title;
    // Comes after the first assignment, so the given title is the observable's starting value.
    makeObservable(this, { title: observable });
    const c = this.controller;
    c.setJavaScriptMode('unrestricted');
    c.addJavaScriptChannel('titleChannel', ({ message }) => {
      // Every double quote is dropped, inside the title as well as around it: `"新的"标题"` becomes
      // `新的标题`.
      const next = message.replaceAll('"', '');
      // The message arrives outside any MobX action, so the change is wrapped in one.
      runInAction(() => (this.title = next));
      this.onTitleChanged?.(next);
    });
    c.setNavigationDelegate({
      onPageFinished: () => {
        // Repeats the current title after each load, so a page that sends none over the channel
        // still has its preset title reported.
        this.onTitleChanged?.(this.title);
        // Runs for each finished load, since a newly loaded document knows nothing of the theme
        // given to the last one. The theme is read at that moment, not when the object was made.
        void c.runJavaScript(setThemeScript(this.isDark())).catch(() => {
          // A page without setTheme keeps its own colours.
        });
      },
    });
    // Last, so that the channel and the load handler are in place before the page can use them.
    c.loadRequest(url);
  }

  /**
   * The `show…` methods open a dialog page and return its object; the `…Widget` methods only
   * return an element for the caller to place, and report titles through the callback.
   */
  static showPrivacy(onClosed?: () => void): PrivacyShow {
    return asPage(pages.privacy, onClosed);
  }
  static showUserAgreement(onClosed?: () => void): PrivacyShow {
    return asPage(pages.userAgreement, onClosed);
  }
  static showSdk(onClosed?: () => void): PrivacyShow {
    return asPage(pages.sdk, onClosed);
  }
  static privacyWidget(onTitleChanged: (title: string) => void): ReactNode {
    return embedded(pages.privacy, onTitleChanged);
  }
  static privacyBriefWidget(onTitleChanged: (title: string) => void): ReactNode {
    return embedded(pages.privacyBrief, onTitleChanged);
  }
  /**
   * Same path as `showUserAgreement`, but with its own, shorter starting title.
   */
  static userAgreementWidget(onTitleChanged: (title: string) => void): ReactNode {
    return embedded(pages.userAgreementEmbedded, onTitleChanged);
  }
  static sdkWidget(onTitleChanged: (title: string) => void): ReactNode {
    return embedded(pages.sdk, onTitleChanged);
  }
  static appPermissionDescriptionWidget(onTitleChanged: (title: string) => void): ReactNode {
    return embedded(pages.permissions, onTitleChanged);
  }
  static personalInfoCollectionListWidget(onTitleChanged: (title: string) => void): ReactNode {
    return embedded(pages.personalInfo, onTitleChanged);
  }

  /** The web view, shown after 500 ms with a progress indicator until then. */
  widget(): ReactNode {
    return <PrivacyWebView show={this} />;
  }

  /** Opens the page as a page of its own; `onClosed` runs once it has been left. */
  open(onClosed?: () => void): this {
    // Dismisses by kind and tag rather than by a handle, so it can be passed to the page before
    // the dialog exists.
    const close = () => void overlayLayer.dismiss({ kind: 'dialog', tag: overlayTag });
    void overlayLayer
      .showDialog(() => <PrivacyPage show={this} onLeave={close} />, {
        tag: overlayTag,
        keepSingle: true,
        clickMaskDismiss: false,
        // Sends Escape to the back-gesture dispatcher instead of closing the dialog. The topmost
        // listener, normally this page's `onBackButton`, can then go back inside the web view
        // first. The browser's back button arrives here too when overlays are followed.
        escape: () => void backGesture().gesture(),
      })
      .then(() => {
        // The dialog's promise settles after it closes, whichever way that happened; the
        // controller is released before the caller's callback runs.
        this.controller.dispose();
        onClosed?.();
      });
    // Returned while the page is still open; only `onClosed` tells when it has been left.
    return this;
  }
}

const PrivacyWebView = observer(function PrivacyWebView({ show }: { show: PrivacyShow }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The delay is fixed and not tied to loading: the controller has been loading since its
    // construction, and the frame appears after 500 ms whether or not the page is ready.
    const timer = setTimeout(() => setShown(true), 500);
    // Keeps a page closed within the delay from setting state after it is gone.
    return () => clearTimeout(timer);
  }, []);
  if (!shown) {
    return (
      <div
        data-web-view-loading=""
        role="progressbar"
        style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <span
          className="tarn-loading-spinner"
          style={{
            width: 24,
            height: 24,
            borderRadius: '50%',
            border: '3px solid currentColor',
            borderRightColor: 'transparent',
            boxSizing: 'border-box',
          }}
        />
      </div>
    );
  }
  // Reading `show.title` inside the observer renders the frame again when the page renames itself.
  return <WebViewFrame controller={show.controller} title={show.title} />;
});

const PrivacyPage = observer(function PrivacyPage({
  show,
  onLeave,
}: {
  show: PrivacyShow;
  /**
   * Closes the dialog. Both the top bar's button and a gesture with no web history left end here.
   */
  onLeave: () => void;
}) {
  const theme = kitTheme();
  return (
    <div
      data-privacy-page=""
      style={{
        width: '100vw',
        height: '100dvh',
        background: cssColor(theme.surface),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <PageFrame
        titleWidget={
          <span style={{ color: cssColor(theme.onPrimary), fontSize: textSizeConfig.subtitle }}>
            {show.title}
          </span>
        }
        body={show.widget()}
        actions={[]}
        onBack={onLeave}
        onBackButton={async () => {
          // The gesture walks back through the web view's own history first. After two followed
          // links, two gestures return to the first page and the third closes the dialog.
          if (await show.controller.canGoBack()) await show.controller.goBack();
          else onLeave();
          // Reported as handled in both cases: `false` would make the dispatcher step back in the
          // browser's history as well, leaving the page under the dialog.
          return true;
        }}
      />
    </div>
  );
});

type Page = { path: string; title: string };

/**
 * Each path starts with a slash, to be joined to `webHost()`. The titles are starting values that
 * the page itself may replace.
 */
const pages = {
  privacy: { path: '/privacy_policy', title: '隐私政策' },
  userAgreement: { path: '/user_agreement', title: '用户服务协议' },
  sdk: { path: '/sdk', title: '第三方共享及SDK清单' },
  privacyBrief: { path: '/privacy_policy_brief', title: '隐私政策摘要' },
  userAgreementEmbedded: { path: '/user_agreement', title: '用户协议' },
  permissions: { path: '/permission_description', title: '应用权限说明' },
  personalInfo: { path: '/personal_information', title: '个人信息收集清单' },
} satisfies Record<string, Page>;

/**
 * Passes no title callback: the opened page reads the observable title directly.
 */
function asPage(page: Page, onClosed?: () => void): PrivacyShow {
  return new PrivacyShow(webHost() + page.path, page.title).open(onClosed);
}

function embedded(page: Page, onTitleChanged: (title: string) => void): ReactNode {
  return <EmbeddedPage page={page} onTitleChanged={onTitleChanged} />;
}

const EmbeddedPage = observer(function EmbeddedPage({
  page,
  onTitleChanged,
}: {
  page: Page;
  onTitleChanged: (title: string) => void;
}) {
  // The initialiser runs once per mount, so renders share one controller and do not reload. A
  // later change of `page` or `onTitleChanged` is not picked up; a different page needs a new
  // mount, for example through another key.
  const [show] = useState(() => new PrivacyShow(webHost() + page.path, page.title, onTitleChanged));
  // The element owns its controller, as there is no dialog whose closing could release it.
  useEffect(() => () => show.controller.dispose(), [show]);
  return show.widget();
});
