/*
 * Renders a modal box with a title row, a scrolling content area and a footer, centred in an area
 * as large as the window. Sizes come from the window and the on-screen keyboard through the
 * dialog_size helpers, and closing goes through the shared overlay layer by tag. The close button
 * and Cancel share one closing path, OK runs its operation first and then closes, and a click
 * beside the box is only reported to onMask, which decides what follows.
 */
import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import { cssColor } from '../config/color';
import { borderColor } from '../config/colors';
import { CustomizeWidgetConfig } from '../config/customize_widget_config';
import { insets, type EdgeInsets } from '../config/geometry';
import { kitTheme } from '../config/kit_theme';
import { tr } from '../config/kit_text';
import { screen } from '../config/screen';
import { textSizeConfig } from '../config/size_config';
import { boxShadowCss, overlayBoxShadow, type BoxShadowSpec } from '../config/styles';
import { CustomizeWidget } from '../customize_widget/customize_widget';
import { Icons } from '../icons/icons';
import { creatCancelButton, creatOkButton } from './dialog_buttons';
import { dialogBoxSize, dialogKeyboardLayout, type DialogLength } from './dialog_size';
import { overlayLayer } from './overlay/overlay_layer';

/** Options shared by `showSmartDialog` and `BaseDialog`. */
export interface DialogLook {
  /**
   * Passed through tr before display; titleWidget takes its place when given.
   */
  title?: string;
  titleWidget?: ReactNode;
  /**
   * Replaces the entire title row, including the close button, so the caller must then supply any
   * way to close from there.
   */
  titleContainer?: ReactNode;
  titlePadding?: EdgeInsets;
  topRightButton?: ReactNode;
  /** Run by OK before the dialog closes. */
  operate?: () => unknown;
  /** Replaces the closing behaviour of the close button and Cancel. */
  cancel?: () => unknown;
  okButtonText?: string;
  cancelButtonText?: string;
  /**
   * Hides only the default Cancel; it has no effect once actions or action replaces the default
   * buttons.
   */
  noCancelBut?: boolean;
  /**
   * Replaces OK and Cancel inside the footer row. An empty array counts as given and leaves the
   * row without buttons, which is how the date picker drops them.
   */
  actions?: ReactNode[];
  /**
   * Replaces the whole footer, row padding included, and wins over actions.
   */
  action?: ReactNode;
  contentPadding?: EdgeInsets;
  /**
   * Gives the box its full maximum height and lets the content fill it; otherwise the box is as
   * tall as its content, up to that maximum.
   */
  flexible?: boolean;
  width?: DialogLength;
  height?: DialogLength;
  dialogMargin?: EdgeInsets;
  dialogPadding?: EdgeInsets;
  boxShadow?: BoxShadowSpec[];
  dialogTag?: string;
}

export interface BaseDialogProps extends DialogLook {
  child: ReactNode;
  /** Run when the user taps beside the box. */
  onMask: () => void;
}

/** Closes the dialog of a tag, or the most recent dialog when there is none. */
export function closeDialog(tag?: string): Promise<void> {
  return overlayLayer.dismiss({ kind: 'dialog', tag });
}

/** The one modal dialog: a box centred in a full-window area whose taps count as mask taps. */
export const BaseDialog = observer(function BaseDialog(props: BaseDialogProps) {
  const { child, onMask, dialogTag, operate, cancel, actions, action, flexible = false } = props;
  const theme = kitTheme();
  const win = screen();
  // With no sizes given, a 1000 × 800 window yields a box 800 wide and at most 640 high.
  const size = dialogBoxSize(win, { width: props.width, height: props.height });
  // The pads are added to the area's own 8 px. For an 800 px window with a 300 px keyboard they
  // are 10 and 310, and the region is at least 464 high: 18 + 464 + 318 = 800, so the box is
  // centred above the keyboard without forcing a scroll.
  const kb = dialogKeyboardLayout(win, win.keyboardInset);
  const titleId = useId();
  // A given cancel runs instead of closeDialog, so the dialog stays open unless that callback
  // closes it.
  const close = () => (cancel ? cancel() : closeDialog(dialogTag));

  const titleRow = props.titleContainer ?? (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: insets.css(props.titlePadding ?? insets.symmetric({ horizontal: 20, vertical: 10 })),
      }}
    >
      <div id={titleId} style={{ flex: '1 1 auto', minWidth: 0 }}>
        {props.titleWidget ?? (
          <span style={{ fontWeight: 700, fontSize: textSizeConfig.body }}>{tr(props.title ?? '')}</span>
        )}
      </div>
      {props.topRightButton ?? (
        <CustomizeWidget
          icon={Icons.close}
          ariaLabel="关闭"
          onTap={() => void close()}
          config={new CustomizeWidgetConfig({ hoverColor: theme.error, hoverBackgroundColor: theme.surface })}
        />
      )}
    </div>
  );

  // The fallbacks use ??, so only a null or undefined value leads to the default buttons.
  const footer = action ?? (
    <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', padding: '0 20px' }}>
      {actions ?? (
        <>
          {!props.noCancelBut && creatCancelButton(close, { label: props.cancelButtonText })}
          <span style={{ width: 10, flex: 'none' }} />
          {creatOkButton(
            async () => {
              // Awaited before closing: if operate throws or rejects, the next line is not
              // reached, the dialog stays open with its input, and the OK button's handler reports
              // the error.
              await operate?.();
              // Closes by tag and bypasses cancel, which therefore does not run after OK.
              await closeDialog(dialogTag);
            },
            { label: props.okButtonText },
          )}
        </>
      )}
    </div>
  );
  // The gap belongs under visible buttons: the default pair or a non-empty actions list. With an
  // empty list, or with action alone, the content or custom footer reaches the bottom edge.
  const bottomGap =
    (actions !== undefined && actions.length > 0) || (actions === undefined && action === undefined);

  return (
    <div
      data-dialog-area=""
      onClick={(event) => {
        // Only a click on the area's own padding counts. Clicks from the inner region bubble up
        // here with a different target and are ignored.
        if (event.target === event.currentTarget) onMask();
      }}
      style={{
        width: win.width,
        height: win.height,
        padding: 8,
        boxSizing: 'border-box',
        overflowY: 'auto',
        paddingTop: 8 + kb.padTop,
        paddingBottom: 8 + kb.padBottom,
      }}
    >
      <div
        onClick={(event) => {
          // Catches clicks in the space around the box, which the region covers. The same click
          // then fails the target test of the outer area, so onMask runs once; clicks inside the
          // box stop at the box.
          if (event.target === event.currentTarget) onMask();
        }}
        style={{
          minWidth: '100%',
          minHeight: kb.minRegionHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
          aria-labelledby={props.titleContainer ? undefined : titleId}
          data-dialog-tag={dialogTag}
          onClick={(event) => event.stopPropagation()}
          style={{
            width: size.width,
            minWidth: size.width,
            maxWidth: size.width,
            maxHeight: size.maxHeight,
            minHeight: size.minHeight,
            height: flexible ? size.maxHeight : undefined,
            boxSizing: 'border-box',
            background: cssColor(theme.surface),
            color: cssColor(theme.shadow),
            borderRadius: 5,
            boxShadow: boxShadowCss(props.boxShadow ?? overlayBoxShadow),
            margin: insets.css(props.dialogMargin),
            padding: insets.css(props.dialogPadding),
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            outline: 'none',
          }}
        >
          {titleRow}
          <div style={{ height: 1, flex: 'none', background: cssColor(borderColor(theme.dark)) }} />
          <div
            data-dialog-content=""
            style={{
              flex: flexible ? '1 1 0' : '0 1 auto',
              minHeight: 0,
              overflowY: 'auto',
              padding: insets.css(props.contentPadding ?? insets.all(20)),
              boxSizing: 'border-box',
              width: '100%',
            }}
          >
            {child}
          </div>
          <div style={{ flex: 'none' }}>{footer}</div>
          {bottomGap && <div data-dialog-bottom-gap="" style={{ height: 20, flex: 'none' }} />}
        </div>
      </div>
    </div>
  );
});
