import { describe, expect, it } from 'vitest';
import { DataState } from './data_state';
import { DEFAULT_SEED_DIR } from '../dev_state';

describe('the data seed across midnight', () => {
  it('resolves relative seed dates again when a reset comes on a later day', () => {
    let now = new Date(2026, 11, 28, 23, 59, 0);
    const data = new DataState(DEFAULT_SEED_DIR, () => now);
    const vote = () => data.todos.get(12)!;
    const shift = () => data.duty.get([...data.duty.keys()][0]!)!.endAt;
    const before = { time: vote().time, content: vote().content, shift: shift() };
    expect(before.content).toContain('2026-12-26 09:00:00');

    // The same day: the seed is not read again, and a change is undone.
    vote().content = 'changed';
    data.reset();
    expect(vote().content).toBe(before.content);

    now = new Date(2026, 11, 29, 0, 1, 0);
    data.reset();
    const day = 24 * 3600_000;
    expect(vote().time - before.time).toBe(day);
    expect(shift() - before.shift).toBe(day);
    // Dates inside embedded JSON text move too (a to-do's vote due date).
    expect(vote().content).toContain('2026-12-27 09:00:00');
    expect(vote().content).not.toMatch(/today/);
  });
});
