// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackGesture, undoStep } from './back_gesture';
import { PageFrame } from './page_frame';

afterEach(cleanup);

// Rendered pages are cleaned up after each case, so the save-button lookup can only find the frame
// just rendered.
describe('page frame', () => {
  // Only a missing list falls back to the default button: `actions ?? [...]` keeps an empty array,
  // so `[]` renders nothing on the right.
  it.each([
    [undefined, true],
    [[], false],
  ])('with actions %j shows the save button: %s', (actions, save) => {
    const { queryByText } = render(<PageFrame body={<p>body</p>} actions={actions} />);
    expect(queryByText('保存') !== null).toBe(save);
  });

  // With neither prop the hook is called with `enabled` false and registers nothing, so no guard
  // entry is pushed and the history length stays the same.
  it('takes no history entry without popOnBack or onBackButton', () => {
    const before = window.history.length;
    render(<PageFrame body={<p>body</p>} />);
    expect(window.history.length).toBe(before);
    expect((window.history.state as { tarnBackGuard?: boolean } | null)?.tarnBackGuard).toBeUndefined();
  });
});

describe('back gesture', () => {
  it('asks the topmost listener and leaves the page only when it declines', async () => {
    const gesture = new BackGesture(window);
    // Only `go` is replaced: a step of -1 would use `back`, while the step expected here is
    // longer.
    const back = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    const lower = vi.fn(() => false);
    let handled = true;
    const upper = vi.fn(() => handled);
    gesture.register(lower);
    // The second registration finds the guard already on the current entry and pushes no other,
    // which is why the step below is -2 and not -3.
    const removeUpper = gesture.register(upper);
    expect((window.history.state as { tarnBackGuard?: boolean }).tarnBackGuard).toBe(true);
    await act(() => gesture.gesture());
    expect([upper.mock.calls.length, lower.mock.calls.length, back.mock.calls.length]).toEqual([1, 0, 0]);
    handled = false;
    await act(() => gesture.gesture());
    // Past the page's own entry and the page's route entry.
    expect(back).toHaveBeenCalledWith(-2);
    removeUpper();
    back.mockRestore();
  });
});

describe('closing a page by its button', () => {
  it('lets a later navigation wait until the browser stepped back past its entry', async () => {
    const pops: (() => void)[] = [];
    let state: unknown = { key: 'route' };
    // A history that moves only when told to: `pushState` swaps the state, `back` changes nothing,
    // and the test fires the pop itself.
    const win = {
      history: {
        get state() {
          return state;
        },
        pushState: (next: unknown) => void (state = next),
        back: vi.fn(),
        go: vi.fn(),
      },
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'popstate') pops.push(listener);
      },
    } as unknown as Window;
    const gesture = new BackGesture(win);
    await expect(gesture.settled()).resolves.toBeUndefined();
    // Registering pushes the guard entry over `route`; removing the only listener at once starts
    // the step back that `settled` waits for.
    gesture.register(() => false)();
    expect(win.history.back).toHaveBeenCalledTimes(1);
    let settled = false;
    void gesture.settled().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    // A browser has already changed the state when it reports a pop, so the state is set before
    // the listeners run.
    state = { key: 'route' };
    pops.forEach((pop) => pop());
    // At the pop itself, not by the fallback timer.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    expect(settled).toBe(true);
  });
});

describe('the step that takes a history step back under an open overlay', () => {
  it.each([
    ['back one', { idx: 3 }, { idx: 2 }, 1],
    ['back two at once', { idx: 3 }, { idx: 1 }, 2],
    ['forward one', { idx: 3 }, { idx: 4 }, -1],
    ["back off a page's own entry", { idx: 3, tarnBackGuard: true as const }, { idx: 3 }, 1],
    ["forward onto a page's own entry", { idx: 3 }, { idx: 3, tarnBackGuard: true as const }, -1],
    ['entries without numbers', {}, {}, 1],
  ])('%s', (_, from, to, step) => {
    // With numbered entries the step is the difference, 3 - 1 = 2 for two back at once; with equal
    // or absent numbers the guard mark decides, and 1 is the default.
    expect(undoStep(from, to)).toBe(step);
  });
});
