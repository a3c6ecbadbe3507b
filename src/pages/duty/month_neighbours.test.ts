import { describe, expect, it } from 'vitest';
import { nextNeighbourWork, readyGrid, type KeptGrid } from './month_neighbours';

process.env.TZ = 'Asia/Shanghai';

const m = (year: number, month: number) => new Date(year, month - 1, 1).getTime();
const grid = (key: number, month: number | undefined, fresh = true, boxes = 3): KeptGrid => ({
  key,
  month,
  boxes,
  fresh,
});
const work = (grids: KeptGrid[], loaded: (d: Date) => boolean = () => true, boxes = 3) => {
  const w = nextNeighbourWork(grids, 0, boxes, loaded);
  return w && 'month' in w ? { ...w, month: w.month.getTime() } : w;
};

describe('the months kept beside the shown one', () => {
  it('draws the loaded months before and after, one piece of work at a time, up to three grids', () => {
    const may = grid(0, m(2024, 5));
    // Across the year's end too.
    expect(work([grid(0, m(2025, 1))])).toEqual({ kind: 'mount', month: m(2024, 12) });
    expect(work([may])).toEqual({ kind: 'mount', month: m(2024, 4) });
    expect(work([may, grid(1, m(2024, 4))])).toEqual({ kind: 'mount', month: m(2024, 6) });
    expect(work([may, grid(1, m(2024, 4)), grid(2, m(2024, 6))])).toBeUndefined();
    // A month whose shifts are not all loaded is not drawn ahead: that would send a request.
    expect(work([may], (d) => d.getTime() === m(2024, 6))).toEqual({ kind: 'mount', month: m(2024, 6) });
    expect(work([may], () => false)).toBeUndefined();
    // A week or day view keeps nothing ready.
    expect(work([grid(0, undefined)])).toBeUndefined();
  });

  it('moves a grid that is no neighbour any more, and redraws one the store or the cell height outdated', () => {
    // After a move from April to May, March's grid becomes June's.
    const kept = [grid(0, m(2024, 5)), grid(1, m(2024, 4)), grid(2, m(2024, 3))];
    expect(work(kept)).toEqual({ kind: 'retarget', key: 2, month: m(2024, 6) });
    // Not while June is not loaded: March's grid then stays as it is.
    expect(work(kept, (d) => d.getTime() !== m(2024, 6))).toBeUndefined();
    expect(work([grid(0, m(2024, 5)), grid(1, m(2024, 4), false)])).toEqual({ kind: 'refresh', key: 1 });
    expect(work([grid(0, m(2024, 5)), grid(1, m(2024, 4))], () => true, 2)).toEqual({
      kind: 'refresh',
      key: 1,
    });
    // A hidden grid on the shown month is spare.
    expect(work([grid(0, m(2024, 5)), grid(1, m(2024, 5)), grid(2, m(2024, 6))])).toEqual({
      kind: 'retarget',
      key: 1,
      month: m(2024, 4),
    });
  });

  it('shows a kept month only when it is drawn as the shown grid would draw it', () => {
    const kept = [grid(0, m(2024, 5)), grid(1, m(2024, 6)), grid(2, m(2024, 4), false)];
    expect(readyGrid(kept, 0, m(2024, 6), 3)?.key).toBe(1);
    expect(readyGrid(kept, 0, m(2024, 6), 2)).toBeUndefined();
    expect(readyGrid(kept, 0, m(2024, 4), 3)).toBeUndefined();
    expect(readyGrid(kept, 0, m(2024, 5), 3)).toBeUndefined();
  });
});
