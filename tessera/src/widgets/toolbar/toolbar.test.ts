/*
 * Checks the toolbar's logic without rendering a component: which items a layout yields, how
 * configurations compare, and what clearing formats and inserting embeds do to a document. The
 * document tests build a controller from delta JSON, set a selection, run the function behind a
 * button and compare the resulting delta, text or caret. File picking is replaced by a stub that
 * records each request and answers at once, so no dialog or real file is involved.
 */
import { describe, expect, it } from 'vitest';
import { Document } from '../../models/documents/document';
import {
  TesseraIconTheme,
  TesseraToolbarBaseButtonOptions,
  TesseraToolbarButtonOptions,
  TesseraToolbarConfigurations,
  TOOLBAR_SHOW_FLAGS,
  type TesseraToolbarLayoutOptions,
} from '../../models/config/toolbar_configurations';
import { TextSelection } from '../../utils/text_selection';
import { TesseraController } from '../controller/tessera_controller';
import { clearFormat, distinctSelectionAttributes } from './buttons/clear_format_button';
import {
  acceptFor,
  handleFileButtonTap,
  handleImageButtonTap,
  handleVideoButtonTap,
  insertFile,
  insertImage,
  insertVideo,
} from './buttons/embed_buttons';
import { EMBED_BUTTON_COLOR, embedButtonIconTheme, type ToolbarItem, toolbarItems } from './toolbar';

/**
 * Sets every show flag to false, so a case can spread it and switch on just the flags it is about.
 */
const allOff = Object.fromEntries(TOOLBAR_SHOW_FLAGS.map((flag) => [flag, false]));
/**
 * Turns items into short strings that are easy to compare: a toggle gives key and value, as in
 * list=bullet, an embed gives its position, as in embed0, and the others give their kind.
 */
const names = (items: ToolbarItem[]) =>
  items.map((item) =>
    item.kind === 'toggle'
      ? `${item.attribute.key}=${String(item.attribute.value)}`
      : item.kind === 'embed'
        ? `embed${item.index}`
        : item.kind,
  );
/**
 * A builder that draws nothing will do, as these cases look only at how many embeds there are and
 * where they land.
 */
const embed = () => null;

describe('toolbar children', () => {
  // Each entry holds a title, a layout and the expected names in order. "Every group" sets only
  // the embeds, so its list also pins down which buttons are shown by default and where the
  // dividers fall, including the three in a row.
  const cases: [string, TesseraToolbarLayoutOptions, string[]][] = [
    ['everything off', allOff, []],
    ['an empty embed list: the rule alone', { ...allOff, embedButtons: [] }, ['rule']],
    [
      'embeds alone count as the inline group, with nothing after them no divider',
      { ...allOff, showDividers: true, embedButtons: [embed, embed] },
      ['embed0', 'embed1', 'rule'],
    ],
    [
      'alignment without alignments: the button, but no alignment group',
      { ...allOff, showDividers: true, showAlignment: true, showHeaderStyle: true },
      ['header', 'alignment'],
    ],
    [
      'every group',
      { embedButtons: [embed] },
      [
        'embed0',
        'rule',
        'header',
        'undo',
        'redo',
        'fontFamily',
        'fontSize',
        'bold=true',
        'script=sub',
        'script=super',
        'italic=true',
        'underline=true',
        'strike=true',
        'code=true',
        'alignment',
        'textColor',
        'backgroundColor',
        'clearFormat',
        'divider',
        'divider',
        'divider',
        'list=ordered',
        'list=bullet',
        'checkList',
        'code-block=true',
        'divider',
        'blockquote=true',
        'indentIncrease',
        'indentDecrease',
        'divider',
        'link',
        'search',
      ],
    ],
    [
      'no dividers when they are off',
      { ...allOff, showBold: true, showQuote: true, showSearch: true },
      ['bold=true', 'blockquote=true', 'search'],
    ],
    [
      'a divider between two shown groups only',
      { ...allOff, showDividers: true, showBulletList: true, showLink: true },
      ['list=bullet', 'divider', 'link'],
    ],
  ];
  // The title fills the %s, and the layout goes in as the third constructor argument with the
  // first two left to their defaults.
  it.each(cases)('%s', (_name, layout, expected) => {
    expect(names(toolbarItems(new TesseraToolbarConfigurations(undefined, undefined, layout)))).toEqual(
      expected,
    );
  });

  it('compares by the icon theme object only', () => {
    const theme = new TesseraIconTheme(1, 2, 3, 4);
    const make = (iconTheme: TesseraIconTheme, layout: TesseraToolbarLayoutOptions = {}) =>
      new TesseraToolbarConfigurations(
        new TesseraToolbarButtonOptions(new TesseraToolbarBaseButtonOptions(iconTheme)),
        undefined,
        layout,
      );
    // The layouts differ, default against all off, yet the two are equal because they share one
    // theme object. The next check turns this round: the same four numbers in another object are
    // not equal.
    expect(make(theme).equals(make(theme, allOff))).toBe(true);
    expect(make(theme).equals(make(new TesseraIconTheme(1, 2, 3, 4)))).toBe(false);
  });

  it('embed buttons take the toolbar’s theme with the accent as their idle icon', () => {
    // Only the second argument may change; 1, 3 and 4 must come through as they were. The check
    // after it covers a toolbar without an icon theme, where the accent is still set and the rest
    // stays undefined.
    expect(embedButtonIconTheme(new TesseraIconTheme(1, 2, 3, 4))).toEqual(
      new TesseraIconTheme(1, EMBED_BUTTON_COLOR, 3, 4),
    );
    expect(embedButtonIconTheme(undefined)).toEqual(
      new TesseraIconTheme(undefined, EMBED_BUTTON_COLOR, undefined, undefined),
    );
  });
});

describe('clear format', () => {
  // Builds a fresh controller for each test, so no selection or edit carries over.
  const controllerOf = (json: Record<string, unknown>[]) => new TesseraController(Document.fromJson(json));

  it('strips inline and block attributes: a bold H1 becomes plain text', () => {
    const controller = controllerOf([
      { insert: 'Ti' },
      { insert: 'tle', attributes: { bold: true, link: 'https://x.test' } },
      { insert: '\n', attributes: { header: 1, align: 'center' } },
      { insert: 'next' },
      { insert: '\n', attributes: { header: 2 } },
    ]);
    // Covers the five letters of "Title" but not the line break that holds the header and
    // alignment. These must go all the same, while the next line keeps its header 2.
    controller.updateSelection(new TextSelection(0, 5));
    clearFormat(controller);
    // With their attributes gone, "Ti", "tle", the line break and "next" are adjoining plain
    // inserts, so the delta joins them into one.
    expect(controller.document.toDelta().toJson()).toEqual([
      { insert: 'Title\nnext' },
      { insert: '\n', attributes: { header: 2 } },
    ]);
  });

  it('two colours are two removals, one outcome; at a caret the line loses its block attributes', () => {
    const controller = controllerOf([
      { insert: 'a', attributes: { color: '#FFFF0000' } },
      { insert: 'b', attributes: { color: '#FF00FF00' } },
      { insert: '\nitem' },
      { insert: '\n', attributes: { list: 'bullet' } },
    ]);
    controller.updateSelection(new TextSelection(0, 2));
    // Entries are told apart by key and value together. Listing by key alone would drop one of the
    // two colours here.
    expect(distinctSelectionAttributes(controller).map((a) => `${a.key}=${String(a.value)}`)).toEqual([
      'color=#FFFF0000',
      'color=#FF00FF00',
    ]);
    clearFormat(controller);
    // After the first clearing the text is "ab", a break, then "item" from offset 3, so 5 is a
    // caret inside "item". With nothing selected, the bullet of that line must still be removed.
    controller.updateSelection(TextSelection.collapsed(5));
    clearFormat(controller);
    expect(controller.document.toDelta().toJson()).toEqual([{ insert: 'ab\nitem\n' }]);
  });
});

describe('embed buttons', () => {
  // Selects the "b" of "abc", so a result shows whether an embed replaced the selection or was put
  // after it.
  const abc = () => {
    const controller = new TesseraController(Document.fromJson([{ insert: 'abc\n' }]));
    controller.updateSelection(new TextSelection(1, 2));
    return controller;
  };
  // Flattens a document to one string, with an embed written as type, url and upload flag in
  // brackets. The uuid differs from run to run, so it is checked here and kept out of the string.
  const shape = (controller: TesseraController) =>
    controller.document
      .toDelta()
      .toJson()
      .map((op) => {
        const insert = (op as { insert: unknown }).insert;
        if (typeof insert === 'string') return insert;
        // An embed insert is an object with a single entry: its key is the type and its value is a
        // JSON string, which is why it is parsed once more below.
        const [type, data] = Object.entries(insert as Record<string, string>)[0];
        const payload = JSON.parse(data) as Record<string, string>;
        // Comparing arrays is sensitive to order, so this fixes the order in which the payload's
        // keys are written as well as their names.
        expect(Object.keys(payload)).toEqual(['url', 'uuid', 'isUpload']);
        // Checks only the form: 36 characters, each a lower-case hex digit or a hyphen.
        expect(payload.uuid).toMatch(/^[0-9a-f-]{36}$/);
        return `[${type} ${payload.url} ${payload.isUpload}]`;
      })
      .join('');

  // An embed counts as one character in the caret offsets. The image sits at 1, so the caret is 2.
  // For the video, "a" is 0, the break 1, the video 2 and the space 3, so the caret is 4; the file
  // case also ends at 4, just before "c".
  it.each([
    [
      'image replaces the selection',
      (c: TesseraController) => insertImage(c, 'p.png', 1, 2),
      'a[image p.png 1]c\n',
      2,
    ],
    [
      'video replaces it and a space follows',
      (c: TesseraController) => insertVideo(c, 'v.mp4', 2, 1),
      'a\n[video v.mp4 1] \nc\n',
      4,
    ],
    [
      'file goes after it, then a space',
      (c: TesseraController) => insertFile(c, 'f.pdf'),
      'ab[file f.pdf 1] c\n',
      4,
    ],
  ])('%s', (_name, insert, expected, caret) => {
    const controller = abc();
    insert(controller);
    expect(shape(controller)).toBe(expected);
    expect(controller.selection.equals(TextSelection.collapsed(caret))).toBe(true);
  });

  it('pick requests: extensions on desktops, the library on phones, any file; cancels insert nothing', async () => {
    const requests: string[] = [];
    const picker = (answer: string) => (request: Parameters<typeof acceptFor>[0]) => {
      requests.push(acceptFor(request));
      return Promise.resolve(answer);
    };
    const controller = abc();
    // Each tap is awaited before the next, so the recorded requests come in a known order: image,
    // video, file.
    await handleImageButtonTap(controller, 'linux', (p) => Promise.resolve(`copy-${p}`), picker(''));
    await handleVideoButtonTap(controller, 'android', picker(''));
    await handleFileButtonTap(controller, picker(''));
    expect(controller.document.toPlainText()).toBe('abc\n');
    // Compared before the two taps below add their own requests to the same array. Platform
    // matters here: the image tap on linux lists extensions, while the video tap on android asks
    // for a media type.
    expect(requests).toEqual(['.jpg,.jpeg,.png,.gif,.bmp,.webp,.tiff', 'video/*', '']);
    // The same answer is picked twice on purpose, to see whether two inserts of one file can still
    // be told apart.
    await handleImageButtonTap(controller, 'ios', (p) => Promise.resolve(`copy-${p}`), picker('x'));
    await handleImageButtonTap(controller, 'ios', (p) => Promise.resolve(`copy-${p}`), picker('x'));
    // Text inserts map to an empty list and vanish in the flattening, which leaves just the parsed
    // image payloads in document order.
    const uuids = controller.document
      .toDelta()
      .toJson()
      .flatMap((op) => {
        const insert = (op as { insert: unknown }).insert;
        return typeof insert === 'string'
          ? []
          : [JSON.parse((insert as { image: string }).image) as { url: string; uuid: string }];
      });
    // The stored url is what the copy callback returned for "x", not the picked path itself.
    expect(uuids.map((p) => p.url)).toEqual(['copy-x', 'copy-x']);
    // A set drops duplicates, so a size of 2 proves that each insert gets its own uuid even though
    // the urls are the same.
    expect(new Set(uuids.map((p) => p.uuid)).size).toBe(2);
  });
});
