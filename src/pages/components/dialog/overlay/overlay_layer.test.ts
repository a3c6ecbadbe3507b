/*
 * Exercises the overlay stack as plain data, with no host drawing it. Tests open overlays through
 * the layer's public calls, then read back `entries`, whose order is the stacking order with the
 * topmost last. Promises from `showDialog` and `attach` settle only on closing, so they are marked
 * `void` unless a test is about that completion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayLayer } from './overlay_layer';

const view = () => null;

describe('overlay layer', () => {
  let layer: OverlayLayer;
  beforeEach(() => {
    // A fresh layer per test keeps entries and pending toast timers from leaking into the next
    // one.
    layer = new OverlayLayer();
  });
  afterEach(() => vi.useRealTimers());

  it('closes by tag, else the most recent of a kind, and completes the futures', async () => {
    const closed: string[] = [];
    const a = layer
      .showDialog(view, { tag: 'a', onDismiss: () => closed.push('a') })
      .then(() => closed.push('a done'));
    void layer.showDialog(view, { onDismiss: () => closed.push('b') });
    void layer.attach(view, { onDismiss: () => closed.push('pop') });

    await layer.dismiss({ kind: 'dialog' });
    // The pop-up opened last stays, because the kind filter skips it on the way down the stack.
    expect(closed).toEqual(['b']);
    await layer.dismiss({ kind: 'dialog', tag: 'a' });
    // `onDismiss` runs before the promise resolves, and the `then` callback runs later still, so
    // 'a done' needs this wait.
    await a;
    expect(closed).toEqual(['b', 'a', 'a done']);
    expect(layer.entries.map((e) => e.kind)).toEqual(['attach']);
  });

  it('closes the topmost of several kinds', async () => {
    void layer.attach(view, { tag: 'menu' });
    void layer.showDialog(view, { tag: 'dialog' });
    await layer.dismiss({ kind: ['dialog', 'attach'] });
    expect(layer.entries.map((e) => e.tag)).toEqual(['menu']);
  });

  it('keeps a single overlay per tag, and one untagged pop-up, but stacks untagged dialogs', () => {
    void layer.showDialog(view, { tag: 'x', keepSingle: true });
    void layer.showDialog(view, { tag: 'x', keepSingle: true });
    void layer.showDialog(view, { keepSingle: true });
    void layer.showDialog(view, { keepSingle: true });
    void layer.attach(view, { keepSingle: true });
    void layer.attach(view, { keepSingle: true });
    // Without `keepSingle` nothing is replaced, so this one stacks on the untagged pop-up left by
    // the two calls above.
    void layer.attach(view, { keepSingle: false });
    expect(layer.entries.map((e) => `${e.kind}:${e.tag ?? '-'}`)).toEqual([
      'dialog:x',
      'dialog:-',
      'dialog:-',
      'attach:-',
      'attach:-',
    ]);
  });

  it('replacing a kept-single overlay completes the old one and keeps its place in the stack', async () => {
    const first = layer.attach(view, { tag: 'ErrorWidget', keepSingle: true });
    void layer.showDialog(view, { tag: 'drawer' });
    // The old entry sits at index 0; it is closed first and the new one is inserted at 0, still
    // under the drawer.
    void layer.attach(view, { tag: 'ErrorWidget', keepSingle: true });
    await expect(first).resolves.toBeUndefined();
    expect(layer.entries.map((e) => e.tag)).toEqual(['ErrorWidget', 'drawer']);
  });

  it('opens a banner beneath what is open already, and keeps it there when it is placed again', () => {
    void layer.showDialog(view, { tag: 'sideBar' });
    void layer.attach(view, { tag: 'ErrorWidget', keepSingle: true, beneath: true });
    void layer.attach(view, { tag: 'menu' });
    void layer.attach(view, { tag: 'ErrorWidget', keepSingle: true, beneath: true });
    expect(layer.entries.map((e) => e.tag)).toEqual(['ErrorWidget', 'sideBar', 'menu']);
  });

  it('takes a toast at once and removes it after its duration', async () => {
    // Must come before `showToast`, which starts its timer with `setTimeout` right away.
    vi.useFakeTimers();
    // Resolves once the timer is set, not when the toast goes, so awaiting it under a stopped
    // clock does not hang.
    await layer.showToast(view, { duration: 2000 }, true);
    expect(layer.entries.map((e) => e.kind)).toEqual(['notify']);
    vi.advanceTimersByTime(1999);
    expect(layer.entries).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(layer.entries).toHaveLength(0);
  });

  it('closes every overlay of a kind', async () => {
    await layer.showToast(view);
    // The third argument makes the kind 'notify', which `dismissAll('toast')` leaves open.
    await layer.showToast(view, {}, true);
    void layer.showDialog(view);
    await layer.dismissAll('toast');
    expect(layer.entries.map((e) => e.kind)).toEqual(['notify', 'dialog']);
  });
});
