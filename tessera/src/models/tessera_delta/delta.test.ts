/*
 * Checks the delta list, its iterator and the diff, embed and cursor helpers, mostly by building a
 * small operation list, running one method and comparing the JSON form or a rendered string with a
 * literal. Tables cover push, compose and invert rule by rule. The last group checks laws over
 * generated data instead: a change followed by its inverse gives the base back, two changes
 * composed first equal the same two applied in turn, and a compose that shares chunks equals a
 * whole one.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../errors/argument_error';
import { ConcurrentModificationError } from '../errors/concurrent_modification_error';
import { FormatError } from '../errors/format_error';
import { StateError } from '../errors/state_error';
import { SeededRandom } from '../../test_support/seeded_random';
import { CustomBlockEmbed } from './custom_block_embed';
import { Delta } from './delta';
import { DeltaIterator, END_OF_DELTA } from './delta_iterator';
import { getDiff } from './diff';
import { Embeddable } from './embeddable';
import { Operation, type AttributeMap } from './operation';
import { getPositionDelta } from './position_delta';

const bold = { bold: true };
const json = (d: Delta) => d.toJson();

describe('Delta.push', () => {
  it('ignores empty operations without counting a modification', () => {
    const d = new Delta().insert('a');
    const count = d.modificationCount;
    // The first call hands push an empty operation, which its own isEmpty check drops; the other
    // three return before an operation is made. Both guards are needed, since push is also called
    // directly.
    d.push(Operation.retain(0)).insert('').retain(0).delete(0);
    expect(json(d)).toEqual([{ insert: 'a' }]);
    expect(d.modificationCount).toBe(count);
  });

  // Each row gives a title, the operations pushed in order and the expected list. In the first row
  // 'b' meets a trailing delete, so its index goes from 2 to 1 and it lands between 'a' and the
  // delete. It stays apart from 'a' because push compares a new operation only with the last one.
  it.each<[string, Operation[], unknown[]]>([
    [
      'insert before a trailing delete, apart from the insert before it',
      [Operation.insert('a'), Operation.delete(1), Operation.insert('b')],
      [{ insert: 'a' }, { insert: 'b' }, { delete: 1 }],
    ],
    [
      'insert in front of a lone delete',
      [Operation.delete(2), Operation.insert('x')],
      [{ insert: 'x' }, { delete: 2 }],
    ],
    ['deletes merge', [Operation.delete(2), Operation.delete(2)], [{ delete: 4 }]],
    [
      'inserts with equal attributes merge',
      [Operation.insert('a', bold), Operation.insert('b', bold)],
      [{ insert: 'ab', attributes: bold }],
    ],
    [
      'absent and empty attributes count alike',
      [Operation.insert('a'), Operation.insert('b', {})],
      [{ insert: 'ab', attributes: {} }],
    ],
    [
      'an embed never merges',
      [Operation.insert('a'), Operation.insert({ image: 'x' })],
      [{ insert: 'a' }, { insert: { image: 'x' } }],
    ],
    [
      'retains with equal attributes merge',
      [Operation.retain(1, bold), Operation.retain(2, bold)],
      [{ retain: 3, attributes: bold }],
    ],
    [
      'different attributes stay apart',
      [Operation.retain(1, bold), Operation.retain(2)],
      [{ retain: 1, attributes: bold }, { retain: 2 }],
    ],
  ])('%s', (_name, ops, expected) => {
    const d = new Delta();
    // Pushing one at a time is what triggers the merging; a list given to the constructor is kept
    // as it stands.
    for (const op of ops) d.push(op);
    expect(json(d)).toEqual(expected);
  });

  it('does not count the insert placed before a lone delete as a modification', () => {
    const d = new Delta().delete(2);
    const count = d.modificationCount;
    d.insert('x');
    // With nothing in front of the delete the index drops to 0, and push returns right after the
    // unshift, before it reaches the counter. An insert spliced in behind an earlier operation
    // does raise the count.
    expect(d.modificationCount).toBe(count);
  });
});

describe('Delta building', () => {
  it('trims one trailing plain retain only', () => {
    expect(json(new Delta().insert('a').retain(3).trim())).toEqual([{ insert: 'a' }]);
    // A retain with attributes formats the positions it covers, so dropping it would lose part of
    // the change.
    expect(json(new Delta().retain(3, bold).trim())).toEqual([{ retain: 3, attributes: bold }]);
  });

  it('concat merges at the seam and copies the rest', () => {
    const a = new Delta().insert('a');
    const b = new Delta().insert('b').insert('\n', { header: 1 });
    // Only the first operation of `b` goes through push, which joins 'a' and 'b'; the later ones
    // are appended directly.
    expect(json(a.concat(b))).toEqual([{ insert: 'ab' }, { insert: '\n', attributes: { header: 1 } }]);
    // The merge replaces the last entry in a copy of the list, so the receiver keeps its own
    // operation.
    expect(json(a)).toEqual([{ insert: 'a' }]);
    expect(a.concat(new Delta()).equals(a)).toBe(true);
  });

  it('compares operation by operation, attributes by value', () => {
    expect(
      new Delta().insert('a', { x: [1, { y: 2 }] }).equals(new Delta().insert('a', { x: [1, { y: 2 }] })),
    ).toBe(true);
    expect(new Delta().insert('a', bold).equals(new Delta().insert('a'))).toBe(false);
    expect(Operation.insert({ image: 'u' }).equals(Operation.insert({ image: 'u' }))).toBe(true);
  });

  it('copies the attributes an operation is made with', () => {
    const attributes: AttributeMap = { bold: true };
    const op = Operation.insert('a', attributes);
    // The copy has to hold in both directions: this line changes the map the caller passed in, the
    // next one the map the getter hands out.
    attributes.bold = false;
    op.attributes!.bold = false;
    expect(op.attributes).toEqual({ bold: true });
  });

  it('prints its operations', () => {
    const d = new Delta().insert('a\nb').retain(2, bold).delete(1);
    expect(d.toString()).toBe('insert⟨ a⏎b ⟩\nretain⟨ 2 ⟩ + {"bold":true}\ndelete⟨ 1 ⟩');
  });
});

describe('JSON form', () => {
  it('reads operations unchanged, without merging', () => {
    const list = [{ insert: 'a' }, { insert: 'b' }, { insert: '', attributes: null }, { retain: 0 }];
    const d = Delta.fromJson(list);
    expect(d.length).toBe(4);
    // Building with insert merges the two texts into one 'ab', so the lists have 4 and 1
    // operations and equals stops at the differing lengths.
    expect(d.equals(new Delta().insert('a').insert('b'))).toBe(false);
  });

  it('round-trips text, embeds, attributes and unknown keys', () => {
    const list = [
      { insert: 'a', attributes: { bold: true, mystery: 1 } },
      { insert: { image: '{"url":"x"}' } },
      { insert: '\n', attributes: {} },
      { retain: 2, attributes: { italic: null } },
      { delete: 3 },
    ];
    expect(Delta.fromJson(list).toJson()).toEqual(list);
  });

  it('reads the first present of insert, delete, retain; a number insert is one position', () => {
    // The order of checks decides, not the order of keys in the object: `delete` stands first here
    // and still loses to `insert`.
    expect(Operation.fromJson({ delete: 1, insert: 'x' }).isInsert).toBe(true);
    const op = Operation.fromJson({ insert: 7 });
    expect([op.length, op.data]).toEqual([1, 7]);
    // Attributes are not read for a delete, so a value that is no map is neither rejected nor
    // kept.
    expect(Operation.fromJson({ delete: 2, attributes: 5 }).attributes).toBeUndefined();
  });

  it('writes attributes exactly when a map is present', () => {
    expect(Operation.insert('a', {}).toJson()).toEqual({ insert: 'a', attributes: {} });
    expect(Operation.insert('a').toJson()).toEqual({ insert: 'a' });
  });

  // The third column is the error class. An object with none of the three keys is an
  // ArgumentError, while a known key with a value of the wrong type is a TypeError.
  it.each<[string, unknown, new (...args: never[]) => Error]>([
    ['a non-object element', ['x'], TypeError],
    ['no operation key', [{ foo: 1 }], ArgumentError],
    ['a null insert', [{ insert: null }], TypeError],
    ['a fractional delete', [{ delete: 1.5 }], TypeError],
    ['a text retain', [{ retain: '1' }], TypeError],
    ['attributes that are a list', [{ insert: 'a', attributes: [1] }], TypeError],
  ])('rejects %s', (_name, list, kind) => {
    expect(() => Delta.fromJson(list)).toThrow(kind);
  });

  it('names the offending object of an unknown operation', () => {
    try {
      Operation.fromJson({ foo: 1 });
    } catch (error) {
      expect(error).toBeInstanceOf(ArgumentError);
      expect((error as ArgumentError).message).toBe('Invalid data for Delta operation.');
      expect((error as ArgumentError).value).toEqual({ foo: 1 });
    }
    // Makes the test fail when nothing is thrown: the three checks sit in the catch block and
    // would otherwise be passed over in silence.
    expect.assertions(3);
  });

  it('reads embeds and custom embeds', () => {
    expect(Embeddable.fromJson({ image: 'u', extra: 1 })).toMatchObject({ type: 'image', data: 'u' });
    expect(() => Embeddable.fromJson({})).toThrow(StateError);
    expect(CustomBlockEmbed.fromJsonString('{"chart":"data"}')).toMatchObject({
      type: 'chart',
      data: 'data',
    });
    // Text that does not parse is a FormatError; text that parses to the wrong shape, as in the
    // next two lines, is a TypeError.
    expect(() => CustomBlockEmbed.fromJsonString('{')).toThrow(FormatError);
    expect(() => CustomBlockEmbed.fromJsonString('[1]')).toThrow(TypeError);
    expect(() => CustomBlockEmbed.fromJsonString('{"chart":1}')).toThrow(TypeError);
  });
});

describe('DeltaIterator', () => {
  it('yields retains past the end', () => {
    // Inside these callbacks the iterator's name hides the `it` of vitest.
    const it = new DeltaIterator(new Delta());
    // Past its end a delta reads as an endless plain retain. Compose relies on this when it takes
    // the smaller of two peek lengths: with one side used up and 3 positions left on the other,
    // the result is 3.
    expect(it.peekLength).toBe(END_OF_DELTA);
    expect(it.next().toJson()).toEqual({ retain: END_OF_DELTA });
    expect(it.next(5).toJson()).toEqual({ retain: 5 });
    expect(it.isNextInsert || it.isNextDelete).toBe(false);
  });

  it('cuts text and keeps an embed whole', () => {
    const it = new DeltaIterator(new Delta().insert('hello', bold).insert({ image: 'x' }));
    expect(it.next(2).toJson()).toEqual({ insert: 'he', attributes: bold });
    expect(it.next().toJson()).toEqual({ insert: 'llo', attributes: bold });
    // An embed fills one position, so asking for 5 still returns length 1. Callers have to advance
    // by the length of the piece they got, not by the length they asked for.
    const embed = it.next(5);
    expect([embed.length, embed.data]).toEqual([1, { image: 'x' }]);
  });

  it('skips the same way over operations that cannot be looked up by position', () => {
    // The retain of length 0 makes the end positions unsearchable, so `_ends` is null and the skip
    // cannot use a lookup. Position 3 is still the 'c': two from 'ab', none from the retain, one
    // from 'cd'.
    const d = Delta.fromJson([{ insert: 'ab' }, { retain: 0 }, { insert: 'cd', attributes: bold }]);
    const it = new DeltaIterator(d);
    expect(it.skip(3)?.toJson()).toEqual({ insert: 'c', attributes: bold });
    expect(it.next().toJson()).toEqual({ insert: 'd', attributes: bold });
  });

  it('skip returns the last piece read', () => {
    const it = new DeltaIterator(new Delta().insert('ab', bold).insert('cd'));
    expect(it.skip(3)?.toJson()).toEqual({ insert: 'c' });
    // Skipping nothing reads no piece, so there is none to return.
    expect(new DeltaIterator(new Delta().insert('a')).skip(0)).toBeUndefined();
  });

  it('fails when the delta grows under it', () => {
    const d = new Delta().insert('a');
    const it = new DeltaIterator(d);
    // An embed cannot merge, so push appends it and raises the modification count. A plain 'b'
    // would merge into the tail, which leaves the count as it was.
    d.insert({ image: 'x' });
    expect(() => it.next()).toThrow(ConcurrentModificationError);
  });
});

describe('compose', () => {
  // Each row is a delta, the change that follows it and the result. Null survives over a retain
  // because the result is itself a change that must still remove the attribute later. In "format
  // past the end" the retain of 5 is cut at 1, the length of 'a', and the other 4 stay as a
  // formatting retain that trim does not drop. In the last row 'ab' is cut at 1, both pieces lose
  // the null, and push joins them again because their maps are equal.
  it.each<[string, Delta, Delta, unknown[]]>([
    [
      'delete inside an insert',
      new Delta().insert('abc'),
      new Delta().retain(1).delete(1),
      [{ insert: 'ac' }],
    ],
    [
      'format an insert',
      new Delta().insert('abc'),
      new Delta().retain(3, bold),
      [{ insert: 'abc', attributes: bold }],
    ],
    [
      'null removes from inserts',
      new Delta().insert('abc', bold),
      new Delta().retain(3, { bold: null }),
      [{ insert: 'abc' }],
    ],
    [
      'null is kept over retains',
      new Delta().retain(2, bold),
      new Delta().retain(2, { bold: null }),
      [{ retain: 2, attributes: { bold: null } }],
    ],
    ['insert after', new Delta().insert('a'), new Delta().retain(1).insert('b'), [{ insert: 'ab' }]],
    [
      'format past the end',
      new Delta().insert('a'),
      new Delta().retain(5, bold),
      [
        { insert: 'a', attributes: bold },
        { retain: 4, attributes: bold },
      ],
    ],
    ['insert then delete it', new Delta().insert('ab'), new Delta().delete(2), []],
    ['other deletes after a delete', new Delta().delete(1), new Delta().delete(1), [{ delete: 2 }]],
    [
      'merges a read, unmerged document as push would',
      Delta.fromJson([{ insert: 'a' }, { insert: 'b' }, { insert: 'c', attributes: bold }]),
      new Delta().retain(1).insert('x'),
      [{ insert: 'axb' }, { insert: 'c', attributes: bold }],
    ],
    [
      'keeps the rest of this, dropping nulls from inserts',
      new Delta().insert('ab', { bold: null, italic: true }),
      new Delta().retain(1),
      [{ insert: 'ab', attributes: { italic: true } }],
    ],
  ])('%s', (_name, a, b, expected) => {
    expect(json(a.compose(b))).toEqual(expected);
  });

  it('composeAttributes lets b win and drops nulls unless asked to keep them', () => {
    expect(Delta.composeAttributes({ a: 1, b: 2 }, { b: 3, c: null })).toEqual({ a: 1, b: 3 });
    expect(Delta.composeAttributes({ a: 1 }, { a: null }, true)).toEqual({ a: null });
    // When every value is dropped the result is undefined and not an empty map, so the operation
    // carries no attributes at all.
    expect(Delta.composeAttributes(undefined, { a: null })).toBeUndefined();
  });
});

describe('invert', () => {
  // Each row is a change, the base it was applied to and its inverse. Undoing a delete takes the
  // lost text from the base: after retain 1, delete 2 over 'abc' gives back 'bc'. A format is
  // inverted piece by piece, so bold over a bold 'a' yields a plain retain of 1 and over a plain
  // 'bc' a retain of 2 with a null. An inverse left with only a plain retain is trimmed to an
  // empty list.
  it.each<[string, Delta, Delta, unknown[]]>([
    [
      'a delete',
      new Delta().retain(1).delete(2),
      new Delta().insert('abc'),
      [{ retain: 1 }, { insert: 'bc' }],
    ],
    [
      'a format',
      new Delta().retain(3, bold),
      new Delta().insert('abc', { italic: true }),
      [{ retain: 3, attributes: { bold: null } }],
    ],
    [
      'a format over differently styled content',
      new Delta().retain(3, bold),
      new Delta().insert('a', bold).insert('bc'),
      [{ retain: 1 }, { retain: 2, attributes: { bold: null } }],
    ],
    ['an insert', new Delta().insert('x'), new Delta().insert('abc'), [{ delete: 1 }]],
    ['against an empty base', new Delta().insert('x'), new Delta(), []],
    ['removing an absent attribute', new Delta().retain(2, { bold: null }), new Delta().insert('ab'), []],
  ])('%s', (_name, change, base, expected) => {
    expect(json(change.invert(base))).toEqual(expected);
  });

  // Only keys named by the change can appear in the result, which is why `italic` is missing from
  // the fifth row. A key the base held gets its old value back if it differs, and a key the base
  // lacked gets null. Setting null on an absent key changes nothing, so it needs no undo.
  it.each<[AttributeMap | undefined, AttributeMap | undefined, AttributeMap]>([
    [{ bold: true }, { bold: true }, {}],
    [{ bold: null }, { bold: true }, { bold: true }],
    [{ bold: true }, {}, { bold: null }],
    [{ bold: null }, {}, {}],
    [{ color: 'red' }, { color: 'blue', italic: true }, { color: 'blue' }],
    [undefined, { bold: true }, {}],
  ])('invertAttributes(%j, %j) = %j', (attributes, base, expected) => {
    expect(Delta.invertAttributes(attributes, base)).toEqual(expected);
  });
});

describe('slice, transformPosition, getPositionDelta, getDiff', () => {
  it('slices exactly at both ends', () => {
    const d = new Delta().insert('ab', bold).insert({ image: 'x' }).insert('cd');
    // The positions are a 0, b 1, image 2, c 3 and d 4, so both texts are cut and the embed counts
    // as one.
    expect(json(d.slice(1, 4))).toEqual([
      { insert: 'b', attributes: bold },
      { insert: { image: 'x' } },
      { insert: 'c' },
    ]);
  });

  // In the second row the delete starts at 1 and reaches beyond index 3, so only min(5, 3 - 1) = 2
  // is taken off, leaving 1. The third row shows that an insert exactly at the index pushes it
  // along, 5 to 6; in the fourth the insert lies at 3, beyond index 2, and has no effect.
  it.each<[number, Delta, number]>([
    [0, new Delta().insert('ab'), 2],
    [3, new Delta().retain(1).delete(5), 1],
    [5, new Delta().retain(5).insert('x'), 6],
    [2, new Delta().retain(3).insert('x'), 2],
  ])('transformPosition(%d) over %s', (index, change, expected) => {
    expect(change.transformPosition(index)).toBe(expected);
  });

  // The first delta is the user's change, the second the one actually applied. Text found only in
  // the second moves the result forward, 'xy' by 2, and text it lacks moves it back, 'ab' by -2.
  // Where the extra text holds a line break the expected shift is 0.
  it.each<[Delta, Delta, number]>([
    [new Delta().retain(3).insert('a'), new Delta().retain(3).insert('a\n'), 0],
    [new Delta().retain(2), new Delta().retain(2).insert('xy'), 2],
    [new Delta().retain(2).insert('ab'), new Delta().retain(2).retain(2), -2],
    [new Delta().retain(2), new Delta().retain(2).insert('\nx'), 0],
    [new Delta().retain(1), new Delta(), 0],
  ])('getPositionDelta %#', (user, actual, expected) => {
    expect(getPositionDelta(user, actual)).toBe(expected);
  });

  // The string shows start, deleted text and inserted text. The cursor settles cases the texts
  // leave open: any 'a' of 'aaa' could be the one removed, and cursor 1 places it at index 1.
  it.each<[string, string, number, string]>([
    ['abc', 'abxc', 3, 'Diff[2, "", "x"]'],
    ['aaa', 'aa', 1, 'Diff[1, "a", ""]'],
    ['abc', 'aXc', 2, 'Diff[1, "b", "X"]'],
    ['', '中文', 2, 'Diff[0, "", "中文"]'],
  ])('getDiff(%j, %j, %d)', (oldText, newText, cursor, expected) => {
    expect(getDiff(oldText, newText, cursor).toString()).toBe(expected);
  });
});

describe('round trip over randomised deltas', () => {
  // One generator serves the whole group, so the data a test gets depends on the draws made before
  // it; running a test alone gives it other cases.
  const random = new SeededRandom(20261221);
  const styles: (AttributeMap | undefined)[] = [
    undefined,
    bold,
    { italic: true },
    { bold: true, color: '#f00' },
  ];
  const lengthOf = (d: Delta) => d.operationsView.reduce((n, op) => n + op.length, 0);

  function randomDocument(): Delta {
    const d = new Delta();
    const parts = 1 + random.int(6);
    for (let i = 0; i < parts; i++) {
      if (random.int(5) === 0) d.insert({ image: `i${i}` }, random.pick(styles));
      else d.insert(random.pick(['a', 'bc', 'def\n', '中文', '\n']), random.pick(styles));
    }
    // The closing line break guarantees at least one position. Inverting against an empty base
    // returns an empty change, so the round trip could not hold there.
    return d.insert('\n');
  }

  function randomChange(base: Delta): Delta {
    const d = new Delta();
    // Counts the base positions the change has yet to cover.
    let left = lengthOf(base);
    while (left > 0) {
      // Capping at `left` keeps deletes and retains inside the base. A formatting retain past the
      // end would stay in the composed result, which would then no longer be a plain document.
      const n = 1 + random.int(Math.min(left, 4));
      const kind = random.int(4);
      if (kind === 0) d.insert(random.pick(['x', 'yz\n', '字']), random.pick(styles));
      else if (kind === 1) d.delete(n);
      else if (kind === 2) d.retain(n, random.pick([bold, { bold: null }, { italic: true, color: null }]));
      else d.retain(n);
      // An insert covers none of the base, so only deletes and retains use up positions.
      if (kind !== 0) left -= n;
    }
    if (random.int(2) === 0) d.insert('tail', random.pick(styles));
    return d;
  }

  it('B.compose(C).compose(C.invert(B)) equals B', () => {
    for (let i = 0; i < 500; i++) {
      const base = randomDocument();
      const change = randomChange(base);
      const after = base.compose(change);
      // The comparison goes operation by operation, so this also checks that the result is merged
      // just as push merged the base.
      expect(after.compose(change.invert(base)).equals(base), `${base}\n--\n${change}`).toBe(true);
      // Positions looked up in a composed delta agree with a fresh copy of its operations.
      const fresh = new Delta(after.toList());
      const total = lengthOf(after);
      // Starts at 1 because a skip of 0 returns undefined on both sides and would compare nothing.
      for (let k = 1; k <= total; k += 1 + random.int(3)) {
        // Compose may record runs copied from its source and derive their end positions by
        // shifting the known ones; the fresh list measures every operation. A wrong shift would
        // show up as a different piece here.
        const a = new DeltaIterator(after).skip(k);
        const b = new DeltaIterator(fresh).skip(k);
        // If `a` is undefined the equals call is skipped, and the check passes only when `b` is
        // undefined too.
        expect(a?.equals(b) ?? b === undefined).toBe(true);
      }
    }
  });

  it('composing two changes first gives the same document as applying them in turn', () => {
    for (let i = 0; i < 500; i++) {
      const base = randomDocument();
      const first = randomChange(base);
      const middle = base.compose(first);
      // Drawn against `middle`, since its lengths have to fit the document as the first change
      // leaves it.
      const second = randomChange(middle);
      expect(
        base.compose(first.compose(second)).equals(middle.compose(second)),
        `${first}\n--\n${second}`,
      ).toBe(true);
    }
  });

  it('a long document composed in shared chunks gives the same list as a whole compose', () => {
    let document = new Delta();
    // The text needs many operations: _composeDocument falls back to a whole compose once twice
    // the number of acting operations reaches the operation count, and a sparse change has about
    // two.
    for (let i = 0; i < 150; i++) document = document.concat(randomDocument());
    document = new Delta().compose(document);
    for (let i = 0; i < 40; i++) {
      const total = lengthOf(document);
      // Sparse changes touch a few places; dense ones touch every few positions.
      const change =
        i % 2 === 0
          ? new Delta()
              .retain(random.int(total))
              .insert('x', random.pick(styles))
              .retain(random.int(50))
              .delete(1 + random.int(3))
          : randomChange(document);
      const shared = document._composeDocument(change);
      // Runs on the same document after the shared compose, so it would also reveal a change made
      // to the document in place.
      const whole = document.compose(change);
      expect(shared.equals(whole), `${change}`).toBe(true);
      // Feeding the result back lets later rounds start from a list already held in chunks, not
      // only from a plain one.
      document = shared;
    }
  });
});
