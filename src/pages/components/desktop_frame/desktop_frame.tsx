/*
 * Lays out a full-height column: a header row with the title on the left and the actions on the
 * right, an optional sub-header, and a body that takes the remaining height. A flexible empty span
 * in the header pushes the actions to the right edge. It holds no state; the theme only decides
 * whether a left border is drawn.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { cssColor } from '../config/color';
import { insets, type EdgeInsets } from '../config/geometry';
import { kitTheme } from '../config/kit_theme';
import { textSizeConfig } from '../config/size_config';

export interface DesktopFrameProps {
  title?: string;
  /**
   * Replaces the whole h1, so the bold style and the ellipsis do not apply to it.
   */
  titleWidget?: ReactNode;
  /**
   * Rendered directly as an array, so the elements need React keys.
   */
  actions: ReactNode[];
  body?: ReactNode;
  subHeader?: ReactNode;
  headerPadding?: EdgeInsets;
  bodyPadding?: EdgeInsets;
  /**
   * Pixels between header, sub-header and body; an absent sub-header makes no flex item and so
   * adds no second gap.
   */
  spacing?: number;
}

/** The wide-window page body: a header with a bold title and actions, a sub-header and the body. */
export const DesktopFrame = observer(function DesktopFrame({
  title = '',
  titleWidget,
  actions,
  body,
  subHeader,
  headerPadding = insets.only({ left: 20, right: 10 }),
  bodyPadding,
  spacing = 10,
}: DesktopFrameProps) {
  const dark = kitTheme().dark;
  // The zero minHeight on both the column and the body lets them shrink below their content's
  // height, so a scrolling child can scroll instead of stretching the page.
  return (
    <div
      data-desktop-frame=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: spacing,
        paddingTop: 20,
        height: '100%',
        boxSizing: 'border-box',
        minHeight: 0,
        borderLeft: dark ? `1px solid ${cssColor(0xff212234)}` : undefined,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: insets.css(headerPadding) }}>
        {titleWidget ?? (
          <h1
            style={{
              margin: 0,
              fontWeight: 700,
              fontSize: textSizeConfig.subtitle,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </h1>
        )}
        <span style={{ flex: '1 1 auto' }} />
        {actions}
      </div>
      {subHeader}
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          padding: insets.css(bodyPadding),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {body}
      </div>
    </div>
  );
});
