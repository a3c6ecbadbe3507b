// When the timeline asks for older or newer comments, and how often.

export type PagingRequest = 'commentLoading' | 'commentRefresh';

/** The rows on screen, [lowest, highest]; undefined while none is. */
export type VisibleRows = readonly [number, number] | undefined;

/**
 * A wheel or trackpad scroll: down at the last row asks for newer comments (tested first), up at
 * row 0 for older ones.
 */
export function wheelRequest(deltaY: number, rows: VisibleRows, count: number): PagingRequest | undefined {
  if (rows === undefined) return undefined;
  if (deltaY > 0 && rows[1] === count - 1) return 'commentLoading';
  if (deltaY < 0 && rows[0] === 0) return 'commentRefresh';
  return undefined;
}

/** A key press, as far as telling whether it scrolls matters. */
export interface KeyPress {
  key: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
}

/** Which way a key scrolls a list: -1 up, 1 down, 0 not at all (Shift with the others selects). */
function keyDirection({ key, shiftKey, ctrlKey, metaKey, altKey }: KeyPress): -1 | 0 | 1 {
  if (altKey) return 0;
  if (key === ' ') return ctrlKey || metaKey ? 0 : shiftKey ? -1 : 1;
  if (shiftKey) return 0;
  if (key === 'ArrowUp' || key === 'PageUp' || key === 'Home') return -1;
  if (key === 'ArrowDown' || key === 'PageDown' || key === 'End') return 1;
  return 0;
}

/**
 * A key that scrolls the list asks as a wheel turned the same way would: the keyboard has no other
 * way to the comments beyond the loaded ones.
 */
export function keyRequest(press: KeyPress, rows: VisibleRows, count: number): PagingRequest | undefined {
  const direction = keyDirection(press);
  return direction === 0 ? undefined : wheelRequest(direction, rows, count);
}

/** A drag in either direction with row 0 on screen asks for older comments, never for newer ones. */
export function dragRequest(rows: VisibleRows): PagingRequest | undefined {
  return rows !== undefined && rows[0] === 0 ? 'commentRefresh' : undefined;
}

/** Whether a list is scrolled to its end, however it got there (a finger, the keys, the scroll bar). */
export function atListEnd(list: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
}

/** At most one request per window: taking the guard closes it until the window has passed. */
export class PagingGuard {
  private open = true;

  constructor(private readonly ms = 300) {}

  take(): boolean {
    if (!this.open) return false;
    this.open = false;
    setTimeout(() => (this.open = true), this.ms);
    return true;
  }
}

/**
 * The row "N条新消息" jumps to: the last row of the wide list; on the phone list, whose row 0 is
 * the issue information, the row of the last record before the new ones.
 */
export function newMessageRow(phone: boolean, records: number, newCount: number): number {
  return phone ? records - newCount : records;
}
