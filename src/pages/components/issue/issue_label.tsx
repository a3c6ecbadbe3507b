// The rounded chip of a tag, a type name, a participant flag or a short status text.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CustomCircleAvatar } from '../avatar/custom_circle_avatar';
import { cssColor, type Color } from '../config/color';
import { insets, type EdgeInsets } from '../config/geometry';
import { iconSizeConfig, textSizeConfig } from '../config/size_config';
import { CustomToolTip } from '../tool_tip/custom_tool_tip';
import { trackColor } from './issue_priority';

export interface IssueLabelProps {
  text: string;
  dotColor?: Color;
  /** A picture reference drawn as a small round avatar before the text. */
  icon?: string;
  textColor?: Color;
  /**
   * Handed to the tooltip that wraps the whole chip.
   */
  message?: string;
  /**
   * Counts border and padding in, since the chip is a `border-box`; left out, the content sets the
   * height.
   */
  height?: number;
  fontSize?: number;
  /**
   * Sizes the avatar as well as the dot; without it, half the small icon size is used.
   */
  dotRadius?: number;
  /** Shown only while the pointer is over the chip. */
  trailing?: ReactNode;
  /**
   * The trailing view sits inside the clickable chip, so a click on it reaches this handler too
   * unless the view stops the event.
   */
  onTap?: () => void;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
}

/**
 * The grace time after the pointer leaves, during which the trailing view stays and can still be
 * clicked.
 */
const HOVER_END_MS = 500;

export function IssueLabel(p: IssueLabelProps) {
  const [hovered, setHovered] = useState(false);
  // Kept in a ref so that the timer id survives renders and setting it causes none.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending hide on unmount, so the timer does not set state on a chip that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  // A given margin or padding replaces the whole default; the sides are not merged one by one.
  const margin = p.margin ?? insets.only({ left: 0, top: 0, right: 5, bottom: 0 });
  const padding = p.padding ?? insets.only({ left: 10, top: 1, right: 10, bottom: 3 });
  const radius = p.dotRadius ?? iconSizeConfig.small / 2;
  const box = (
    <span
      data-issue-label=""
      onClick={p.onTap}
      onPointerEnter={() => {
        // Coming back within the 500 ms cancels the hide; otherwise the old timer would remove the
        // trailing view under the pointer.
        clearTimeout(timer.current);
        setHovered(true);
      }}
      onPointerLeave={() => {
        // Drops an earlier timer first, so at most one hide is pending and the ref holds the one
        // to cancel.
        clearTimeout(timer.current);
        timer.current = setTimeout(() => setHovered(false), HOVER_END_MS);
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        cursor: 'pointer',
        margin: insets.css(margin),
        padding: insets.css(padding),
        height: p.height,
        boxSizing: 'border-box',
        border: `1px solid ${cssColor(trackColor())}`,
        borderRadius: 12,
        maxWidth: '100%',
      }}
    >
      {p.dotColor !== undefined && (
        <span
          style={{
            width: radius * 2,
            height: radius * 2,
            borderRadius: '50%',
            background: cssColor(p.dotColor),
            flex: 'none',
          }}
        />
      )}
      {p.icon !== undefined && (
        <span style={{ marginTop: 2, display: 'inline-flex' }}>
          <CustomCircleAvatar name={p.text} avatar={p.icon} radius={radius} />
        </span>
      )}
      <span
        style={{
          color: p.textColor === undefined ? undefined : cssColor(p.textColor),
          fontSize: p.fontSize ?? textSizeConfig.body,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {p.text}
      </span>
      {hovered && p.trailing}
    </span>
  );
  return <CustomToolTip message={p.message} child={box} />;
}
