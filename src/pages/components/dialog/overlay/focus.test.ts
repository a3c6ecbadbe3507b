// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { focusables, moveTabFocus, tabStop, trapTab } from './focus';

/**
 * Builds a page with one control outside the overlay and two inside. The overlay and the box carry
 * tabindex −1: a script can focus them, but they are no Tab stops, which is the position the trap
 * has to handle apart.
 */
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

/**
 * Calls the trap with a plain object in place of a real event. The browser's own Tab step must be
 * prevented exactly when the trap moved the focus: otherwise the focus would move twice, or a Tab
 * would do nothing.
 */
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

  // The box and the overlay contain both controls, so no control comes before them and Shift+Tab
  // has to wrap to the last. From `behind` the focus is outside, so Tab enters at the first.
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
    // A control still follows in that direction, so the trap answers false and the browser does
    // the step. No real key is pressed, so the focus stays put here.
    expect(tab(d.root, false)).toBe(false);
    d.last.focus();
    expect(tab(d.root, true)).toBe(false);
  });
});

describe('focusables', () => {
  // The third button matches the selector as an enabled button and is dropped only for its
  // negative tab index. If it counted, `today` would not be the last stop, and Tab from it would
  // be left to the browser and could leave the overlay.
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
    // This group has no afterEach, so the test clears the page itself.
    document.body.innerHTML = '';
  });
});

describe('moveTabFocus', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  /** A list of three tabs (the middle one closable) and what a key on tab `from` does there. */
  function press(
    orientation: 'vertical' | undefined,
    from: string,
    key: string,
    modifiers: { altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean } = {},
  ): { moved: boolean; prevented: boolean; focused: string | undefined } {
    // The close button sits between the tabs but has no tab role, so the list counts three tabs:
    // a, b and c. Without an orientation the list is horizontal.
    document.body.innerHTML = `
      <div id="list" role="tablist" ${orientation ? `aria-orientation="${orientation}"` : ''}>
        <button id="a" role="tab" aria-selected="true">a</button>
        <span><button id="b" role="tab" tabindex="-1">b</button><button id="close">x</button></span>
        <button id="c" role="tab" tabindex="-1">c</button>
      </div>`;
    const list = document.getElementById('list')!;
    const target = document.getElementById(from)!;
    // Focused first, so that a key which is left alone reports the starting element as still
    // focused.
    target.focus();
    let prevented = false;
    // Nothing is dispatched, so the target and the list are given by hand. The modifiers are
    // spread after the defaults and override them.
    const moved = moveTabFocus({
      key,
      target,
      currentTarget: list,
      altKey: false,
      ctrlKey: false,
      metaKey: false,
      ...modifiers,
      preventDefault: () => (prevented = true),
    });
    return { moved, prevented, focused: document.activeElement?.id };
  }

  // The wrapping works on indexes 0 to 2: right from c gives (2 + 1) % 3 = 0, which is a, and left
  // from a gives (0 − 1 + 3) % 3 = 2, which is c.
  it.each([
    ['ArrowRight to the next tab', undefined, 'a', 'ArrowRight', 'b'],
    ['ArrowRight past the last tab round to the first', undefined, 'c', 'ArrowRight', 'a'],
    ['ArrowLeft before the first tab round to the last', undefined, 'a', 'ArrowLeft', 'c'],
    ['ArrowDown of a vertical list to the next tab', 'vertical', 'b', 'ArrowDown', 'c'],
    ['ArrowUp of a vertical list to the previous tab', 'vertical', 'b', 'ArrowUp', 'a'],
    ['Home to the first tab', undefined, 'c', 'Home', 'a'],
    ['End to the last tab, past a close button', 'vertical', 'a', 'End', 'c'],
  ] as const)('moves the focus: %s', (_, orientation, from, key, to) => {
    // The three results are compared together, since a move without the prevented default would
    // also let the page scroll.
    expect(press(orientation, from, key)).toEqual({ moved: true, prevented: true, focused: to });
  });

  // Each case stops at a different check: the arrows across the list and Enter have no step, the
  // close button is not among the tabs, and a modifier ends the handling at once.
  it.each([
    ['the arrows across a horizontal list', undefined, 'a', 'ArrowDown', {}],
    ['the arrows across a vertical list', 'vertical', 'a', 'ArrowRight', {}],
    ["a key on a tab's close button", undefined, 'close', 'ArrowRight', {}],
    ["Alt with an arrow (the browser's Back)", undefined, 'b', 'ArrowLeft', { altKey: true }],
    ['Control with Home', undefined, 'b', 'Home', { ctrlKey: true }],
    ['Enter, which the tab answers as a button', undefined, 'b', 'Enter', {}],
  ] as const)('leaves alone %s', (_, orientation, from, key, modifiers) => {
    // The default must stay unprevented as well, or Enter would no longer press the tab and the
    // browser's shortcuts would be lost.
    expect(press(orientation, from, key, modifiers)).toEqual({
      moved: false,
      prevented: false,
      focused: from,
    });
  });
});

describe('tabStop', () => {
  // Exactly one of the four tabs gets 0, so Tab can enter the list whatever the selection. Both −1
  // and 4 lie outside 0 to 3 and fall back to the first tab.
  it.each([
    ['the selected tab', 2, [-1, -1, 0, -1]],
    ['the first tab when none is selected', -1, [0, -1, -1, -1]],
    ['the first tab when the selection lies past the list', 4, [0, -1, -1, -1]],
  ])('is %s alone', (_, selected, stops) => {
    expect([0, 1, 2, 3].map((i) => tabStop(i, selected, 4))).toEqual(stops);
  });
});
