// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { focusables, trapTab } from './focus';

function dialog(): { root: HTMLElement; box: HTMLElement; first: HTMLElement; last: HTMLElement } {
  document.body.innerHTML = `
    <button id="behind">behind</button>
    <div id="root" tabindex="-1">
      <div id="box" role="dialog" tabindex="-1">
        <input id="first" />
        <button id="last">OK</button>
      </div>
    </div>`;
  const get = (id: string) => document.getElementById(id)!;
  return { root: get('root'), box: get('box'), first: get('first'), last: get('last') };
}

function tab(root: HTMLElement, shiftKey: boolean): boolean {
  let prevented = false;
  const moved = trapTab(root, { key: 'Tab', shiftKey, preventDefault: () => (prevented = true) });
  expect(prevented).toBe(moved);
  return moved;
}

describe('trapTab', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['Tab on the last control goes to the first', 'last', false, 'first'],
    ['Shift+Tab on the first control goes to the last', 'first', true, 'last'],
    ['Shift+Tab on the dialog box itself stays inside, on the last control', 'box', true, 'last'],
    ['Shift+Tab on the overlay itself stays inside, on the last control', 'root', true, 'last'],
    ['Tab from outside comes in on the first control', 'behind', false, 'first'],
  ])('%s', (_, from, shift, to) => {
    const d = dialog();
    document.getElementById(from)!.focus();
    expect(tab(d.root, shift)).toBe(true);
    expect(document.activeElement?.id).toBe(to);
  });

  it('leaves Tab between controls inside to the browser', () => {
    const d = dialog();
    d.first.focus();
    expect(tab(d.root, false)).toBe(false);
    d.last.focus();
    expect(tab(d.root, true)).toBe(false);
  });
});

describe('focusables', () => {
  it('leaves out controls taken out of the tab order, so Tab wraps at the last reachable one', () => {
    document.body.innerHTML = `
      <div id="root">
        <button id="prev">‹</button>
        <button id="today">28</button>
        <button id="other" tabindex="-1">29</button>
      </div>`;
    const root = document.getElementById('root')!;
    expect(focusables(root).map((el) => el.id)).toEqual(['prev', 'today']);
    document.getElementById('today')!.focus();
    expect(tab(root, false)).toBe(true);
    expect(document.activeElement?.id).toBe('prev');
    document.body.innerHTML = '';
  });
});
