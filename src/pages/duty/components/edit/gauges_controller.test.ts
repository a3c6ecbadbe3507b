import { describe, expect, it } from 'vitest';
import { Color } from '../../../../utils/color_extension';
import { DateUtil } from '../../../../utils/date_util';
import { UserBaseModel } from '../../../../models/organization/user_base_model';
import { at } from '../../duty_test_support';
import { GaugesController } from './gauges_controller';
import { PeriodModel, wholeMinute } from './period_model';

process.env.TZ = 'Asia/Shanghai';

const blue = Color.fromArgb(0xff779cff);
const period = (begin: string, end: string, id?: number) =>
  new PeriodModel({ id, beginAt: at(`2024-05-20 ${begin}`), endAt: at(`2024-05-20 ${end}`), color: blue });
const shown = (c: GaugesController) =>
  c.periods.map((p) => `${DateUtil.format(p.beginAt, 'HH:mm')}-${DateUtil.format(p.endAt, 'HH:mm')}`);

/** A controller over 2024-05-20 whose edit limit lies at `limit` (the reference time is 8 h later). */
function gauges(limit: string, ...shifts: [string, string][]) {
  const now = new Date(at(`2024-05-20 ${limit}`).getTime() + 8 * 3600000);
  const c = new GaugesController(at('2024-05-20 00:00'), now);
  c.periods = shifts.map(([b, e], i) => period(b, e, i + 1));
  return c;
}

type Op = ['start' | 'end', number, boolean, string];

describe('moving starts and ends', () => {
  const cases: {
    name: string;
    limit: string;
    shifts: [string, string][];
    op: Op;
    after: string[] | string;
  }[] = [
    {
      name: 'a strict start into the previous shift pushes it',
      limit: '00:00',
      shifts: [
        ['08:00', '11:00'],
        ['11:00', '14:00'],
      ],
      op: ['start', 1, true, '10:30'],
      after: ['08:00-10:30', '10:30-14:00'],
    },
    {
      name: 'a push that leaves the neighbour under an hour fails and changes nothing',
      limit: '00:00',
      shifts: [
        ['08:00', '11:00'],
        ['11:00', '14:00'],
      ],
      op: ['start', 1, true, '08:30'],
      after: '一个班次至少有60分钟',
    },
    {
      name: 'a strict end into the next shift pushes it',
      limit: '00:00',
      shifts: [
        ['08:00', '11:00'],
        ['11:00', '14:00'],
      ],
      op: ['end', 0, true, '12:00'],
      after: ['08:00-12:00', '12:00-14:00'],
    },
    {
      name: 'a lenient end pushes the next shift no further than an hour before its end',
      limit: '00:00',
      shifts: [
        ['08:00', '11:00'],
        ['11:00', '14:00'],
      ],
      op: ['end', 0, false, '13:30'],
      after: ['08:00-13:00', '13:00-14:00'],
    },
    {
      name: 'a lenient start before the limit lands a minute after it',
      limit: '06:00',
      shifts: [['07:00', '11:00']],
      op: ['start', 0, false, '05:00'],
      after: ['06:01-11:00'],
    },
    {
      name: 'a lenient end beyond the range lands on its end',
      limit: '00:00',
      shifts: [['20:00', '23:00']],
      op: ['end', 0, false, '2024-05-21 03:00'],
      after: ['20:00-00:00'],
    },
    {
      name: 'a lenient end too close to the begin keeps an hour',
      limit: '00:00',
      shifts: [['08:00', '11:00']],
      op: ['end', 0, false, '08:05'],
      after: ['08:00-09:00'],
    },
    {
      name: 'a strict start before the limit is out of range',
      limit: '06:00',
      shifts: [['07:00', '11:00']],
      op: ['start', 0, true, '05:00'],
      after: '班次时间超出可选时间范围',
    },
    {
      name: 'a start already before the limit cannot change',
      limit: '09:00',
      shifts: [['08:00', '11:00']],
      op: ['start', 0, true, '08:30'],
      after: '不可修改',
    },
    {
      name: 'lenient: a locked start is left alone',
      limit: '09:00',
      shifts: [['08:00', '11:00']],
      op: ['start', 0, false, '10:00'],
      after: ['08:00-11:00'],
    },
    {
      name: 'a strict start at the end',
      limit: '00:00',
      shifts: [['08:00', '11:00']],
      op: ['start', 0, true, '11:00'],
      after: '开始时间不能大于结束时间',
    },
    {
      name: 'a strict end at the begin',
      limit: '00:00',
      shifts: [['08:00', '11:00']],
      op: ['end', 0, true, '08:00'],
      after: '结束时间不能小于开始时间',
    },
    {
      name: 'a strict start leaving less than an hour',
      limit: '00:00',
      shifts: [['08:00', '11:00']],
      op: ['start', 0, true, '10:30'],
      after: '一个班次至少有60分钟',
    },
  ];
  it.each(cases)('$name', ({ limit, shifts, op, after }) => {
    const c = gauges(limit, ...shifts);
    const [which, index, strict, time] = op;
    const t = at(time.length > 5 ? time : `2024-05-20 ${time}`);
    const run = () =>
      which === 'start' ? c.setStartIndex(index, strict, t) : c.setEndIndex(index, strict, t);
    if (typeof after === 'string') {
      const before = shown(c);
      expect(run).toThrow(after);
      expect(shown(c)).toEqual(before);
    } else {
      run();
      expect(shown(c)).toEqual(after);
    }
  });

  it('keeps a neighbour pushed when the moved shift is itself under an hour', () => {
    const c = gauges('00:00', ['08:00', '11:00'], ['11:00', '11:30']);
    expect(() => c.setStartIndex(1, true, at('2024-05-20 10:45'))).toThrow('一个班次至少有60分钟');
    expect(shown(c)).toEqual(['08:00-10:45', '11:00-11:30']);
  });

  it('marks moved shifts edited and rounds to the minute, halves away from zero', () => {
    const c = gauges('00:00', ['08:00', '11:00']);
    c.setEndIndex(0, true, new Date(at('2024-05-20 10:00').getTime() + 30000));
    expect(c.at(0).endAt).toEqual(at('2024-05-20 10:01'));
    expect(c.at(0).isEdit && c.isEdit).toBe(true);
    expect(wholeMinute(-30000).getTime()).toBe(-60000);
    expect(wholeMinute(29999).getTime()).toBe(0);
  });
});

describe('the range, the limit and the gaps', () => {
  it('covers one day without an end and reads 23:59:59 as the next midnight', () => {
    const c = new GaugesController(at('2024-05-20 00:00'), at('2024-05-20 12:00'));
    expect(c.end).toEqual(at('2024-05-21 00:00'));
    c.changeDate(at('2024-05-01 00:00'), at('2024-05-03 23:59:59'));
    expect(c.end).toEqual(at('2024-05-04 00:00'));
    c.changeDate(at('2024-05-01 00:00'), at('2024-05-03 23:59:58'));
    expect(c.end).toEqual(at('2024-05-03 23:59:58'));
  });

  it.each([
    ['2024-05-19 23:00', 1, -1],
    ['2024-05-20 12:00', 2, 1],
    ['2024-05-21 01:00', 3, 2],
  ] as const)('limit %s: nowPosition %i, nowIndex %i', (limit, position, index) => {
    const now = new Date(at(limit).getTime() + 8 * 3600000);
    const c = new GaugesController(at('2024-05-20 00:00'), now);
    c.periods = [period('08:00', '11:00', 1), period('11:00', '14:00', 2)];
    expect(c.nowPosition).toBe(position);
    expect(c.nowIndex).toBe(index);
  });

  it('lets a time equal to the limit be changed', () => {
    const c = gauges('11:00', ['08:00', '11:00']);
    expect(c.canOperate(at('2024-05-20 11:00'))).toBe(true);
    expect(c.canOperate(at('2024-05-20 10:59'))).toBe(false);
    expect(c.canOperate(at('2024-05-21 00:01'))).toBe(false);
  });

  const gap = (c: GaugesController) =>
    c.finaNull?.map((d) => DateUtil.format(d, 'dd HH:mm')).join('~') ?? 'none';
  it.each([
    {
      name: 'no shifts: the editable rest, however short',
      limit: '23:30',
      shifts: [],
      gap: '20 23:30~21 00:00',
    },
    {
      name: 'space before the first',
      limit: '06:00',
      shifts: [['08:00', '11:00']],
      gap: '20 06:00~20 08:00',
    },
    {
      name: 'between two',
      limit: '00:00',
      shifts: [
        ['00:00', '08:00'],
        ['09:00', '24:00'],
      ],
      gap: '20 08:00~20 09:00',
    },
    {
      name: 'the limit inside the space between two',
      limit: '08:30',
      shifts: [
        ['00:00', '08:00'],
        ['10:00', '24:00'],
      ],
      gap: '20 08:30~20 10:00',
    },
    {
      name: 'after the last, from the limit',
      limit: '14:00',
      shifts: [['08:00', '11:00']],
      gap: '20 14:00~21 00:00',
    },
    { name: 'after the last end', limit: '00:00', shifts: [['00:00', '11:00']], gap: '20 11:00~21 00:00' },
    {
      name: 'only 50 minutes left',
      limit: '00:00',
      shifts: [
        ['00:00', '11:00'],
        ['11:50', '24:00'],
      ],
      gap: 'none',
    },
    { name: 'a range wholly past', limit: '2024-05-21 01:00', shifts: [], gap: 'none' },
  ] as { name: string; limit: string; shifts: [string, string][]; gap: string }[])(
    'finaNull: $name',
    ({ limit, shifts, gap: expected }) => {
      const now = new Date(at(limit.length > 5 ? limit : `2024-05-20 ${limit}`).getTime() + 8 * 3600000);
      const c = new GaugesController(at('2024-05-20 00:00'), now);
      c.periods = shifts.map(([b, e], i) => period(b, e === '24:00' ? '23:59' : e, i + 1));
      if (shifts.some(([, e]) => e === '24:00')) c.at(c.length - 1).endAt = at('2024-05-21 00:00');
      expect(gap(c)).toBe(expected);
    },
  );
});

describe('inserting and removing', () => {
  it('takes a shift touching its neighbours and refuses a one-minute overlap', () => {
    const c = gauges('00:00', ['08:00', '11:00'], ['14:00', '16:00']);
    expect(c.insertCheckPeriod(period('11:00', '14:00'))).toBe(1);
    expect(c.insertCheckPeriod(period('15:59', '17:00'))).toBe(-1);
    expect(c.insertCheckPeriod(period('16:00', '16:30'))).toBe(3);
    expect(c.insertCheckPeriod(period('07:00', '08:00'))).toBe(0);
    expect(shown(c)).toEqual(['07:00-08:00', '08:00-11:00', '11:00-14:00', '14:00-16:00', '16:00-16:30']);
  });

  it('records the id of a removed stored shift once, and none for a new one', () => {
    const c = gauges('00:00', ['08:00', '11:00']);
    c.insertCheckPeriod(period('12:00', '13:00'));
    c.removePeriod(1);
    expect(c.deletedIds).toEqual([]);
    c.removePeriod(0);
    expect(c.deletedIds).toEqual([1]);
    expect(c.isEdit).toBe(true);
  });

  it('writes no record without a responsible person or leaders', () => {
    const u = new UserBaseModel({ id: 3, name: 'u3' });
    const p = period('08:00', '11:00');
    expect(p.toDutyWriteModel(1)).toBeUndefined();
    p.assign({ responsiblePerson: u });
    expect(p.toDutyWriteModel(1)).toBeUndefined();
    p.assign({ leaders: [u] });
    expect(p.toDutyWriteModel(1)?.toJson()).toMatchObject({
      responsiblePerson: 3,
      leaders: [3],
      color: 0xff779cff,
    });
  });
});
