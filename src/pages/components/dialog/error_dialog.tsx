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
import { overlayLayer } from './overlay/overlay_layer';
import './error_dialog.css';

const errorTag = 'ErrorWidget';

const banner = makeAutoObservable({ text: '', open: false, height: 0 });

/** The banner's content: a bobbing pale-red box with the icon, the text and a close button. */
export const ErrorItem = observer(function ErrorItem({ text }: { text: string }) {
  const red = kitTheme().dark ? 0xffdd5454 : 0xffff1414;
  const narrow = isNarrowWidth(screen().width);
  // The height is kept so that the shell can leave room for the banner where it would cover the page.
  const item = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = item.current;
    if (!el) return;
    const measure = () => runInAction(() => (banner.height = el.offsetHeight));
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

/** Where the banner is centred: half the window's width, 100 down on narrow windows, 50 on wide. */
export function errorBannerPoint(window: { width: number }): Offset {
  return { x: window.width / 2, y: isNarrowWidth(window.width) ? 100 : 50 };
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

  /** The lower edge of the open banner (with its bobbing), from the window's top; 0 while closed. */
  static get bottom(): number {
    if (!banner.open) return 0;
    return errorBannerPoint(screen()).y + banner.height / 2 + 10;
  }

  static open(): void {
    runInAction(() => (banner.open = true));
    void overlayLayer.attach(() => <BannerBuilder />, {
      point: errorBannerPoint(screen()),
      alignment: 'center',
      maskColor: 0x00ffffff,
      usePenetrate: true,
      clickMaskDismiss: false,
      keepSingle: true,
      tag: errorTag,
      escape: false,
      autoFocus: false,
    });
  }

  static async close(): Promise<void> {
    await overlayLayer.dismiss({ kind: 'attach', tag: errorTag });
    runInAction(() => (banner.open = false));
  }

  /** Re-attaches an open banner so that it is placed for the current window. */
  static reset(): void {
    if (banner.open) ErrorDialog.open();
  }
}
