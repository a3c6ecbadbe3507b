// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleModel } from '../../models/module/module_model';
import { UserModuleModel } from '../../models/module/user_module_model';
import { TranslationService } from '../../services/translation_service';
import { put, reset } from '../../utils/get';
import { setScreen } from '../components/config/screen';
import { OverlayHost } from '../components/dialog/overlay/overlay_host';
import { overlayLayer } from '../components/dialog/overlay/overlay_layer';
import { ModuleHub } from '../components/module/module_hub';
import { ModuleMesaage } from './module_identities_page';

/**
 * Returns one rule as JSON text. Since module() stringifies the array of these texts, the rules
 * end up encoded twice. Entries in extra are added last and would replace a field of the same
 * name.
 */
const rule = (description: string, type: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ label: `id=${description}`, type, description, ...extra });
const module = (id: number, rules: string[]) =>
  new ModuleModel(
    id,
    `模块${id}`,
    '',
    'http://h',
    JSON.stringify(rules),
    'third module',
    1,
    'active module',
    'AndroidWindows',
    'Small',
  );

/**
 * One visible rule that wants exactly 11 digits, one hidden value, and one confirmation, which has
 * nothing to type.
 */
const visitor = module(1, [
  rule('手机', '^\\d{11}$'),
  rule('密码', '^[\\S]+$', { visible: false }),
  rule('登录', 'CONFIRM'),
]);
const confirmOnly = module(2, [rule('登录', 'CONFIRM')]);

/**
 * getModules reads this variable when it is called, so a test can swap the grants between two
 * renders.
 */
let grants: UserModuleModel[];
const update = vi.fn<(id: number, identity: string | undefined) => Promise<void>>();
const getModules = vi.fn(() => Promise.resolve(grants));

/**
 * Lets up to ten chained promise steps settle inside act, so the state updates they cause are
 * rendered before the assertions. It waits for no timers.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  reset();
  TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  setScreen({ width: 1000, height: 800, keyboardInset: 0 });
  // The first grant also stores the key 旧, which no rule describes; the second has no stored
  // identity at all.
  grants = [
    new UserModuleModel(11, 2, visitor, '{"手机":"13800000000","密码":"secret","旧":"x"}'),
    new UserModuleModel(12, 2, confirmOnly, undefined),
  ];
  update.mockReset().mockResolvedValue(undefined);
  // Clears the recorded calls but keeps the implementation, which still has to return the grants.
  // The call count asserted below depends on starting from zero.
  getModules.mockClear();
  // The stub carries just the two members these tests supply, hence the cast through unknown.
  put(ModuleHub, { getModules, organizationRepo: { updateUserModule: update } } as unknown as ModuleHub);
  render(<OverlayHost />);
});

afterEach(async () => {
  // Overlays are dismissed while the host is still mounted; cleanup() unmounts it afterwards. Each
  // kind is awaited before the next so that nothing is left open for the following test.
  for (const kind of ['dialog', 'attach', 'toast', 'notify'] as const) await overlayLayer.dismissAll(kind);
  cleanup();
  reset();
});

/**
 * Renders the page, waits for the list to load, then clicks the first button in the named row. A
 * name that isn't listed fails at the row lookup.
 */
async function openEdit(name: string) {
  render(<ModuleMesaage />);
  await flush();
  const row = document.querySelector(`[data-identity-row="${name}"]`)!;
  fireEvent.click(row.querySelector('button')!);
  await flush();
}

const ok = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));

describe('module identities in the settings', () => {
  it('lists every grant, or says there is none', async () => {
    const { unmount } = render(<ModuleMesaage />);
    await flush();
    expect(
      [...document.querySelectorAll('[data-identity-row]')].map((r) => r.getAttribute('data-identity-row')),
    ).toEqual(['模块1', '模块2']);
    // The page is mounted afresh so that it loads again, this time with no grants.
    unmount();
    grants = [];
    render(<ModuleMesaage />);
    await flush();
    expect(screen.getByText('暂无可用模块')).toBeTruthy();
  });

  it('never shows a hidden value, keeps it when left empty and keeps unknown keys', async () => {
    await openEdit('模块1');
    const [phone, password] = [...document.querySelectorAll<HTMLInputElement>('[role="dialog"] input')];
    expect(phone.value).toBe('13800000000');
    // The stored password stays out of the input; the placeholder is the sign that one exists.
    expect(password.value).toBe('');
    expect(password.type).toBe('password');
    expect(password.placeholder).toBe('已设置');
    fireEvent.change(phone, { target: { value: '13900000000' } });
    ok();
    await flush();
    // Compared as exact text, so key order counts too. Only the phone number differs from the
    // stored identity: the untouched password stays "secret" and 旧 survives.
    expect(update).toHaveBeenCalledWith(11, '{"手机":"13900000000","密码":"secret","旧":"x"}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Once when the page loaded and once more after the successful save.
    expect(getModules).toHaveBeenCalledTimes(2);
  });

  it('refuses a wrong value and keeps the dialog open; a failed save too', async () => {
    await openEdit('模块1');
    const phone = document.querySelector<HTMLInputElement>('[role="dialog"] input')!;
    // Five digits against a rule that wants 11, so saving stops before update is called.
    fireEvent.change(phone, { target: { value: '12345' } });
    ok();
    await flush();
    expect(screen.getByText('请输入正确的手机(电话)')).toBeTruthy();
    expect(screen.getByText('请检查输入项')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
    fireEvent.change(phone, { target: { value: '13700000000' } });
    // This number has 11 digits and passes the rule, so the save reaches update, which rejects
    // this one time. The dialog must stay open and show the error's own message.
    update.mockRejectedValueOnce(new Error('没有权限'));
    ok();
    await flush();
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByText('没有权限')).toBeTruthy();
  });

  it('answers a module of confirmations only with a hint', async () => {
    // Its single rule is a confirmation, so there is no field to edit and nothing to save.
    await openEdit('模块2');
    expect(screen.getByText('当前模块无可编辑项')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
  });
});
