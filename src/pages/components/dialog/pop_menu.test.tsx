// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreen } from '../config/screen';
import { CustomizeWidget } from '../customize_widget/customize_widget';
import { Converter, ConverterItem } from './converter';
import { ErrorDialog, bannerMeets, errorBannerPoint } from './error_dialog';
import { OverlayHost } from './overlay/overlay_host';
import { overlayLayer } from './overlay/overlay_layer';
import { PopMenu, showPopMenu } from './pop_menu';

/**
 * Ten microtask turns inside `act`, so that a chain of awaits can finish and React applies its
 * updates before the next assertion. `showPopMenu` awaits once before it attaches anything, so a
 * test that looked at the layer right after a tap would still find it empty.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Builds new elements on each call. The labels differ, so order and focus can be checked by text.
 */
const rows = () => ['甲', '乙', '丙'].map((label) => CustomizeWidget.menuItem({ key: label, label }));

// The window size is module state that outlives a test, so each one starts again from 1000 by 800,
// wide enough for `Converter` to attach rather than open a dialog.
beforeEach(() => {
  setScreen({ width: 1000, height: 800, keyboardInset: 0 });
  render(<OverlayHost />);
});

// `overlayLayer` is shared by the tests, and `cleanup` only unmounts React trees. Entries left
// open would be counted by the next test, so they are dismissed first, while the host is still
// mounted.
afterEach(async () => {
  for (const kind of ['dialog', 'attach', 'toast', 'notify'] as const) await overlayLayer.dismissAll(kind);
  cleanup();
});

describe('pop-up menus', () => {
  it('builds twice: measured first, then fitted', async () => {
    const passes: boolean[] = [];
    const target = document.createElement('div');
    document.body.append(target);
    // The builder notes the flag of each build and then returns the content through the comma
    // expression.
    act(() => void showPopMenu((first) => (passes.push(first), (<p>content</p>))));
    await flush();
    // Only the first and last flags are checked, so a repeated render of either pass does not
    // break the test.
    expect(passes[0]).toBe(true);
    expect(passes.at(-1)).toBe(false);
    expect(document.querySelector('[data-pop-box]')?.getAttribute('data-pass')).toBe('second');
    target.remove();
  });

  it('shows nothing when the target has left the page', async () => {
    // Never appended, so `isConnected` is false and `showPopMenu` returns before it reaches the
    // layer. `done` proves that its promise still resolves instead of leaving a caller waiting.
    const target = document.createElement('div');
    let done = false;
    act(() => void showPopMenu(() => <p>content</p>, { targetContext: target }).then(() => (done = true)));
    await flush();
    expect(done).toBe(true);
    expect(overlayLayer.entries).toHaveLength(0);
  });

  // `stops` lists the trigger first, then its descendants that carry a `tabindex`. Around a plain
  // span the trigger keeps `tabIndex` 0; around a focusable row it drops to -1, which gives
  // [false, true].
  it.each([
    ['a plain child: the trigger', <span key="c">open</span>, [true]],
    ['a menu row: the row alone', CustomizeWidget.menuItem({ label: 'open', isClose: false }), [false, true]],
  ])('one tab stop per trigger, with %s', async (_, child, stops) => {
    render(<ConverterItem item={rows()} child={() => child} />);
    await flush();
    const trigger = document.querySelector<HTMLElement>('[data-pop-menu]')!;
    const all = [trigger, ...trigger.querySelectorAll<HTMLElement>('[tabindex]')];
    expect(all.map((e) => e.tabIndex >= 0)).toEqual(stops);
    // Enter on whichever holds the stop opens the rows.
    fireEvent.keyDown(
      all.find((e) => e.tabIndex >= 0)!,
      { key: 'Enter' },
    );
    await flush();
    // `toContain` rather than an exact list tolerates a trigger row that is itself a menu item.
    expect(view.getAllByRole('menuitem').map((e) => e.textContent)).toContain('丙');
  });

  // Either condition disables the trigger, and a count of 0 wins even though three rows are
  // supplied. The disabled check comes before `onTap`, so the callback must stay silent too.
  it.each([
    ['an empty row list', { item: [] }],
    ['a count of 0', { item: rows(), itemCount: 0 }],
  ])('with %s a tap does nothing', async (_, options) => {
    const onTap = vi.fn();
    render(PopMenu.item(<span>open</span>, { ...options, onTap }));
    fireEvent.click(view.getByText('open'));
    await flush();
    expect(onTap).not.toHaveBeenCalled();
    expect(overlayLayer.entries).toHaveLength(0);
  });

  it('opens a menu navigable with the arrow keys; a row closes it', async () => {
    const onTap = vi.fn();
    render(PopMenu.item(<span>open</span>, { item: rows(), onTap }));
    fireEvent.click(view.getByText('open'));
    await flush();
    expect(onTap).toHaveBeenCalledOnce();
    const items = view.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['甲', '乙', '丙']);
    // Opening moves the focus to the first row, which the arrow steps below start from.
    expect(document.activeElement).toBe(items[0]);
    fireEvent.keyDown(items[0], { key: 'ArrowDown' });
    expect(document.activeElement).toBe(items[1]);
    fireEvent.keyDown(items[1], { key: 'ArrowUp' });
    // Up from the first row wraps round to the last.
    fireEvent.keyDown(items[0], { key: 'ArrowUp' });
    expect(document.activeElement).toBe(items[2]);
    fireEvent.keyDown(items[2], { key: 'Enter' });
    await flush();
    expect(view.queryAllByRole('menuitem')).toHaveLength(0);
  });

  it('closes on Escape and on a tap outside', async () => {
    render(PopMenu.item(<span>open</span>, { item: rows() }));
    fireEvent.click(view.getByText('open'));
    await flush();
    fireEvent.keyDown(document, { key: 'Escape' });
    await flush();
    expect(overlayLayer.entries).toHaveLength(0);
    // Opening again after Escape also shows that the first closing left the trigger usable.
    fireEvent.click(view.getByText('open'));
    await flush();
    fireEvent.click(document.querySelector('[data-overlay-mask]')!);
    // There is no flush here: the entry has to leave the list during the click itself.
    expect(overlayLayer.entries).toHaveLength(0);
  });
});

describe('Converter', () => {
  const trigger = (tap?: () => void) => <CustomizeWidget label="选择" onTap={tap} />;

  // 599 and 600 pin the boundary, with 600 already on the attached side.
  it.each([
    [599, 'dialog'],
    [600, 'attach'],
  ])('on a %i-wide window opens as a %s', async (width, kind) => {
    setScreen({ width });
    render(<Converter title="标题" builder={() => <p>content</p>} child={trigger} />);
    fireEvent.click(view.getByText('选择'));
    await flush();
    expect(overlayLayer.entries.map((e) => e.kind)).toEqual([kind]);
    expect(view.getByText('content')).toBeTruthy();
  });

  // Mounted at 800 it would attach. The form has to follow the width at the time of the tap, not
  // the one at mount.
  it('switches form when the window crosses 600 while closed', async () => {
    setScreen({ width: 800 });
    render(<Converter builder={() => <p>content</p>} child={trigger} />);
    act(() => setScreen({ width: 500 }));
    fireEvent.click(view.getByText('选择'));
    await flush();
    expect(overlayLayer.entries.map((e) => e.kind)).toEqual(['dialog']);
  });

  it('opens a dialog on a wide window when told to', async () => {
    render(<Converter alwaysDialog builder={() => <p>content</p>} child={trigger} />);
    fireEvent.click(view.getByText('选择'));
    await flush();
    expect(overlayLayer.entries.map((e) => e.kind)).toEqual(['dialog']);
  });

  it('ConverterItem on a narrow window lists the rows in a dialog', async () => {
    setScreen({ width: 390 });
    render(<ConverterItem item={rows()} child={trigger} title="行" />);
    fireEvent.click(view.getByText('选择'));
    await flush();
    // Finding the dialog by name checks that the title is also its accessible name.
    expect(view.getByRole('dialog', { name: '行' })).toBeTruthy();
    expect(view.getAllByRole('menuitem')).toHaveLength(3);
  });

  it.each([
    [390, 'dialog'],
    [1000, 'attach'],
  ])('ConverterItem on a %i-wide window (%s) moves the focus by arrows, Home and End', async (width) => {
    setScreen({ width });
    render(<ConverterItem item={rows()} child={trigger} title="行" />);
    fireEvent.click(view.getByText('选择'));
    await flush();
    const items = view.getAllByRole('menuitem');
    // Gives -1 once the focus has left the rows, so a lost focus fails the comparison.
    const focused = () => items.indexOf(document.activeElement as HTMLElement);
    // Each step starts where the previous one ended: from row 0 down to 1 and 2, a wrap to 0, up
    // with a wrap to 2, then Home and End.
    const moves: [string, number][] = [
      ['ArrowDown', 1],
      ['ArrowDown', 2],
      ['ArrowDown', 0],
      ['ArrowUp', 2],
      ['Home', 0],
      ['End', 2],
    ];
    items[0].focus();
    for (const [key, index] of moves) {
      fireEvent.keyDown(document.activeElement!, { key });
      // The key is compared along with the index so that a failure names the step.
      expect([key, focused()]).toEqual([key, index]);
    }
  });
});

describe('menu triggers and the arrows', () => {
  it.each([
    ['a trigger of its own opens on the down arrow', false, 'ArrowDown', true],
    ['a trigger of its own keeps the right arrow', false, 'ArrowRight', false],
    ["a menu's row leaves the down arrow to its menu", true, 'ArrowDown', false],
    ["a menu's row opens on the right arrow", true, 'ArrowRight', true],
  ])('%s', async (_, inMenu, key, opens) => {
    const trigger = <PopMenu child={<span>事务状态</span>} builder={() => <p>content</p>} />;
    // `PopMenu` searches for `role="menu"` from its parent upwards, so this bare wrapper is enough
    // to change the opening key from down to right.
    render(inMenu ? <div role="menu">{trigger}</div> : trigger);
    fireEvent.keyDown(document.querySelector('[data-pop-menu]')!, { key });
    await flush();
    expect(overlayLayer.entries.length > 0).toBe(opens);
  });
});

describe('ErrorDialog', () => {
  // The x is half the width; the y is 100 on the narrow window and 50 on the wide one.
  it.each([
    [400, { x: 200, y: 100 }],
    [1200, { x: 600, y: 50 }],
  ])('on a %i-wide window is centred at %j', (width, point) => {
    expect(errorBannerPoint({ width })).toEqual(point);
  });

  // An 820-wide window and the one-line warning: over the header's middle it spans 189–631 by 28–72,
  // and bobs 10 lower.
  it.each([
    ['the back arrow of the issue page', { left: 622, top: 8, right: 662, bottom: 48 }, true],
    ['the refresh button beside it', { left: 722, top: 8, right: 762, bottom: 48 }, false],
    ['a control only the bob reaches', { left: 300, top: 78, right: 340, bottom: 100 }, true],
  ])('placed high, meets %s: %s', (_, control, meets) => {
    // The arrow starts at 622, inside the right end at 631, while the refresh button starts at
    // 722, clear of it. The third control's top at 78 lies below the resting edge of 72 but within
    // the 82 reached by the bob.
    expect(bannerMeets({ width: 820 }, { width: 441, height: 44 }, [control])).toBe(meets);
  });

  it('changes its text in place, lets taps through and closes by its button', async () => {
    ErrorDialog.error = '未来三天排班不完整';
    act(() => ErrorDialog.open());
    await flush();
    const entry = overlayLayer.entries[0];
    expect(view.getByRole('alert').textContent).toContain('未来三天排班不完整');
    act(() => void (ErrorDialog.error = '明天无人值班'));
    expect(view.getByRole('alert').textContent).toContain('明天无人值班');
    // The same entry object shows that the new text was rendered into the open banner, not into a
    // second one.
    expect(overlayLayer.entries[0]).toBe(entry);
    // With pointer events off, the mask cannot catch taps meant for the page, and the press on the
    // body below must not close the banner.
    expect((document.querySelector('[data-overlay-mask]') as HTMLElement).style.pointerEvents).toBe('none');
    fireEvent.pointerDown(document.body);
    expect(ErrorDialog.isOpen).toBe(true);
    fireEvent.click(view.getByLabelText('关闭'));
    await flush();
    expect(ErrorDialog.isOpen).toBe(false);
    expect(overlayLayer.entries).toHaveLength(0);
  });

  // A reset has to be harmless without an open banner, and must not open one.
  it('reset while closed shows nothing', () => {
    ErrorDialog.reset();
    expect(overlayLayer.entries).toHaveLength(0);
  });
});
