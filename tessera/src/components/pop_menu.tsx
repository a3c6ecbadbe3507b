// A bordered panel attached to a target: measured first within 360 × 450, then placed on whichever
// side of the target has room (nine placements) and drawn at its measured size.
import { FloatingPortal } from '@floating-ui/react';
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useFocusTrap } from './focus_trap';
import { useOpenPop } from './open_pops';

export interface PopTargetRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type Horizontal = 0 | 1 | 2;
export type Vertical = 0 | 1 | 2;

/** Outer margin of the panel, outside its border. */
export const popMargin = { left: 5, top: 4, right: 5, bottom: 8 } as const;

/** h: 0 fits right of the target's left edge, 1 left of its right edge, 2 neither. */
export function popHorizontal(popWidth: number, target: PopTargetRect, screenWidth: number): Horizontal {
  if (popWidth <= screenWidth - target.x) return 0;
  if (popWidth <= target.x + target.width) return 1;
  return 2;
}

/** v: 0 fits below the target, 1 above, 2 neither. */
export function popVertical(popHeight: number, target: PopTargetRect, screenHeight: number): Vertical {
  if (popHeight <= screenHeight - target.y - target.height) return 0;
  if (popHeight <= target.y) return 1;
  return 2;
}

/**
 * Where the measured panel (margins included) goes, in screen coordinates: the placement of (h, v)
 * against the target whose attach point is moved 5 px left unless h = 2 and 4 px down when v = 1,
 * then shifted back inside the screen along the target's edge.
 */
export function popMenuPlacement(
  pop: { width: number; height: number },
  target: PopTargetRect,
  screen: { width: number; height: number },
): { left: number; top: number; h: Horizontal; v: Vertical } {
  const h = popHorizontal(pop.width, target, screen.width);
  const v = popVertical(pop.height, target, screen.height);
  const x = target.x - (h === 2 ? 0 : 5);
  const y = target.y + (v === 1 ? 4 : 0);
  const { width: tw, height: th } = target;
  let left: number;
  let top: number;
  if (v === 2) {
    top = y + th / 2 - pop.height / 2;
    if (h === 0) left = x + tw;
    else if (h === 1) left = x - pop.width;
    else left = x + tw / 2 - pop.width / 2;
  } else {
    top = v === 0 ? y + th : y - pop.height;
    if (h === 0) left = x;
    else if (h === 1) left = x + tw - pop.width;
    else left = x + tw / 2 - pop.width / 2;
  }
  const inside = (at: number, length: number, room: number) => Math.max(0, Math.min(at, room - length));
  return { left: inside(left, pop.width, screen.width), top: inside(top, pop.height, screen.height), h, v };
}

interface PanelProps {
  dark: boolean;
  maxWidth: number;
  maxHeight: number;
  children: ReactNode;
}

function Panel({ dark, maxWidth, maxHeight, children }: PanelProps) {
  const shadows = [0, 1, 2, 3].map(
    (i) => `0 2px ${i + 2}px 0 rgba(0,0,0,${((6 * (i + 1)) / 255).toFixed(3)})`,
  );
  return (
    <div
      style={{
        boxSizing: 'border-box',
        maxWidth,
        maxHeight,
        margin: `${popMargin.top}px ${popMargin.right}px ${popMargin.bottom}px ${popMargin.left}px`,
        border: `1px solid ${dark ? '#292B41' : '#E6E6E6'}`,
        background: dark ? '#242738' : '#FBFBFC',
        borderRadius: 5,
        boxShadow: shadows.join(', '),
        overflow: 'auto',
      }}
    >
      {children}
    </div>
  );
}

export interface PopMenuProps {
  /** The element the panel is attached to. */
  target: HTMLElement | null;
  /** The content; `measuring` is true on the measuring pass. */
  builder: (measuring: boolean) => ReactNode;
  onClose: () => void;
  label: string;
  dark?: boolean;
}

/** The attached panel; shows nothing (and closes) when its content is empty. */
export function PopMenu({ target, builder, onClose, label, dark = false }: PopMenuProps) {
  const [panel, setPanel] = useState<HTMLDivElement | null>(null);
  const [placed, setPlaced] = useState<{ left: number; top: number; width: number; height: number } | null>(
    null,
  );
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });

  // Measured as soon as the measuring pass is in the page (a portal mounts a render later).
  const measureRef = useCallback(
    (box: HTMLDivElement | null) => {
      if (box === null || target === null) return;
      const width = box.offsetWidth;
      const height = box.offsetHeight;
      // 12 px of margin and 2 px of border alone: the content is empty.
      if (height <= 14) {
        close.current();
        return;
      }
      const r = target.getBoundingClientRect();
      const at = popMenuPlacement(
        { width, height },
        { x: r.left, y: r.top, width: r.width, height: r.height },
        { width: window.innerWidth, height: window.innerHeight },
      );
      setPlaced({ left: at.left, top: at.top, width, height });
    },
    [target],
  );

  useLayoutEffect(() => {
    // Placed again from scratch when the window changes.
    const again = () => setPlaced(null);
    window.addEventListener('resize', again);
    return () => window.removeEventListener('resize', again);
  }, []);

  useFocusTrap(panel, () => close.current(), placed !== null);
  useOpenPop(() => close.current());

  if (placed === null) {
    return (
      <FloatingPortal>
        <div
          ref={measureRef}
          aria-hidden="true"
          style={{
            position: 'fixed',
            left: 0,
            top: 0,
            visibility: 'hidden',
            width: 'max-content',
            pointerEvents: 'none',
          }}
        >
          <Panel dark={dark} maxWidth={360} maxHeight={450}>
            {builder(true)}
          </Panel>
        </div>
      </FloatingPortal>
    );
  }
  return (
    <FloatingPortal>
      <div
        data-tessera-pop-mask=""
        style={{ position: 'fixed', inset: 0, zIndex: 1000, background: 'transparent' }}
        onPointerDown={(event) => {
          if (event.target === event.currentTarget) close.current();
        }}
      >
        <div
          ref={setPanel}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          tabIndex={-1}
          data-tessera-pop-menu=""
          style={{ position: 'fixed', left: placed.left, top: placed.top, outline: 'none' }}
        >
          <Panel dark={dark} maxWidth={placed.width - 10} maxHeight={placed.height - 12}>
            {builder(false)}
          </Panel>
        </div>
      </div>
    </FloatingPortal>
  );
}
