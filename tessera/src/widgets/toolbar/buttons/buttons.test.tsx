// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Attribute } from '../../../models/documents/attribute';
import { Document } from '../../../models/documents/document';
import {
  TesseraIconTheme,
  TesseraToolbarBaseButtonOptions,
  TesseraToolbarButtonOptions,
  TesseraToolbarConfigurations,
} from '../../../models/config/toolbar_configurations';
import { ViewLocale } from '../../../translations/scope';
import { TextSelection } from '../../../utils/text_selection';
import { TesseraController } from '../../controller/tessera_controller';
import { PopMenu } from '../../../components/pop_menu';
import { TesseraToolbarProvider } from '../provider';
import { toolbarVisualTheme } from '../theme';
import { TesseraToolbarRow } from '../toolbar_row';
import { defaultTheme } from '../../default_styles';
import {
  colorButtonColors,
  colorFlags,
  colorToHex,
  hexToColor,
  TesseraToolbarColorButton,
} from './color_button';
import { TesseraToolbarFontFamilyButton, TesseraToolbarFontSizeButton } from './font_buttons';
import { TesseraToolbarHistoryButton } from './history_button';
import { toggleColors } from './icon_button';
import { TesseraToolbarIndentButton } from './indent_button';
import { TesseraToolbarLinkStyleButton } from './link_style_button';
import { TesseraToolbarSelectAlignmentButton } from './select_alignment_button';
import { TesseraToolbarSelectHeaderStyleButtons } from './select_header_style_buttons';
import { TesseraToolbarToggleCheckListButton } from './toggle_check_list_button';
import { defaultTooltip, TesseraToolbarToggleStyleButton } from './toggle_style_button';

// Unmounts what a test rendered, so a role query in the next test can't match leftover buttons,
// and puts back spies such as the silenced console.error.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The colour tests compare against this theme, so their expected values follow defaultTheme
 * instead of being copied here.
 */
const theme = toolbarVisualTheme(defaultTheme);
const options = new TesseraToolbarButtonOptions();

/**
 * Builds a controller from delta operations and selects before any button listens to it. With
 * `extent` left out the selection is a caret at `base`; offsets count the line breaks too.
 */
function controllerOf(ops: unknown[], base = 0, extent = base): TesseraController {
  const controller = new TesseraController(Document.fromJson(ops));
  controller.updateSelection(new TextSelection(base, extent));
  return controller;
}

/**
 * Supplies what the buttons read from above them: language, configurations and the row. An
 * explicit undefined for `configurations` also gets the default. Tests that change language or
 * theme pass the same children through here again, so React updates the mounted buttons in place.
 */
function inToolbar(children: ReactNode, lang = 'en', configurations = new TesseraToolbarConfigurations()) {
  return (
    <ViewLocale.Provider value={lang}>
      <TesseraToolbarProvider value={configurations}>
        <TesseraToolbarRow label="toolbar">{children}</TesseraToolbarRow>
      </TesseraToolbarProvider>
    </ViewLocale.Provider>
  );
}

/**
 * The names are the English accessible names the role queries look for. The order matters as well:
 * the selection test filters this list, so its expected names must come in the same order.
 */
const TOGGLES: [string, Attribute][] = [
  ['Bold', Attribute.bold],
  ['Subscript', Attribute.subscript],
  ['Superscript', Attribute.superscript],
  ['Italic', Attribute.italic],
  ['Underline', Attribute.underline],
  ['Strike through', Attribute.strikeThrough],
  ['Inline code', Attribute.inlineCode],
  ['Numbered list', Attribute.ol],
  ['Bullet list', Attribute.ul],
  ['Code block', Attribute.codeBlock],
  ['Quote', Attribute.blockQuote],
];

/** Every style toggle and the check list, for `controller`. */
const toggles = (controller: TesseraController) => (
  <>
    {TOGGLES.map(([name, attribute]) => (
      <TesseraToolbarToggleStyleButton
        key={name}
        attribute={attribute}
        options={options.toggleStyle}
        controller={controller}
      />
    ))}
    <TesseraToolbarToggleCheckListButton options={options.toggleCheckList} controller={controller} />
  </>
);

function renderToggles(controller: TesseraController) {
  return render(inToolbar(toggles(controller)));
}

/**
 * getByRole throws when no button has the name, so false here means a button that exists and is
 * not pressed, not a missing one.
 */
const pressed = (name: string) =>
  screen.getByRole('button', { name }).getAttribute('aria-pressed') === 'true';
/**
 * `void` drops the boolean that fireEvent returns, so act gets a synchronous callback without a
 * result.
 */
const press = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));

describe('style toggles and the check list', () => {
  // A toggle whose key has one meaning is on for whatever value is stored, as bold 'yes' shows.
  // Keys shared by several buttons, script and list, are told apart by value, and the check list
  // is on for both 'checked' and 'unchecked'.
  it.each([
    ['bold text', [{ insert: 'ab', attributes: { bold: true } }, { insert: '\n' }], ['Bold']],
    ['bold with another value', [{ insert: 'ab', attributes: { bold: 'yes' } }, { insert: '\n' }], ['Bold']],
    ['subscript', [{ insert: 'ab', attributes: { script: 'sub' } }, { insert: '\n' }], ['Subscript']],
    ['superscript', [{ insert: 'ab', attributes: { script: 'super' } }, { insert: '\n' }], ['Superscript']],
    [
      'numbered line',
      [{ insert: 'ab' }, { insert: '\n', attributes: { list: 'ordered' } }],
      ['Numbered list'],
    ],
    ['bullet line', [{ insert: 'ab' }, { insert: '\n', attributes: { list: 'bullet' } }], ['Bullet list']],
    ['checked line', [{ insert: 'ab' }, { insert: '\n', attributes: { list: 'checked' } }], ['Checked list']],
    [
      'unchecked line',
      [{ insert: 'ab' }, { insert: '\n', attributes: { list: 'unchecked' } }],
      ['Checked list'],
    ],
    [
      'quote with strike and code',
      [
        { insert: 'ab', attributes: { strike: true, code: true } },
        { insert: '\n', attributes: { blockquote: true } },
      ],
      ['Strike through', 'Inline code', 'Quote'],
    ],
    ['code block', [{ insert: 'ab' }, { insert: '\n', attributes: { 'code-block': true } }], ['Code block']],
  ])('%s selects only its toggles', (_name, ops, expected) => {
    // The range 0 to 2 covers 'ab' but not the line break at offset 2. List, quote and code block
    // are stored on that break and must still be found.
    renderToggles(controllerOf(ops, 0, 2));
    // The check list has a component of its own and is missing from TOGGLES, so it is added at the
    // end and comes last in any expected list.
    const on = [...TOGGLES.map(([name]) => name), 'Checked list'].filter(pressed);
    expect(on).toEqual(expected);
  });

  it('applies, replaces and removes attributes by press', () => {
    // Only 'ab' of 'abc' is selected: inline attributes must split the text and leave 'c' plain,
    // while list attributes go to the line break behind it.
    const controller = controllerOf(
      [{ insert: 'abc' }, { insert: '\n', attributes: { list: 'ordered' } }],
      0,
      2,
    );
    renderToggles(controller);
    press('Bold');
    // Subscript and superscript share the key script, so the second press replaces 'sub' with
    // 'super' instead of adding to it. The bullet press replaces 'ordered' under list in the same
    // way.
    press('Subscript');
    press('Superscript');
    press('Bullet list');
    expect(controller.document.toDelta().toJson()).toEqual([
      { insert: 'ab', attributes: { bold: true, script: 'super' } },
      { insert: 'c' },
      { insert: '\n', attributes: { list: 'bullet' } },
    ]);
    expect(['Bold', 'Superscript', 'Bullet list'].every(pressed)).toBe(true);
    expect(pressed('Subscript') || pressed('Numbered list')).toBe(false);
    // Pressing a toggle that is on removes its attribute. Bold and the bullet go, and the check
    // list then starts the line as 'unchecked', not 'checked'.
    press('Bold');
    press('Bullet list');
    press('Checked list');
    expect(controller.skipNextKeyboardRequest).toBe(true);
    expect(controller.document.toDelta().toJson()).toEqual([
      { insert: 'ab', attributes: { script: 'super' } },
      { insert: 'c' },
      { insert: '\n', attributes: { list: 'unchecked' } },
    ]);
    // The check list also counts as on for 'unchecked', so this press removes the list. The break
    // then has no attributes and joins the plain 'c' into one insert, 'c\n'.
    press('Checked list');
    expect(controller.document.toDelta().toJson().at(-1)).toEqual({ insert: 'c\n' });
  });

  // With a caret there is no text to format, so the press is kept in toggledCaretStyle. The button
  // must show that style although the document stays as it was.
  it('puts bold at a collapsed caret into the toggled style and shows it selected', () => {
    const controller = controllerOf([{ insert: 'abc\n' }], 1);
    renderToggles(controller);
    press('Bold');
    expect(pressed('Bold')).toBe(true);
    expect(controller.toggledCaretStyle.containsKey('bold')).toBe(true);
    expect(controller.document.toDelta().toJson()).toEqual([{ insert: 'abc\n' }]);
  });

  it('reads a check-box tap’s pending list entry once', () => {
    const controller = controllerOf([{ insert: 'ab\n' }], 0);
    renderToggles(controller);
    // The document has no list here, so only the pending entry can turn the check list on. The
    // numbered and bullet toggles are mounted too and use the same key, yet the entry has to reach
    // the check list.
    controller.pendingToolbarToggles.set('list', Attribute.checked);
    act(() => controller.notifyListeners());
    expect(pressed('Checked list')).toBe(true);
    expect(controller.pendingToolbarToggles.has('list')).toBe(false);
    // The first notification used the entry up, so this one computes from the document alone and
    // the button goes off again.
    act(() => controller.notifyListeners());
    expect(pressed('Checked list')).toBe(false);
  });

  it('fails for an attribute it has no tooltip for, and outside a toolbar', () => {
    // Link is not among the attributes of the style toggles, so asking for its default tooltip has
    // to throw and name the attribute.
    expect(() => defaultTooltip(Attribute.link)).toThrow(
      'Could not find the default tooltip for Attribute{key: link',
    );
    // React reports an error thrown during render on the console; the spy keeps that expected
    // output out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rendered without inToolbar on purpose: with no provider above it, the button must fail with
    // a message that says what is missing.
    expect(() =>
      render(
        <TesseraToolbarToggleStyleButton
          attribute={Attribute.bold}
          options={options.toggleStyle}
          controller={controllerOf([{ insert: '\n' }])}
        />,
      ),
    ).toThrow(/TesseraToolbarProvider in the view tree above it/);
  });

  it('translates the tooltips and names', () => {
    // An English render comes first and is unmounted, so the Chinese name below also shows that no
    // name is carried over from an earlier language.
    renderToggles(controllerOf([{ insert: 'ab\n' }]));
    cleanup();
    render(
      inToolbar(
        <TesseraToolbarToggleStyleButton
          attribute={Attribute.bold}
          options={options.toggleStyle}
          controller={controllerOf([{ insert: 'ab\n' }])}
        />,
        'zh',
      ),
    );
    expect(screen.getByRole('button', { name: '粗体' })).toBeTruthy();
  });
});

describe('header and alignment rows', () => {
  it('switches headers and back to normal text', () => {
    const controller = controllerOf([{ insert: 'ab\n' }], 1);
    render(
      inToolbar(
        <TesseraToolbarSelectHeaderStyleButtons
          controller={controller}
          options={options.selectHeaderStyle}
        />,
      ),
    );
    // Reads the visible text, such as 'H2', while the clicks find a radio by its longer accessible
    // name. Returning a list shows both that something is checked and that nothing else is.
    const checked = () =>
      screen
        .getAllByRole('radio')
        .filter((radio) => radio.getAttribute('aria-checked') === 'true')
        .map((radio) => radio.textContent);
    // A line without a header attribute counts as normal text, so 'N' is checked instead of no
    // radio at all.
    expect(checked()).toEqual(['N']);
    act(() => void fireEvent.click(screen.getByRole('radio', { name: 'H2 Header style' })));
    expect(controller.document.toDelta().toJson()).toEqual([
      { insert: 'ab' },
      { insert: '\n', attributes: { header: 2 } },
    ]);
    expect(checked()).toEqual(['H2']);
    // Pressing the checked header again removes the attribute and falls back to 'N'; the plain
    // break then joins its text as 'ab\n'.
    act(() => void fireEvent.click(screen.getByRole('radio', { name: 'H2 Header style' })));
    expect(controller.document.toDelta().toJson()).toEqual([{ insert: 'ab\n' }]);
    expect(checked()).toEqual(['N']);

    controller.formatSelection(Attribute.h1);
    // The document now says H1, but a pending header with a null value stands for normal text and
    // wins for one notification. The row therefore shows 'N' first and returns to 'H1' on the next
    // one.
    controller.pendingToolbarToggles.set('header', Attribute.clone(Attribute.header, null));
    act(() => controller.notifyListeners());
    expect(checked()).toEqual(['N']);
    act(() => controller.notifyListeners());
    expect(checked()).toEqual(['H1']);
  });

  it('stores left alignment as no attribute and hides what is not shown', () => {
    const controller = controllerOf([{ insert: 'ab\n' }], 1);
    const { rerender } = render(
      inToolbar(
        <TesseraToolbarSelectAlignmentButton controller={controller} options={options.selectAlignment} />,
      ),
    );
    // queryAllByRole gives an empty list where getAllByRole would throw. These radios are told
    // apart by aria-label, not by their text.
    const checked = () =>
      screen
        .queryAllByRole('radio')
        .filter((radio) => radio.getAttribute('aria-checked') === 'true')
        .map((radio) => radio.getAttribute('aria-label'));
    // No align attribute is read as left, the counterpart of the rule that choosing left stores
    // nothing.
    expect(checked()).toEqual(['Align left']);
    act(() => void fireEvent.click(screen.getByRole('radio', { name: 'Align center' })));
    expect(controller.document.toDelta().toJson()).toEqual([
      { insert: 'ab' },
      { insert: '\n', attributes: { align: 'center' } },
    ]);
    expect(checked()).toEqual(['Align center']);
    // Going through justify first gives the left press an attribute to remove; the result must be
    // the bare 'ab\n' with no align value left behind.
    act(() => void fireEvent.click(screen.getByRole('radio', { name: 'Justify win width' })));
    act(() => void fireEvent.click(screen.getByRole('radio', { name: 'Align left' })));
    expect(controller.document.toDelta().toJson()).toEqual([{ insert: 'ab\n' }]);
    controller.formatSelection(Attribute.centerAlignment);
    rerender(
      inToolbar(
        <TesseraToolbarSelectAlignmentButton
          controller={controller}
          options={options.selectAlignment}
          withCenter={false}
        />,
      ),
    );
    // Without the centre button three of the four radios remain. The line is still centred, so
    // none of them may be checked, and left must not step in as a default.
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(checked()).toEqual([]);
  });
});

describe('history and indent buttons', () => {
  it('follow the history and do nothing without entries', async () => {
    const controller = controllerOf([{ insert: 'ab\n' }], 2);
    render(
      inToolbar(
        <>
          <TesseraToolbarHistoryButton controller={controller} options={options.undoHistory} />
          <TesseraToolbarHistoryButton controller={controller} options={options.redoHistory} />
        </>,
      ),
    );
    // Reads aria-disabled and not the disabled property: a button marked this way still receives
    // clicks, so its handler has to cope with them.
    const disabled = (name: string) =>
      screen.getByRole('button', { name }).getAttribute('aria-disabled') === 'true';
    // Awaiting act lets queued microtasks run and React apply what they change. The flags are read
    // after this step, not straight after an edit.
    const settle = () => act(() => Promise.resolve());
    expect([disabled('Undo'), disabled('Redo')]).toEqual([true, true]);
    // Both histories are empty here, so these presses reach the handlers and must leave the
    // document unchanged.
    press('Undo');
    press('Redo');
    expect(controller.document.toDelta().toJson()).toEqual([{ insert: 'ab\n' }]);

    // Inserting 'c' at offset 2 gives 'abc\n' and one undo entry. Undoing it moves the entry over,
    // so the two flags swap.
    controller.replaceText(2, 0, 'c', TextSelection.collapsed(3));
    await settle();
    expect([disabled('Undo'), disabled('Redo')]).toEqual([false, true]);
    press('Undo');
    await settle();
    expect(controller.document.toPlainText()).toBe('ab\n');
    expect([disabled('Undo'), disabled('Redo')]).toEqual([true, false]);

    // A new edit after an undo drops the redo entry. Redo is disabled again and pressing it leaves
    // 'xab\n' alone, so the undone 'c' does not come back.
    controller.replaceText(0, 0, 'x', TextSelection.collapsed(1));
    await settle();
    expect(disabled('Redo')).toBe(true);
    press('Redo');
    expect(controller.document.toPlainText()).toBe('xab\n');
  });

  it('steps the indent within 1 to 5', () => {
    const controller = controllerOf([{ insert: 'ab\n' }], 1);
    render(
      inToolbar(
        <>
          <TesseraToolbarIndentButton
            controller={controller}
            increaseIndent
            options={options.indentIncrease}
          />
          <TesseraToolbarIndentButton
            controller={controller}
            increaseIndent={false}
            options={options.indentDecrease}
          />
        </>,
      ),
    );
    // A line without indent has nothing to decrease, so no attribute may appear, not even a zero.
    press('Decrease indent');
    expect(controller.document.toDelta().toJson()).toEqual([{ insert: 'ab\n' }]);
    // Seven presses from no indent give 1, 2, 3, 4, 5 and then stay at 5.
    for (let i = 0; i < 7; i++) press('Increase indent');
    expect(controller.document.toDelta().toJson()).toEqual([
      { insert: 'ab' },
      { insert: '\n', attributes: { indent: 5 } },
    ]);
  });
});

describe('font menus', () => {
  // A stored value that matches a menu entry is shown by that entry's name: 'large' as Large, '0'
  // as Clear. Others, such as 'comic', 'big' or the number 14, leave the default label, Font or
  // Size.
  it.each([
    ['font', 'serif', 'Font family: Serif'],
    ['font', 'roboto-mono', 'Font family: Roboto Mono'],
    ['font', 'comic', 'Font family: Font'],
    ['size', 14, 'Font size: Size'],
    ['size', 'normal', 'Font size: Size'],
    ['size', 'big', 'Font size: Size'],
    ['size', 'large', 'Font size: Large'],
    ['size', '0', 'Font size: Clear'],
  ])('labels %s %j as %s', (key, value, label) => {
    // The computed key puts the value under font or size. Both buttons are mounted, and the one
    // for the other key keeps its default label, so the full name matches one button.
    const controller = controllerOf([{ insert: 'ab', attributes: { [key]: value } }, { insert: '\n' }], 0, 2);
    render(
      inToolbar(
        <>
          <TesseraToolbarFontFamilyButton controller={controller} options={options.fontFamily} />
          <TesseraToolbarFontSizeButton controller={controller} options={options.fontSize} />
        </>,
      ),
    );
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('formats from the menu and clears', () => {
    const controller = controllerOf(
      [{ insert: 'ab', attributes: { font: 'serif' } }, { insert: '\n' }],
      0,
      2,
    );
    render(
      inToolbar(
        <>
          <TesseraToolbarFontFamilyButton controller={controller} options={options.fontFamily} />
          <TesseraToolbarFontSizeButton controller={controller} options={options.fontSize} />
        </>,
        'zh',
      ),
    );
    // The button's name joins the translated tooltip and the current choice. Family names stay as
    // they are in Chinese; the clear entry and the size names are translated.
    act(() => void fireEvent.click(screen.getByRole('button', { name: '字体: Serif' })));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual([
      'Sans Serif',
      'Serif',
      'Monospace',
      'Ibarra Real Nova',
      'SquarePeg',
      'Nunito',
      'Pacifico',
      'Roboto Mono',
      '清除',
    ]);
    // Each of these entries is styled with a font family of its own: a generic one such as serif
    // stands alone, while a named font carries sans-serif in its list as a fallback.
    expect(items[1].style.fontFamily).toBe('serif');
    expect(items[3].style.fontFamily).toContain('sans-serif');
    act(() => void fireEvent.click(screen.getByRole('menuitem', { name: 'Monospace' })));
    // Choosing an entry must close the menu. Later lookups rely on this, since two open menus
    // would both offer a clear entry and getByRole would throw.
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByRole('button', { name: '字体: Monospace' })).toBeTruthy();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '字号: 文字大小' })));
    act(() => void fireEvent.click(screen.getByRole('menuitem', { name: '大字号' })));
    expect(controller.document.toDelta().toJson()).toEqual([
      { insert: 'ab', attributes: { font: 'monospace', size: 'large' } },
      { insert: '\n' },
    ]);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '字体: Monospace' })));
    act(() => void fireEvent.click(screen.getByRole('menuitem', { name: '清除' })));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '字号: 大字号' })));
    act(() => void fireEvent.click(screen.getByRole('menuitem', { name: '清除' })));
    // Clearing removes the font and size keys entirely. With no attributes left, the text and its
    // break merge into one insert and the family button returns to its default label.
    expect(controller.document.toDelta().toJson()).toEqual([{ insert: 'ab\n' }]);
    expect(screen.getByRole('button', { name: '字体: 字体' })).toBeTruthy();
  });
});

describe('pop-ups', () => {
  it('re-translates an open menu when the language changes', () => {
    const controller = controllerOf([{ insert: 'ab\n' }], 0, 2);
    // Controller and options stay the same between calls, so the language is the only thing that
    // changes when this is rendered again.
    const menu = (lang: string) =>
      inToolbar(<TesseraToolbarFontSizeButton controller={controller} options={options.fontSize} />, lang);
    const { rerender } = render(menu('zh'));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '字号: 文字大小' })));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      '小字号',
      '大字号',
      '超大字号',
      '清除',
    ]);
    // The menu is not closed or reopened here, so its entries have to follow the language while it
    // is on screen.
    rerender(menu('en'));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Small',
      'Large',
      'Huge',
      'Clear',
    ]);
    // `hidden: true` lets the query find the toolbar button even if the open menu has taken it out
    // of the accessibility tree.
    expect(screen.getByRole('button', { name: 'Font size: Size', hidden: true })).toBeTruthy();
  });

  it('shows nothing for an empty panel', () => {
    const onClose = vi.fn();
    // A builder that returns null has nothing to show: the owner must be told through onClose, and
    // no empty dialog may stay behind.
    render(<PopMenu target={document.body} label="empty" builder={() => null} onClose={onClose} />);
    expect(onClose).toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('colour button', () => {
  // Alpha comes first. Six digits get full alpha, so 'ff0000' becomes 0xffff0000, and 'f00' gives
  // the same red; eight digits keep their own alpha. Null and unreadable text fall back to opaque
  // black.
  it.each([
    ['#FFFF0000', 0xffff0000],
    ['#ff0000', 0xffff0000],
    ['ff0000', 0xffff0000],
    [null, 0xff000000],
    ['zz', 0xff000000],
    ['f00', 0xffff0000],
    ['#80000000', 0x80000000],
  ])('reads %j as a starting colour', (text, color) => {
    expect(hexToColor(text)).toBe(color);
  });

  // Small numbers are padded to eight digits, so 1 becomes '00000001' and the alpha pair keeps its
  // place. 0x80000000 lies above the signed 32-bit range and must not turn into a negative number.
  it.each([
    [0xff00ff00, 'FF00FF00'],
    [0x80000000, '80000000'],
    [0x00000001, '00000001'],
  ])('writes %i as %s', (color, hex) => {
    expect(colorToHex(color)).toBe(hex);
  });

  // The text button and the background button each look at their own key, so red text leaves the
  // background button in theme colours. Six-digit white changes the fill and keeps the theme
  // glyph, whereas eight-digit white colours the glyph and keeps the theme fill. A name such as
  // 'yellow' is understood; 'Red' is not and counts as no colour.
  it.each([
    ['no colour', {}, false, theme.iconColor, theme.canvasColor],
    ['red', { color: '#FFFF0000' }, false, 0xffff0000, theme.canvasColor],
    ['red, background button', { color: '#FFFF0000' }, true, theme.iconColor, theme.canvasColor],
    ['six-digit white', { color: '#ffffff' }, false, theme.iconColor, 0xffffffff],
    ['eight-digit white', { color: '#FFFFFFFF' }, false, 0xffffffff, theme.canvasColor],
    ['yellow background', { background: 'yellow' }, true, 0xffffeb3b, theme.canvasColor],
    ['unreadable colour', { color: 'Red' }, false, theme.iconColor, theme.canvasColor],
  ])('%s: glyph and fill', (_name, attributes, isBackground, icon, fill) => {
    const controller = controllerOf([{ insert: 'ab', attributes }, { insert: '\n' }], 0, 2);
    // The flags come straight from the controller and the colours from plain functions, so nothing
    // is rendered; undefined stands for a missing icon theme.
    expect(colorButtonColors(colorFlags(controller), isBackground, undefined, theme)).toEqual({ icon, fill });
  });

  it('does not open a second picker for a second press', () => {
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    const controller = controllerOf([{ insert: 'ab\n' }], 0, 2);
    render(
      inToolbar(
        <TesseraToolbarColorButton isBackground={false} controller={controller} options={options.color} />,
      ),
    );
    // The element is kept from before the picker opens, so the second click hits the same button
    // without another role query while a dialog is showing.
    const button = screen.getByRole('button', { name: 'Font color' });
    act(() => void fireEvent.click(button));
    act(() => void fireEvent.click(button));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});

describe('icon theme', () => {
  // Only the third slot, the selected fill, is set. The full theme of 1, 2, 3, 4 below shows the
  // order: unselected takes the second as icon and the fourth as fill.
  const partial = new TesseraIconTheme(undefined, undefined, 0xff00ff00);
  it.each([
    ['no theme, selected', undefined, true, { icon: theme.primaryIconColor, fill: theme.primaryColor }],
    ['no theme, unselected', undefined, false, { icon: theme.iconColor, fill: theme.canvasColor }],
    ['no theme, flag absent', undefined, undefined, { icon: theme.iconColor, fill: theme.canvasColor }],
    ['selected fill only', partial, true, { icon: theme.primaryIconColor, fill: 0xff00ff00 }],
    ['full theme, unselected', new TesseraIconTheme(1, 2, 3, 4), false, { icon: 2, fill: 4 }],
  ])('%s', (_name, iconTheme, selected, expected) => {
    // Each empty slot falls back to the toolbar theme by itself, so a partial theme can mix its
    // fill with the theme's icon colour. An undefined flag counts as unselected.
    expect(toggleColors(selected, iconTheme, theme)).toEqual(expected);
  });

  it('makes the provider notify only for another icon theme', () => {
    const a = new TesseraIconTheme(1);
    // `same` and `again` are separate configurations that share one icon theme object and count as
    // equal. `other` holds a new theme with the same content and does not, so reusing the theme
    // object is what avoids a notification.
    const same = new TesseraToolbarConfigurations(
      new TesseraToolbarButtonOptions(new TesseraToolbarBaseButtonOptions(a)),
    );
    const again = new TesseraToolbarConfigurations(
      new TesseraToolbarButtonOptions(new TesseraToolbarBaseButtonOptions(a)),
    );
    const other = new TesseraToolbarConfigurations(
      new TesseraToolbarButtonOptions(new TesseraToolbarBaseButtonOptions(new TesseraIconTheme(1))),
    );
    expect(same.equals(again)).toBe(true);
    expect(same.equals(other)).toBe(false);
  });
});

describe('toolbar row', () => {
  it('has one tab stop and moves with arrows, Home and End', () => {
    const controller = controllerOf([{ insert: 'ab\n' }]);
    render(
      inToolbar(
        <>
          <TesseraToolbarIndentButton
            controller={controller}
            increaseIndent
            options={options.indentIncrease}
          />
          {TOGGLES.slice(0, 3).map(([name, attribute]) => (
            <TesseraToolbarToggleStyleButton
              key={name}
              attribute={attribute}
              options={options.toggleStyle}
              controller={controller}
            />
          ))}
        </>,
      ),
    );
    const items = screen.getAllByRole('button');
    // One item has tabIndex 0 and the others -1, so Tab enters the row once and the arrow keys do
    // the rest.
    expect(items.map((item) => item.tabIndex)).toEqual([0, -1, -1, -1]);
    act(() => items[0].focus());
    fireEvent.keyDown(items[0], { key: 'ArrowRight' });
    expect(document.activeElement).toBe(items[1]);
    fireEvent.keyDown(items[1], { key: 'End' });
    expect(document.activeElement).toBe(items[3]);
    // ArrowRight on the last item wraps round to the first.
    fireEvent.keyDown(items[3], { key: 'ArrowRight' });
    expect(document.activeElement).toBe(items[0]);
    // ArrowLeft on the first item wraps to the last, which is where the Home key is then sent
    // from.
    fireEvent.keyDown(items[0], { key: 'ArrowLeft' });
    fireEvent.keyDown(items[3], { key: 'Home' });
    expect(document.activeElement).toBe(items[0]);
    // The tab stop travels with the focus, so it is back on the first item after Home.
    expect(items.map((item) => item.tabIndex)).toEqual([0, -1, -1, -1]);
  });
});

describe('states painted after a selection change', () => {
  const ops = [
    { insert: '粗体', attributes: { bold: true, color: '#FFFF0000', link: 'https://example.com' } },
    { insert: '普通' },
    { insert: '\n', attributes: { list: 'ordered', header: 2 } },
    { insert: '第二行', attributes: { italic: true, size: 'large', font: 'serif', background: '#ffffff' } },
    { insert: '\n', attributes: { align: 'center', list: 'checked' } },
    { insert: '\n' },
  ];

  // Both sides of the HTML comparison are built here, so they have the same elements in the same
  // order and differ only in how the state got there.
  function everyButton(controller: TesseraController, configurations?: TesseraToolbarConfigurations) {
    return inToolbar(
      <>
        {toggles(controller)}
        <TesseraToolbarSelectHeaderStyleButtons controller={controller} options={options.selectHeaderStyle} />
        <TesseraToolbarSelectAlignmentButton controller={controller} options={options.selectAlignment} />
        <TesseraToolbarColorButton isBackground={false} controller={controller} options={options.color} />
        <TesseraToolbarColorButton isBackground controller={controller} options={options.backgroundColor} />
        <TesseraToolbarFontFamilyButton controller={controller} options={options.fontFamily} />
        <TesseraToolbarFontSizeButton controller={controller} options={options.fontSize} />
        <TesseraToolbarLinkStyleButton controller={controller} />
      </>,
      'en',
      configurations,
    );
  }

  /** What a toolbar rendered afresh at the controller's selection shows. */
  function freshlyRendered(controller: TesseraController, configurations?: TesseraToolbarConfigurations) {
    // The copy is built from `ops`, not from the given controller's document, so the comparison
    // holds only while that document is unedited.
    const copy = controllerOf(ops, controller.selection.baseOffset, controller.selection.extentOffset);
    const { container, unmount } = render(everyButton(copy, configurations));
    const html = container.innerHTML;
    // Unmounting at once keeps a second set of equally named buttons from disturbing later role
    // queries.
    unmount();
    return html;
  }

  it.each([
    ['bold red link in a numbered H2', 1, 1],
    ['plain text in the same line', 3, 3],
    ['the second line', 7, 7],
    ['the empty last line', 10, 10],
    ['across both lines', 1, 8],
  ])('shows what a fresh render shows: %s', (_name, base, extent) => {
    const controller = controllerOf(ops, 10);
    const { container } = render(everyButton(controller));
    // Through every other place first, so that each button has been painted more than once.
    for (const [b, e] of [
      [1, 1],
      [7, 7],
      [3, 3],
      [1, 8],
      [10, 10],
    ]) {
      act(() => controller.updateSelection(new TextSelection(b, e)));
    }
    act(() => controller.updateSelection(new TextSelection(base, extent)));
    // Comparing the whole HTML covers every attribute and inline style, so a paint that forgets to
    // reset something from an earlier place shows up as a difference.
    const painted = container.innerHTML;
    expect(painted).toBe(freshlyRendered(controller));
  });

  it('acts on the painted state when pressed', () => {
    const controller = controllerOf(ops, 10);
    render(everyButton(controller));
    // The row was rendered with the caret at 10, away from the bold text. A handler using that
    // rendered value would add bold here; one that reads the painted value removes it.
    act(() => controller.updateSelection(new TextSelection(0, 2)));
    press('Bold');
    act(() => void fireEvent.click(screen.getByRole('radio', { name: 'H2 Header style' })));
    act(() => controller.updateSelection(new TextSelection(7, 7)));
    press('Checked list');
    // Bold, the header and the check list are gone, while colour, link, the numbered list and the
    // alignment stay. ops[3] is the second line's text, which no press touched.
    expect(controller.document.toDelta().toJson().slice(0, 5)).toEqual([
      { insert: '粗体', attributes: { color: '#FFFF0000', link: 'https://example.com' } },
      { insert: '普通' },
      { insert: '\n', attributes: { list: 'ordered' } },
      ops[3],
      { insert: '\n', attributes: { align: 'center' } },
    ]);
  });

  it('keeps the painted state through a render for another reason', () => {
    const controller = controllerOf(ops, 10);
    const { container, rerender } = render(everyButton(controller));
    // This value may reach the DOM by a paint alone, while React still holds the one computed at
    // offset 10.
    act(() => controller.updateSelection(new TextSelection(1, 1)));
    const themed = new TesseraToolbarConfigurations(
      new TesseraToolbarButtonOptions(
        new TesseraToolbarBaseButtonOptions(new TesseraIconTheme(0xff112233, 0xff445566, 0xff778899)),
      ),
    );
    // The new theme forces a render, which may draw that older value; the layout effect in
    // usePaintedValue then has to paint the newer one over it.
    rerender(everyButton(controller, themed));
    expect(container.innerHTML).toBe(freshlyRendered(controller, themed));
    // A later paint must use the new theme as well, which depends on each render replacing the
    // paint function the listener calls.
    act(() => controller.updateSelection(new TextSelection(7, 7)));
    expect(container.innerHTML).toBe(freshlyRendered(controller, themed));
  });
});
