/*
 * Checks the filter panel's label texts and its participant toggle as plain function calls, with
 * small models built from an id and no view rendered.
 */
import { describe, expect, it } from 'vitest';
import { ParticipantsModel } from '../../../../models/issue/participants_model';
import { flitterTimeVariety, participantVariety, toggleFilterPerson } from './filter_labels';

const person = (id: number) => new ParticipantsModel({ id, name: `成员${id}` });

describe('the timeline filter panel', () => {
  it.each([
    [0, 4, '所有参与者'],
    [3, 4, '已选3个参与者'],
    [4, 4, '所有参与者'],
  ])('%i of %i participants chosen reads %s', (chosen, all, label) => {
    expect(
      participantVariety(
        Array.from({ length: chosen }, (_, i) => person(i)),
        all,
      ),
    ).toBe(label);
  });

  it('labels the period by either end', () => {
    expect(flitterTimeVariety(undefined, undefined)).toBe('所有时间');
    // Date(0) still counts as a chosen end, because the label compares with undefined and not with
    // the time value.
    expect(flitterTimeVariety(new Date(0), undefined)).toBe('已选一段时间');
    expect(flitterTimeVariety(undefined, new Date(0))).toBe('已选一段时间');
  });

  it('never holds a participant twice and removes a checked one', () => {
    const a = person(1);
    const chosen = [a];
    // A row showing unchecked for someone already chosen does not add him again.
    expect(toggleFilterPerson(chosen, person(1), false).map((p) => p.id)).toEqual([1]);
    // The toggle returns a new array, so chosen still holds only id 1 here and adding 2 gives [1,
    // 2].
    expect(toggleFilterPerson(chosen, person(2), false).map((p) => p.id)).toEqual([1, 2]);
    // Removal matches by id, so a separate object with id 1 takes out a.
    expect(toggleFilterPerson([a, person(2)], person(1), true).map((p) => p.id)).toEqual([2]);
  });
});
