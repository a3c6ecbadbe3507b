/*
 * Shows a child as it is while enabled, and otherwise lays a coloured layer over it that takes the
 * pointer input. A message adds a snackbar on tap and a tooltip around the whole; without one the
 * block is silent.
 */
import type { CSSProperties, ReactNode } from 'react';
import { snackbar } from '../snackbar/snackbar';
import { cssColor, transparent, withOpacity, type Color } from '../config/color';
import { CustomToolTip } from '../tool_tip/custom_tool_tip';

export interface CustomMaskWidgetProps {
  enabled: boolean;
  message?: string;
  color?: Color;
  child: ReactNode;
  cursor?: CSSProperties['cursor'];
}

function CustomMaskWidgetBase({
  enabled,
  message,
  color = withOpacity(0xff9e9e9e, 0.2),
  child,
  cursor = 'not-allowed',
}: CustomMaskWidgetProps) {
  // The child sits at a different place in the tree in the two states, so state held inside it
  // does not carry over when enabled flips.
  if (enabled) return <>{child}</>;
  const layer = (
    <div
      data-mask-layer=""
      onClick={(event) => {
        // The layer takes the tap so the child never sees it; a handler around the mask still does.
        if (event.target !== event.currentTarget) return;
        if (message) void snackbar(message, { offset: { x: 0, y: 30 } });
      }}
      onPointerDown={(event) => event.preventDefault()}
      style={{ position: 'absolute', inset: 0, background: cssColor(color), cursor }}
    />
  );
  // Only the inner wrapper is inert, which also keeps the keyboard out of the child. On the outer
  // element it would disable the layer too, and its tap would be lost.
  const masked = (
    <div data-mask="" style={{ position: 'relative', display: 'block', width: '100%' }} aria-disabled>
      <div inert>{child}</div>
      {layer}
    </div>
  );
  if (!message) return masked;
  return <CustomToolTip message={message} enableTapToDismiss child={masked} />;
}

/**
 * Blocks in the same way but without a visible sign: no tint, no message, and the cursor of the
 * surroundings.
 */
function transparentMask({ child, enabled }: { child: ReactNode; enabled: boolean }) {
  return <CustomMaskWidgetBase enabled={enabled} color={transparent} cursor="inherit" child={child} />;
}

/** Covers what it holds so it cannot be reached while not enabled. */
export const CustomMaskWidget = Object.assign(CustomMaskWidgetBase, { transparent: transparentMask });
