// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { ModuleRule } from '../../../models/module/module_rule';
import {
  CONFIRM,
  MISSING_IDENTITY,
  cssEscape,
  generateJavaScriptFromMap,
  selectorOf,
} from './simulated_login';

const PASSWORD = 'a"b\'c`d\\e\nf${x}';

let clicks: string[];
beforeEach(() => {
  document.body.innerHTML = `
    <form>
      <input id="account" name="account" />
      <input id="password" name="password" type="password" />
      <input id="x" /><input id="y" />
      <input id='q"]' />
      <button class="login" type="button">登录</button>
      <button class="login" type="button">second</button>
    </form>`;
  clicks = [];
  for (const b of document.querySelectorAll('button'))
    b.addEventListener('click', () => clicks.push(b.textContent!));
});

function run(rules: ModuleRule[], identity: Record<string, unknown>) {
  const warnings: string[] = [];
  const script = generateJavaScriptFromMap(rules, identity as never, (m) => warnings.push(m));
  new Function(script)();
  return warnings;
}

const value = (sel: string) => (document.querySelector(sel) as HTMLInputElement).value;

describe('the sign-in script', () => {
  const form = [
    new ModuleRule('type=input&name=account', 'character', 'account'),
    new ModuleRule('id=password', 'character', 'password'),
    new ModuleRule('type=button&class=login', CONFIRM, 'login'),
  ];

  it('fills the form verbatim and presses the first confirm button once', () => {
    const heard: string[] = [];
    const password = document.querySelector('#password')!;
    password.addEventListener('input', () => heard.push('input'));
    password.addEventListener('change', () => heard.push('change'));
    // An input drops line breaks from its value: what the script assigns is recorded instead.
    Object.defineProperty(password, 'value', { set: (v: string) => heard.push(`set ${v}`) });
    expect(PASSWORD).toHaveLength(15);
    expect(run(form, { account: 'u1', password: PASSWORD })).toEqual([]);
    expect(value('#account')).toBe('u1');
    expect(heard).toEqual([`set ${PASSWORD}`, 'input', 'change']);
    expect(clicks).toEqual(['登录']);
  });

  it('warns once per rule without a value and still presses the button', () => {
    expect(run(form, {})).toEqual([MISSING_IDENTITY, MISSING_IDENTITY]);
    expect(value('#account')).toBe('');
    expect(clicks).toEqual(['登录']);
  });

  it.each([
    ['id=a=b', ''],
    ['id=x&id=y', '#y'],
    ['type=input&name=account', 'input[name="account"]'],
    ['type=inp ut&id=x', '#x'],
    ['class=login&type=button', 'button.login'],
    ['nothing', ''],
  ])('reads the locator %s as %s', (label, selector) => expect(selectorOf(label)).toBe(selector));

  it('escapes an id that would end the selector', () => {
    expect(selectorOf('id=q"]')).toBe('#q\\"\\]');
    expect(selectorOf('class=1a&name=x"]')).toBe('.\\31 a[name="x\\"]"]');
    expect(cssEscape('-1\u0000')).toBe('-\\31 \uFFFD');
  });

  it('keeps a value that looks like script as plain text', () => {
    run([new ModuleRule('id=x', 'character', 'v')], { v: '"); document.title = "owned"; ("' });
    expect(value('#x')).toBe('"); document.title = "owned"; ("');
    expect(document.title).not.toBe('owned');
  });
});
