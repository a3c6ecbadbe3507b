import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { cssColor } from '../config/color';
import { CustomizeWidgetConfig } from '../config/customize_widget_config';
import type { Offset } from '../config/geometry';
import { kitTheme } from '../config/kit_theme';
import { isNarrowWidth, screen } from '../config/screen';
import { iconSizeConfig } from '../config/size_config';
import { CustomizeWidget } from '../customize_widget/customize_widget';
import { Icons } from '../icons/icons';
import { KitIcon } from '../icons/kit_icon';
import { focusables } from './overlay/focus';
import { overlayLayer } from './overlay/overlay_layer';
import './error_dialog.css';

const errorTag = 'ErrorWidget';

const banner = makeAutoObservable({ text: '', open: false, height: 0, width: 0, lowered: false });

/** How far the banner bobs down from its place. */
const BOB = 10;

/** The banner's content: a bobbing pale-red box with the icon, the text and a close button. */
export const ErrorItem = observer(function ErrorItem({ text }: { text: string }) {
  const red = kitTheme().dark ? 0xffdd5454 : 0xffff1414;
  const narrow = isNarrowWidth(screen().width);
  // The size is kept so that the shell can keep the banner off its controls and leave room for it
  // where it would cover the page.
  const item = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = item.current;
    const box = el?.firstElementChild;
    if (!el || !(box instanceof HTMLElement)) return;
    const measure = () =>
      runInAction(() => {
        banner.height = el.offsetHeight;
        banner.width = box.offsetWidth;
      });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={item} className="tarn-error-item" role="alert" data-error-banner="">
      <div
        className="tarn-error-box"
        style={{
          background: cssColor(0xffffd9d9),
          borderRadius: 5,
          padding: 10,
          margin: 20,
          display: 'flex',
          alignItems: narrow ? 'flex-start' : 'center',
          gap: 10,
          color: cssColor(red),
        }}
      >
        <KitIcon glyph={Icons.error} size={iconSizeConfig.avatar} color={red} />
        <span
          style={{
            fontWeight: 700,
            textAlign: 'left',
            flex: '0 1 auto',
            minWidth: 0,
            overflowWrap: 'anywhere',
          }}
        >
          {text}
        </span>
        <CustomizeWidget
          icon={Icons.close}
          ariaLabel="关闭"
          onTap={() => void ErrorDialog.close()}
          config={new CustomizeWidgetConfig({ primaryColor: red })}
        />
      </div>
    </div>
  );
});

const BannerBuilder = observer(function BannerBuilder() {
  return <ErrorItem text={banner.text} />;
});

/**
 * Where the banner is centred: half the window's width, 100 down on narrow windows or when lowered
 * (below the shell's header), else 50, over the header's middle.
 */
export function errorBannerPoint(window: { width: number }, lowered = false): Offset {
  return { x: window.width / 2, y: lowered || isNarrowWidth(window.width) ? 100 : 50 };
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Whether the banner's box, placed high on a wide window and bobbing, meets one of the boxes. */
export function bannerMeets(
  window: { width: number },
  banner: { width: number; height: number },
  boxes: readonly Box[],
): boolean {
  const { x, y } = errorBannerPoint(window);
  const left = x - banner.width / 2;
  const right = x + banner.width / 2;
  const top = y - banner.height / 2;
  const bottom = y + banner.height / 2 + BOB;
  return boxes.some((b) => b.left < right && b.right > left && b.top < bottom && b.bottom > top);
}

/** Gives the focus to the first control shown in the page's main area. */
function focusMainContent(): void {
  const main = [...document.querySelectorAll('main')].find((el) => el.getClientRects().length > 0);
  if (main === undefined) return;
  focusables(main)
    .find((el) => el.getClientRects().length > 0)
    ?.focus();
}

/** The one persistent warning banner near the top centre; taps beside it reach the page. */
export class ErrorDialog {
  static set error(text: string) {
    runInAction(() => (banner.text = text));
  }

  static get error(): string {
    return banner.text;
  }

  static get isOpen(): boolean {
    return banner.open;
  }

  /** The banner's box as last measured. */
  static get size(): { width: number; height: number } {
    return { width: banner.width, height: banner.height };
  }

  /** Whether the banner stands below the shell's header rather than over its middle. */
  static get lowered(): boolean {
    return banner.lowered || isNarrowWidth(screen().width);
  }

  /** The lower edge of the open banner (with its bobbing), from the window's top; 0 while closed. */
  static get bottom(): number {
    if (!banner.open) return 0;
    return errorBannerPoint(screen(), banner.lowered).y + banner.height / 2 + BOB;
  }

  /**
   * Lowers the banner below the header where, over the header's middle, it would lie on one of
   * these controls (hiding them and taking their taps); raises it again where it would not.
   */
  static keepClearOf(controls: readonly Box[]): void {
    const lowered = banner.width > 0 && bannerMeets(screen(), banner, controls);
    if (lowered === banner.lowered) return;
    runInAction(() => (banner.lowered = lowered));
    ErrorDialog.reset();
  }

  static open(): void {
    runInAction(() => (banner.open = true));
    void overlayLayer.attach(() => <BannerBuilder />, {
      point: errorBannerPoint(screen(), banner.lowered),
      // Only the box takes taps: its margin would lie over the header's controls.
      tapsOnContentOnly: true,
      alignment: 'center',
      maskColor: 0x00ffffff,
      usePenetrate: true,
      clickMaskDismiss: false,
      keepSingle: true,
      // A warning found after the side bar or the drawer opened stays under them.
      beneath: true,
      tag: errorTag,
      escape: false,
      autoFocus: false,
    });
  }

  static async close(): Promise<void> {
    // Closed from its own button, it would take the keyboard focus away with it.
    const focused = document.activeElement?.closest('[data-error-banner]') != null;
    await overlayLayer.dismiss({ kind: 'attach', tag: errorTag });
    runInAction(() => (banner.open = false));
    if (focused) focusMainContent();
  }

  /** Re-attaches an open banner so that it is placed for the current window. */
  static reset(): void {
    if (banner.open) ErrorDialog.open();
  }
}
