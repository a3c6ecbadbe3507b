/*
 * Draws a phone page, a fixed top bar over a body that fills the remaining height, and ties it to
 * the back gesture. The bar's back button and the gesture take separate paths: the button runs
 * `onBack` or steps through the history directly, while the gesture reaches the listener
 * registered here. That listener exists only when the page asks for it through `popOnBack` or
 * `onBackButton`, and with it comes an extra history entry.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { cssColor } from '../config/color';
import { CustomizeWidgetConfig } from '../config/customize_widget_config';
import { insets } from '../config/geometry';
import { kitTheme } from '../config/kit_theme';
import { iconSizeConfig, textSizeConfig } from '../config/size_config';
import { CustomizeWidget } from '../customize_widget/customize_widget';
import { backGesture, useBackGesture } from './back_gesture';
import { backChevron } from './page_frame_icons';

export interface PageFrameProps {
  /**
   * Shown only when `titleWidget` is null or undefined.
   */
  title?: string;
  titleWidget?: ReactNode;
  body: ReactNode;
  floatingButton?: ReactNode;
  /** Right side of the top bar; an empty list leaves it empty; none gives one "保存" button. */
  actions?: ReactNode[];
  /**
   * Replaces what the top bar's back button does; the browser's back button and Escape do not call
   * it.
   */
  onBack?: () => void;
  /**
   * Reached only through the default save button, so it has no effect once `actions` is given.
   */
  onSave?: () => void;
  /** The frame handles the back gesture by leaving the page. */
  popOnBack?: boolean;
  /** Handles the back gesture instead (true: handled). */
  onBackButton?: () => Promise<boolean>;
}

/** The phone page: a coloured top bar (back, title, actions) over the body. */
export const PageFrame = observer(function PageFrame(p: PageFrameProps) {
  const theme = kitTheme();
  const onPrimary = theme.onPrimary;
  const { onBackButton, popOnBack = false } = p;
  // Either prop is enough to register. With both set, `onBackButton` answers and `popOnBack` adds
  // nothing.
  const listens = onBackButton !== undefined || popOnBack;
  // The hook is called on every render, as hooks must be, and `listens` switches the registration
  // instead. The async wrapper gives one listener for both props.
  useBackGesture(async () => {
    if (onBackButton) return onBackButton();
    // Leaving is the default handling, which the gesture falls back to.
    return false;
  }, listens);
  // `navigateBack` asks no listener, so a page whose `onBackButton` must also rule the button has
  // to pass `onBack`. It steps -2 when the page's guard entry is on top and -1 when there is no
  // guard.
  const back = p.onBack ?? (() => backGesture().navigateBack());
  // `??` replaces only a missing list, so an empty array counts as a choice and leaves the right
  // side blank.
  const actions = p.actions ?? [
    <CustomizeWidget
      key="save"
      label="保存"
      onTap={p.onSave}
      margin={insets.only({ right: 10 })}
      config={new CustomizeWidgetConfig({ primaryColor: onPrimary })}
    />,
  ];
  return (
    <div
      data-page-frame=""
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 48,
          flex: 'none',
          background: cssColor(theme.dark ? 0xff191a23 : 0xff444eee),
          color: cssColor(onPrimary),
        }}
      >
        <div style={{ width: 26 + 10, display: 'flex', flex: 'none' }}>
          <CustomizeWidget
            icon={backChevron}
            ariaLabel="返回"
            onTap={back}
            margin={insets.zero}
            padding={insets.only({ left: 10 })}
            config={new CustomizeWidgetConfig({ iconColor: onPrimary, iconSize: iconSizeConfig.normal })}
          />
        </div>
        <h1
          style={{
            flex: '1 1 auto',
            margin: 0,
            minWidth: 0,
            textAlign: 'center',
            fontWeight: 'normal',
            fontSize: textSizeConfig.subtitle,
            color: cssColor(onPrimary),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {p.titleWidget ?? p.title ?? ''}
        </h1>
        <div data-actions="" style={{ display: 'flex', alignItems: 'center', minWidth: 36, flex: 'none' }}>
          {actions}
        </div>
      </header>
      <main
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {p.body}
        {p.floatingButton !== undefined && (
          <div style={{ position: 'absolute', right: 16, bottom: 16 }}>{p.floatingButton}</div>
        )}
      </main>
    </div>
  );
});
