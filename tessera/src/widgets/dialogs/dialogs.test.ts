/*
 * Checks the dialogs' logic without rendering them: which addresses each link dialog accepts, and
 * how a search counts, selects and steps. Every search call returns a new state or the one it was
 * given, so the tests carry `state` from call to call, while the selection changes on one
 * controller shared by both search tests. Each of those tests therefore starts by collapsing the
 * selection to 0.
 */
import { describe, expect, it } from 'vitest';
import { Document } from '../../models/documents/document';
import { TextSelection } from '../../utils/text_selection';
import { TesseraController } from '../controller/tessera_controller';
import { linkDialogCanPress, validateLink } from './link_dialogs';
import { findText, initialSearchState, searchCounter, stepMatch } from './search_dialog';

describe('link dialogs: when the address may be applied', () => {
  const cases: [string, boolean, boolean][] = [
    // address, toolbar dialog (with a text), shortcut dialog
    ['https://example.com', true, true],
    ['http://a', true, true],
    ['HTTPS://EXAMPLE.COM/x', false, true], // the toolbar's pattern is case-sensitive
    ['  https://example.com  ', true, false],
    ['see https://example.com', false, false],
    ['javascript:alert(1)//http://x', false, false],
    ['example.com', false, false],
    ['https://', false, false],
    ['ftp://example.com', false, false],
    ['', false, false],
  ];
  // The two checks part on case and on spaces: the toolbar trims before parsing but its pattern
  // wants lower case, while the shortcut ignores case and matches the untrimmed text.
  it.each(cases)('%j → toolbar %s, shortcut %s', (address, toolbar, shortcut) => {
    expect(linkDialogCanPress('text', address)).toBe(toolbar);
    expect(validateLink(address) === null).toBe(shortcut);
  });

  it('the toolbar dialog needs a text', () => {
    expect(linkDialogCanPress('', 'https://example.com')).toBe(false);
    expect(linkDialogCanPress('   ', 'https://example.com')).toBe(false);
    expect(validateLink('')).toBe('That is not a valid URL');
  });
});

describe('search', () => {
  const controller = new TesseraController(Document.fromJson([{ insert: 'Ab ab AB abc\n今天 天气 好\n' }]));

  it('counts, selects each match and wraps both ways', () => {
    controller.updateSelection(TextSelection.collapsed(0));
    let state = initialSearchState();
    expect(searchCounter(state)).toBe('');
    // The matches start at 0, 3, 6 and 9; the last is the beginning of "abc", which counts because
    // whole-word search is off.
    state = findText(state, controller, 'ab');
    expect(searchCounter(state)).toBe('1/4');
    // A case-insensitive match is selected over the searched length.
    expect([controller.selection.start, controller.selection.end]).toEqual([0, 2]);
    for (const expected of ['2/4', '3/4', '4/4', '1/4']) {
      state = stepMatch(state, controller, true);
      expect(searchCounter(state)).toBe(expected);
    }
    // One step back from the first match wraps to the last one, at offset 9.
    state = stepMatch(state, controller, false);
    expect(searchCounter(state)).toBe('4/4');
    expect(controller.selection.start).toBe(9);
  });

  it('takes the options, finds Chinese whole words and says 0/0 without a match', () => {
    controller.updateSelection(TextSelection.collapsed(0));
    let state = { ...initialSearchState(), caseSensitive: true };
    state = findText(state, controller, 'AB');
    expect(searchCounter(state)).toBe('1/1');
    // Whole-word search drops "abc", leaving 0, 3 and 6.
    state = findText({ ...state, caseSensitive: false, wholeWord: true }, controller, 'ab');
    expect(searchCounter(state)).toBe('1/3');
    state = findText(state, controller, '天气');
    expect(searchCounter(state)).toBe('1/1');
    // The second line starts at 13, so its second word starts at 16.
    expect(controller.selection.start).toBe(16);
    const before = controller.selection;
    state = findText(state, controller, 'zzz');
    expect(searchCounter(state)).toBe('0/0');
    // `toBe` checks identity: without matches the very same state object comes back.
    expect(stepMatch(state, controller, true)).toBe(state);
    expect(controller.selection.equals(before)).toBe(true);
    // An empty field runs nothing.
    expect(findText(state, controller, '').offsets).toBe(state.offsets);
  });
});
