/*
 * Checks the date-time field's state and the gauge's calculations on plain objects, without
 * rendering. The field cases build an `InputDateState` and drive it with successive edits, so
 * later expectations depend on the state left by earlier calls. The gauge cases mostly go through
 * `c`, which turns a limit and shifts into a controller for `gaugePieces` and `newShiftProblem`;
 * `rangeOf` takes dates directly.
 */
import { describe, expect, it } from 'vitest';
import { at } from '../../duty_test_support';
import { GaugesController } from './gauges_controller';
import { InputDateState, parseMinuteText } from './input_date_state';
import { PeriodModel } from './period_model';
import { PALETTE } from './range_item';
import { gaugePieces, newShiftProblem, rangeOf } from './time_gauges';

// The field state builds and reads dates in local time, so the zone is fixed before the cases run.
process.env.TZ = 'Asia/Shanghai';

describe('the date-time field', () => {
  it('filters the hour and minute fields as a whole', () => {
    const s = new InputDateState(undefined);
    const typed = (field: 'hour' | 'minute', keys: string[]) => {
      for (const k of keys) {
        if (field === 'hour') s.changeHour(s.hourText + k);
        else s.changeMinute(s.minuteText + k);
      }
      return field === 'hour' ? s.hourText : s.minuteText;
    };
    // "25" fails the hour pattern and clears the whole field, so the next keys start from empty
    // text.
    expect(typed('hour', ['2', '5'])).toBe('');
    expect(typed('hour', ['2', '3'])).toBe('23');
    expect(typed('minute', ['6'])).toBe('6');
    // Continues from the "6" left above: "60" is rejected as a whole, not cut back to "6".
    expect(typed('minute', ['0'])).toBe('');
  });

  it('steps with the wheel without wrapping', () => {
    const s = new InputDateState(at('2024-06-03 00:59'));
    // 59 + 1 gives "60", which the minute pattern refuses, so the step is dropped and the hour
    // stays.
    s.wheel('minute', true);
    expect(s.minuteText).toBe('59');
    s.wheel('hour', false);
    expect(s.hourText).toBe('0');
    s.wheel('minute', false);
    expect(s.text).toBe('2024-06-03 00:58');
  });

  it('takes a picked day at the fields’ time and returns to the input when left', () => {
    const s = new InputDateState(at('2024-05-01 12:00'));
    s.changeHour('9');
    s.changeMinute('5');
    s.pickDay(at('2024-06-03 00:00'));
    expect(s.mainText).toBe('2024-06-03 09:05');
    expect(s.differs).toBe(true);
    s.revert();
    // Hour and minute texts come back unpadded, hence "0" beside "12:00".
    expect([s.mainText, s.hourText, s.minuteText]).toEqual(['2024-05-01 12:00', '12', '0']);
  });

  it('parses typed text and leaves the rest alone when it does not parse', () => {
    const s = new InputDateState(undefined);
    s.changeMain('2024-06-03 7:08');
    expect([s.value, s.hourText, s.minuteText]).toEqual([at('2024-06-03 07:08'), '7', '8']);
    // 30 February rolls over to 1 March; the changed day number makes the parse fail, so the
    // earlier value stays.
    s.changeMain('2024-02-30 07:08');
    expect(s.value).toEqual(at('2024-06-03 07:08'));
    expect(parseMinuteText('not a date')).toBeUndefined();
    expect(parseMinuteText('2024-13-01 00:00')).toBeUndefined();
  });
});

describe('the gauge', () => {
  const c = (limit: string, shifts: [string, string][] = []) => {
    // The controller subtracts eight hours from its current time, so adding them here puts the
    // edit limit exactly at `limit`.
    const g = new GaugesController(at('2024-05-20 00:00'), new Date(at(limit).getTime() + 8 * 3600000));
    g.periods = shifts.map(([b, e]) => new PeriodModel({ beginAt: at(b), endAt: at(e), color: PALETTE[0] }));
    return g;
  };
  const kinds = (g: GaugesController) => gaugePieces(g).map((p) => p.kind);

  it.each([
    ['2024-05-19 12:00', ['free']],
    ['2024-05-20 12:00', ['locked', 'free']],
    ['2024-05-22 12:00', ['locked']],
  ])('an empty range with the limit at %s', (limit, pieces) => {
    expect(kinds(c(limit))).toEqual(pieces);
  });

  it('splits the gaps around the shifts at the limit', () => {
    const g = c('2024-05-20 12:00', [
      ['2024-05-20 06:00', '2024-05-20 10:00'],
      ['2024-05-20 14:00', '2024-05-20 16:00'],
    ]);
    // The 10:00 to 14:00 gap is cut at the 12:00 limit into a locked and a free piece.
    expect(kinds(g)).toEqual(['locked', 'shift', 'locked', 'free', 'shift', 'free']);
  });

  it('checks a new shift in order', () => {
    const g = c('2024-05-20 06:00', [['2024-05-20 08:00', '2024-05-20 10:00']]);
    expect(newShiftProblem(g, undefined, at('2024-05-20 09:00'))).toBe('请填写完整信息');
    // Equal times also fall short of 60 minutes, so this message shows that order is checked
    // before length.
    expect(newShiftProblem(g, at('2024-05-20 09:00'), at('2024-05-20 09:00'))).toBe(
      '开始时间不能在结束时间之后或与其相等',
    );
    expect(newShiftProblem(g, at('2024-05-20 22:00'), at('2024-05-20 22:59'))).toBe('一个班次至少有60分钟');
    expect(newShiftProblem(g, at('2024-05-20 22:00'), at('2024-05-21 00:01'))).toBe(
      '班次时间超出可选时间范围',
    );
    expect(newShiftProblem(g, at('2024-05-20 05:00'), at('2024-05-20 07:00'))).toBe(
      '班次时间超出可选时间范围',
    );
    expect(newShiftProblem(g, at('2024-05-20 22:00'), at('2024-05-20 23:00'))).toBeUndefined();
  });

  it('covers whole days from the first to the last', () => {
    expect(rangeOf(at('2024-05-01 13:00'), at('2024-05-03 00:00'))).toEqual([
      at('2024-05-01 00:00'),
      at('2024-05-03 00:00'),
    ]);
    // An end at 23:59:59 becomes the next midnight, while the exact midnight above is kept.
    expect(rangeOf(at('2024-05-01 13:00'), at('2024-05-03 23:59:59'))[1]).toEqual(at('2024-05-04 00:00'));
    expect(rangeOf(at('2024-05-01 13:00'))[1]).toEqual(at('2024-05-02 00:00'));
  });
});
