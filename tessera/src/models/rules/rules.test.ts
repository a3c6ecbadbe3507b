/*
 * Checks editing end to end: each edit runs against a loaded document, and the tests compare both
 * the change delta it returns and the content it leaves. Most cases are rows of one table, which a
 * small helper turns into calls on the document, so a new case usually needs only data. Separate
 * tests cover what a row can't express: the error when no rule answers, a replacement that is
 * judged on its final text, and rules that belong to a single document.
 */
import { describe, expect, it } from 'vitest';
import { Attribute, LinkAttribute, WidthAttribute } from '../documents/attribute';
import { Document } from '../documents/document';
import { FormatError } from '../errors/format_error';
import { BlockEmbed } from '../tessera_delta/block_embed';
import { Delta } from '../tessera_delta/delta';
import { Embeddable } from '../tessera_delta/embeddable';
import { InsertRule, type RuleData } from './rule';

/**
 * One shape serves for document content and for expected changes: a list of insert, retain or
 * delete entries. The values are unknown to the type checker, so a misspelt key in a row compiles
 * and shows up only when the test runs.
 */
type Json = Record<string, unknown>[];
/**
 * Each call builds a new document without rules of its own, so an edit in one case can't reach
 * another.
 */
const load = (json: Json) => Document.fromJson(json);
/**
 * This one object appears in many rows, as input and as expected output. Nothing may mutate it: a
 * change would shift both sides of a comparison at once and could hide a failure.
 */
const bullet = { list: 'bullet' };

/**
 * The first entry selects the document method and so the meaning of the rest: insert takes index,
 * data and an optional replaced length, while delete and format take index and length. Positions
 * count characters, and an embed counts as one: in 'a', image, line break, the image is at 1 and
 * the break at 2.
 */
type Edit =
  | ['insert', number, string | Embeddable, number?]
  | ['delete', number, number]
  | ['format', number, number, Attribute];

/**
 * Applies the edit to the document and also hands back the change, so a caller can check both from
 * one call. Each kind in Edit needs a case here; without one the function would return undefined,
 * which has no toJson.
 */
function run(document: Document, edit: Edit) {
  switch (edit[0]) {
    case 'insert':
      // Without a length the insert replaces nothing.
      return document.insert(edit[1], edit[2], edit[3] ?? 0);
    case 'delete':
      return document.delete(edit[1], edit[2]);
    case 'format':
      return document.format(edit[1], edit[2], edit[3]);
  }
}

// Rules.apply takes the first result that isn't undefined, so a row pins the order of the default
// rules as well as their code: moving a rule can break a row though no rule was edited.
describe('editing rules', () => {
  // A row holds title, starting content, edit, expected change and expected content. A null
  // attribute in a change removes that attribute. For example, 'a' and two bullet breaks with
  // Enter at 2 gives retain 2, then retain 1 with list null: no text is inserted, and the second
  // break just loses its list. Changes end without a plain retain because Rules.apply trims them,
  // and neighbouring inserts with equal attributes appear as one in the content, as with '\n\n'
  // after Enter at the end of a list line.
  it.each<[string, Json, Edit, Json, Json]>([
    // Line breaks
    [
      'Enter inside a list line keeps both halves in the list',
      [{ insert: 'abc' }, { insert: '\n', attributes: bullet }],
      ['insert', 1, '\n'],
      [{ retain: 1 }, { insert: '\n', attributes: bullet }],
      [
        { insert: 'a' },
        { insert: '\n', attributes: bullet },
        { insert: 'bc' },
        { insert: '\n', attributes: bullet },
      ],
    ],
    [
      'Enter inside a header line splits it into two headers',
      [{ insert: 'abc' }, { insert: '\n', attributes: { header: 1 } }],
      ['insert', 1, '\n'],
      [{ retain: 1 }, { insert: '\n', attributes: { header: 1 } }],
      [
        { insert: 'a' },
        { insert: '\n', attributes: { header: 1 } },
        { insert: 'bc' },
        { insert: '\n', attributes: { header: 1 } },
      ],
    ],
    [
      'Enter at the end of a header starts a plain line',
      [{ insert: 'ab' }, { insert: '\n', attributes: { header: 1 } }],
      ['insert', 2, '\n'],
      [
        { retain: 2 },
        { insert: '\n', attributes: { header: 1 } },
        { retain: 1, attributes: { header: null } },
      ],
      [{ insert: 'ab' }, { insert: '\n', attributes: { header: 1 } }, { insert: '\n' }],
    ],
    [
      'Enter at the end of a list line adds a list line',
      [{ insert: 'ab' }, { insert: '\n', attributes: bullet }],
      ['insert', 2, '\n'],
      [{ retain: 2 }, { insert: '\n', attributes: bullet }],
      [{ insert: 'ab' }, { insert: '\n\n', attributes: bullet }],
    ],
    [
      'Enter on the empty last list line leaves the list',
      [{ insert: 'a' }, { insert: '\n\n', attributes: bullet }],
      ['insert', 2, '\n'],
      [{ retain: 2 }, { retain: 1, attributes: { list: null } }],
      [{ insert: 'a' }, { insert: '\n', attributes: bullet }, { insert: '\n' }],
    ],
    [
      'Enter on an empty list line followed by the same list adds a line',
      [
        { insert: 'a' },
        { insert: '\n\n', attributes: bullet },
        { insert: 'b' },
        { insert: '\n', attributes: bullet },
      ],
      ['insert', 2, '\n'],
      [{ retain: 2 }, { insert: '\n', attributes: bullet }],
      [
        { insert: 'a' },
        { insert: '\n\n\n', attributes: bullet },
        { insert: 'b' },
        { insert: '\n', attributes: bullet },
      ],
    ],
    [
      'several lines pasted into a list line stay in the list',
      [{ insert: 'ab' }, { insert: '\n', attributes: { list: 'ordered', header: 2 } }],
      ['insert', 1, 'x\ny\nz'],
      [
        { retain: 1 },
        { insert: 'x' },
        { insert: '\n', attributes: { list: 'ordered', header: 2 } },
        { insert: 'y' },
        { insert: '\n', attributes: { list: 'ordered' } },
        { insert: 'z' },
        { retain: 1 },
        { retain: 1, attributes: { header: null } },
      ],
      [
        { insert: 'ax' },
        { insert: '\n', attributes: { list: 'ordered', header: 2 } },
        { insert: 'y' },
        { insert: '\n', attributes: { list: 'ordered' } },
        { insert: 'zb' },
        { insert: '\n', attributes: { list: 'ordered' } },
      ],
    ],
    // Typing
    [
      'typed text takes the style before it, without the link',
      [{ insert: 'ab', attributes: { bold: true, link: 'http://x.io' } }, { insert: '\n' }],
      ['insert', 2, 'q'],
      [{ retain: 2 }, { insert: 'q', attributes: { bold: true } }],
      [
        { insert: 'ab', attributes: { bold: true, link: 'http://x.io' } },
        { insert: 'q', attributes: { bold: true } },
        { insert: '\n' },
      ],
    ],
    [
      'a space after a web address links it',
      [{ insert: 'see https://x.io\n' }],
      ['insert', 16, ' '],
      [{ retain: 4 }, { retain: 12, attributes: { link: 'https://x.io' } }, { insert: ' ' }],
      [
        { insert: 'see ' },
        { insert: 'https://x.io', attributes: { link: 'https://x.io' } },
        { insert: ' \n' },
      ],
    ],
    [
      'a space after another scheme links nothing',
      [{ insert: 'see ftp://x.io\n' }],
      ['insert', 14, ' '],
      [{ retain: 14 }, { insert: ' ' }],
      [{ insert: 'see ftp://x.io \n' }],
    ],
    [
      'pasted text holding an address gets linked',
      [{ insert: 'go \n' }],
      ['insert', 3, 'http://a.cn/p and'],
      [{ retain: 3 }, { insert: 'http://a.cn/p', attributes: { link: 'http://a.cn/p' } }, { insert: ' and' }],
      [
        { insert: 'go ' },
        { insert: 'http://a.cn/p', attributes: { link: 'http://a.cn/p' } },
        { insert: ' and\n' },
      ],
    ],
    [
      'typing inside a linked address relinks the whole address',
      [{ insert: 'http://ab.cn', attributes: { link: 'http://ab.cn' } }, { insert: '\n' }],
      ['insert', 9, 'x'],
      [
        { retain: 9, attributes: { link: 'http://abx.cn' } },
        { insert: 'x', attributes: { link: 'http://abx.cn' } },
        { retain: 3, attributes: { link: 'http://abx.cn' } },
      ],
      [{ insert: 'http://abx.cn', attributes: { link: 'http://abx.cn' } }, { insert: '\n' }],
    ],
    [
      'typing x after a linked word takes its style without the link',
      [{ insert: 'word', attributes: { link: 'http://w.cn', italic: true } }, { insert: '\n' }],
      ['insert', 4, 'x'],
      [{ retain: 4 }, { insert: 'x', attributes: { italic: true } }],
      [
        { insert: 'word', attributes: { link: 'http://w.cn', italic: true } },
        { insert: 'x', attributes: { italic: true } },
        { insert: '\n' },
      ],
    ],
    // Embeds
    [
      'a video inside a line gets lines of its own',
      [{ insert: 'abc\n' }],
      ['insert', 1, BlockEmbed.video('v')],
      [{ retain: 1 }, { insert: '\n' }, { insert: { video: 'v' } }, { insert: '\n' }],
      [{ insert: 'a\n' }, { insert: { video: 'v' } }, { insert: '\nbc\n' }],
    ],
    [
      'an image stays where it is inserted',
      [{ insert: 'abc\n' }],
      ['insert', 1, BlockEmbed.image('i')],
      [{ retain: 1 }, { insert: { image: 'i' } }],
      [{ insert: 'a' }, { insert: { image: 'i' } }, { insert: 'bc\n' }],
    ],
    // Deletes
    [
      'joining a plain line with a quote line makes it plain',
      [{ insert: 'a\nb' }, { insert: '\n', attributes: { blockquote: true } }],
      ['delete', 1, 1],
      [{ retain: 1 }, { delete: 1 }, { retain: 1 }, { retain: 1, attributes: { blockquote: null } }],
      [{ insert: 'ab\n' }],
    ],
    [
      'joining a quote line with a plain line keeps the quote',
      [{ insert: 'a' }, { insert: '\n', attributes: { blockquote: true } }, { insert: 'b\n' }],
      ['delete', 1, 1],
      [{ retain: 1 }, { delete: 1 }, { retain: 1 }, { retain: 1, attributes: { blockquote: true } }],
      [{ insert: 'ab' }, { insert: '\n', attributes: { blockquote: true } }],
    ],
    [
      'the final line break is never deleted',
      [{ insert: 'ab\n' }],
      ['delete', 2, 1],
      [],
      [{ insert: 'ab\n' }],
    ],
    [
      'a delete reaching the end keeps the final break',
      [{ insert: 'ab\ncd\n' }],
      ['delete', 1, 5],
      [{ retain: 1 }, { delete: 4 }],
      [{ insert: 'a\n' }],
    ],
    [
      'the line break after an image stays',
      [{ insert: 'a' }, { insert: { image: 'i' } }, { insert: '\nb\n' }],
      ['delete', 2, 2],
      [{ retain: 3 }, { delete: 1 }],
      [{ insert: 'a' }, { insert: { image: 'i' } }, { insert: '\n\n' }],
    ],
    [
      'a delete from after an image to the end keeps both breaks',
      [{ insert: 'a' }, { insert: { image: 'i' } }, { insert: '\nb\n' }],
      ['delete', 2, 3],
      [{ retain: 3 }, { delete: 1 }],
      [{ insert: 'a' }, { insert: { image: 'i' } }, { insert: '\n\n' }],
    ],
    [
      'a delete ending on the break before an image keeps that break',
      [{ insert: { image: 'i' } }, { insert: '\nab\n' }, { insert: { image: 'j' } }, { insert: '\n' }],
      ['delete', 1, 4],
      [{ retain: 2 }, { delete: 2 }],
      [{ insert: { image: 'i' } }, { insert: '\n\n' }, { insert: { image: 'j' } }, { insert: '\n' }],
    ],
    // Formats
    [
      'a header over two lines replaces their list',
      [{ insert: 'a' }, { insert: '\n', attributes: bullet }, { insert: 'b\n' }],
      ['format', 0, 3, Attribute.h2],
      [
        { retain: 1 },
        { retain: 1, attributes: { header: 2, list: null } },
        { retain: 1 },
        { retain: 1, attributes: { header: 2 } },
      ],
      [
        { insert: 'a' },
        { insert: '\n', attributes: { header: 2 } },
        { insert: 'b' },
        { insert: '\n', attributes: { header: 2 } },
      ],
    ],
    [
      'bold over a line break leaves the break plain',
      [{ insert: 'ab\ncd\n' }],
      ['format', 1, 3, Attribute.bold],
      [
        { retain: 1 },
        { retain: 1, attributes: { bold: true } },
        { retain: 1 },
        { retain: 1, attributes: { bold: true } },
      ],
      [
        { insert: 'a' },
        { insert: 'b', attributes: { bold: true } },
        { insert: '\n' },
        { insert: 'c', attributes: { bold: true } },
        { insert: 'd\n' },
      ],
    ],
    [
      'a link at the caret relinks the link around it',
      [{ insert: 'x' }, { insert: 'ab', attributes: { link: 'u' } }, { insert: '\n' }],
      ['format', 2, 0, new LinkAttribute('v')],
      [{ retain: 1 }, { retain: 2, attributes: { link: 'v' } }],
      [{ insert: 'x' }, { insert: 'ab', attributes: { link: 'v' } }, { insert: '\n' }],
    ],
    [
      'an image style goes on the embed',
      [{ insert: { image: 'i' } }, { insert: '\n' }],
      ['format', 0, 1, Attribute.fromKeyValue('style', 'width: 20')!],
      [{ retain: 1, attributes: { style: 'width: 20' } }],
      [{ insert: { image: 'i' }, attributes: { style: 'width: 20' } }, { insert: '\n' }],
    ],
    // An empty range deletes nothing and restyles nothing.
    ...(
      [
        ['on a styled line break', 2],
        ['on the final line break', 5],
      ] as const
    ).map(([where, index]): [string, Json, Edit, Json, Json] => {
      // Positions run a 0, b 1, header break 2, c 3, d 4, bullet break 5, so the indexes 2 and 5
      // above land exactly on the two styled breaks.
      const text = [
        { insert: 'ab' },
        { insert: '\n', attributes: { header: 1 } },
        { insert: 'cd' },
        { insert: '\n', attributes: bullet },
      ];
      // A length of 0 must return an empty change instead of throwing, and the same list stands as
      // start and result, so both break styles have to survive.
      return [`deleting nothing ${where} changes nothing`, text, ['delete', index, 0], [], text];
    }),
  ])('%s', (_name, before, edit, change, after) => {
    // The document is edited in place, so its content has to be read after the edit has run.
    const document = load(before);
    // The comparison covers how the change is split into pieces, not just its effect: two retains
    // where a row expects one would fail.
    expect(run(document, edit).toJson()).toEqual(change);
    expect(document.toDelta().toJson()).toEqual(after);
  });

  it('fails with the rule type when no format rule matches', () => {
    // The call sits inside a function so that expect can catch the throw. Rules.apply reaches its
    // error only after each format rule has declined, and the message ends with the rule type's
    // text.
    expect(() => load([{ insert: 'a\n' }]).format(0, 1, new WidthAttribute('3'))).toThrow(
      new FormatError('Apply delta rules failed. No matching rule found for type: RuleType.FORMAT'),
    );
  });

  it('typing over a selection next to an address links the text as it reads once the range is gone', () => {
    // The address fills positions 0 to 10 and the line break is at 15, so index 11 with length 4
    // covers the space and the three letters.
    const document = load([{ insert: 'http://a.cn XYZ\n' }]);
    // Replace " XYZ" by "/p": the result reads http://a.cn/p.
    const change = document.replace(11, 4, '/p');
    // One insert is expected: the link must cover the 11 old characters and the 2 new ones alike,
    // and stop before the break.
    expect(document.toDelta().toJson()).toEqual([
      { insert: 'http://a.cn/p', attributes: { link: 'http://a.cn/p' } },
      { insert: '\n' },
    ]);
    // Only the presence of a change is checked, which leaves open how a replacement divides into
    // pieces.
    expect(change.isNotEmpty).toBe(true);
  });
});

describe('rules of a document', () => {
  // Extending InsertRule fixes the type to INSERT, so Rules.apply passes over this rule for
  // formats and deletes.
  class ShoutRule extends InsertRule {
    applyRule(_delta: Delta, index: number, len: number, data: RuleData | undefined) {
      // An embed gets undefined, which hands it on to the default rules. For a text, the retain
      // skips the replaced range as well: index 1, length 0 and 'bc' give retain 1, insert 'BC'.
      return typeof data === 'string'
        ? new Delta().retain(index + len).insert(data.toUpperCase())
        : undefined;
    }
  }

  it('apply before the default rules to that document only', () => {
    const own = Document.fromJson([{ insert: 'a\n' }], { rules: [new ShoutRule()] });
    const plain = load([{ insert: 'a\n' }]);
    own.insert(1, 'bc');
    plain.insert(1, 'bc');
    // Bold still works on the document with its own rule, because the default rules follow the
    // custom ones.
    own.format(0, 1, Attribute.bold);
    expect(own.toDelta().toJson()).toEqual([{ insert: 'a', attributes: { bold: true } }, { insert: 'BC\n' }]);
    expect(plain.toPlainText()).toBe('abc\n');
    // The own rule must not leak into another document, even though the default rule list is
    // shared between them.
    expect(plain.rules.customRules).toEqual([]);
  });
});
