// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getColorFromValue, isSmallScreen, parsePickerHex, sliderHex, sliderIndex } from './color_picker';
import {
  CustomPopupMenu,
  layoutMenu,
  MENU_LONG_PRESS_MS,
  placeArrowBox,
  tooltipGoesBelow,
} from './custom_popup_menu';
import { CustomizeWidget } from './customize_widget';
import { BaseDialog } from './base_dialog';
import { tesseraPops } from './open_pops';
import { LinkMenuAction, LinkMenuSheet } from '../widgets/link';
import { playSymbol } from './play_button_painter';
import { popMenuPlacement } from './pop_menu';
import { UtilityWidgets } from './utility_widgets';

// Unmounting also runs BaseDialog's effect cleanup, which clears the module-level closer. A dialog
// left mounted would be closed by the next test's dialog and would be found by its role query as
// well. Real timers come back only after the trees are gone.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// In the results h is 0 for a panel running right from the target, 1 for one kept to its left and
// 2 for one centred on it; v is 0 below, 1 above and 2 beside. Below, the top is the target's
// bottom, 100 + 30 = 130; beside, the panel is centred on the target's middle, 295 - 150 = 145.
describe('pop-up panel placement', () => {
  const screenSize = { width: 1000, height: 800 };
  const pop = { width: 310, height: 300 };
  // Targets 40 × 30 that leave room (or not) on each side.
  it.each([
    ['room right and below', { x: 100, y: 100 }, 0, 0, { left: 95, top: 130 }],
    ['right edge, room below', { x: 900, y: 100 }, 1, 0, { left: 625, top: 130 }],
    ['room right, above', { x: 100, y: 700 }, 0, 1, { left: 95, top: 404 }],
    ['right edge, above', { x: 900, y: 700 }, 1, 1, { left: 625, top: 404 }],
    ['room right, neither above nor below', { x: 100, y: 280 }, 0, 2, { left: 135, top: 145 }],
    ['right edge, beside on the left', { x: 900, y: 280 }, 1, 2, { left: 585, top: 145 }],
  ])('%s', (_name, at, h, v, place) => {
    // The rows at y 280 use a lower screen of 560: 280 is free above the target and 250 below,
    // both less than the panel's 300. At a height of 800 the panel would fit below.
    const placed = popMenuPlacement(
      pop,
      { ...at, width: 40, height: 30 },
      { ...screenSize, height: at.y === 280 ? 560 : 800 },
    );
    expect(placed).toEqual({ ...place, h, v });
  });

  // The target's centre is at x 420, so a panel 700 wide starts at 420 - 350 = 70. The tall panel
  // centred on y 315 would start at -35, and the expected top is 0, so it stays on the screen.
  it('centres a panel that fits neither side', () => {
    const wide = { width: 700, height: 300 };
    const target = { x: 400, y: 100, width: 40, height: 30 };
    expect(popMenuPlacement(wide, target, { width: 1000, height: 800 })).toEqual({
      left: 70,
      top: 130,
      h: 2,
      v: 0,
    });
    const tall = { width: 700, height: 700 };
    expect(popMenuPlacement(tall, { ...target, y: 300 }, { width: 1000, height: 800 })).toEqual({
      left: 70,
      top: 0,
      h: 2,
      v: 2,
    });
  });
});

describe('colour picker', () => {
  // Position 0 is one step past pure red, because a rising run starts at 1. Position 0.5 gives
  // 768, the first index of run 6, where blue is full and green is still 255. Position 1 gives
  // 1536, is clamped to 1535, and ends on pure red.
  it.each([
    [0, 0, 'FFFF0100'],
    [0.5, 768, 'FF00FFFF'],
    [1, 1535, 'FFFF0000'],
  ])('slider at %d is index %d, %s', (position, index, hex) => {
    expect(sliderIndex(position)).toBe(index);
    expect(sliderHex(position)).toBe(hex);
  });

  // Each index is the last of its run of 128, where the moving channel reaches 128, 255 or 0. For
  // 383 the run is 2 and the offset 127, so red is 255 - 127 = 128 (hex 80).
  it('runs the hue ramp through its corners', () => {
    const corners = [127, 255, 383, 511, 639, 767, 895, 1023, 1151, 1279, 1407].map((n) =>
      getColorFromValue(n).toString(16).toUpperCase(),
    );
    expect(corners).toEqual([
      'FFFF8000',
      'FFFFFF00',
      'FF80FF00',
      'FF00FF00',
      'FF00FF80',
      'FF00FFFF',
      'FF0080FF',
      'FF0000FF',
      'FF8000FF',
      'FFFF00FF',
      'FFFF0080',
    ]);
    // Indexes outside the ramp fall back to red instead of wrapping round or throwing.
    expect(getColorFromValue(-1)).toBe(0xffff0000);
    expect(getColorFromValue(1536)).toBe(0xffff0000);
  });

  // With eight digits the first two are dropped and the alpha is set to full, so '#80ff0000' comes
  // back opaque. Four digits match no accepted length.
  it.each([
    ['#FFFF0000', 0xffff0000],
    ['00ff00', 0xff00ff00],
    ['#0f0', 0xff00ff00],
    ['#80ff0000', 0xffff0000],
    ['#ff00', undefined],
    ['red', undefined],
  ])('the area follows %s', (text, color) => {
    expect(parsePickerHex(text)).toBe(color);
  });

  it('calls a window of 600 wide not small', () => {
    expect([isSmallScreen(599), isSmallScreen(600)]).toEqual([true, false]);
  });
});

describe('small components', () => {
  // Every corner is an offset from the centre (20, 20): the tip lies 7.2 to the right, the other
  // two 4.5 to the left and 7.2 up or down. The unary plus turns the toFixed texts back into
  // numbers for the comparison.
  it('paints the play symbol on 40 × 40', () => {
    const symbol = playSymbol(40, 40);
    expect(symbol.center).toEqual({ x: 20, y: 20 });
    expect(symbol.radius).toBe(18);
    expect(symbol.triangle.map(([x, y]) => [+x.toFixed(1), +y.toFixed(1)])).toEqual([
      [27.2, 20],
      [15.5, 12.8],
      [15.5, 27.2],
    ]);
  });

  // toBe compares identity, so an empty or null tooltip must hand back the very same element, with
  // no wrapper around it.
  it('wraps only a non-empty tooltip', () => {
    const child = <b>x</b>;
    expect(UtilityWidgets.maybeTooltip(child, '')).toBe(child);
    expect(UtilityWidgets.maybeTooltip(child, null)).toBe(child);
    expect(UtilityWidgets.maybeTooltip(child, 'Bold')).not.toBe(child);
  });

  it('colours the close cross while hovered', () => {
    render(<CustomizeWidget label="Close" onTap={() => {}} config={{ hoverColor: 0xffb00020 }} />);
    // A function, since the attribute changes with each render and has to be read again after
    // every event.
    const fill = () =>
      screen.getByRole('button', { name: 'Close' }).querySelector('svg')!.getAttribute('fill');
    expect(fill()).toBe('rgba(153, 153, 153, 1)');
    // The event goes to the element two levels above the button, so the test depends on that
    // nesting: a wrapper added or removed in between changes which element receives it.
    fireEvent.pointerEnter(screen.getByRole('button', { name: 'Close' }).parentElement!.parentElement!);
    expect(fill()).toBe('rgba(176, 0, 32, 1)');
    fireEvent.pointerLeave(screen.getByRole('button', { name: 'Close' }).parentElement!.parentElement!);
    expect(fill()).toBe('rgba(153, 153, 153, 1)');
  });
});

describe('hover menu', () => {
  it('lays the menu out above the anchor, inside the area', () => {
    const base = {
      area: { width: 400, height: 800 },
      anchorSize: { width: 40, height: 20 },
      margin: 30,
      content: { width: 100, height: 50 },
      arrow: { width: 10, height: 10 },
    };
    // The anchor's centre is 200 + 20 = 220, so the content starts at 220 - 50 = 170 and the arrow
    // at 220 - 5 = 215. The top is 300 less margin 30, arrow 10 and content 50, which is 210. The
    // arrow overlaps the content by 0.1, and the one not needed is parked at -100.
    expect(layoutMenu({ ...base, anchor: { x: 200, y: 300 } })).toEqual({
      content: { left: 170, top: 210, width: 100, height: 50 },
      upArrow: { left: -100, top: 0 },
      downArrow: { left: 215, top: 259.9 },
    });
    // Centring would give -40 here and 350 for the next anchor; the content is held between 0 and
    // 400 - 100 = 300.
    expect(layoutMenu({ ...base, anchor: { x: -10, y: 300 } }).content.left).toBe(0);
    expect(layoutMenu({ ...base, anchor: { x: 380, y: 300 } }).content.left).toBe(300);
  });

  it('opens after 300 ms of hover and closes 300 ms after the pointer left anchor and menu', () => {
    vi.useFakeTimers();
    render(
      <CustomPopupMenu arrowColor={0xff000000} menuBuilder={() => <div data-testid="menu">menu</div>}>
        <span data-testid="anchor">anchor</span>
      </CustomPopupMenu>,
    );
    // The test id sits on the child; the pointer events are sent to the element the menu component
    // puts around it.
    const anchor = screen.getByTestId('anchor').parentElement!;
    fireEvent.pointerEnter(anchor);
    act(() => void vi.advanceTimersByTime(299));
    expect(screen.queryByTestId('menu')).toBeNull();
    // Leaving one millisecond before the delay ends must cancel the opening, so the 400 ms that
    // follow show nothing.
    fireEvent.pointerLeave(anchor);
    act(() => void vi.advanceTimersByTime(400));
    expect(screen.queryByTestId('menu')).toBeNull();

    fireEvent.pointerEnter(anchor);
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.getByTestId('menu')).toBeTruthy();
    fireEvent.pointerLeave(anchor);
    act(() => void vi.advanceTimersByTime(200));
    // Reaching the menu 200 ms after leaving the anchor cancels the pending close. This gives the
    // pointer time to cross the gap between the two.
    fireEvent.pointerEnter(screen.getByTestId('menu').parentElement!);
    act(() => void vi.advanceTimersByTime(400));
    expect(screen.getByTestId('menu')).toBeTruthy();
    fireEvent.pointerLeave(screen.getByTestId('menu').parentElement!);
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('menu')).toBeNull();
  });

  it('a finger opens the menu by a long press, not by its enter; the release is no tap', () => {
    vi.useFakeTimers();
    const tapped = vi.fn();
    render(
      <CustomPopupMenu arrowColor={0xff000000} menuBuilder={() => <div data-testid="menu">menu</div>}>
        <span data-testid="anchor" onClick={tapped}>
          anchor
        </span>
      </CustomPopupMenu>,
    );
    const anchor = screen.getByTestId('anchor').parentElement!;
    // A touch also produces an enter event, which must not start the hover delay; waiting longer
    // than that delay proves it.
    fireEvent.pointerEnter(anchor, { pointerType: 'touch' });
    act(() => void vi.advanceTimersByTime(HOVER_WAIT));
    expect(screen.queryByTestId('menu')).toBeNull();
    // A short press is a tap.
    fireEvent.pointerDown(anchor, { pointerType: 'touch', clientX: 5, clientY: 5 });
    act(() => void vi.advanceTimersByTime(100));
    fireEvent.pointerUp(anchor, { pointerType: 'touch' });
    // fireEvent does not derive a click from a press and a release, so the click a browser would
    // send is fired by hand.
    fireEvent.click(screen.getByTestId('anchor'));
    // Waits out the whole long-press time after the release, to show that lifting the finger
    // cancelled the press.
    act(() => void vi.advanceTimersByTime(MENU_LONG_PRESS_MS));
    expect([screen.queryByTestId('menu'), tapped.mock.calls.length]).toEqual([null, 1]);
    // A press that moves is a scroll.
    fireEvent.pointerDown(anchor, { pointerType: 'touch', clientX: 5, clientY: 5 });
    // A move of 35 pixels while pressed ends the long press, even though the finger is never
    // lifted before the wait.
    fireEvent.pointerMove(anchor, { pointerType: 'touch', clientX: 5, clientY: 40 });
    act(() => void vi.advanceTimersByTime(MENU_LONG_PRESS_MS));
    expect(screen.queryByTestId('menu')).toBeNull();
    fireEvent.pointerDown(anchor, { pointerType: 'touch', clientX: 5, clientY: 5 });
    act(() => void vi.advanceTimersByTime(MENU_LONG_PRESS_MS));
    // Measured once its portal is there, and shown.
    expect(screen.getByTestId('menu').parentElement!.style.visibility).toBe('visible');
    fireEvent.pointerUp(anchor, { pointerType: 'touch' });
    fireEvent.click(screen.getByTestId('anchor'));
    // The count is still the 1 from the short press: the click after a long press does not reach
    // the child.
    expect(tapped).toHaveBeenCalledTimes(1);
    // A finger leaves the anchor whenever it is lifted, so a touch leave must not start the
    // closing delay.
    fireEvent.pointerLeave(anchor, { pointerType: 'touch' });
    act(() => void vi.advanceTimersByTime(400));
    expect(screen.getByTestId('menu')).toBeTruthy();
  });
});

/**
 * Longer than the 300 ms hover delay. The test above reads it only in its body, which runs after
 * the module has been evaluated, so the later declaration is no problem.
 */
const HOVER_WAIT = 400;

describe('arrow box placement', () => {
  const area = { width: 400, height: 800 };
  const content = { width: 100, height: 50 };
  const arrow = { width: 10, height: 10 };
  // Below, the content's top is the target's bottom plus margin and arrow: 120 + 30 + 10 = 160.
  // Above, it is 600 - 30 - 10 - 50 = 510. Near an edge the content is held inside the area while
  // the arrow keeps to the target: 370 + 10 - 5 = 375. Rows without an arrow position are those
  // with the bubble above.
  it.each([
    [
      'upper half, centred',
      { left: 180, top: 100, width: 40, height: 20 },
      'bottomCenter',
      150,
      160,
      { left: 195, top: 150.1 },
    ],
    [
      'upper half, near the left edge',
      { left: 0, top: 100, width: 20, height: 20 },
      'bottomLeft',
      0,
      160,
      { left: 5, top: 150.1 },
    ],
    [
      'upper half, near the right edge',
      { left: 370, top: 100, width: 20, height: 20 },
      'bottomRight',
      300,
      160,
      { left: 375, top: 150.1 },
    ],
    ['lower half, centred', { left: 180, top: 600, width: 40, height: 20 }, 'topCenter', 150, 510, undefined],
    [
      'lower half, near the left edge',
      { left: 0, top: 600, width: 20, height: 20 },
      'topLeft',
      0,
      510,
      undefined,
    ],
    [
      'lower half, near the right edge',
      { left: 370, top: 600, width: 20, height: 20 },
      'topRight',
      300,
      510,
      undefined,
    ],
  ])('the tooltip of a target in the %s', (_name, target, placement, left, top, upArrow) => {
    const placed = placeArrowBox({
      area,
      anchor: target,
      margin: 30,
      content,
      arrow,
      below: tooltipGoesBelow(target, area),
    });
    expect([placed.placement, placed.content.left, placed.content.top]).toEqual([placement, left, top]);
    // The arrow stays on the target's centre line; the unused one is parked.
    const centre = target.left + target.width / 2 - 5;
    if (upArrow) expect([placed.upArrow, placed.downArrow]).toEqual([upArrow, { left: -100, top: 0 }]);
    else expect([placed.upArrow, placed.downArrow.left]).toEqual([{ left: -100, top: 0 }, centre]);
  });

  // The middle of the area is 400: a bottom of 380 + 20 still counts as the upper half, and 401
  // does not.
  it('a target whose bottom is exactly the middle still gets the bubble below', () => {
    expect(tooltipGoesBelow({ top: 380, height: 20 }, area)).toBe(true);
    expect(tooltipGoesBelow({ top: 381, height: 20 }, area)).toBe(false);
  });
});

describe('dialog mask', () => {
  // The third row needs the release handler: the press marks the mask as pressed, the release
  // inside the box clears that mark, and the click that lands on the mask then closes nothing.
  it.each([
    ['pressed and released on the mask', 'mask', 'mask', true],
    ['pressed inside, released on the mask', 'box', 'mask', false],
    ['pressed on the mask, released inside', 'mask', 'box', false],
    ['pressed and released inside', 'box', 'box', false],
  ])('closes only when a tap has both ends on the mask (%s)', (_name, down, up, closes) => {
    const onClose = vi.fn();
    render(
      <BaseDialog label="dialog" onClose={onClose}>
        body
      </BaseDialog>,
    );
    const box = screen.getByRole('dialog');
    // The box is a direct child of the mask, so events fired on the box bubble to the mask's
    // handlers with a target other than the mask.
    const mask = box.parentElement!;
    const at = (where: string) => (where === 'mask' ? mask : box);
    fireEvent.pointerDown(at(down));
    fireEvent.pointerUp(at(up));
    // A click goes to the nearest element holding both ends.
    fireEvent.click(down === up ? at(down) : mask);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});

describe('open pop-ups', () => {
  // Opening and unmounting each notify the subscriber once, while close() only asks the owner to
  // close. Two openings and two unmounts make the 4 calls expected at the end.
  it('reports the newest one open, closes it as its Escape would, and forgets what closed', () => {
    const changes = vi.fn();
    const stop = tesseraPops.subscribe(changes);
    const closeDialog = vi.fn();
    const choose = vi.fn();
    const dialog = render(
      <BaseDialog label="dialog" onClose={closeDialog}>
        body
      </BaseDialog>,
    );
    const lower = tesseraPops.top();
    // A separate render gives the sheet its own tree, so it can be unmounted while the dialog
    // stays open.
    const sheet = render(<LinkMenuSheet onChoose={choose} />);
    const upper = tesseraPops.top();
    expect(upper).not.toBe(lower);
    expect(changes).toHaveBeenCalledTimes(2);

    // The callback is a mock that unmounts nothing, so the sheet stays registered until the
    // unmount below.
    upper!.close();
    expect(choose).toHaveBeenCalledWith(LinkMenuAction.none);
    expect(closeDialog).not.toHaveBeenCalled();
    sheet.unmount();
    expect(upper!.isOpen).toBe(false);
    // The same object as before, not an equal copy: the dialog's entry survives a newer one
    // opening and closing above it.
    expect(tesseraPops.top()).toBe(lower);

    tesseraPops.top()!.close();
    expect(closeDialog).toHaveBeenCalledTimes(1);
    dialog.unmount();
    expect(tesseraPops.top()).toBeUndefined();
    expect(changes).toHaveBeenCalledTimes(4);
    // tesseraPops is shared by the whole module, so the subscription is ended here.
    stop();
  });
});
