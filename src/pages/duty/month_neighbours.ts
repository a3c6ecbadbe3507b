// The month grids kept beside the shown one: the months before and after it, drawn while the page is
// idle and hidden in place, so that a move to one of them only shows it.

/** A mounted grid as last drawn. */
export interface KeptGrid {
  key: number;
  /** The first day of its month (ms); a week or day view has none. */
  month: number | undefined;
  /** Its boxes per cell. */
  boxes: number;
  /** It was drawn from the store as it is now. */
  fresh: boolean;
}

export type NeighbourWork =
  | { kind: 'refresh'; key: number }
  | { kind: 'retarget'; key: number; month: Date }
  | { kind: 'mount'; month: Date };

/** At most this many grids are mounted: the shown one and its two neighbours. */
export const MAX_GRIDS = 3;

export const monthOffset = (month: number, n: number): Date => {
  const d = new Date(month);
  return new Date(d.getFullYear(), d.getMonth() + n, 1);
};

/** A hidden grid that shows `month` as the shown grid would draw it, ready to be shown instead. */
export function readyGrid(
  grids: readonly KeptGrid[],
  shownKey: number,
  month: number,
  boxes: number,
): KeptGrid | undefined {
  return grids.find((g) => g.key !== shownKey && g.month === month && g.boxes === boxes && g.fresh);
}

/**
 * The next piece of idle work that keeps the shown month's neighbours ready, or none. Only months whose
 * shifts are all loaded (`loaded`) are drawn ahead: preparing one never sends a request.
 */
export function nextNeighbourWork(
  grids: readonly KeptGrid[],
  shownKey: number,
  boxes: number,
  loaded: (month: Date) => boolean,
): NeighbourWork | undefined {
  const shown = grids.find((g) => g.key === shownKey);
  if (shown?.month === undefined) return undefined;
  const wanted = [-1, 1].map((n) => monthOffset(shown.month!, n)).filter(loaded);
  const months = wanted.map((m) => m.getTime());
  for (const month of wanted) {
    const kept = grids.find((g) => g.key !== shownKey && g.month === month.getTime());
    if (kept) {
      if (!kept.fresh || kept.boxes !== boxes) return { kind: 'refresh', key: kept.key };
      continue;
    }
    const spare = grids.find(
      (g) => g.key !== shownKey && (g.month === undefined || !months.includes(g.month)),
    );
    if (spare) return { kind: 'retarget', key: spare.key, month };
    if (grids.length < MAX_GRIDS) return { kind: 'mount', month };
  }
  return undefined;
}
