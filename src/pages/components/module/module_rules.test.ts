/*
 * Runs the rule, address and icon helpers over tables of inputs and compares the exact result, so
 * an error case passes only when its Chinese wording matches too. For values and addresses,
 * undefined means accepted; for icons it means that there is no picture to load. Single tests
 * cover what the tables leave out: empty values, preset names and modules made of confirmations.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { TranslationService } from '../../../services/translation_service';
import { ModuleRule } from '../../../models/module/module_rule';
import { hasEditableRule, identityError, loadableIcon, moduleUrlError, ruleTypeText } from './module_rules';

// Preset names inside the messages, such as 数字 for ^\d+$, go through tr(), so the expected texts
// hold only under this locale.
beforeAll(() => TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' }));

const rule = (type: string, required = true) =>
  new ModuleRule('id=x', type, '手机', undefined, true, required);

describe('identity values', () => {
  it.each([
    ['^\\d{11}$', '12345', '请输入正确的手机(电话)'],
    ['^\\d{11}$', '13800000000', undefined],
    // Presets are anchored; a custom pattern may match a part of the value.
    ['^\\d+$', '12a', '请输入正确的手机(数字)'],
    ['\\d+', 'ab12cd', undefined],
    ['\\d+', 'abcd', '请输入正确的手机(\\d+)'],
    ['[a-', 'anything', '请输入正确的手机([a-)'],
    ['^[a-zA-Z]+$', 'ABC', undefined],
    ['^[a-z]+$', 'ABC', '请输入正确的手机(^[a-z]+$)'],
  ])('type %j, value %j → %j', (type, value, message) => {
    expect(identityError(rule(type), value)).toBe(message);
  });

  it('asks for a required empty value and lets an optional one pass', () => {
    // Emptiness is decided before the pattern runs: '' would fail ^\d+$, yet the optional rule
    // accepts it. Being optional excuses only the empty value; 'x' is still checked.
    expect(identityError(rule('^\\d+$'), '')).toBe('请输入手机');
    expect(identityError(rule('^\\d+$', false), '')).toBeUndefined();
    expect(identityError(rule('^\\d+$', false), 'x')).toBe('请输入正确的手机(数字)');
  });

  it('shows presets by name and custom patterns as typed', () => {
    expect([ruleTypeText('TOKEN'), ruleTypeText('CONFIRM'), ruleTypeText('^x$')]).toEqual([
      '身份令牌',
      '确认',
      '^x$',
    ]);
  });

  it('finds nothing to fill in a module of confirmations only', () => {
    expect(hasEditableRule([])).toBe(false);
    expect(hasEditableRule([rule('CONFIRM')])).toBe(false);
    expect(hasEditableRule([rule('CONFIRM'), rule('TOKEN')])).toBe(true);
  });
});

describe('module address', () => {
  it.each([
    ['', '模块地址不能为空'],
    ['   ', '模块地址不能为空'],
    ['example.com/login', undefined],
    ['http://127.0.0.1:4180/static/module/login.html', undefined],
    ['https://intranet:8443/app', undefined],
    ['intranet', undefined],
    ['intranet:8443/app', undefined],
    ['http://host:65535/', undefined],
    ['http://', '请输入正确的URL地址'],
    ['ftp://example.com', '请输入正确的URL地址'],
    ['javascript:alert(1)', '请输入正确的URL地址'],
    ['http://user:pw@example.com', '请输入正确的URL地址'],
    ['user@example.com', '请输入正确的URL地址'],
    ['http://exa mple.com', '请输入正确的URL地址'],
    ['http://example.com:99999', '请输入正确的URL地址'],
  ])('%j → %j', (text, message) => {
    expect(moduleUrlError(text)).toBe(message);
  });
});

describe('module icons', () => {
  // An uploaded picture is referred to by JSON text, which comes back as the same string. Bucket
  // and realName must both be filled; the empty localPath does not matter.
  const stored = JSON.stringify({ bucket: 'tarn', realName: 'a1b2.png', localPath: '' });
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['https://cdn.example.com/i.png', 'https://cdn.example.com/i.png'],
    ['data:image/png;base64,AA==', 'data:image/png;base64,AA=='],
    [stored, stored],
    ['{"bucket":"tarn"}', undefined],
    ['{"bucket":"","realName":"a.png"}', undefined],
    ['{not json', undefined],
    ['assets/module/visitor.png', undefined],
    ['W', undefined],
  ])('%j draws %j', (icon, drawn) => {
    expect(loadableIcon(icon)).toBe(drawn);
  });
});
