import {
  FloatingPortal,
  flip,
  offset,
  shift,
  useDismiss,
  useFloating,
  useFocus,
  useHover,
  useInteractions,
  useRole,
  autoUpdate,
} from '@floating-ui/react';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { cssColor, white, withOpacity } from '../config/color';
import { logTextEmphasisColor } from '../config/colors';
import { insets, type EdgeInsets } from '../config/geometry';
import { kitTheme } from '../config/kit_theme';
import { textSizeConfig } from '../config/size_config';
import { boxShadowCss } from '../config/styles';
import { StyleText } from '../style_text/style_text';

export interface CustomToolTipProps {
  message?: string;
  maxWidth?: number;
  maxHeight?: number;
  /** Milliseconds the pointer must rest before the bubble opens. */
  waitDuration?: number;
  padding?: EdgeInsets;
  child?: ReactNode;
  richWidget?: ReactNode;
  enableTapToDismiss?: boolean;
}

/** Whether a tooltip has anything to show. */
export function hasTooltipContent(message: string | undefined, richWidget: ReactNode | undefined): boolean {
  return (
    (message !== undefined && message.trim().length > 0) || (richWidget !== undefined && richWidget !== null)
  );
}

/** The kit's tooltip: a frosted bubble below its carrier with plain or rich content. */
export const CustomToolTip = observer(function CustomToolTip({
  message,
  maxWidth = 420,
  maxHeight = 120,
  waitDuration = 50,
  padding = insets.symmetric({ horizontal: 8, vertical: 6 }),
  child,
  richWidget,
  enableTapToDismiss = true,
}: CustomToolTipProps) {
  const [open, setOpen] = useState(false);
  const enabled = hasTooltipContent(message, richWidget);
  const { refs, floatingStyles, context } = useFloating({
    open: enabled && open,
    onOpenChange: setOpen,
    placement: 'bottom',
    strategy: 'fixed',
    // Below the carrier unless there is no room there.
    middleware: [offset(16), flip(), shift({ padding: 4 })],
    whileElementsMounted: autoUpdate,
  });
  const hover = useHover(context, { enabled, delay: { open: waitDuration, close: 0 }, move: false });
  const focus = useFocus(context, { enabled });
  const dismiss = useDismiss(context, { enabled });
  const role = useRole(context, { role: 'tooltip' });
  const { getReferenceProps, getFloatingProps } = useInteractions([hover, focus, dismiss, role]);
  const dark = kitTheme().dark;

  const carrier = child ?? (
    <StyleText
      text={message ?? ''}
      size={textSizeConfig.secondary}
      color={logTextEmphasisColor(dark)}
      maxLines={1}
      overflow="ellipsis"
    />
  );

  return (
    <>
      <span
        ref={refs.setReference}
        style={{ display: 'inline-flex', maxWidth: '100%', minWidth: 0 }}
        {...getReferenceProps({
          onClick: () => {
            if (enableTapToDismiss) setOpen(false);
          },
        })}
      >
        {carrier}
      </span>
      {enabled && open && (
        <FloatingPortal>
          <div
            ref={refs.setFloating}
            data-tooltip=""
            style={{
              ...floatingStyles,
              zIndex: 2000,
              maxWidth,
              maxHeight,
              boxSizing: 'border-box',
              borderRadius: 4,
              border: `1px solid ${cssColor(dark ? 0xff343650 : 0xffd8d8d8)}`,
              background: cssColor(dark ? withOpacity(0xff252635, 0.7) : withOpacity(white, 0.88)),
              boxShadow: boxShadowCss(
                dark
                  ? [{ color: 0x40000000, offsetX: 0, offsetY: 0, blur: 4, spread: 1 }]
                  : [{ color: 0x14000000, offsetX: 1, offsetY: 1, blur: 2, spread: 0 }],
              ),
              backdropFilter: 'blur(5px)',
              overflow: 'hidden',
              display: 'flex',
            }}
            {...getFloatingProps()}
          >
            <div
              style={{
                padding: insets.css(padding),
                overflowY: 'auto',
                maxHeight: '100%',
                boxSizing: 'border-box',
              }}
            >
              {richWidget ?? (
                <span
                  style={{
                    userSelect: 'text',
                    fontSize: textSizeConfig.body,
                    color: dark ? cssColor(0xffd9dae7) : undefined,
                    whiteSpace: 'pre-wrap',
                  }}
                >
                  {message ?? ''}
                </span>
              )}
            </div>
          </div>
        </FloatingPortal>
      )}
    </>
  );
});
