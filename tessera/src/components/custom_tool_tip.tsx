// The editor's tooltip: a small bubble that shows after the pointer rests on its child (or the child
// takes keyboard focus), below the child when asked. Closed, it is a plain wrapper: a button row
// renders its tooltips on every change of the selection, and only an open bubble is positioned.
import { autoUpdate, flip, FloatingPortal, offset, shift, useFloating } from '@floating-ui/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { EdgeInsets } from '../widgets/editor/configurations';

export interface CustomToolTipProps {
  message?: string;
  children: ReactNode;
  /** Milliseconds before the bubble shows. */
  waitDuration?: number;
  padding?: EdgeInsets;
  preferBelow?: boolean;
}

const defaultPadding: EdgeInsets = { top: 6, right: 8, bottom: 6, left: 8 };

/** Whether a message has anything to show: blank messages show no bubble. */
export const hasTooltipMessage = (message: string | undefined): message is string =>
  message !== undefined && message.replaceAll(' ', '').length > 0;

export function CustomToolTip({
  message,
  children,
  waitDuration = 50,
  padding = defaultPadding,
  preferBelow = false,
}: CustomToolTipProps) {
  const [reference, setReference] = useState<HTMLSpanElement | null>(null);
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const enabled = hasTooltipMessage(message);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = (wait: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setOpen(true), wait);
  };
  const hide = () => {
    clearTimeout(timer.current);
    setOpen(false);
  };
  return (
    <>
      <span
        ref={setReference}
        style={{ display: 'inline-flex' }}
        onPointerEnter={(event) => {
          if (enabled && event.pointerType !== 'touch') show(waitDuration);
        }}
        onPointerLeave={hide}
        onPointerDown={hide}
        onFocus={(event) => {
          if (enabled && event.target.matches(':focus-visible')) show(0);
        }}
        onBlur={hide}
        onKeyDown={(event) => {
          if (event.key === 'Escape') hide();
        }}
      >
        {children}
      </span>
      {enabled && open && reference !== null && (
        <Bubble reference={reference} message={message} padding={padding} preferBelow={preferBelow} />
      )}
    </>
  );
}

function Bubble({
  reference,
  message,
  padding,
  preferBelow,
}: {
  reference: HTMLElement;
  message: string;
  padding: EdgeInsets;
  preferBelow: boolean;
}) {
  const { refs, floatingStyles } = useFloating({
    elements: { reference },
    placement: preferBelow ? 'bottom' : 'top',
    strategy: 'fixed',
    middleware: [offset(16), flip(), shift({ padding: 4 })],
    whileElementsMounted: autoUpdate,
  });
  const { setFloating } = refs;
  return (
    <FloatingPortal>
      <div
        ref={setFloating}
        role="tooltip"
        data-tessera-tooltip=""
        style={{
          ...floatingStyles,
          zIndex: 1000,
          maxWidth: 420,
          maxHeight: 120,
          overflow: 'hidden',
          boxSizing: 'border-box',
          padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
          borderRadius: 4,
          background: 'rgba(97, 97, 97, 0.92)',
          color: '#fff',
          fontSize: 12,
          lineHeight: 1.4,
          pointerEvents: 'none',
          whiteSpace: 'pre-wrap',
        }}
      >
        {message}
      </div>
    </FloatingPortal>
  );
}
