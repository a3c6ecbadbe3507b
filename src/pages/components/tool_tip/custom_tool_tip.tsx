import { FloatingPortal, autoUpdate, flip, offset, shift, useFloating } from '@floating-ui/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState, type ReactNode } from 'react';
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

/** How the pointer or the keyboard first reached a tooltip's carrier. */
export type Arming = 'hover' | 'focus';

export interface ToolTipBubbleProps {
  reference: HTMLElement;
  armedBy: Arming;
  message?: string;
  maxWidth: number;
  maxHeight: number;
  waitDuration: number;
  padding: EdgeInsets;
  richWidget?: ReactNode;
  enableTapToDismiss: boolean;
}

/**
 * The bubble and what opens and closes it: a rest of the pointer, keyboard focus, Escape, a press
 * elsewhere, a tap on the carrier. It exists only once its carrier has been reached; a long list may
 * mount one for whichever of its carriers the pointer or the focus reached.
 */
export const ToolTipBubble = observer(function ToolTipBubble(p: ToolTipBubbleProps) {
  const { reference } = p;
  const [open, setOpen] = useState(false);
  const id = useId();
  const { refs, floatingStyles, elements } = useFloating({
    open,
    elements: { reference },
    placement: 'bottom',
    strategy: 'fixed',
    // Below the carrier unless there is no room there.
    middleware: [offset(16), flip(), shift({ padding: 4 })],
    whileElementsMounted: autoUpdate,
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const rest = () => {
      cancel();
      timer = setTimeout(() => setOpen(true), p.waitDuration);
    };
    const leave = () => {
      cancel();
      setOpen(false);
    };
    const focus = (event: FocusEvent) => {
      if (event.target instanceof Element && event.target.matches(':focus-visible')) setOpen(true);
    };
    const blur = () => setOpen(false);
    const tap = () => {
      cancel();
      if (p.enableTapToDismiss) setOpen(false);
    };
    const key = (event: KeyboardEvent) => {
      if (event.key === 'Escape') leave();
    };
    const press = (event: PointerEvent) => {
      if (event.target instanceof Node && !reference.contains(event.target)) leave();
    };
    reference.addEventListener('pointerenter', rest);
    reference.addEventListener('pointerleave', leave);
    reference.addEventListener('focusin', focus);
    reference.addEventListener('focusout', blur);
    reference.addEventListener('click', tap);
    document.addEventListener('keydown', key);
    document.addEventListener('pointerdown', press, true);
    // The event that armed the bubble came before these listeners.
    if (p.armedBy === 'hover' && reference.matches(':hover')) rest();
    else if (p.armedBy === 'focus' && document.activeElement?.matches(':focus-visible'))
      setOpen(reference.contains(document.activeElement));
    return () => {
      cancel();
      reference.removeEventListener('pointerenter', rest);
      reference.removeEventListener('pointerleave', leave);
      reference.removeEventListener('focusin', focus);
      reference.removeEventListener('focusout', blur);
      reference.removeEventListener('click', tap);
      document.removeEventListener('keydown', key);
      document.removeEventListener('pointerdown', press, true);
    };
  }, [reference, p.armedBy, p.waitDuration, p.enableTapToDismiss]);
  useEffect(() => {
    if (!open) return;
    reference.setAttribute('aria-describedby', id);
    return () => reference.removeAttribute('aria-describedby');
  }, [open, reference, id]);
  const dark = kitTheme().dark;
  if (!open || elements.reference === null) return null;
  return (
    <FloatingPortal>
      <div
        ref={refs.setFloating}
        id={id}
        role="tooltip"
        data-tooltip=""
        style={{
          ...floatingStyles,
          zIndex: 2000,
          maxWidth: p.maxWidth,
          maxHeight: p.maxHeight,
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
      >
        <div
          style={{
            padding: insets.css(p.padding),
            overflowY: 'auto',
            maxHeight: '100%',
            boxSizing: 'border-box',
          }}
        >
          {p.richWidget ?? (
            <span
              style={{
                userSelect: 'text',
                fontSize: textSizeConfig.body,
                color: dark ? cssColor(0xffd9dae7) : undefined,
                whiteSpace: 'pre-wrap',
              }}
            >
              {p.message ?? ''}
            </span>
          )}
        </div>
      </div>
    </FloatingPortal>
  );
});

/**
 * The kit's tooltip: a frosted bubble below its carrier with plain or rich content. Lists show many
 * carriers, so the bubble and its positioning are set up only when a carrier is first reached.
 */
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
  // The carrier is kept from the event that reached it: a state set from a mount-time ref would
  // draw every carrier twice as it mounts, which lists bringing rows in pay for each frame.
  const [armed, setArmed] = useState<{ by: Arming; reference: HTMLSpanElement } | undefined>(undefined);
  const enabled = hasTooltipContent(message, richWidget);
  const dark = kitTheme().dark;
  const arm = (by: Arming, reference: HTMLSpanElement) => {
    if (enabled && armed === undefined) setArmed({ by, reference });
  };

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
        style={{ display: 'inline-flex', maxWidth: '100%', minWidth: 0 }}
        onPointerEnter={(e) => arm('hover', e.currentTarget)}
        onFocus={(e) => arm('focus', e.currentTarget)}
      >
        {carrier}
      </span>
      {enabled && armed !== undefined && (
        <ToolTipBubble
          reference={armed.reference}
          armedBy={armed.by}
          message={message}
          maxWidth={maxWidth}
          maxHeight={maxHeight}
          waitDuration={waitDuration}
          padding={padding}
          richWidget={richWidget}
          enableTapToDismiss={enableTapToDismiss}
        />
      )}
    </>
  );
});
