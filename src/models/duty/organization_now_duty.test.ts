/*
 * Checks reading the present duty with its shifts, and writing a shift back. JSON passes through
 * the organisation's reader into the shift reader, which converts people, colour and times; the
 * write model turns ids, dates and colour into the saved form. The last group pins down which time
 * texts are accepted, using the general date reader as the measure.
 */
import { describe, expect, it } from 'vitest';
import fixture from './fixtures/now_duty.json';
import { Color } from '../../utils/color_extension';
import { toDateTime } from '../../utils/date_util';
import { DutyModel } from './duty_model';
import { DutyWriteModel } from './duty_write_model';
import { OrganizationNowDuty } from './organization_now_duty';
import type { JsonObject } from '../record';

describe('OrganizationNowDuty and DutyModel', () => {
  // Read once and shared by the tests below, including the list of people it remembers after the
  // first request.
  const duty = OrganizationNowDuty.fromJson(fixture as JsonObject);

  it('reads the shifts, the telephone list and the first shift people', () => {
    expect(duty.length).toBe(2);
    expect(duty.isEmpty).toBe(false);
    expect(duty.tels).toEqual(['0571-88001234', '13800138000', '0571-88005678']);
    // The person responsible is listed once although also a leader.
    expect(duty.firstUsers.map((u) => u.id)).toEqual([105, 112]);
    // The same array comes back on a second request, since the list is worked out once and kept.
    expect(duty.firstUsers).toBe(duty.firstUsers);
  });

  it('reads a shift without leaders and with its colour as ARGB', () => {
    const [first, second] = duty.dutyShifs;
    expect(second.leaders).toEqual([]);
    expect(second.dutyPersons).toBeUndefined();
    // Channels are fractions from 0 to 1, so red, green and blue are scaled by 255 for comparison
    // while alpha stays 1.
    expect([first.color.a, first.color.r * 255, first.color.g * 255, first.color.b * 255]).toEqual([
      1, 68, 78, 238,
    ]);
    expect([first.createdAfterBegin, first.isCreatedAfter]).toEqual([false, false]);
    // Created between its beginning and its end, the second shift counts as created after on the
    // first comparison alone.
    expect([second.createdAfterBegin, second.createdAfterEnd, second.isCreatedAfter]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('takes the time of reading for missing times', () => {
    // Months count from 0, so 11 is December.
    const now = new Date(2026, 11, 21, 9, 0, 0);
    // The leaders are left out as well, which the reader accepts; the person responsible and the
    // colour must be present.
    const shift = DutyModel.fromJson({ id: 1, responsiblePerson: { id: 1, name: 'a' }, color: 0 }, () => now);
    expect([shift.beginAt, shift.endAt, shift.createdAt]).toEqual([now, now, now]);
  });

  it.each([
    ['an id that is text', { id: '41' }],
    ['a responsible person that is not an object', { responsiblePerson: 105 }],
    ['a begin time that does not parse', { beginAt: '21.12.2026' }],
  ])('fails for a shift with %s', (_, change) => {
    // Each change replaces one field of a shift that otherwise reads well, so the failure comes
    // from that field.
    expect(() => DutyModel.fromJson({ ...(fixture.dutyShifs[0] as JsonObject), ...change })).toThrow();
  });

  it('has no telephone numbers and no people without tel and shifts', () => {
    const empty = OrganizationNowDuty.fromJson({ organization: 1, organizationName: 'x' });
    expect([empty.tels, empty.length, empty.isEmpty, empty.firstUsers]).toEqual([[], 0, true, []]);
  });
});

describe('DutyWriteModel', () => {
  it('writes its keys in order with ids, date texts and the ARGB colour', () => {
    // The colour's arguments run alpha, red, green, blue: opaque red, written below as 0xffff0000.
    const w = new DutyWriteModel(
      3,
      new Date(2026, 11, 21, 8, 0, 0),
      new Date(2026, 11, 21, 20, 0, 0),
      105,
      [112],
      undefined,
      new Color(1, 1, 0, 0),
    );
    // Comparing entries rather than objects also checks the key order, and shows that missing duty
    // officers are written as null instead of being left out.
    expect(Object.entries(w.toJson())).toEqual([
      ['organization', 3],
      ['beginAt', '2026-12-21 08:00:00'],
      ['endAt', '2026-12-21 20:00:00'],
      ['responsiblePerson', 105],
      ['leaders', [112]],
      ['dutyPersons', null],
      ['color', 0xffff0000],
    ]);
  });
});

describe('DutyModel times', () => {
  const user = { id: 1, name: '李伟' };
  // One text serves as both beginning and end; the creation time is absent and comes from the
  // clock.
  const read = (text: unknown) =>
    DutyModel.fromJson({
      id: 1,
      beginAt: text,
      endAt: text,
      responsiblePerson: user,
      leaders: [],
      color: 0,
    } as JsonObject);

  // The server's own form and its near misses read as the general date reader reads them.
  it.each([
    '2024-05-20 08:30:15',
    '2024-02-29 23:59:59',
    '2000-02-29 00:00:00',
    '2024-03-10 02:30:00',
    '2024-05-20T08:30:15',
    '2024-05-20 08:30',
    '2024-05-20 08:30:15Z',
    '0999-01-01 00:00:00',
  ])('reads %s as the date reader does', (text) => {
    // Comparing with the date reader instead of fixed instants keeps the cases valid in any time
    // zone, including one where 02:30 is skipped on a clock change.
    expect(read(text).beginAt.getTime()).toBe(toDateTime(text).getTime());
  });

  // JavaScript's `Date` constructor would roll such parts over, turning 29 February 2023 into 1
  // March, so the reader has to reject them itself. 1900 is no leap year, being divisible by 100
  // but not by 400.
  it.each([
    '2023-02-29 00:00:00',
    '1900-02-29 00:00:00',
    '2024-04-31 00:00:00',
    '2024-05-20 24:00:00',
    '2024-13-01 00:00:00',
    '2024-05-20 08:60:00',
    '2024-05-2x 08:00:00',
    '2024-05-20 08:00:61',
  ])('refuses %s, a day or time that does not exist', (text) => {
    // Both times hold the bad text, but the beginning is read first, so the error names that
    // field.
    expect(() => read(text)).toThrow(/beginAt/);
  });
});
