// The editor's tooltip: a small bubble that shows after the pointer rests on its child (or the child
// takes keyboard focus), below the child when asked.
import {
  autoUpdate,
  flip,
  FloatingPortal,
  offset,
  shift,
  useDismiss,
  useFloating,
  useFocus,
  useHover,
  useInteractions,
  useRole,
} from '@floating-ui/react';
import { type ReactNode, useState } from 'react';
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
  const [open, setOpen] = useState(false);
  const enabled = hasTooltipMessage(message);
  const {
    refs: floatingRefs,
    floatingStyles,
    context,
  } = useFloating({
    open: enabled && open,
    onOpenChange: setOpen,
    placement: preferBelow ? 'bottom' : 'top',
    strategy: 'fixed',
    middleware: [offset(16), flip(), shift({ padding: 4 })],
    whileElementsMounted: autoUpdate,
  });
  const hover = useHover(context, { enabled, delay: { open: waitDuration, close: 0 }, move: false });
  const focus = useFocus(context, { enabled, visibleOnly: true });
  const dismiss = useDismiss(context, { enabled });
  const role = useRole(context, { role: 'tooltip' });
  const { getReferenceProps, getFloatingProps } = useInteractions([hover, focus, dismiss, role]);
  const { setReference, setFloating } = floatingRefs;
  return (
    <>
      <span ref={setReference} style={{ display: 'inline-flex' }} {...getReferenceProps()}>
        {children}
      </span>
      {enabled && open && (
        <FloatingPortal>
          <div
            ref={setFloating}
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
            {...getFloatingProps()}
          >
            {message}
          </div>
        </FloatingPortal>
      )}
    </>
  );
}
