import { describe, expect, it } from 'vitest';
import { ModuleModel } from '../../../models/module/module_model';
import { ModuleRule } from '../../../models/module/module_rule';
import { InfoEditController } from '../custom_form/info_edit_controller';
import { iconValue, mModel, setEModel, toggleName } from './module_form_state';

const rulesText = JSON.stringify([
  JSON.stringify({ label: 'id=a', type: '^\\d+$', description: '工号', extra: null }),
  JSON.stringify({ name: 'id=b', type: 'CONFIRM', description: ' ', visible: false }),
]);
const stored = new ModuleModel(
  7,
  '巡检',
  'icon-1',
  'http://h/x',
  rulesText,
  'self module',
  1,
  'active module',
  'AndroidWindows',
  'Small',
);

function form(model?: ModuleModel, edit?: (c: InfoEditController) => void): InfoEditController {
  const c = new InfoEditController().setModel(setEModel, false, { model });
  edit?.(c);
  return c;
}

describe('module form → write body', () => {
  it.each<[string, ModuleModel | undefined, (c: InfoEditController) => void, unknown]>([
    ['untouched: nothing to send', stored, () => undefined, undefined],
    ['no icon first', undefined, (c) => c.setOnlyValue('platform', ''), '请上传图标'],
    ['then no platform', undefined, (c) => c.setOnlyValue('icon', 'i'), '请选择平台'],
    [
      'then no screen',
      undefined,
      (c) => (c.setOnlyValue('icon', 'i'), c.setOnlyValue('platform', 'IOS')),
      '请选择屏幕大小',
    ],
  ])('%s', (_name, model, edit, expected) => {
    const c = form(model, edit);
    if (typeof expected === 'string') expect(() => mModel(c, 1)).toThrow(expected);
    else expect(mModel(c, 1)).toBe(expected);
  });

  it('keeps the type and rules, drops incomplete rules and sends an unchanged icon as null', () => {
    const c = form(stored, (c) => c.textControllers.get('name')!.setText('巡检二'));
    expect(mModel(c, 1)!.toJson()).toEqual({
      name: '巡检二',
      icon: null,
      url: 'http://h/x',
      rules: JSON.stringify([
        JSON.stringify({
          label: 'id=a',
          type: '^\\d+$',
          description: '工号',
          extra: null,
          visible: true,
          required: true,
        }),
      ]),
      type: 'self module',
      organization: 1,
      platform: 'AndroidWindows',
      screen: 'Small',
      status: 'active module',
    });
    // The stored module's own rules are untouched by the form.
    expect(stored.rules).toHaveLength(2);
  });

  it('makes a new module a third module that always sends its icon, rules "[]" when all are incomplete', () => {
    const c = form(undefined, (c) => {
      c.setOnlyValue('icon', iconValue('{"bucket":"b","realName":"r.png","localPath":"local:x/a.png"}'));
      c.setOnlyValue(
        'platform',
        toggleName(toggleName(toggleName('', 'Android', true), 'Windows', true), 'Android', false),
      );
      c.setOnlyValue('screen', 'Large');
      c.addMultipleValue('rules', new ModuleRule('', '', ''));
    });
    expect(mModel(c, 3)!.toJson()).toMatchObject({
      icon: '{"bucket":"b","realName":"r.png","localPath":""}',
      type: 'third module',
      platform: 'Windows',
      rules: '[]',
      organization: 3,
      status: 'active module',
    });
  });
});
