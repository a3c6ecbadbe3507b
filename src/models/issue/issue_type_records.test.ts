/*
 * Pins how issue types are read, compared, copied and written, from the short form over the full
 * definition to the write body. Small helpers build the least valid record, and each case
 * overrides only the keys it is about. Key order is checked through Object.keys, because toEqual
 * ignores it. Malformed input has to surface as DecodeError, whichever key is at fault.
 */
import { describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../record';
import { IssueActionTodoWriteModel, OptionModel } from './action/issue_action_base_model';
import { IssueTypeBase } from './issue_type_base';
import { IssueTypeBaseModel } from './issue_type_base_model';
import { IssueTypeModel } from './issue_type_model';
import { IssueTypeWriteModel } from './issue_type_write_model';

// The full type's readers print each record in development mode, which would flood the test
// output. The spy is set at module level, so it covers all the suites below.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);

/**
 * The extra keys are spread last and win over the two required ones, as in entry({ name: '其他' }).
 */
const entry = (extra: object = {}) => IssueTypeBaseModel.fromJson({ id: 1, name: '报修', ...extra });

describe('issue-type short forms', () => {
  it.each([[undefined], [''], ['   ']])('category %j is the default group', (category) => {
    expect(entry({ category }).categoryName).toBe('默认分组');
  });

  it('keeps a category with blanks as stored', () => {
    expect(entry({ category: ' 运维 ' }).categoryName).toBe(' 运维 ');
  });

  it('matches types by group and name only', () => {
    expect(
      entry({ category: 'A' }).isSame(IssueTypeBaseModel.fromJson({ id: 2, name: '报修', category: 'A' })),
    ).toBe(true);
    // Groups are compared after the default is applied: a blank category and one spelled out as
    // the default group count as the same. It also shows that the two classes can be compared with
    // each other.
    expect(
      entry({ category: ' ' }).isSame(IssueTypeBase.fromJson({ name: '报修', category: '默认分组' })),
    ).toBe(true);
    expect(entry().isSame(entry({ name: '其他' }))).toBe(false);
    // A plain object with equal values is not the same type; matching values alone don't suffice.
    expect(entry().isSame({ name: '报修', categoryName: '默认分组' })).toBe(false);
  });

  it('applies the defaults and writes its keys in order', () => {
    const e = entry();
    expect([e.icon, e.isLocked, e.lock, e.isChat, e.isPublicPlatform]).toEqual([
      'assets/issue_type/14.png',
      '2',
      false,
      false,
      false,
    ]);
    expect(Object.keys(e.toJson())).toEqual([
      'id',
      'category',
      'name',
      'serviceType',
      'icon',
      'isLocked',
      'organization',
    ]);
    // The copy takes the two changes and keeps id 1, while the source still holds '2', so copying
    // leaves the original untouched. `lock` follows from isLocked, and isPublicPlatform from
    // serviceType.
    const locked = e.copyWith({ isLocked: '1', serviceType: 'application' });
    expect([locked.lock, locked.isPublicPlatform, locked.id, e.isLocked]).toEqual([true, true, 1, '2']);
    expect(entry({ serviceType: 'chat' }).isChat).toBe(true);
    expect(() => IssueTypeBaseModel.fromJson({ name: 'x' })).toThrow(DecodeError);
  });
});

/**
 * The content goes into the single option, which lets a test recognise its own action after a trip
 * through JSON text.
 */
const action = (content: string) =>
  new IssueActionTodoWriteModel({ issueId: 0, title: '检查', options: [new OptionModel(content)] });

describe('IssueTypeModel', () => {
  const full = { id: 3, name: '报修', jsonSchema: '{}' };

  it('reads the defaults of a bare type', () => {
    const t = IssueTypeModel.fromJson(full);
    expect([t.uiSchema, t.defaultActions, t.history, t.icon]).toEqual([
      '',
      [],
      [],
      'assets/issue_type/14.png',
    ]);
  });

  it('reads default actions as to-do write records', () => {
    // The list is stringified before it goes into the record, since the reader expects text under
    // this key, not an array.
    const t = IssueTypeModel.fromJson({ ...full, defaultActions: JSON.stringify([action('a').toJson()]) });
    expect(t.defaultActions).toHaveLength(1);
    expect(t.defaultActions![0]).toBeInstanceOf(IssueActionTodoWriteModel);
    expect(t.defaultActions![0].type).toBe('todo');
    expect(t.defaultActions![0].options[0].content).toBe('a');
  });

  // A patch with undefined overrides the valid value of `full`, which makes the key count as
  // missing. The three defaultActions cases each stop at a different step: '[' at parsing, '{}' at
  // the array check and '[1]' at the item check.
  it.each([
    ['no jsonSchema', { jsonSchema: undefined }],
    ['no name', { name: undefined }],
    ['defaultActions not an array', { defaultActions: '{}' }],
    ['defaultActions not JSON', { defaultActions: '[' }],
    ['a default action that is not an object', { defaultActions: '[1]' }],
    ['a history entry without creator', { history: [{ id: 1, createdAt: '2024-01-01 00:00:00' }] }],
  ])('fails with %s', (_what, patch) => {
    expect(() => IssueTypeModel.fromJson({ ...full, ...patch })).toThrow(DecodeError);
  });

  it('round-trips with history and keys in order', () => {
    const json = {
      ...full,
      uiSchema: '{"url":"x"}',
      history: [{ id: 2, creator: { id: 1, name: 'a' }, createdAt: '2024-01-02 03:04:05' }],
      defaultActions: JSON.stringify([action('b').toJson()]),
    };
    const out = IssueTypeModel.fromJson(json).toJson();
    expect(Object.keys(out)).toEqual([
      'id',
      'serviceType',
      'history',
      'category',
      'name',
      'icon',
      'jsonSchema',
      'uiSchema',
      'data',
      'defaultActions',
    ]);
    // The output is compared with its own second reading, not with the input, because writing adds
    // keys the input lacks, such as category and data.
    expect(IssueTypeModel.fromJson(out).toJson()).toEqual(out);
    expect((out.history as { createdAt: string }[])[0].createdAt).toBe('2024-01-02 03:04:05');
    const copy = IssueTypeModel.fromJson(json).copyWith({ name: '新', data: null });
    expect([copy.name, copy.uiSchema, copy.id]).toEqual(['新', '{"url":"x"}', 3]);
  });
});

describe('IssueTypeWriteModel', () => {
  // No list and an empty list stay distinct on the wire: the first is sent as the text "null", the
  // second as "[]". Both are strings, not JSON values.
  it.each([
    [undefined, 'null'],
    [[], '[]'],
  ])('sends default actions %j as %s', (defaultActions, text) => {
    const w = new IssueTypeWriteModel({ name: 'n', jsonSchema: '{}', uiSchema: '', defaultActions });
    const json = w.toJson();
    expect(json.defaultActions).toBe(text);
    expect(Object.keys(json)).toEqual([
      'id',
      'category',
      'name',
      'serviceType',
      'icon',
      'jsonSchema',
      'uiSchema',
      'data',
      'defaultActions',
    ]);
  });
});
