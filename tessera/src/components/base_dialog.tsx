// The editor's centred dialog: a dim mask, a box with a close cross, the body and an action row.
// Only one is open at a time: opening another closes the one before.
import { FloatingPortal } from '@floating-ui/react';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { translate } from '../translations/localization';
import { colorToCss } from '../widgets/utils/color';
import { CustomizeWidget } from './customize_widget';
import { useFocusTrap } from './focus_trap';
import { useOpenPop } from './open_pops';
import { isSmallScreen } from './color_picker';

export interface BaseDialogProps {
  children: ReactNode;
  actions?: readonly ReactNode[];
  onClose: () => void;
  /** Accessible name of the dialog. */
  label: string;
  dark?: boolean;
  errorColor?: number;
  surfaceColor?: number;
}

let closeOpen: (() => void) | undefined;

export function BaseDialog({
  children,
  actions = [],
  onClose,
  label,
  dark = false,
  errorColor = 0xffb00020,
  surfaceColor = 0xffffffff,
}: BaseDialogProps) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const close = useRef(onClose);
  const maskPressed = useRef(false);
  useLayoutEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    const mine = () => close.current();
    closeOpen?.();
    closeOpen = mine;
    return () => {
      if (closeOpen === mine) closeOpen = undefined;
    };
  }, []);
  useFocusTrap(box, () => close.current(), true, '[data-tessera-dialog-body]');
  useOpenPop(() => close.current());
  const small = isSmallScreen();
  return (
    <FloatingPortal>
      <div
        data-tessera-dialog-mask=""
        style={{
          position: 'fixed',
          inset: 0,
          zIndex: 1000,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'rgba(0, 0, 0, 0.54)',
        }}
        // A tap on the mask closes on its click: closed at the press, the tap's mouse events and
        // click would land on the page under the mask (and take the focus the dialog gives back).
        // Pressed and released on the mask itself: a drag between it and the box closes nothing,
        // though its click lands on the mask.
        onPointerDown={(event) => {
          maskPressed.current = event.target === event.currentTarget;
        }}
        onPointerUp={(event) => {
          if (event.target !== event.currentTarget) maskPressed.current = false;
        }}
        onClick={(event) => {
          if (maskPressed.current && event.target === event.currentTarget) close.current();
          maskPressed.current = false;
        }}
      >
        <div
          ref={setBox}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          tabIndex={-1}
          data-tessera-dialog=""
          style={{
            display: 'flex',
            flexDirection: 'column',
            boxSizing: 'border-box',
            maxWidth: small ? 'calc(100vw - 40px)' : '50vw',
            maxHeight: '60vh',
            borderRadius: 5,
            background: colorToCss(surfaceColor),
            color: dark ? '#fff' : 'rgba(0,0,0,.87)',
            boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)',
            outline: 'none',
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '8px 12px',
            }}
          >
            <span />
            <CustomizeWidget
              label={translate('Close')}
              onTap={() => close.current()}
              config={{ hoverColor: errorColor, hoverBackgroundColor: surfaceColor }}
            />
          </div>
          <div
            style={{
              height: 1,
              flex: 'none',
              background: dark ? 'rgba(255,255,255,.12)' : 'rgba(0,0,0,.12)',
            }}
          />
          <div
            data-tessera-dialog-body=""
            style={{ padding: 20, overflow: 'auto', minHeight: 0, flex: '0 1 auto' }}
          >
            {children}
          </div>
          {actions.length > 0 && (
            <>
              <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '0 20px' }}>
                {actions}
              </div>
              <div style={{ height: 20, flex: 'none' }} />
            </>
          )}
        </div>
      </div>
    </FloatingPortal>
  );
}

/** The centred dialog the colour button opens on small screens; no action buttons of its own. */
export const SmartDialog = BaseDialog;
