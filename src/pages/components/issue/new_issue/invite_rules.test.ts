/*
 * Checks the selection rules of the invite panel and the title and brief helpers of the editor as
 * plain functions, without rendering anything. Each toggle test starts from a small array, lets
 * the functions change it in place and looks at the same array again. Most results are read as
 * short keys in list order, so a duplicate or a misplaced entry fails as well. The title cases
 * need the locale set beforehand, because they compare Chinese texts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { TranslationService } from '../../../../services/translation_service';
import { ParticipantsTypeModel } from '../../../../models/issue/participants_type_model';
import { OrganizationModel } from '../../../../models/organization/organization_model';
import {
  allOrganizationsTicked,
  allPersonsTicked,
  isCheck,
  sortedOrganizations,
  toggleAllOrganizations,
  toggleAllPersons,
  toggleOne,
} from './invite_panel';
import { newIssueTitle } from './new_issue_header';
import { cutBrief } from './new_issue_body';

const AUTHOR = 1;
const person = (id: number) => new ParticipantsTypeModel(id, 'user', `人${id}`);
const unit = (id: number) => new ParticipantsTypeModel(id, 'organization', `单位${id}`);
/**
 * The first letter of the type and the id: person 1 reads 'u1', organisation 4 reads 'o4'.
 */
const ids = (list: ParticipantsTypeModel[]) => list.map((p) => `${p.type[0]}${p.id}`);
const candidates = [2, 3].map((id) => ({ id, name: `人${id}` }));
const units = [
  { id: 2, name: '单位2' },
  { id: 4, name: '单位4' },
];

describe('the invite panel', () => {
  it('"全选" of the persons keeps the author and the chosen organisations', () => {
    // Organisation 4 is chosen beforehand to show that it survives both directions and stays ahead
    // of the added persons.
    const chosen = [person(AUTHOR), unit(4)];
    expect(allPersonsTicked(chosen, candidates.length)).toBe(false);
    toggleAllPersons(chosen, candidates, AUTHOR, false);
    expect(ids(chosen)).toEqual(['u1', 'o4', 'u2', 'u3']);
    expect(allPersonsTicked(chosen, candidates.length)).toBe(true);
    toggleAllPersons(chosen, candidates, AUTHOR, true);
    expect(ids(chosen)).toEqual(['u1', 'o4']);
  });

  it('"全选" of the organisations takes only those with personnel on duty', () => {
    // The server also names my own organisation (1), which is no candidate.
    const onDuty = [1, 4];
    const chosen = [person(AUTHOR)];
    expect(allOrganizationsTicked(chosen, units, onDuty)).toBe(false);
    toggleAllOrganizations(chosen, units, onDuty, false);
    expect(ids(chosen)).toEqual(['u1', 'o4']);
    // True although organisation 2 is not chosen: of the two units only 4 is on duty, and id 1
    // matches no unit.
    expect(allOrganizationsTicked(chosen, units, onDuty)).toBe(true);
    toggleAllOrganizations(chosen, units, onDuty, true);
    expect(ids(chosen)).toEqual(['u1']);
    // With nobody on duty there is nothing to tick, and that must not count as everything ticked.
    expect(allOrganizationsTicked(chosen, units, [])).toBe(false);
  });

  it('a person and an organisation with the same id are chosen apart', () => {
    const chosen = [person(AUTHOR), person(2)];
    toggleOne(chosen, { id: 2, name: '单位2' }, 'organization', false);
    expect([isCheck(chosen, 2, 'user'), isCheck(chosen, 2, 'organization')]).toEqual([true, true]);
    toggleOne(chosen, { id: 2, name: '人2' }, 'user', true);
    expect([isCheck(chosen, 2, 'user'), isCheck(chosen, 2, 'organization')]).toEqual([false, true]);
  });

  it('lists organisations with personnel on duty first, each group in its order', () => {
    const org = (id: number) =>
      new OrganizationModel({ id, name: `单位${id}`, limitUser: 0, limitSubOrganization: 0, parent: 1 });
    // The ids on duty are given as 5, 3, yet 3 comes first, as in the organisation list.
    expect(sortedOrganizations([org(2), org(3), org(4), org(5)], [5, 3]).map((c) => c.id)).toEqual([
      3, 5, 2, 4,
    ]);
  });
});

describe('the editor texts', () => {
  beforeAll(() => TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' }));
  it.each([
    [false, undefined, '新建事务'],
    [false, '请假', '新建-请假'],
    [true, '请假', '新建子任务请假'],
    [true, undefined, '新建子任务'],
  ])('child %s, type %s: %s', (child, type, title) => {
    expect(newIssueTitle(child, type)).toBe(title);
  });

  it('keeps the first 255 characters of a brief, counting characters beyond the BMP once', () => {
    expect([...cutBrief('字'.repeat(300))]).toHaveLength(255);
    // Each of these characters takes two UTF-16 units, so a cut at 255 units would leave 127 whole
    // ones and half a pair.
    const emoji = '😀'.repeat(256);
    expect([...cutBrief(emoji)]).toHaveLength(255);
    expect(cutBrief('短')).toBe('短');
  });
});
