// A hover menu with a small arrow: it opens above its anchor after the pointer rests there for
// 300 ms and closes 300 ms after the pointer has left both the anchor and the menu.
import { FloatingPortal } from '@floating-ui/react';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ChangeNotifier } from '../utils/change_notifier';
import { type Color, colorToCss } from '../widgets/utils/color';

export const HOVER_DELAY_MS = 300;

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

/**
 * The menu above its anchor: centred on the anchor point's centre line but kept inside the area, a
 * margin and the arrow above the anchor; the down arrow sits just under the content.
 */
export function layoutMenu(input: {
  area: { width: number; height: number };
  anchorSize: { width: number; height: number };
  anchor: { x: number; y: number };
  margin: number;
  content: { width: number; height: number };
  arrow: { width: number; height: number };
}): { content: MenuBox; upArrow: { left: number; top: number }; downArrow: { left: number; top: number } } {
  const { area, anchorSize, anchor, margin, content, arrow } = input;
  const c = anchor.x + anchorSize.width / 2;
  let left = c - content.width / 2;
  if (c - content.width / 2 < 0) left = 0;
  else if (c + content.width / 2 > area.width) left = area.width - content.width;
  const top = anchor.y - margin - arrow.height - content.height;
  return {
    content: { left, top, width: content.width, height: content.height },
    upArrow: { left: -100, top: 0 },
    downArrow: { left: c - arrow.width / 2, top: anchor.y - margin - arrow.height - 0.1 },
  };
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

  const enter = () => {
    if (!openRef.current) {
      clearTimeout(showTimer.current);
      showTimer.current = setTimeout(() => {
        if (!openRef.current) setOpen(true);
      }, HOVER_DELAY_MS);
    } else controller.cancelExecution();
  };
  const leave = () => {
    clearTimeout(showTimer.current);
    controller.executeAfterHide();
  };

  return (
    <>
      <span ref={setAnchor} style={{ display: 'inline-block' }} onPointerEnter={enter} onPointerLeave={leave}>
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
  const content = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const box = content.current;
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
          ref={content}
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
