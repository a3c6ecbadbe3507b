// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Attribute } from '../../models/documents/attribute';
import { Document } from '../../models/documents/document';
import type { Line } from '../../models/documents/nodes/line';
import { TextSelection } from '../../utils/text_selection';
import { ViewLocale } from '../../translations/scope';
import { TesseraController } from '../controller/tessera_controller';
import { DefaultStyles, DefaultTextBlockStyle, VerticalSpacing } from '../default_styles';
import type { EmbedBuilder } from '../embeds';
import { DomGeometry } from '../geometry';
import { getInlineTextStyle, getLineStyle } from '../text_line_styles';
import { textStyleToCss } from '../text_style';
import {
  type Provided,
  TesseraEditorProvider,
  TesseraProvider,
  useTesseraEditorProviderOf,
  useTesseraProviderOf,
} from '../utils/provider';
import { viewRenderCounts } from '../view_context';
import { TesseraConfigurations, TesseraEditorConfigurations } from './configurations';
import { TesseraEditor } from './editor';

// Every test renders into the same document.body, so the trees must be unmounted for role queries
// such as getByRole to find one editor. Restoring the mocks brings back the console methods that
// some tests silence.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Lets the next animation frame run inside act, as the editor renders once per frame. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * The order counts, because findEmbedBuilder stops at the first equal key: of the two image
 * builders the one marked data-second must not be reached. Only video is expanded, so only it may
 * take a whole line to itself.
 */
const builders: EmbedBuilder[] = [
  { key: 'image', expanded: false, build: (_c, node) => <i data-image={String(node.value.data)} /> },
  { key: 'image', expanded: false, build: () => <i data-second="" /> },
  { key: 'video', expanded: true, build: () => <i data-video="" /> },
  {
    key: 'broken',
    expanded: false,
    // build itself succeeds here and returns an element. The error comes later, when React renders
    // Broken, so a try/catch around the build call would not catch it.
    build: () => {
      function Broken(): ReactNode {
        throw new Error('render failed');
      }
      return <Broken />;
    },
  },
];

/**
 * Mounts a whole editor for the given ops. The defaults are a read-only view with the builders
 * above; init is spread last, so a test can replace either. The zh locale decides the text of the
 * tiles for embeds that cannot be drawn, and StrictMode doubles each component render, which the
 * render counts below allow for.
 */
function show(
  ops: unknown[],
  init: Partial<ConstructorParameters<typeof TesseraEditorConfigurations>[0]> = {},
) {
  const controller = new TesseraController(Document.fromJson(ops));
  const configurations = new TesseraEditorConfigurations({
    readOnly: true,
    embedBuilders: builders,
    ...init,
  });
  const view = render(
    <StrictMode>
      <ViewLocale.Provider value="zh">
        <TesseraProvider value={new TesseraConfigurations(controller)}>
          <TesseraEditor configurations={configurations} />
        </TesseraProvider>
      </ViewLocale.Provider>
    </StrictMode>,
  );
  // A function rather than a stored list, because lines are added over several frames and each
  // call must read the page as it is at that moment.
  const lines = () => [...view.container.querySelectorAll<HTMLElement>('[data-line]')];
  // Takes the first line in page order that contains the text, so a test must choose texts that do
  // not occur in an earlier line. A miss gives undefined despite the type, and shows up as an
  // error where the result is used.
  const line = (text: string) => lines().find((el) => el.textContent?.includes(text))!;
  return { controller, view, lines, line };
}

/**
 * The attributes of a line sit on the newline that ends it, not on its text. So each list item is
 * an insert of its text followed by this op, and extra adds further line attributes such as an
 * indent.
 */
const list = (kind: string, extra: object = {}) => ({ insert: '\n', attributes: { list: kind, ...extra } });

describe('the document view', () => {
  // Covers numbering across nesting and breaks. The indented item counts on its own as "a." and
  // the outer list goes on with "2.". The line "plain" ends without a list attribute, which breaks
  // the list, so "again" starts over at "1.".
  it('gives the root, lists and check boxes their roles and marker texts', () => {
    const { view, line } = show([
      { insert: 'one' },
      list('ordered'),
      { insert: 'nested' },
      list('ordered', { indent: 1 }),
      { insert: 'two' },
      list('ordered'),
      { insert: 'plain\nagain' },
      list('ordered'),
      { insert: 'dot' },
      list('bullet'),
      { insert: 'done' },
      list('checked'),
      { insert: 'todo' },
      list('unchecked'),
    ]);
    const root = view.getByRole('textbox');
    expect([root.getAttribute('aria-multiline'), root.getAttribute('aria-readonly')]).toEqual([
      'true',
      'true',
    ]);
    const markers = [...view.container.querySelectorAll('[data-marker]')].map((el) => el.textContent);
    // Seven list lines give five markers: the checked and unchecked items show a check box instead
    // of a marker text.
    expect(markers).toEqual(['1.', 'a.', '2.', '1.', '•']);
    const boxes = view.getAllByRole('checkbox');
    // Each pair is the checked state and the disabled state. Both boxes report disabled because
    // show makes the view read-only by default.
    expect(boxes.map((box) => [box.getAttribute('aria-checked'), box.getAttribute('aria-disabled')])).toEqual(
      [
        ['true', 'true'],
        ['false', 'true'],
      ],
    );
    // The indent level widens the start padding: 30px for "dot" at level 0 and 45px for "nested"
    // at level 1, so one level adds 15px.
    expect(line('nested').style.paddingInlineStart).toBe('45px');
    expect(line('dot').style.paddingInlineStart).toBe('30px');
  });

  // Each row holds a name for the test title, the ops, and the expected top and bottom padding of
  // the line "h". The list and quote rows add more lines because spacing inside a block depends on
  // the neighbours: a first line has no top padding of its own but keeps the gap to the next line.
  it.each([
    ['a lone header 1', [{ insert: 'h' }, { insert: '\n', attributes: { header: 1 } }], '16px', '0px'],
    [
      'a header level 4, shown as a paragraph',
      [{ insert: 'h' }, { insert: '\n', attributes: { header: 4 } }],
      '0px',
      '0px',
    ],
    [
      'the first of three list lines',
      [{ insert: 'h' }, list('bullet'), { insert: 'b' }, list('bullet'), { insert: 'c' }, list('bullet')],
      '0px',
      '6px',
    ],
    [
      'the first of two quote lines',
      [
        { insert: 'h' },
        { insert: '\n', attributes: { blockquote: true } },
        { insert: 'q' },
        { insert: '\n', attributes: { blockquote: true } },
      ],
      '0px',
      '2px',
    ],
  ])('spaces %s', (_, ops, top, bottom) => {
    // Only the padding of the line element is read. The spacing around a whole block sits on the
    // data-block element, which the next test checks.
    const { line } = show(ops);
    expect([line('h').style.paddingTop, line('h').style.paddingBottom]).toEqual([top, bottom]);
  });

  it('spaces and decorates blocks: quote border, code padding, list spacing', () => {
    const { view } = show([
      { insert: 'q' },
      { insert: '\n', attributes: { blockquote: true, list: 'bullet' } },
      { insert: 'c' },
      { insert: '\n', attributes: { 'code-block': true } },
    ]);
    // Blocks come in document order. The data-block element carries the outer spacing, and its
    // first child is the decoration that holds the lines, so the border and the inner padding are
    // looked up one level down.
    const [quote, code] = [...view.container.querySelectorAll<HTMLElement>('[data-block]')];
    expect(quote.style.paddingTop).toBe('6px');
    expect((quote.firstElementChild as HTMLElement).style.borderLeft).toBe(
      '4px solid rgba(224, 224, 224, 1)',
    );
    expect((code.firstElementChild as HTMLElement).style.padding).toBe('16px');
    // A code block must show no marker text beside its lines.
    expect(code.querySelectorAll('[data-marker]')).toHaveLength(0);
  });

  // Alignment is set on the body inside the line, while the direction is set on the line element
  // itself. The value "right" becomes the logical CSS value "end", which is the right side in a
  // left-to-right line.
  it('aligns lines and sets their direction', () => {
    const { line } = show([
      { insert: 'c' },
      { insert: '\n', attributes: { align: 'center' } },
      { insert: 'r' },
      { insert: '\n', attributes: { align: 'right' } },
      { insert: 'j' },
      { insert: '\n', attributes: { align: 'justify' } },
      { insert: 'rtl' },
      { insert: '\n', attributes: { direction: 'rtl' } },
    ]);
    // The search for "r" would also match "rtl", but the right-aligned line comes first in the
    // page, so it is the one found.
    const align = (text: string) => (line(text).querySelector('[data-body]') as HTMLElement).style.textAlign;
    expect(['c', 'r', 'j'].map(align)).toEqual(['center', 'end', 'justify']);
    expect(line('rtl').getAttribute('dir')).toBe('rtl');
  });

  // The placeholder has quotes, a backslash and angle brackets, characters that JSON or HTML would
  // escape or interpret. The text must come out character for character, in one line, at the 20px
  // of the placeholder style.
  it('shows the placeholder verbatim while the document is empty', () => {
    const { line, lines } = show([{ insert: '\n' }], { placeholder: 'Say "hi" \\ <b>' });
    expect(lines()).toHaveLength(1);
    const body = line('Say').querySelector<HTMLElement>('[data-body]')!;
    expect(body.textContent).toBe('Say "hi" \\ <b>');
    expect(body.style.fontSize).toBe('20px');
  });

  it('shows embeds through the first matching builder, and a tile for what cannot be drawn', () => {
    // The console is silenced because the failing embeds are noisy by design: React, for one,
    // reports an error thrown during rendering on console.error.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { view, line } = show([
      { insert: 'a ' },
      { insert: { image: 'p.png' } },
      { insert: { Image: 'p.png' } },
      { insert: { custom: '{"image": "inner.png"}' } },
      { insert: { custom: '{oops' } },
      { insert: { broken: 1 } },
      { insert: ' z\n' },
      { insert: { video: 'v' } },
      { insert: '\n' },
    ]);
    const images = [...view.container.querySelectorAll('[data-image]')].map((el) =>
      el.getAttribute('data-image'),
    );
    // Two images out of three candidates. "p.png" matches directly, and the custom embed is
    // unwrapped from its JSON string to an image with "inner.png". The key "Image" differs in case
    // from "image" and so has no builder.
    expect(images).toEqual(['p.png', 'inner.png']);
    expect(view.container.querySelector('[data-second]')).toBeNull();
    const tiles = [...view.container.querySelectorAll('[data-unsupported-embed]')];
    // Three different failures end in the same tile: no builder for the type, a custom payload
    // that is not valid JSON, and a builder whose element throws while rendering. Each tile keeps
    // the type of the embed it stands for.
    expect(tiles.map((el) => [el.getAttribute('data-unsupported-embed'), el.textContent])).toEqual([
      ['Image', '不支持的内容'],
      ['custom', '不支持的内容'],
      ['broken', '不支持的内容'],
    ]);
    // The text after the embeds must still be in the same line, so one failing embed does not take
    // its neighbours with it.
    expect(line('a ').textContent).toContain(' z');
    // The expanded video builder takes its line alone, with no paragraph around it.
    const video = view.container.querySelector('[data-video]')!;
    expect(video.closest('[data-body]')).toBeNull();
  });

  it('re-renders only the line a change touches, once per frame', async () => {
    const ops = Array.from({ length: 50 }, (_, i) => ({ insert: `line ${i}\n` }));
    const { controller, line, lines } = show(ops);
    // A text longer than the window shows the rest of its lines a few frames after the first screen.
    for (let i = 0; i < 3; i++) await nextFrame();
    expect(lines()).toHaveLength(50);
    // The counter is shared by all tests in the module, so only the difference counts. It is read
    // after all 50 lines are in the page, or the late first renders would be added to the result.
    const before = viewRenderCounts.lines;
    act(() => {
      controller.replaceText(7, 0, 'A');
      controller.replaceText(8, 0, 'B');
    });
    await nextFrame();
    expect(line('ABline').textContent).toBe('ABline 1');
    // StrictMode renders each component twice.
    expect(viewRenderCounts.lines - before).toBe(2);
  });

  it('renders first the lines that fill the window, also of small and large kinds, then every line', async () => {
    // Code lines are the lowest (13 px at 1.15); headers take more room each.
    const code = Array.from({ length: 30 }, (_, i) => [
      { insert: `code ${i}` },
      { insert: '\n', attributes: { 'code-block': true } },
    ]).flat();
    const plain = Array.from({ length: 300 }, (_, i) => ({ insert: `line ${i}\n` }));
    const { lines } = show([
      { insert: 'title' },
      { insert: '\n', attributes: { header: 1 } },
      ...code,
      ...plain,
    ]);
    // The test DOM does no layout, so the row height is worked out as font size times line height:
    // 14.95 for code, 39.1 for the title and 22.5 for a plain line (15 at 1.5).
    const rows = (element: Element) =>
      element.textContent!.startsWith('code')
        ? 13 * 1.15
        : element.textContent === 'title'
          ? 34 * 1.15
          : 22.5;
    // Read before a frame is awaited, so this is the first batch alone. It must be shorter than
    // the whole document (1 title, 30 code lines and 300 plain lines make 331) and yet its rows
    // must add up to at least the window height.
    const first = lines();
    expect(first.length).toBeLessThan(331);
    expect(first.reduce((sum, line) => sum + rows(line), 0)).toBeGreaterThanOrEqual(window.innerHeight);
    for (let i = 0; i < 4; i++) await nextFrame();
    expect(lines()).toHaveLength(331);
  });

  // Only one frame is awaited: a short text that grows must show its new lines at once, not spread
  // over later frames. Offset 3 is the end of "one", so the insert splits into two new lines after
  // it.
  it('shows lines typed into a short text in the next frame', async () => {
    const { controller, lines } = show([{ insert: 'one\n' }]);
    act(() => controller.replaceText(3, 0, '\ntwo\nthree'));
    await nextFrame();
    expect(lines().map((line) => line.textContent)).toEqual(['one', 'two', 'three']);
  });

  it('keeps lines in groups and finds each line of a long text, also before it renders again', async () => {
    // 150 lines: plain ones, then a quote of two lines and a right-to-left line, past the first groups.
    const ops: unknown[] = Array.from({ length: 140 }, (_, i) => ({ insert: `line ${i}\n` }));
    ops.push(
      { insert: 'quoted a' },
      { insert: '\n', attributes: { blockquote: true } },
      { insert: 'quoted b' },
      { insert: '\n', attributes: { blockquote: true } },
      { insert: 'שלום' },
      { insert: '\n', attributes: { direction: 'rtl' } },
      ...Array.from({ length: 7 }, (_, i) => ({ insert: `tail ${i}\n` })),
    );
    const { controller, view, lines } = show(ops);
    for (let i = 0; i < 5; i++) await nextFrame();
    const root = view.container.querySelector<HTMLElement>('[data-tessera-document]')!;
    const groups = [...root.children];
    expect(groups.every((group) => group.hasAttribute('data-line-group'))).toBe(true);
    // Groups count the root's children, not lines. The two quoted lines share one block, so 150
    // lines make 149 children: 64, 64 and 21.
    expect(groups.map((group) => group.childElementCount)).toEqual([64, 64, 21]);
    expect(lines()).toHaveLength(150);
    // The geometry gets functions, not values, so it reads the current document at each query.
    // That lets the test change the document while the page still shows the old one.
    const geometry = new DomGeometry(
      () => root,
      () => controller.document,
    );
    const offsetOf = (text: string) => controller.document.toPlainText().indexOf(text);
    const cases: [string, 'ltr' | 'rtl'][] = [
      ['line 0', 'ltr'],
      ['line 100', 'ltr'],
      ['quoted a', 'ltr'],
      ['quoted b', 'ltr'],
      ['שלום', 'rtl'],
      ['tail 6', 'ltr'],
    ];
    for (const [text, direction] of cases) expect(geometry.directionAt(offsetOf(text))).toBe(direction);
    // Lines added at the start move every line's place; until the next frame the page has the old
    // places and lines are found by their ids.
    controller.replaceText(0, 0, 'new 1\nnew 2\n');
    // Without this the cached elements would answer. Now the quote block is child 142 of the
    // document, but that place in the old page holds "tail 0", so the ids do not match and the
    // line is looked up by its data-line attribute.
    geometry.invalidate();
    for (const [text, direction] of cases) expect(geometry.directionAt(offsetOf(text))).toBe(direction);
    // The position is one character into "quoted", and the answer is the whole word in offsets of
    // the changed document. A line that could not be found would give an empty range instead.
    expect(geometry.wordBoundary({ offset: offsetOf('quoted b') + 1, affinity: 'downstream' })).toEqual({
      start: offsetOf('quoted b'),
      end: offsetOf('quoted b') + 'quoted'.length,
    });
    await nextFrame();
    geometry.invalidate();
    // The two new lines push later ones into the next groups, since a group is filled by place and
    // the first one must again hold exactly 64.
    expect(root.children[0].childElementCount).toBe(64);
    for (const [text, direction] of cases) expect(geometry.directionAt(offsetOf(text))).toBe(direction);
  });
});

describe('check boxes', () => {
  const ops = [{ insert: 'first\nitem' }, list('unchecked')];

  // The selection covers characters 1 to 3 of the first line, away from the item. The toggle may
  // change only the list attribute of the item's newline and must leave both ends of the selection
  // where they were.
  it('toggle the item in an editable view and keep the selection', async () => {
    const { controller, view } = show(ops, { readOnly: false });
    // While editable the text field is what assistive technology reads; the view is hidden from it.
    act(() => controller.updateSelection(new TextSelection(1, 3)));
    fireEvent.click(view.getByRole('checkbox', { hidden: true }));
    await nextFrame();
    await nextFrame();
    expect(view.getByRole('checkbox', { hidden: true }).getAttribute('aria-checked')).toBe('true');
    expect(controller.document.toDelta().toJson()).toEqual([{ insert: 'first\nitem' }, list('checked')]);
    expect([controller.selection.baseOffset, controller.selection.extentOffset]).toEqual([1, 3]);
    expect([controller.suppressFocusOnChange, controller.skipNextKeyboardRequest]).toEqual([false, true]);
    expect(controller.pendingToolbarToggles.get('list')).toEqual(Attribute.checked);
  });

  it('do nothing in a read-only view', async () => {
    const { controller, view } = show(ops);
    // aria-disabled does not stop a click event, so the event does reach the box. The unchanged
    // delta shows that the view itself ignores it.
    fireEvent.click(view.getByRole('checkbox'));
    await nextFrame();
    expect(controller.document.toDelta().toJson()).toEqual([{ insert: 'first\nitem' }, list('unchecked')]);
  });
});

describe('inline style composition', () => {
  const styles = DefaultStyles.getInstance();
  // Builds a document of one line with one leaf "x", so that inline attributes and line attributes
  // can be varied separately.
  const leafOf = (attributes: object, lineAttributes?: object) => {
    const document = Document.fromJson([
      { insert: 'x', attributes },
      { insert: '\n', attributes: lineAttributes },
    ]);
    const line = document.root.first as Line;
    return { leaf: line.first!, line };
  };
  // Runs the same two steps for every case: compose the inline style from the leaf and its line,
  // then turn it into CSS properties.
  const css = (attributes: object, lineAttributes?: object) => {
    const { leaf, line } = leafOf(attributes, lineAttributes);
    return textStyleToCss(getInlineTextStyle(leaf, styles, line.style));
  };

  // The expected objects are complete, so an extra property fails the case and {} means the
  // attribute had no effect. That is the rule for values that are not understood: size "big", the
  // colour "Red" with a capital, an unknown key and a null link.
  it.each([
    ['bold', { bold: true }, { fontWeight: 700 }],
    [
      'underline and strike, in the text colour',
      { underline: true, strike: true, color: 'red' },
      {
        textDecorationLine: 'underline line-through',
        textDecorationColor: 'rgba(244, 67, 54, 1)',
        color: 'rgba(244, 67, 54, 1)',
      },
    ],
    [
      'a struck link keeps its underline',
      { link: 'https://a/', strike: true },
      {
        textDecorationLine: 'underline line-through',
        color: 'rgba(2, 119, 189, 1)',
      },
    ],
    ['a null link', { link: null }, {}],
    ['size huge', { size: 'huge' }, { fontSize: 22 }],
    ['size "18"', { size: '18' }, { fontSize: 18 }],
    ['size 18', { size: 18 }, { fontSize: 18 }],
    ['size big', { size: 'big' }, {}],
    ['colour Red', { color: 'Red' }, {}],
    ['colour #fff', { color: '#fff' }, { color: 'rgba(255, 255, 255, 1)' }],
    ['an unknown key', { sparkle: true }, {}],
    ['subscript', { script: 'sub' }, { fontFeatureSettings: '"subs" 1' }],
    [
      'font and background',
      { font: 'serif', background: 'yellow' },
      {
        fontFamily: 'serif',
        backgroundColor: 'rgba(255, 235, 59, 1)',
      },
    ],
  ])('%s', (_, attributes, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(css(attributes)).toEqual(expected);
  });

  // Inline code takes its size from the header level of its line, while colour and font stay the
  // same. Level 4 has no size of its own and gets the 14 of a plain line.
  it.each([
    [undefined, { fontSize: 14 }],
    [{ header: 1 }, { fontSize: 32, fontWeight: 300 }],
    [{ header: 2 }, { fontSize: 22 }],
    [{ header: 3 }, { fontSize: 18, fontWeight: 500 }],
    [{ header: 4 }, { fontSize: 14 }],
  ])('inline code in a line %j', (lineAttributes, size) => {
    expect(css({ code: true }, lineAttributes)).toEqual({
      ...size,
      color: 'rgba(25, 118, 210, 0.8)',
      fontFamily: '"Roboto Mono", monospace',
    });
  });

  it('line styles: headers, quote and code over the header, placeholder alone', () => {
    const lineCss = (attributes: object) =>
      textStyleToCss(getLineStyle(styles, leafOf({}, attributes).line.style));
    expect(lineCss({ header: 1 })).toMatchObject({
      fontSize: 34,
      fontWeight: 300,
      lineHeight: 1.15,
      color: 'rgba(0, 0, 0, 0.702)',
    });
    expect(lineCss({})).toMatchObject({ fontSize: 15, lineHeight: 1.5 });
    expect(lineCss({ header: 7 })).toMatchObject({ fontSize: 15 });
    expect(lineCss({ 'code-block': true })).toMatchObject({
      fontSize: 13,
      fontFamily: '"Roboto Mono", monospace',
    });
    // toEqual instead of toMatchObject, because the placeholder style must stand alone with
    // nothing merged in from the paragraph style.
    expect(lineCss({ placeholder: true })).toEqual({
      fontSize: 20,
      lineHeight: 1.5,
      color: 'rgba(158, 158, 158, 0.6)',
    });
  });

  it('a host set that only gives the placeholder changes nothing else', () => {
    const own = new DefaultTextBlockStyle(
      { fontSize: 12 },
      new VerticalSpacing(12, 12),
      VerticalSpacing.zero,
    );
    // The given style is taken over as the same object and h1 stays the same object too.
    // inlineCode is compared with its own equals, which asks for equal content and not for
    // identity.
    const merged = styles.merge(new DefaultStyles({ placeholder: own }));
    expect(merged.placeholder).toBe(own);
    expect(merged.h1).toBe(styles.h1);
    expect(merged.inlineCode!.equals(DefaultStyles.getInstance().inlineCode!)).toBe(true);
  });
});

describe('providers', () => {
  it('tell their readers only of a real change, yet always hold the latest value', () => {
    // Gets one entry for each render of Reader, so its length shows how often the providers woke
    // the reader. There is no StrictMode here, so a render counts once.
    const seen: unknown[] = [];
    let holder: Provided<TesseraConfigurations> | null = null;
    function Reader() {
      holder = useTesseraProviderOf();
      seen.push([holder?.value.controller, useTesseraEditorProviderOf()?.value.readOnly]);
      return null;
    }
    // The same element each time, so only a provider can make the reader render again.
    const reader = <Reader />;
    // Makes new configuration objects on every call, so a provider that compared them by identity
    // would wake the reader each time.
    const tree = (controller: TesseraController, editor: TesseraEditorConfigurations) => (
      <TesseraProvider value={new TesseraConfigurations(controller)}>
        <TesseraEditorProvider value={editor}>{reader}</TesseraEditorProvider>
      </TesseraProvider>
    );
    const editor = (readOnly: boolean, minHeight?: number) =>
      new TesseraEditorConfigurations({ readOnly, minHeight });
    const first = new TesseraController(new Document());
    const second = new TesseraController(new Document());
    const view = render(tree(first, editor(true)));
    view.rerender(tree(second, editor(true, 300)));
    // The controller and the minimum height have changed, yet the reader has not rendered again.
    // The holder it received earlier already gives the second controller, so the holder is a
    // stable object whose value is kept up to date.
    expect(seen).toHaveLength(1);
    expect(holder!.value.controller).toBe(second);
    view.rerender(tree(second, editor(false)));
    expect(seen).toEqual([
      [first, true],
      [second, false],
    ]);
  });

  // The editor asks for its controller while rendering, so without a provider the render call
  // itself throws. console.error is silenced because React reports such errors there.
  it('fail with the provider message when missing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const configurations = new TesseraEditorConfigurations({ readOnly: true });
    expect(() => render(<TesseraEditor configurations={configurations} />)).toThrow(/TesseraProvider/);
  });
});
