/*
 * Covers modules from the stored record to the device check, together with their login rules and
 * write bodies. Rules are nested text: a JSON list whose items are themselves JSON texts, so the
 * tests go through both layers in both directions. The shared fixture supplies one valid user
 * module, and variants replace single keys of it. Platform and screen names are passed in, which
 * keeps the results independent of the machine that runs the tests.
 */
import { describe, expect, it } from 'vitest';
import fixture from './fixtures/user_module.json';
import { ModuleModel, decodeRules, encodeRules } from './module_model';
import { ModuleRule } from './module_rule';
import { ModuleWriteModel } from './module_write_model';
import { UserModuleModel } from './user_module_model';
import { UserModuleWriteModel } from './user_module_write_model';
import { strToPlatformIcons, strToScreenIcons } from './module_element_icon';
import type { JsonObject } from '../record';

const moduleJson = fixture.userModule.module as JsonObject;
/**
 * Changes are spread over the fixture's module and win, so each test shows only what differs.
 */
const moduleWith = (changes: JsonObject) => ModuleModel.fromJson({ ...moduleJson, ...changes });

describe('ModuleModel and UserModuleModel', () => {
  it('round-trips a user module with its module, rules text and identity', () => {
    const um = UserModuleModel.fromJson(fixture.userModule as JsonObject);
    expect(um.toJson()).toEqual(fixture.userModule);
    expect(Object.keys(um.module.toJson())).toEqual([
      'id',
      'name',
      'icon',
      'url',
      'rules',
      'type',
      'organization',
      'status',
      'platform',
      'screen',
    ]);
    expect(um.identity).toEqual({ 账号: 'zhangwei', 密码: 's3cret!' });
  });

  it('decodes the rules text once into rules, taking the label from "name" when absent', () => {
    const m = ModuleModel.fromJson(moduleJson);
    const rules = m.rules;
    // toBe compares identity: the second access must return the very same array, which proves the
    // text isn't decoded again.
    expect(m.rules).toBe(rules);
    expect(rules.map((r) => [r.label, r.typeKey, r.typeIsCustom, r.visible, r.required])).toEqual([
      ['id=username&type=text', 'numberLetter', false, true, true],
      ['id=password', 'character', false, false, true],
      ['class=btn-login&type=submit', 'confirm', false, true, false],
    ]);
    // Rules are compared by their JSON forms, since the decoded ones are new instances. This
    // checks that encoding and decoding undo each other.
    expect(decodeRules(encodeRules(rules)).map((r) => r.toJson())).toEqual(rules.map((r) => r.toJson()));
  });

  // A null text is stored as '' and also written back as '', so this record doesn't round-trip to
  // null.
  it('reads a module without rules as having none', () => {
    const m = moduleWith({ rules: null });
    expect(m.rulesText).toBe('');
    expect(m.rules).toEqual([]);
    expect(m.toJson().rules).toBe('');
  });

  // Both names must occur in the module's texts and the status must be active. The first two rows
  // pass; each later one breaks a single condition. "Unknown", the class for a screen without a
  // known size, fails because the module doesn't name it.
  it.each([
    ['Android', 'Small', {}, true],
    ['IOS', 'Medium', {}, true],
    ['Android', 'Large', {}, false],
    ['Windows', 'Small', {}, false],
    ['Android', 'Unknown', {}, false],
    ['Android', 'Small', { status: 'inactive module' }, false],
    ['Android', 'Small', { screen: '' }, false],
  ])('supports %s on a %s window (%j): %s', (platform, screen, changes, expected) => {
    expect(moduleWith(changes).supportCurrentDevice(platform, screen)).toBe(expected);
  });

  it('lists platform and screen entries in table order', () => {
    // The text names Mac first, yet Android leads: the result filters the table, so order in the
    // text has no effect.
    expect(strToPlatformIcons('Mac,Android').map((e) => e.name)).toEqual(['Android', 'Mac']);
    expect(strToScreenIcons('Large,Small').map((e) => [e.name, e.range])).toEqual([
      ['Small', ' [0, 600)'],
      ['Large', '[840, +∞)'],
    ]);
  });

  it('gives a user module without identity an empty identity map', () => {
    const um = UserModuleModel.fromJson({ ...(fixture.userModule as JsonObject), identity: null });
    expect(um.identity).toEqual({});
    expect(um.copyWith({ module: moduleWith({ name: 'x' }) }).module.name).toBe('x');
  });
});

describe('ModuleRule', () => {
  // Backslashes are escaped twice, once for TypeScript and once for JSON, so the first pattern
  // arrives as ^\d+$. A pattern with a known key is reported by that key, here 'number'; one
  // without is its own key and counts as custom.
  it.each([
    ['{"name":"id=a","type":"^\\\\d+$","description":"工号"}', 'number', false],
    ['{"label":"id=a","type":"^A\\\\d{3}$","description":"工号"}', '^A\\d{3}$', true],
  ])('reads %s with type key %s', (text, typeKey, custom) => {
    const rule = ModuleRule.fromStr(text);
    expect(rule.label).toBe('id=a');
    // Neither text sets visible or required, so the two true values are the defaults.
    expect([rule.typeKey, rule.typeIsCustom, rule.visible, rule.required]).toEqual([
      typeKey,
      custom,
      true,
      true,
    ]);
    // toString has to give text that fromStr accepts, because encodeRules stores rules in that
    // form.
    expect(ModuleRule.fromStr(rule.toString()).toJson()).toEqual(rule.toJson());
  });

  it.each([
    ['no type', '{"label":"id=a","description":"d"}'],
    ['no description', '{"label":"id=a","type":"TOKEN"}'],
    ['neither label nor name', '{"type":"TOKEN","description":"d"}'],
    ['text that is not JSON', '{label'],
    ['JSON that is not an object', '[1]'],
  ])('fails for a rule text with %s', (_, text) => {
    expect(() => ModuleRule.fromStr(text)).toThrow();
  });

  // The constructor accepts a blank description where fromStr throws on a missing one; isNone is
  // how such an incomplete rule is told apart. Spaces alone count as blank.
  it('is none when a field is blank', () => {
    const rule = new ModuleRule('id=a', 'TOKEN', '  ');
    expect(rule.isNone).toBe(true);
    expect(rule.copyWith({ description: '令牌' }).isNone).toBe(false);
  });
});

describe('module write records', () => {
  it('write their keys in order, with null for an unchanged icon and a missing identity', () => {
    // The arguments are positional and nearly all strings, so swapping two would still compile;
    // the entries below pin each value to its key as well as the order.
    const w = new ModuleWriteModel(
      'n',
      undefined,
      'http://a',
      '[]',
      'third module',
      3,
      'Android',
      'Small',
      'active module',
    );
    expect(Object.entries(w.toJson())).toEqual([
      ['name', 'n'],
      ['icon', null],
      ['url', 'http://a'],
      ['rules', '[]'],
      ['type', 'third module'],
      ['organization', 3],
      ['platform', 'Android'],
      ['screen', 'Small'],
      ['status', 'active module'],
    ]);
    expect(new UserModuleWriteModel(5, 7).toJson()).toEqual({ user: 5, module: 7, identity: null });
  });
});
