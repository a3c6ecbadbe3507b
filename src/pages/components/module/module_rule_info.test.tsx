// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleRule } from '../../../models/module/module_rule';
import { TranslationService } from '../../../services/translation_service';
import { setScreen } from '../config/screen';
import { OverlayHost } from '../dialog/overlay/overlay_host';
import { overlayLayer } from '../dialog/overlay/overlay_layer';
import { ModuleRuleInfo } from './module_rule_info';

async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  setScreen({ width: 1000, height: 800, keyboardInset: 0 });
  render(<OverlayHost />);
});
afterEach(async () => {
  for (const kind of ['dialog', 'attach'] as const) await overlayLayer.dismissAll(kind);
  cleanup();
});

async function openPicker() {
  fireEvent.click(document.querySelector('[data-rule-type]')!);
  await flush();
  return document.querySelector<HTMLElement>('[data-type-picker]')!;
}

describe('the rule editor', () => {
  it('stores a chosen preset, marks it, and turns an edited pattern into a custom type', async () => {
    const changed = vi.fn<(rule: ModuleRule) => void>();
    render(<ModuleRuleInfo rule={new ModuleRule('id=a', '', '手机')} readOnly={false} onChanged={changed} />);
    let picker = await openPicker();
    fireEvent.click(screen.getByRole('menuitemradio', { name: '电话' }));
    await flush();
    expect(changed.mock.lastCall![0].type).toBe('^\\d{11}$');
    expect(document.querySelector('[data-rule-type]')!.textContent).toBe('电话');
    expect(document.querySelectorAll('[data-type-picker]')).toHaveLength(0);
    picker = await openPicker();
    expect(screen.getByRole('menuitemradio', { name: /电话/ }).getAttribute('aria-checked')).toBe('true');
    expect(picker.querySelector('[data-checked="custom"]')).toBeNull();
    const field = screen.getByRole('textbox', { name: '规则类型' });
    fireEvent.change(field, { target: { value: '^\\d{11}$x' } });
    await flush();
    expect(changed.mock.lastCall![0].type).toBe('^\\d{11}$x');
    expect(document.querySelector('[data-rule-type]')!.textContent).toBe('^\\d{11}$x');
    fireEvent.change(field, { target: { value: 'TOKEN' } });
    await flush();
    expect(document.querySelector('[data-rule-type]')!.textContent).toBe('身份令牌');
  });

  it('keeps a switched-off visibility in the rule it hands back', () => {
    const changed = vi.fn<(rule: ModuleRule) => void>();
    render(
      <ModuleRuleInfo
        rule={new ModuleRule('id=a', 'CONFIRM', '登录')}
        readOnly={false}
        onChanged={changed}
      />,
    );
    fireEvent.click(screen.getAllByRole('switch')[0]);
    expect(changed.mock.lastCall![0]).toMatchObject({ visible: false, required: true, type: 'CONFIRM' });
  });

  it.each([
    // own editor of the super administrator's form?, type → shown value
    [false, '^a+$', '^a+$'],
    [true, '^a+$', '自定义规则：^a+$'],
    [true, '^\\d{11}$', '电话'],
  ])('own editor %s: type %s reads %s, its picker edits', async (own, type, shown) => {
    render(
      <ModuleRuleInfo
        rule={new ModuleRule('id=a', type, '手机')}
        readOnly={false}
        onChanged={() => {}}
        superAdminForm={own}
      />,
    );
    expect(document.querySelector('[data-rule-type]')!.textContent).toBe(shown);
    const picker = await openPicker();
    expect(picker.querySelector('input[placeholder="请输入正则表达式"]')).not.toBeNull();
    expect(picker.querySelectorAll('[role="menuitemradio"]')).toHaveLength(9);
  });
});
