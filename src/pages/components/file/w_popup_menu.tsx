// A row's long-press menu: a black bar above or below the row with a pointer at it. A long
// press (touch or pen) or a right click opens it; a tap outside it, Escape or a choice closes it.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { cssColor } from '../config/color';
import { kitTheme } from '../config/kit_theme';
import { isNarrow, screen } from '../config/screen';
import { overlayLayer } from '../dialog/overlay/overlay_layer';
import { MENU_ITEM_HEIGHT, TRIANGLE_HEIGHT, menuWidth, placeMenu, type Rect } from './popup_menu_layout';

/**
 * One tag for the menus of all rows; together with keepSingle it ties showing and dismissing to
 * the same overlay entry.
 */
const MENU_TAG = 'wPopupMenu';
const LONG_PRESS_MS = 500;
/**
 * Distance in pixels a finger may drift during a press before it counts as a scroll or drag.
 */
const MOVE_SLOP = 10;

export interface WPopupMenuProps {
  /**
   * Labels also serve as React keys, so they must differ within one menu.
   */
  actions: readonly string[];
  onValueChanged: (index: number) => void;
  onClose?: () => void;
  children: ReactNode;
}

function Menu({
  anchor,
  actions,
  choose,
}: {
  anchor: Rect;
  actions: readonly string[];
  choose: (index: number) => void;
}) {
  // The anchor was measured when the menu opened, while the window size is read on render; both
  // are in viewport pixels, as is the fixed layer.
  const win = screen();
  const width = menuWidth(actions.length);
  const place = placeMenu(anchor, win, width);
  const dark = kitTheme().dark;
  // Reverses menuWidth: the separators are taken off before dividing, so two items in 251 px get
  // 125 each.
  const itemWidth = (width - (actions.length - 1)) / actions.length;
  // The tip lies on the edge facing the row: at the top of the shape when the menu is below, at
  // the bottom when it is above.
  const triangle = (
    <svg width={width} height={TRIANGLE_HEIGHT} style={{ display: 'block' }} aria-hidden="true">
      <polygon
        data-menu-apex={place.apexX}
        points={
          place.inverted
            ? `${place.apexX},0 ${place.apexX - 10},${TRIANGLE_HEIGHT} ${place.apexX + 10},${TRIANGLE_HEIGHT}`
            : `${place.apexX},${TRIANGLE_HEIGHT} ${place.apexX - 10},0 ${place.apexX + 10},0`
        }
        fill="#000"
      />
    </svg>
  );
  return (
    <div
      data-popup-layer=""
      style={{ position: 'fixed', inset: 0 }}
      onPointerDown={(e) => {
        // Presses inside the menu bubble up here with another target, so only a press on the bare
        // layer closes it. The index -1 means nothing was chosen.
        if (e.target === e.currentTarget) choose(-1);
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div
        role="menu"
        data-popup-menu={place.inverted ? 'below' : 'above'}
        style={{ position: 'absolute', left: place.x, top: place.y, width }}
      >
        {place.inverted && triangle}
        <div
          style={{
            display: 'flex',
            height: MENU_ITEM_HEIGHT,
            background: '#000',
            borderRadius: 5,
            alignItems: 'center',
          }}
        >
          {actions.map((label, i) => (
            <div key={label} style={{ display: 'flex', alignItems: 'center' }}>
              {i > 0 && (
                <span
                  style={{ width: 1, height: 22, background: cssColor(dark ? 0xff292b41 : 0xffe6e6e6) }}
                />
              )}
              <button
                role="menuitem"
                type="button"
                onClick={() => choose(i)}
                style={{
                  width: itemWidth,
                  height: MENU_ITEM_HEIGHT,
                  background: 'transparent',
                  border: 'none',
                  color: '#fff',
                  fontSize: 16,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  cursor: 'pointer',
                }}
              >
                {label}
              </button>
            </div>
          ))}
        </div>
        {!place.inverted && triangle}
      </div>
    </div>
  );
}

export function WPopupMenu({ actions, onValueChanged, onClose, children }: WPopupMenuProps) {
  const ref = useRef<HTMLDivElement>(null);
  // A ref, because starting or dropping a press should not render the row again.
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);
  const [open, setOpen] = useState(false);

  const close = () => {
    void overlayLayer.dismiss({ tag: MENU_TAG });
    setOpen(false);
  };
  // The cleanup sees the open value of its own render, so a row that unmounts with its menu
  // showing takes the menu along.
  useEffect(() => () => void (open && overlayLayer.dismiss({ tag: MENU_TAG })), [open]);

  const show = () => {
    const box = ref.current?.getBoundingClientRect();
    if (!box) return;
    const anchor = { left: box.left, top: box.top, width: box.width, height: box.height };
    setOpen(true);
    const choose = (index: number) => {
      // The choice is reported before the menu closes, and onClose follows last; with -1 only the
      // closing part runs.
      if (index !== -1) onValueChanged(index);
      close();
      onClose?.();
    };
    // The promise settles when the overlay entry ends, which also clears the row's highlight when
    // Escape closed the menu rather than choose.
    void overlayLayer
      .showDialog(() => <Menu anchor={anchor} actions={actions} choose={choose} />, {
        tag: MENU_TAG,
        keepSingle: true,
        maskColor: 0x00000000,
        escape: true,
      })
      .then(() => setOpen(false));
  };

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  const onPointerDown = (e: ReactPointerEvent) => {
    // A held mouse button does not open the menu; for the mouse that is left to the right click.
    if (e.pointerType === 'mouse') return;
    // A second finger restarts the press, and the older timer must not fire as well.
    cancelPress();
    press.current = { x: e.clientX, y: e.clientY, timer: setTimeout(show, LONG_PRESS_MS) };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const p = press.current;
    // The straight-line distance counts: 6 and 8 px give exactly 10 and keep the press, 8 and 8
    // give about 11.3 and cancel it.
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_SLOP) cancelPress();
  };

  return (
    <div
      ref={ref}
      data-long-press=""
      style={{ position: 'relative', padding: isNarrow() ? '0 16px' : 0, WebkitTouchCallout: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancelPress}
      onPointerCancel={cancelPress}
      onContextMenu={(e) => {
        e.preventDefault();
        // A touch browser may send contextmenu during a long press, so the pending timer is
        // stopped to keep the menu from opening twice.
        cancelPress();
        show();
      }}
    >
      {children}
      {open && (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(128,128,128,0.1)',
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}
