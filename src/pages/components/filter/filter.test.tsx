/*
 * Checks the state behind the filter bar without rendering anything: which filters a controller
 * holds, and when an editor's ticks reach it. Entries are stubs whose builder and show return
 * null, so only names, values and query maps matter. The controller cases run a sequence of calls
 * and compare the resulting list in order. The editor cases build a BaseFilter over a real
 * controller and count the callback to tell waiting changes from committed ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { Filter, FilterController } from './filter';
import { BaseFilter } from './filter_editors';
import { FilterIcons } from './filter_icons';

/**
 * The name decides which chosen filter is replaced, the key only where the values land in the
 * query. Giving two names one key makes them collide in toJson while both stay in the list.
 */
const entry = (name: string, key = name) =>
  Filter.menuEntry({
    icon: FilterIcons.cached,
    name,
    toQuery: (values) => ({ [key]: [...values] }),
    builder: () => null,
    show: () => null,
  });

const names = (c: FilterController) => c.filters.map((f) => `${f.name}=${(f.values ?? []).join(',')}`);

describe('FilterController', () => {
  it.each<[string, (c: FilterController, a: Filter, b: Filter) => void, string[]]>([
    ['adds in order', (c, a, b) => (c.addFilter(a, [1]), c.addFilter(b, [2])), ['a=1', 'b=2']],
    [
      'adding a chosen name replaces it and moves it to the end',
      (c, a, b) => (c.addFilter(a, [1]), c.addFilter(b, [2]), c.addFilter(a, [3])),
      ['b=2', 'a=3'],
    ],
    [
      'editing keeps the place',
      (c, a, b) => (c.addFilter(a, [1]), c.addFilter(b, [2]), c.editFilter(0, [4])),
      ['a=4', 'b=2'],
    ],
    [
      'deleting removes exactly that one',
      (c, a, b) => (c.addFilter(a, [1]), c.addFilter(b, [2]), c.addFilter(entry('c'), [3]), c.delFilter(1)),
      ['a=1', 'c=3'],
    ],
    ['clearing removes all', (c, a, b) => (c.addFilter(a, [1]), c.addFilter(b, [2]), c.clearAllFilter()), []],
  ])('%s', (_, run, expected) => {
    const c = new FilterController();
    run(c, entry('a'), entry('b'));
    expect(names(c)).toEqual(expected);
    expect(c.filter).toBe(expected.length > 0);
  });

  it('lets a later filter win a shared query key', () => {
    const c = new FilterController();
    c.addFilter(entry('a', 'k'), [1]);
    c.addFilter(entry('b', 'k'), [2]);
    expect(c.toJson()).toEqual({ k: [2] });
  });
});

describe('BaseFilter', () => {
  // Without a chip the index is undefined, so edit() goes through addFilter; with one it is 0 and
  // edit() goes through editFilter.
  const setup = (isSmall: boolean, fromChip: boolean) => {
    const controller = new FilterController();
    const callback = vi.fn();
    const a = entry('a');
    if (fromChip) controller.addFilter(a, ['x']);
    // The editor must get the controller's own item: the menu entry has no values, so a copy taken
    // from it would start empty.
    const edited = fromChip ? controller.filters[0] : a;
    const base = new BaseFilter(
      edited,
      { controller, callback, isSmall, options: [], index: fromChip ? 0 : undefined },
      fromChip,
    );
    return { controller, callback, base };
  };

  it('applies each tick at once on wide windows', () => {
    const { controller, callback, base } = setup(false, false);
    base.changed('x');
    expect(names(controller)).toEqual(['a=x']);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('lets ticks wait for OK on small windows, and removes a value ticked twice', () => {
    const { controller, callback, base } = setup(true, false);
    // The working list goes x, then x,y, then x,y,z, and the second y takes it out again, leaving
    // x,z.
    for (const v of ['x', 'y', 'z', 'y']) base.changed(v);
    expect(callback).not.toHaveBeenCalled();
    base.edit();
    expect(names(controller)).toEqual(['a=x,z']);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("works on a copy of a chip's values: cancelling leaves the chip as it was", () => {
    const { controller, base } = setup(true, true);
    // The chip's x is already in the working copy, so this tick removes it; y then makes the copy
    // hold y alone.
    base.changed('x');
    base.changed('y');
    expect(names(controller)).toEqual(['a=x']);
    base.reset();
    base.edit();
    expect(names(controller)).toEqual(['a=x']);
    // Committing does not clear the working list, which still holds x, so this tick empties it.
    // The chip stays, with no values.
    base.changed('x');
    base.edit();
    expect(names(controller)).toEqual(['a=']);
  });

  it('replaces every value on a single choice, waiting for nothing', () => {
    const { controller, callback, base } = setup(true, true);
    // The editor is in small-window mode here, yet editChanged calls edit() directly and never
    // looks at defer.
    base.editChanged(['q']);
    expect(names(controller)).toEqual(['a=q']);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
