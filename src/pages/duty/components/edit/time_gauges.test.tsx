// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { at, shift } from '../../duty_test_support';
import { SharedWidth } from './duty_item';
import { PeriodModel } from './period_model';
import { PALETTE } from './range_item';
import { TimeGauges } from './time_gauges';

// The editor cuts its range at local midnight, so the zone is fixed to get the same day on every
// machine.
process.env.TZ = 'Asia/Shanghai';

afterEach(cleanup);

/** The editor over 2030-05-20 with three shifts back to back, the clock well before them. */
async function editor() {
  // The models are returned to the tests as well, so a test can change a shift directly and see
  // whether the editor follows.
  const periods = [
    shift(1, '2030-05-20 00:00', '2030-05-20 08:00'),
    shift(2, '2030-05-20 08:00', '2030-05-20 16:00'),
    shift(3, '2030-05-20 16:00', '2030-05-21 00:00'),
  ].map((d) => PeriodModel.fromDuty(d));
  const view = render(
    <TimeGauges
      day={at('2030-05-20 00:00')}
      loader={async (c) => {
        c.periods = periods;
      }}
      onChange={() => undefined}
      onSave={async () => undefined}
      onCancel={async () => undefined}
      users={[]}
      readOnly={false}
      clock={() => at('2030-05-19 12:00')}
    />,
  );
  // The loader finishes asynchronously and the rows are rebuilt after it; a zero timeout inside
  // `act` lets both happen before the first query.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // Looked up afresh on every call, so a test reads the present element even if a redraw replaced
  // the earlier one.
  const row = (id: number) => view.container.querySelector(`[data-duty-item="${id}"]`)!;
  const field = (id: number, label: '开始时间' | '结束时间') =>
    row(id).querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
  return { periods, row, field, container: view.container };
}

describe('the editor redraws what an edit changed', () => {
  it('a typed end that runs into the next shift shows in both rows at once', async () => {
    const { field } = await editor();
    const end = field(1, '结束时间');
    fireEvent.change(end, { target: { value: '2030-05-20 10:30' } });
    fireEvent.keyDown(end, { key: 'Enter' });
    // No waiting: the rows show the move before the event's task ends.
    expect(field(1, '结束时间').value).toBe('2030-05-20 10:30');
    // Shift 2 began at 08:00, so an end of 10:30 pushes its start by two and a half hours; its own
    // end stays at 16:00.
    expect(field(2, '开始时间').value).toBe('2030-05-20 10:30');
    expect(field(2, '结束时间').value).toBe('2030-05-20 16:00');
  });

  it('a shift changed in its model redraws its own row', async () => {
    const { periods, row } = await editor();
    const clear = (id: number) => row(id).querySelector('[aria-label="清除值班干事"]');
    // Nothing asks the editor to rebuild here, so the row can only learn of the change from its
    // model.
    act(() => periods[1].assign({ responsiblePerson: undefined }));
    expect([clear(1) !== null, clear(2) !== null, clear(3) !== null]).toEqual([true, false, true]);
  });
});

describe('the gauge', () => {
  // happy-dom lays nothing out: the gauge is given a width, as a browser would.
  const real = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth')!;
  beforeEach(() => {
    // With a width of 0 the gauge draws no pieces. At 860, less 8 of padding on each side, 844
    // pixels stand for 24 hours, so an eight-hour shift is about 281 wide.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 860 });
  });
  // The prototype is shared by the whole file, so the real getter goes back after each test.
  afterEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', real);
  });

  it('draws each colour as one path, recolours a shift there and on its dot, and offers only real gaps', async () => {
    const { periods, row, field, container } = await editor();
    // Every bar in a path starts with one `M`, so splitting there gives one part more than there
    // are bars. Three bars of one colour read as `[[blue, 3]]`.
    const bars = () =>
      [...container.querySelectorAll('[data-gauge] path')].map((p) => [
        p.getAttribute('fill'),
        p.getAttribute('d')!.split('M').length - 1,
      ]);
    const blue = periods[0].color.toCss();
    expect(bars()).toEqual([[blue, 3]]);
    expect(container.querySelectorAll('[data-gauge-piece="shift"]')).toHaveLength(3);
    // Shifts back to back leave empty gaps, with nothing to tap.
    expect(container.querySelectorAll('[data-gauge-piece="free"]')).toHaveLength(0);

    act(() => periods[1].assign({ color: PALETTE[1] }));
    // Paths come in the order their colours first appear: shift 1 brings blue, shift 2 the new
    // colour, and shift 3 joins the blue path.
    expect(bars()).toEqual([
      [blue, 2],
      [PALETTE[1].toCss(), 1],
    ]);
    // The same colour in decimal: 0xed, 0x5d and 0x4c are 237, 93 and 76.
    expect(row(2).querySelector('[aria-label="修改颜色"]')!.getAttribute('style')).toContain('237, 93, 76');
    expect(row(1).querySelector('[aria-label="修改颜色"]')!.getAttribute('style')).not.toContain(
      '237, 93, 76',
    );
    expect(periods[1].isEdit).toBe(true);

    // A shorter first shift opens a gap before the second: free time to tap.
    const end = field(1, '结束时间');
    fireEvent.change(end, { target: { value: '2030-05-20 06:00' } });
    fireEvent.keyDown(end, { key: 'Enter' });
    // The gap runs from 06:00 to 08:00; the other boundaries still touch and have no width to tap.
    expect(container.querySelectorAll('[data-gauge-piece="free"]')).toHaveLength(1);
    expect(bars()).toEqual([
      [blue, 2],
      [PALETTE[1].toCss(), 1],
    ]);
  });
});

describe('a width shared by the rows', () => {
  // The observer is a stand-in: what matters is which element it watches.
  class Watch {
    /**
     * `SharedWidth` creates its observer itself, so the latest instance is kept here for the test
     * to inspect.
     */
    static last: Watch | undefined;
    watched: Element[] = [];
    constructor(readonly tell: () => void) {
      Watch.last = this;
    }
    observe(el: Element) {
      this.watched.push(el);
    }
    disconnect() {
      // Emptied so that `watched` lists what is observed now, not everything ever observed.
      this.watched = [];
    }
  }

  it('watches one element and moves to another when that one leaves', () => {
    const real = globalThis.ResizeObserver;
    globalThis.ResizeObserver = Watch as unknown as typeof ResizeObserver;
    try {
      const shared = new SharedWidth();
      const seen: number[] = [];
      shared.subscribe(() => seen.push(shared.width));
      const box = (width: number) => {
        const el = document.createElement('div');
        Object.defineProperty(el, 'clientWidth', { value: width, configurable: true });
        return el;
      };
      const a = box(120);
      const b = box(120);
      shared.attach(a, null);
      // A second element of the same width is neither watched nor reported, so `seen` still holds
      // a single 120.
      shared.attach(b, null);
      expect(Watch.last!.watched).toEqual([a]);
      Object.defineProperty(b, 'clientWidth', { value: 90, configurable: true });
      // The second argument is the element that leaves. Watching passes to `b`, whose width is
      // read anew, so its unreported change from 120 to 90 reaches the subscribers now.
      shared.attach(null, a);
      expect(Watch.last!.watched).toEqual([b]);
      expect(seen).toEqual([120, 90]);
      // Rows out of view get no observer report: the owner asks again when the rows' width changes.
      Object.defineProperty(b, 'clientWidth', { value: 70 });
      shared.remeasure();
      expect(seen).toEqual([120, 90, 70]);
      // With the last element gone, nothing remains observed.
      shared.attach(null, b);
      expect(Watch.last!.watched).toEqual([]);
    } finally {
      globalThis.ResizeObserver = real;
    }
  });
});
