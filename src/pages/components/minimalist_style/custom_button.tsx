/*
 * Renders a span that acts as a button and lets its content follow the hover state. MouseEnterExit
 * supplies the hover flag, which picks the background and is passed on to the builder. Clicks and
 * key presses end in the same tap function, where the enabled check sits. The result is handed to
 * CustomToolTip whether or not the button is enabled.
 */
import type { ReactNode } from 'react';
import { cssColor, transparent, withOpacity, type Color } from '../config/color';
import { insets, type EdgeInsets } from '../config/geometry';
import { CustomToolTip } from '../tool_tip/custom_tool_tip';
import { MouseEnterExit } from '../tool_tip/mouse_enter_exit';
import { activateOnKey } from './activate_on_key';

export interface CustomButtonProps {
  /** The content, given whether the pointer is over the button. */
  builder: (hovered: boolean) => ReactNode;
  /**
   * False drops taps, takes the button out of the tab order and changes the cursor; the hover
   * background still applies.
   */
  enabled?: boolean;
  hoverColor?: Color;
  color?: Color;
  radius?: number;
  /**
   * Width and height include the padding because of border-box: a width of 40 with the default
   * padding of 4 leaves 32 for the content.
   */
  width?: number;
  height?: number;
  tooltip?: string;
  /** Milliseconds of hover before the tooltip shows. */
  waitDuration?: number;
  onTap?: () => void;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  ariaLabel?: string;
}

/** The hover-aware button every minimalist control is built on. */
export function CustomButton({
  builder,
  enabled = true,
  hoverColor = withOpacity(0xff9e9e9e, 0.2),
  color = transparent,
  radius = 6,
  width,
  height,
  tooltip,
  waitDuration,
  onTap,
  padding = insets.all(4),
  margin,
  ariaLabel,
}: CustomButtonProps) {
  // The check is needed here because aria-disabled on a span only informs assistive technology and
  // does not stop events. Without an onTap the tap does nothing.
  const tap = () => {
    if (enabled) onTap?.();
  };
  const button = (
    <MouseEnterExit
      builder={(hovered) => (
        <span
          data-custom-button=""
          role="button"
          aria-disabled={enabled ? undefined : true}
          aria-label={ariaLabel}
          tabIndex={enabled ? 0 : -1}
          onClick={tap}
          onKeyDown={activateOnKey(tap)}
          style={{
            display: 'inline-flex',
            boxSizing: 'border-box',
            width,
            height,
            margin: insets.css(margin),
            padding: insets.css(padding),
            borderRadius: radius,
            background: cssColor(hovered ? hoverColor : color),
            cursor: enabled ? 'pointer' : 'not-allowed',
          }}
        >
          {builder(hovered)}
        </span>
      )}
    />
  );
  return <CustomToolTip message={tooltip} waitDuration={waitDuration} enableTapToDismiss child={button} />;
}
