/*
 * Checks the favourites rules as plain functions, without rendering a panel. One set of stored
 * favourites, types and grants runs through loadPanel, and its result feeds candidates and
 * saveParam, as in the panel itself. The data mixes entries the viewer can use with ones that
 * cannot be resolved, so the tests can follow where each kind ends up.
 */
import { describe, expect, it } from 'vitest';
import { FavoritesWirte } from '../../../models/app_center/favorites_wirte';
import { IssueTypeBaseModel } from '../../../models/issue/issue_type_base_model';
import { ModuleModel } from '../../../models/module/module_model';
import { UserModuleModel } from '../../../models/module/user_module_model';
import { candidates, loadPanel, saveParam } from './favorites_logic';

const type = (id: number, category: string, icon = `t${id}.png`, isLocked = '2') =>
  new IssueTypeBaseModel({
    id,
    category,
    name: `类型${id}`,
    icon,
    serviceType: 'normal',
    organization: 1,
    isLocked,
  });
const module = (id: number, icon = `m${id}.png`) =>
  new ModuleModel(
    id,
    `模块${id}`,
    icon,
    'http://h',
    '[]',
    'third module',
    1,
    'active module',
    'Android',
    'Small',
  );
/**
 * The grant's id and the module's id are separate numbers, which lets the tests tell matching by
 * module from matching by grant.
 */
const grant = (id: number, user: number, moduleId: number, identity?: string) =>
  new UserModuleModel(id, user, module(moduleId), identity);
/**
 * Without org the favourite belongs to user 2; with it, to that organisation. The record is stored
 * as JSON text, as in a real favourite.
 */
const fav = (target: IssueTypeBaseModel | UserModuleModel, org?: number) =>
  new FavoritesWirte(
    org === undefined ? 2 : undefined,
    org,
    target instanceof IssueTypeBaseModel ? 'issueType' : 'thirdPartyApp',
    JSON.stringify(target.toJson()),
  );

// The viewer (user 2) may create types 1 and 3 and holds grant 11 of module 5 (with values) and grant 12 of module 6.
const types = [type(1, '报修', 'new1.png'), type(3, ' ', 't3.png', '1')];
const modules = [grant(11, 2, 5, '{"账号":"li"}'), grant(12, 2, 6)];
const stored = [
  fav(type(1, '报修', 'old.png')),
  fav(type(9, '报修')), // no longer authorised
  fav(grant(40, 1, 5), 1), // added by another administrator, for the same module
  fav(grant(41, 1, 7), 1), // a module the viewer was never granted
  new FavoritesWirte(2, undefined, 'link', '{}'),
];

describe('a favourites panel', () => {
  it('shows what the viewer can use, refreshed, and keeps the rest aside', () => {
    const { shown, leftOut } = loadPanel(stored, types, modules);
    // Type 1 takes the current icon new1.png over the stored old.png. Stored grant 40 comes out as
    // 11, because both name module 5 and the viewer's own grant replaces the stored one.
    expect(shown.map((f) => [f.type, f.dataModelId, f.icon])).toEqual([
      ['issueType', 1, 'new1.png'],
      ['thirdPartyApp', 11, 'm5.png'],
    ]);
    // In memory the favourite carries the viewer's own values, although the stored one had none.
    expect((shown[1].dataModel as UserModuleModel).identityText).toBe('{"账号":"li"}');
    // The link entry is in neither list: loadPanel passes over kinds other than issue types and
    // modules.
    expect(leftOut.map((f) => f.dataModelId)).toEqual([9, 41]);
  });

  it('offers only what the working list lacks, grouped by category, modules last', () => {
    const { shown } = loadPanel(stored, types, modules);
    const groups = candidates(shown, types, modules, { userPanel: true, userId: 2, organizationId: 1 });
    // Type 1 and module 5 are already shown, which leaves type 3 and grant 12. The blank category
    // of type 3 is listed under the default group's name.
    expect([...groups].map(([title, list]) => [title, list.map((f) => f.dataModelId)])).toEqual([
      ['默认分组', [3]],
      ['第三方应用', [12]],
    ]);
    expect(groups.get('第三方应用')![0].toJson()).toMatchObject({ user: 2, type: 'thirdPartyApp' });
    // With every candidate added to the working list no group remains, not even an empty one, so
    // the select panel shows its empty notice.
    expect(
      candidates([...shown, ...groups.get('默认分组')!, ...groups.get('第三方应用')!], types, modules, {
        userPanel: true,
        userId: 2,
        organizationId: 1,
      }).size,
    ).toBe(0);
  });

  // Both rows save the same loaded panel; only the owner differs, and with it the head and whether
  // 9 and 41 are sent.
  it.each([
    ['the user panel drops what it could not show', true, { type: 'user', user: 2 }, [1, 11]],
    [
      'the organisation panel keeps what this administrator could not see',
      false,
      { type: 'organization', organization: 1 },
      [1, 11, 9, 41],
    ],
  ])('saves whole: %s, module favourites without values', (_name, userPanel, head, ids) => {
    const { shown, leftOut } = loadPanel(stored, types, modules);
    const body = saveParam(shown, leftOut, { userPanel, userId: 2, organizationId: 1 }).toJson() as {
      favorites: { data: string; user?: number; organization?: number }[];
    };
    expect(body).toMatchObject(head);
    // The order matters too: the working list comes first, then the entries kept aside.
    expect(body.favorites.map((f) => JSON.parse(f.data).id)).toEqual(ids);
    for (const f of body.favorites) {
      // Grant 11 carries values in memory, so this shows that saving strips them.
      expect(JSON.parse(f.data).identity ?? null).toBeNull();
      // Stored entries had mixed owners, user 2 or organisation 1; once saved, they all carry the
      // owner of the panel.
      expect(userPanel ? f.user : f.organization).toBe(userPanel ? 2 : 1);
    }
  });
});
