import { afterEach, describe, expect, it, vi } from 'vitest';
import { dragRequest, newMessageRow, PagingGuard, wheelRequest, type VisibleRows } from './paging';

afterEach(() => {
  vi.useRealTimers();
});

describe('the list ends', () => {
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

  it.each<[string, VisibleRows, string | undefined]>([
    ['a drag with row 0 shown', [0, 3], 'commentRefresh'],
    ['a drag with only the last rows shown', [6, 9], undefined],
    ['a drag on an empty list', undefined, undefined],
  ])('%s asks for %s', (_what, rows, request) => {
    expect(dragRequest(rows)).toBe(request);
  });
});

describe('the paging guard', () => {
  it('lets one request through per 300 ms', () => {
    vi.useFakeTimers();
    const guard = new PagingGuard(300);
    expect(guard.take()).toBe(true);
    vi.advanceTimersByTime(299);
    expect(guard.take()).toBe(false);
    vi.advanceTimersByTime(1);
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
