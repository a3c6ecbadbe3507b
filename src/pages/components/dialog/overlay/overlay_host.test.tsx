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
