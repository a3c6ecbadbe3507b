/*
 * Covers stored favourites and the body that saves them. A favourite carries its target as JSON
 * text, decoded when a display getter asks for it, while writing passes the text through
 * untouched. The fixture supplies an issue type, a module and a favourite of another type, and
 * these shared records are reused across the cases.
 */
import { describe, expect, it } from 'vitest';
import fixture from './fixtures/favorites.json';
import { IssueTypeBaseModel } from '../issue/issue_type_base_model';
import { UserModuleModel } from '../module/user_module_model';
import type { JsonObject } from '../record';
import { Favorites } from './favorites';
import { FavoritesParam } from './favorites_param';
import { FavoritesWirte } from './favorites_wirte';

/**
 * The names depend on the fixture's order: issue type, module, then one of another type.
 */
const [issueType, app, other] = (fixture as JsonObject[]).map((j) => Favorites.fromJson(j));

describe('Favorites', () => {
  it('round-trips stored favourites without the keys that are none', () => {
    expect((fixture as JsonObject[]).map((j) => Favorites.fromJson(j).toJson())).toEqual(fixture);
    // This record has no user, so that key is absent rather than null.
    expect(Object.keys(other.toJson())).toEqual(['id', 'organization', 'type', 'data']);
  });

  it.each([
    ['an issue type', issueType, IssueTypeBaseModel, '援助申请', 'assets/issue_type/14.png', '法律援助', 12],
    ['a module', app, UserModuleModel, '档案系统', 'module/icon/7.png', '', 21],
    ['anything else', other, undefined, '未知', 'assets/issue_type/14.png', '', -1],
  ])('shows %s by its target', (_, fav, kind, name, icon, category, id) => {
    // A type that is neither of the two known ones leaves the text undecoded, and the getters fall
    // back to "未知", the default icon, an empty category and -1.
    if (kind) expect(fav.dataModel).toBeInstanceOf(kind);
    else expect(fav.dataModel).toBeUndefined();
    expect([fav.name, fav.icon, fav.categoryName, fav.dataModelId]).toEqual([name, icon, category, id]);
    expect([fav.isIssueType, fav.isThirdPartyApp]).toEqual([
      kind === IssueTypeBaseModel,
      kind === UserModuleModel,
    ]);
  });

  it('decodes new data after copyWith and keeps the rest', () => {
    // The new text names no category, so "默认分组" shows that the copy decoded its own data instead
    // of keeping the original's category.
    const copy = issueType.copyWith({ data: '{"id":13,"name":"咨询","icon":"i.png"}' });
    expect([copy.id, copy.user, copy.type, copy.name, copy.icon, copy.categoryName]).toEqual([
      1,
      112,
      'issueType',
      '咨询',
      'i.png',
      '默认分组',
    ]);
    expect(issueType.copyWith().data).toBe(issueType.data);
  });

  // These fail while the record is read; text that is a string but not valid JSON would pass here
  // and fail later, when the target is decoded.
  it.each([
    ['an id that is not an integer', { id: '1' }],
    ['data that is not text', { data: { id: 12 } }],
  ])('fails for %s', (_, change) => {
    expect(() => Favorites.fromJson({ ...(fixture[0] as JsonObject), ...change })).toThrow();
  });
});

describe('FavoritesParam', () => {
  // The data is an empty object, which is enough because writing does not decode it.
  const fav = new FavoritesWirte(112, undefined, 'issueType', '{}');

  it('writes a user\'s favourites without "organization"', () => {
    expect(FavoritesParam.user([fav], 112).toJson()).toEqual({
      type: 'user',
      user: 112,
      favorites: [{ user: 112, type: 'issueType', data: '{}' }],
    });
  });

  it('writes an organisation\'s favourites without "user"', () => {
    // An empty list is still written, so "favorites" stays in the body when there are none.
    expect(Object.keys(FavoritesParam.organization([], 3).toJson())).toEqual([
      'type',
      'organization',
      'favorites',
    ]);
  });
});
