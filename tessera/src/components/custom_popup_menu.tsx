// A hover menu with a small arrow: it opens above its anchor after the pointer rests there for
// 300 ms and closes 300 ms after the pointer has left both the anchor and the menu.
import { FloatingPortal } from '@floating-ui/react';
import {
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ChangeNotifier } from '../utils/change_notifier';
import { LONG_PRESS_MS } from '../widgets/delegate';
import { type Color, colorToCss } from '../widgets/utils/color';

export const HOVER_DELAY_MS = 300;
/** Where no pointer hovers, a press held as long as the editor's long press opens the menu. */
export const MENU_LONG_PRESS_MS = LONG_PRESS_MS;
const LONG_PRESS_SLOP = 10;

export enum PreferredPosition {
  top = 'top',
  bottom = 'bottom',
}

/** Closes the menu, at once or after the hover delay. */
export class CustomPopupMenuController extends ChangeNotifier {
  menuIsShowing = false;
  private _hideTimer: ReturnType<typeof setTimeout> | undefined;

  hideMenu(): void {
    this.menuIsShowing = false;
    this.notifyListeners();
  }

  executeAfterHide(): void {
    this.cancelExecution();
    this._hideTimer = setTimeout(() => {
      this._hideTimer = undefined;
      this.hideMenu();
    }, HOVER_DELAY_MS);
  }

  cancelExecution(): void {
    if (this._hideTimer !== undefined) clearTimeout(this._hideTimer);
    this._hideTimer = undefined;
  }
}

export interface MenuBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The six placements of a box with an arrow, below ones first. */
export type ArrowBoxPlacement =
  'bottomLeft' | 'bottomCenter' | 'bottomRight' | 'topLeft' | 'topCenter' | 'topRight';

/**
 * Places a box with an arrow at an anchor: centred on the anchor's centre line but kept inside the
 * area, a margin and the arrow away from the anchor, below or above it as the caller chose. The
 * arrow that is not used is parked out of sight. The hover menus always go above; the overlay
 * tooltip goes below an anchor whose bottom is in the upper half.
 */
export function placeArrowBox(input: {
  area: { width: number; height: number };
  anchor: { left: number; top: number; width: number; height: number };
  margin: number;
  content: { width: number; height: number };
  arrow: { width: number; height: number };
  below: boolean;
}): {
  placement: ArrowBoxPlacement;
  content: MenuBox;
  upArrow: { left: number; top: number };
  downArrow: { left: number; top: number };
} {
  const { area, anchor, margin, content, arrow, below } = input;
  const c = anchor.left + anchor.width / 2;
  const centred = c - content.width / 2;
  const side = centred < 0 ? 'Left' : c + content.width / 2 > area.width ? 'Right' : 'Center';
  const left = side === 'Left' ? 0 : side === 'Right' ? area.width - content.width : centred;
  const arrowLeft = c - arrow.width / 2;
  const parked = { left: -100, top: 0 };
  if (below) {
    const arrowTop = anchor.top + anchor.height + margin;
    return {
      placement: `bottom${side}`,
      content: { left, top: arrowTop + arrow.height, width: content.width, height: content.height },
      upArrow: { left: arrowLeft, top: arrowTop + 0.1 },
      downArrow: parked,
    };
  }
  const arrowTop = anchor.top - margin - arrow.height;
  return {
    placement: `top${side}`,
    content: { left, top: arrowTop - content.height, width: content.width, height: content.height },
    upArrow: parked,
    downArrow: { left: arrowLeft, top: arrowTop - 0.1 },
  };
}

/** The overlay tooltip's choice: below a target whose bottom is not below the area's middle. */
export const tooltipGoesBelow = (
  target: { top: number; height: number },
  area: { height: number },
): boolean => target.top + target.height <= area.height / 2;

/** The hover menu above its anchor point (see `placeArrowBox`). */
export function layoutMenu(input: {
  area: { width: number; height: number };
  anchorSize: { width: number; height: number };
  anchor: { x: number; y: number };
  margin: number;
  content: { width: number; height: number };
  arrow: { width: number; height: number };
}): { content: MenuBox; upArrow: { left: number; top: number }; downArrow: { left: number; top: number } } {
  const { area, anchorSize, anchor, margin, content, arrow } = input;
  const placed = placeArrowBox({
    area,
    anchor: { left: anchor.x, top: anchor.y, ...anchorSize },
    margin,
    content,
    arrow,
    below: false,
  });
  return { content: placed.content, upArrow: placed.upArrow, downArrow: placed.downArrow };
}

/** The arrow's clip: a triangle pointing up in the lower half of a w × h box. */
export const arrowClipPath = (w: number, h: number): string =>
  `polygon(0px ${h}px, ${w / 2}px ${h / 2}px, ${w}px ${h}px)`;

/** The last laid-out menu's content box, in the layout area's coordinates. */
let menuRect: MenuBox = { left: 0, top: 0, width: 0, height: 0 };

export const currentMenuRect = (): MenuBox => menuRect;

function setMenuRect(box: MenuBox): void {
  menuRect = box;
}

export interface CustomPopupMenuProps {
  children: ReactNode;
  menuBuilder: () => ReactNode;
  arrowColor: Color;
  position?: PreferredPosition;
}

const ARROW = 10;
const MARGIN = 30;

export function CustomPopupMenu({ children, menuBuilder, arrowColor }: CustomPopupMenuProps) {
  const [controller] = useState(() => new CustomPopupMenuController());
  const [open, setOpen] = useState(false);
  const showTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [anchor, setAnchor] = useState<HTMLSpanElement | null>(null);
  const openRef = useRef(open);
  useLayoutEffect(() => {
    openRef.current = open;
  });

  useEffect(() => {
    const onChange = () => setOpen(false);
    controller.addListener(onChange);
    return () => {
      controller.removeListener(onChange);
      controller.cancelExecution();
      clearTimeout(showTimer.current);
    };
  }, [controller]);

  // A finger has no hover: its enter and leave come with the press itself.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const longPressed = useRef(false);
  const cancelPress = () => {
    if (press.current !== null) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancelPress, []);
  const enter = (event: ReactPointerEvent) => {
    if (event.pointerType === 'touch') return;
    if (!openRef.current) {
      clearTimeout(showTimer.current);
      showTimer.current = setTimeout(() => {
        if (!openRef.current) setOpen(true);
      }, HOVER_DELAY_MS);
    } else controller.cancelExecution();
  };
  const leave = (event: ReactPointerEvent) => {
    if (event.pointerType === 'touch') return;
    clearTimeout(showTimer.current);
    controller.executeAfterHide();
  };

  return (
    <>
      <span
        ref={setAnchor}
        // Never wider than its line: a wide embed inside shrinks to it instead of overflowing.
        style={{ display: 'inline-block', maxWidth: '100%' }}
        onPointerEnter={enter}
        onPointerLeave={leave}
        onPointerDown={(event) => {
          if (event.pointerType !== 'touch') return;
          cancelPress();
          longPressed.current = false;
          const timer = setTimeout(() => {
            press.current = null;
            longPressed.current = true;
            setOpen(true);
          }, MENU_LONG_PRESS_MS);
          press.current = { timer, x: event.clientX, y: event.clientY };
        }}
        onPointerMove={(event) => {
          const held = press.current;
          if (held === null) return;
          if (Math.hypot(event.clientX - held.x, event.clientY - held.y) > LONG_PRESS_SLOP) cancelPress();
        }}
        onPointerUp={cancelPress}
        onPointerCancel={cancelPress}
        onContextMenu={(event) => {
          if (press.current !== null || longPressed.current) event.preventDefault();
        }}
        // The release of a long press is no tap on what lies under it.
        onClickCapture={(event) => {
          if (!longPressed.current) return;
          longPressed.current = false;
          event.preventDefault();
          event.stopPropagation();
        }}
      >
        {children}
      </span>
      {open && anchor !== null && (
        <MenuView anchor={anchor} controller={controller} arrowColor={arrowColor}>
          {menuBuilder()}
        </MenuView>
      )}
    </>
  );
}

function MenuView({
  anchor,
  controller,
  arrowColor,
  children,
}: {
  anchor: HTMLElement;
  controller: CustomPopupMenuController;
  arrowColor: Color;
  children: ReactNode;
}) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // The portal mounts its children a commit later: the content is measured when it attaches.
  const measure = useCallback((box: HTMLDivElement | null) => {
    if (box !== null) setSize({ width: box.offsetWidth, height: box.offsetHeight });
  }, []);
  useEffect(() => {
    const onDown = (event: PointerEvent) => {
      const x = event.clientX - MARGIN;
      const y = event.clientY;
      const r = menuRect;
      const inside = x >= r.left && x < r.left + r.width && y >= r.top && y < r.top + r.height;
      if (!inside) controller.hideMenu();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [controller]);

  const a = anchor.getBoundingClientRect();
  const area = { width: window.innerWidth - 2 * MARGIN, height: window.innerHeight };
  const laid =
    size === null
      ? null
      : layoutMenu({
          area,
          anchorSize: { width: a.width, height: a.height },
          anchor: { x: a.left - 102, y: a.top },
          margin: MARGIN,
          content: size,
          arrow: { width: ARROW, height: ARROW },
        });
  useLayoutEffect(() => {
    if (laid !== null) setMenuRect(laid.content);
  });
  return (
    <FloatingPortal>
      <div
        data-tessera-hover-menu=""
        style={{
          position: 'fixed',
          left: MARGIN,
          top: 0,
          width: area.width,
          height: area.height,
          zIndex: 1000,
          pointerEvents: 'none',
        }}
      >
        <div
          ref={measure}
          style={{
            position: 'absolute',
            left: laid?.content.left ?? 0,
            top: laid?.content.top ?? 0,
            visibility: laid === null ? 'hidden' : 'visible',
            pointerEvents: 'auto',
          }}
          onClick={() => controller.hideMenu()}
          onPointerEnter={() => controller.cancelExecution()}
          onPointerLeave={() => controller.executeAfterHide()}
        >
          {children}
        </div>
        {laid !== null && (
          <div
            style={{
              position: 'absolute',
              left: laid.downArrow.left,
              top: laid.downArrow.top,
              width: ARROW,
              height: ARROW,
              background: colorToCss(arrowColor),
              clipPath: arrowClipPath(ARROW, ARROW),
              transform: 'rotate(180deg)',
            }}
          />
        )}
      </div>
    </FloatingPortal>
  );
}
