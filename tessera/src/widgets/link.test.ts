/*
 * Checks link handling at three levels: finding the extent of a link around a leaf, reading and
 * writing a link through the controller's selection, and turning link text into a URL that may be
 * opened. The editing tests build a document from delta operations, set a selection, then call
 * `prepare` or `submit`, which work from that selection. Results of `submit` are compared as whole
 * deltas, so stray changes to neighbouring text or attributes fail too.
 */
import { describe, expect, it } from 'vitest';
import { Document } from '../models/documents/document';
import type { Line } from '../models/documents/nodes/line';
import type { Leaf } from '../models/documents/nodes/leaf';
import { TextSelection } from '../utils/text_selection';
import { TesseraController } from './controller/tessera_controller';
import { getLinkRange, linkUrl, TesseraTextLink } from './link';

const A = 'https://a.example/';
const B = 'https://b.example/';

const controllerOf = (ops: unknown[]) => new TesseraController(Document.fromJson(ops));
/**
 * The cast is unchecked: it holds only while the document's first node is a plain line whose
 * children are leaves.
 */
const leaves = (controller: TesseraController) =>
  (controller.document.root.first as Line).children as readonly Leaf[];

describe('getLinkRange', () => {
  const ops = [
    { insert: 'x ' },
    { insert: 'one', attributes: { link: A } },
    { insert: 'two', attributes: { link: A, bold: true } },
    { insert: 'six', attributes: { link: A } },
    { insert: 'other', attributes: { link: B } },
    { insert: '\n' },
  ];

  it('covers the whole run of one link from whichever leaf, and stops at another link', () => {
    // Leaves 1 to 3 are "one", "two" and "six", at offsets 2–5, 5–8 and 8–11. Bold splits the run
    // into separate leaves but not the link, so each must give 2–11.
    const all = leaves(controllerOf(ops));
    for (const leaf of all.slice(1, 4)) expect(getLinkRange(leaf)).toEqual({ start: 2, end: 11 });
    expect(getLinkRange(all[4])).toEqual({ start: 11, end: 16 });
  });
});

describe('TesseraTextLink', () => {
  // "docs" spans offsets 4 to 8, so carets at 5 and 6 fall inside the link and 1 falls outside.
  const linked = [{ insert: 'see ' }, { insert: 'docs', attributes: { link: A } }, { insert: ' now\n' }];

  it.each([
    ['a caret inside a link', TextSelection.collapsed(6), 'docs', A],
    ['a plain selection', new TextSelection(0, 3), 'see', undefined],
    ['a caret outside any link', TextSelection.collapsed(1), '', undefined],
  ])('prepares %s', (_, selection, text, link) => {
    const controller = controllerOf(linked);
    controller.updateSelection(selection);
    expect(TesseraTextLink.prepare(controller)).toEqual(new TesseraTextLink(text, link));
  });

  it('replaces the whole existing link when the caret is inside it', () => {
    const controller = controllerOf(linked);
    controller.updateSelection(TextSelection.collapsed(5));
    new TesseraTextLink('manual', B).submit(controller);
    expect(controller.document.toDelta().toJson()).toEqual([
      { insert: 'see ' },
      { insert: 'manual', attributes: { link: B } },
      { insert: ' now\n' },
    ]);
  });

  it('links new text over a plain selection, and removes a link given none', () => {
    const controller = controllerOf([{ insert: 'abc def\n' }]);
    controller.updateSelection(new TextSelection(4, 7));
    new TesseraTextLink('site', A).submit(controller);
    expect(controller.document.toDelta().toJson()).toEqual([
      { insert: 'abc ' },
      { insert: 'site', attributes: { link: A } },
      { insert: '\n' },
    ]);
    // "site" now spans 4 to 8. Setting the caret here keeps the removal independent of where the
    // first submit left the selection.
    controller.updateSelection(TextSelection.collapsed(5));
    new TesseraTextLink('site', undefined).submit(controller);
    expect(controller.document.toDelta().toJson()).toEqual([{ insert: 'abc site\n' }]);
  });

  it('over a range holding an embed only sets the link, and the embed stays', () => {
    // The embed takes up one offset, so 0–3 covers "a", the image and "b" but not the newline,
    // which stays without a link.
    const controller = controllerOf([{ insert: 'a' }, { insert: { image: 'p.png' } }, { insert: 'b\n' }]);
    controller.updateSelection(new TextSelection(0, 3));
    new TesseraTextLink('ignored', A).submit(controller);
    expect(controller.document.toDelta().toJson()).toEqual([
      { insert: 'a', attributes: { link: A } },
      { insert: { image: 'p.png' }, attributes: { link: A } },
      { insert: 'b', attributes: { link: A } },
      { insert: '\n' },
    ]);
  });
});

describe('linkUrl', () => {
  // Expected values are normalised hrefs: scheme and host in lower case, a bare host ending in a
  // slash. "localhost:8080/x" matters because a URL parser alone would read "localhost:" as the
  // scheme.
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['  example.com  ', 'https://example.com/'],
    ['HTTP://Example.com/X', 'http://example.com/X'],
    ['localhost:8080/x', 'https://localhost:8080/x'],
    ['mailto:a@example.com', 'mailto:a@example.com'],
    ['tel:123', 'tel:123'],
    ['sms:123', 'sms:123'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,x', null],
    ['file:///etc/passwd', null],
    ['ftp://example.com/', null],
    ['skype:someone', null],
    ['httpx:whatever', null],
    ['', null],
    [null, null],
  ])('%j opens %j', (link, url) => {
    // A rejected link has no href, so `?? null` turns the resulting undefined into the null used
    // in the table.
    expect(linkUrl(link)?.href ?? null).toBe(url);
  });
});
