// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from './overlay_host';
import { overlayLayer } from './overlay_layer';

afterEach(async () => {
  for (const kind of ['dialog', 'attach'] as const) await overlayLayer.dismissAll(kind);
  cleanup();
});

/** The host beside a focused button that opens overlays. */
function focusedTrigger(): HTMLElement {
  render(
    <>
      <button id="trigger">open</button>
      <OverlayHost />
    </>,
  );
  const trigger = document.getElementById('trigger')!;
  trigger.focus();
  return trigger;
}

describe('OverlayHost focus', () => {
  it.each([
    ['a dialog', 'dialog'],
    ['a pop-up', 'attach'],
  ] as const)(
    'gives the focus back to the trigger when %s whose field takes the focus closes',
    async (_, kind) => {
      const trigger = focusedTrigger();
      const content = () => <input aria-label="field" autoFocus />;
      act(() => {
        if (kind === 'dialog') void overlayLayer.showDialog(content);
        else void overlayLayer.attach(content, { target: trigger });
      });
      expect(document.activeElement?.getAttribute('aria-label')).toBe('field');
      await act(async () => overlayLayer.dismissAll(kind));
      expect(document.activeElement).toBe(trigger);
    },
  );

  it('gives the focus to the menu trigger when a row closed its menu and opened a dialog', async () => {
    const trigger = focusedTrigger();
    act(() => void overlayLayer.attach(() => <button role="menuitem">row</button>, { target: trigger }));
    expect(document.activeElement?.textContent).toBe('row');
    // The row's tap: the menu goes and the dialog comes in one render, so the row is what the
    // dialog finds focused, and it is gone once the dialog closes.
    act(() => {
      void overlayLayer.dismiss({ kind: 'attach' });
      void overlayLayer.showDialog(() => <input aria-label="field" autoFocus />);
    });
    expect(document.activeElement?.getAttribute('aria-label')).toBe('field');
    await act(async () => overlayLayer.dismissAll('dialog'));
    expect(document.activeElement).toBe(trigger);
  });

  it('keeps the focus in a dialog whose control that opened a pop-up was drawn anew meanwhile', async () => {
    focusedTrigger();
    act(
      () =>
        void overlayLayer.showDialog(() => (
          <div>
            <input aria-label="title" />
            <span data-chip="">
              <button aria-label="people">选择</button>
            </span>
          </div>
        )),
    );
    const chip = document.querySelector<HTMLButtonElement>('[aria-label="people"]')!;
    chip.focus();
    act(() => void overlayLayer.attach(() => <button aria-label="person">王芳</button>, { target: chip }));
    // The chip shows the person chosen: drawn anew, the element that had the focus is gone.
    chip.replaceWith(chip.cloneNode(true));
    await act(async () => overlayLayer.dismissAll('attach'));
    expect(document.activeElement?.getAttribute('aria-label')).toBe('title');
  });
});

describe('OverlayHost placing', () => {
  it('fits a pop-up that replaces the one holding its trigger where that trigger was', () => {
    focusedTrigger();
    act(
      () =>
        void overlayLayer.attach(() => <button aria-label="add">添加</button>, {
          target: document.getElementById('trigger'),
          keepSingle: true,
        }),
    );
    const add = document.querySelector<HTMLButtonElement>('[aria-label="add"]')!;
    const at = { x: 300, y: 120, width: 40, height: 20 };
    // Measured where it is drawn; out of the page it measures as nothing.
    add.getBoundingClientRect = () => {
      const r = add.isConnected ? at : { x: 0, y: 0, width: 0, height: 0 };
      return { ...r, left: r.x, top: r.y, right: r.x + r.width, bottom: r.y + r.height, toJSON: () => r };
    };
    const reported: { x: number; y: number; width: number }[] = [];
    act(
      () =>
        void overlayLayer.attach(() => <div role="menu">签到</div>, {
          target: add,
          keepSingle: true,
          fit: ({ targetOffset, targetSize }) => {
            reported.push({ ...targetOffset, width: targetSize.width });
            return undefined;
          },
        }),
    );
    // The list holding the trigger gave way to the menu, which still opens at the trigger.
    expect(add.isConnected).toBe(false);
    expect(overlayLayer.entries).toHaveLength(1);
    expect(reported).toEqual([{ x: 300, y: 120, width: 40 }]);
  });
});
