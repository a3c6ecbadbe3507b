/*
 * Checks when the timeline asks for more comments, how often it may, and where the new-message
 * jump lands. The wheel, drag and key cases are plain calls: a visible range and a row count go
 * in, and a request name or undefined comes out. Key presses end up in the same rule as the wheel,
 * so their cases mostly pin down which keys and modifiers count as scrolling. The guard is the one
 * stateful part, and its case runs on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dragRequest,
  keyRequest,
  newMessageRow,
  PagingGuard,
  wheelRequest,
  type KeyPress,
  type VisibleRows,
} from './paging';

// Puts the real clock back even when the guard's case fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('the list ends', () => {
  // With 10 rows the last index is 9. When rows 0 and 9 are both on screen, the sign of the delta
  // alone decides which end is asked for.
  it.each<[string, number, VisibleRows, number, string | undefined]>([
    ['a wheel down at the last row', 1, [6, 9], 10, 'commentLoading'],
    ['a wheel down with the first and last rows both shown', 1, [0, 9], 10, 'commentLoading'],
    ['a wheel up with the first and last rows both shown', -1, [0, 9], 10, 'commentRefresh'],
    ['a wheel up at row 0', -1, [0, 4], 10, 'commentRefresh'],
    ['a wheel down in the middle', 1, [3, 7], 10, undefined],
    ['a wheel up in the middle', -1, [3, 7], 10, undefined],
    ['a wheel on an empty list', 1, undefined, 0, undefined],
  ])('%s asks for %s', (_what, delta, rows, count, request) => {
    expect(wheelRequest(delta, rows, count)).toBe(request);
  });

  // `dragRequest` is given no direction, so row 0 on screen is enough, and the last rows alone ask
  // for nothing.
  it.each<[string, VisibleRows, string | undefined]>([
    ['a drag with row 0 shown', [0, 3], 'commentRefresh'],
    ['a drag with only the last rows shown', [6, 9], undefined],
    ['a drag on an empty list', undefined, undefined],
  ])('%s asks for %s', (_what, rows, request) => {
    expect(dragRequest(rows)).toBe(request);
  });

  // Modifiers start out released, so a case names only the ones it holds down.
  const press = (key: string, mods: Partial<KeyPress> = {}): KeyPress => ({
    key,
    shiftKey: false,
    ctrlKey: false,
    metaKey: false,
    altKey: false,
    ...mods,
  });
  // Modifiers differ by key: Control leaves Home and End working but cancels Space, Shift turns
  // Space upwards but cancels the arrows, and Alt cancels every key.
  it.each<[string, KeyPress, VisibleRows, string | undefined]>([
    ['ArrowUp at row 0', press('ArrowUp'), [0, 4], 'commentRefresh'],
    ['PageUp at row 0', press('PageUp'), [0, 4], 'commentRefresh'],
    ['Home at row 0', press('Home'), [0, 4], 'commentRefresh'],
    ['Control+Home at row 0', press('Home', { ctrlKey: true }), [0, 4], 'commentRefresh'],
    ['Shift+Space at row 0', press(' ', { shiftKey: true }), [0, 4], 'commentRefresh'],
    ['PageUp with the first and last rows both shown', press('PageUp'), [0, 9], 'commentRefresh'],
    ['ArrowDown at the last row', press('ArrowDown'), [6, 9], 'commentLoading'],
    ['PageDown at the last row', press('PageDown'), [6, 9], 'commentLoading'],
    ['End at the last row', press('End'), [6, 9], 'commentLoading'],
    ['Control+End at the last row', press('End', { ctrlKey: true }), [6, 9], 'commentLoading'],
    ['Space at the last row', press(' '), [6, 9], 'commentLoading'],
    ['End with the first and last rows both shown', press('End'), [0, 9], 'commentLoading'],
    ['PageUp in the middle', press('PageUp'), [3, 7], undefined],
    ['PageDown in the middle', press('PageDown'), [3, 7], undefined],
    ['Home at the last row only', press('Home'), [6, 9], undefined],
    ['End at row 0 only', press('End'), [0, 4], undefined],
    ['Shift+ArrowUp (a selection) at row 0', press('ArrowUp', { shiftKey: true }), [0, 4], undefined],
    ['Alt+Home at row 0', press('Home', { altKey: true }), [0, 4], undefined],
    ['Control+Space at the last row', press(' ', { ctrlKey: true }), [6, 9], undefined],
    ['a letter at row 0', press('a'), [0, 4], undefined],
    ['ArrowLeft at row 0', press('ArrowLeft'), [0, 4], undefined],
    ['PageUp on an empty list', press('PageUp'), undefined, undefined],
  ])('%s asks for %s', (_what, key, rows, request) => {
    expect(keyRequest(key, rows, 10)).toBe(request);
  });
});

describe('the paging guard', () => {
  it('lets one request through per 300 ms', () => {
    // The clock must be faked before the first `take`, which starts the timer that reopens the
    // guard.
    vi.useFakeTimers();
    const guard = new PagingGuard(300);
    expect(guard.take()).toBe(true);
    vi.advanceTimersByTime(299);
    expect(guard.take()).toBe(false);
    vi.advanceTimersByTime(1);
    // The timer fires at exactly 300 ms. The first call then passes and closes the guard again, so
    // the second, at the same instant, is refused.
    expect([guard.take(), guard.take()]).toEqual([true, false]);
  });
});

describe('the new-message jump', () => {
  it.each([
    ['the wide list: its last row', false, 10, 3, 10],
    ['a phone with 10 records and 3 new: the row before them', true, 10, 3, 7],
  ])('%s', (_what, phone, records, count, row) => {
    expect(newMessageRow(phone, records, count)).toBe(row);
  });
});
