/*
 * Pins down how a Document loads, changes and reads text, mostly by comparing its delta's JSON
 * with literal operations. Edits go in through insert, delete, replace, format or a raw compose;
 * the outcome is checked on the delta, the tree under root, the change events or the undo flag.
 * Events arrive in a later microtask, so tests that watch them run their edits through one async
 * helper. The reading tests share one document and leave it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../errors/argument_error';
import { StateError } from '../errors/state_error';
import { DocChange } from '../structs/doc_change';
import { BlockEmbed } from '../tessera_delta/block_embed';
import { Delta } from '../tessera_delta/delta';
import { Attribute } from './attribute';
import { Document } from './document';
import { Block } from './nodes/block';

/**
 * The action must be synchronous, and the subscription stays open until one microtask turn has
 * passed, since nothing has been delivered before that.
 */
const events = async (document: Document, action: () => void): Promise<DocChange[]> => {
  const seen: DocChange[] = [];
  const subscription = document.changes.listen((change) => seen.push(change));
  action();
  expect(seen).toEqual([]); // delivered later, never inside the change
  await Promise.resolve();
  subscription.cancel();
  return seen;
};

describe('Document loading', () => {
  it('starts as one line break', () => {
    const document = new Document();
    expect([document.length, document.toPlainText(), document.isEmpty]).toEqual([1, '\n', true]);
    expect(document.toDelta().toJson()).toEqual([{ insert: '\n' }]);
  });

  // The text 'a' does not end with a break, so one goes in before the video; '\n' follows the
  // video, so none goes in after it. Loading the result again must change nothing, or stored
  // documents would grow with every load.
  it('puts a video on its own line and adds no second break when one follows', () => {
    const stored = [{ insert: 'a' }, { insert: { video: 'v' } }, { insert: '\n' }];
    const once = Document.fromJson(stored).toDelta().toJson();
    expect(once).toEqual([{ insert: 'a\n' }, { insert: { video: 'v' } }, { insert: '\n' }]);
    expect(Document.fromJson(once).toDelta().toJson()).toEqual(once);
  });

  // With no next operation and no base content to look at, the video step adds the break; the
  // later repair of a lost final break then finds nothing to do.
  it('adds a break after a video that ends the text', () => {
    expect(
      Document.fromJson([{ insert: { video: 'v' } }])
        .toDelta()
        .toJson(),
    ).toEqual([{ insert: { video: 'v' } }, { insert: '\n' }]);
  });

  it('inserting a video on an empty line adds no second break after it', () => {
    const document = Document.fromJson([{ insert: 'a\n\n' }]);
    // Offset 2 is the empty line, and the base has '\n' there, so no break is added. The returned
    // delta is the one from the rules, before compose normalises it, so the stored delta is
    // checked as well.
    expect(document.insert(2, BlockEmbed.video('v')).toJson()).toEqual([
      { retain: 2 },
      { insert: { video: 'v' } },
    ]);
    expect(document.toDelta().toJson()).toEqual([
      { insert: 'a\n' },
      { insert: { video: 'v' } },
      { insert: '\n' },
    ]);
  });

  it('undo restores a video that shared its line exactly', () => {
    let now = 0;
    const document = Document.fromJson([{ insert: 'a\n' }, { insert: { video: 'v' } }, { insert: '\nb\n' }], {
      clock: () => now,
    });
    document.delete(3, 1); // the video's line break: now it shares the line with b
    now += 1000;
    const shared = document.toDelta();
    document.delete(1, 2); // the break before the video and the video itself
    // Normalising this undo would find b right after the restored video and add a break that was
    // not there, so the entry is replayed as it is.
    document.undo();
    expect(document.toDelta().equals(shared)).toBe(true);
    document.redo();
    expect(document.toDelta().toJson()).toEqual([{ insert: 'ab\n' }]);
  });

  it('loads a stored text without its final break with one appended, so edits work', () => {
    const document = Document.fromJson([{ insert: 'ab\ncd' }]);
    expect(document.toPlainText()).toBe('ab\ncd\n');
    document.insert(5, 'e');
    expect(document.toDelta().toJson()).toEqual([{ insert: 'ab\ncde\n' }]);
  });

  // The first list has no last operation and the second ends in a retain, so neither gets a final
  // break appended and both fail in the load check.
  it.each<[unknown, string]>([
    [[], 'Document Delta cannot be empty.'],
    [[{ insert: 'a\n' }, { retain: 1 }], 'Document can only contain insert operations but retain found.'],
  ])('rejects %j', (json, message) => {
    expect(() => Document.fromJson(json)).toThrow(ArgumentError);
    expect(() => Document.fromJson(json)).toThrow(message);
  });

  it('keeps a given delta as it is', () => {
    const delta = new Delta().insert('ab\n');
    expect(Document.fromDelta(delta).toDelta().equals(delta)).toBe(true);
  });

  // Emptiness depends on the data of the line's one operation, not on its attributes. 'a\n' is
  // also a single line, but its data is not '\n'.
  it('an empty header line counts as empty', () => {
    expect(Document.fromJson([{ insert: '\n', attributes: { header: 1 } }]).isEmpty).toBe(true);
    expect(Document.fromJson([{ insert: 'a\n' }]).isEmpty).toBe(false);
  });
});

describe('Document changes', () => {
  // Both inserts finish before the first event arrives, so each event must carry the delta from
  // the time of its own change.
  it('announces each change later, in order, with the delta before it', async () => {
    const document = new Document();
    const seen = await events(document, () => {
      document.insert(0, 'a');
      document.insert(1, 'b');
    });
    expect(seen.map((e) => [e.before.toJson(), e.change.toJson()])).toEqual([
      [[{ insert: '\n' }], [{ insert: 'a' }]],
      [[{ insert: 'a\n' }], [{ retain: 1 }, { insert: 'b' }]],
    ]);
  });

  it('inserting an empty text changes and records nothing', async () => {
    const document = new Document();
    const seen = await events(document, () => expect(document.insert(0, '').isEmpty).toBe(true));
    expect(seen).toEqual([]);
    expect(document.hasUndo).toBe(false);
  });

  it('strips U+FFFC from inserted text so only embeds hold it', () => {
    const document = new Document();
    document.insert(0, 'a\uFFFCb');
    expect(document.insert(0, '\uFFFC').isEmpty).toBe(true);
    document.insert(0, BlockEmbed.image('i'));
    expect(document.toDelta().toJson()).toEqual([{ insert: { image: 'i' } }, { insert: 'ab\n' }]);
  });

  it('replace inserts after the range, then deletes the range', () => {
    const document = Document.fromJson([{ insert: 'abcdefg\n' }]);
    // The range is 'cde'. The new text first lands after it, giving 'abcdexyfg', and deleting 3
    // from offset 2 leaves 'abxyfg'.
    document.replace(2, 3, 'xy');
    expect(document.toPlainText()).toBe('abxyfg\n');
  });

  it('a format the rules turn into nothing returns an empty delta and announces nothing', async () => {
    const document = Document.fromJson([{ insert: 'ab\n' }]);
    const seen = await events(document, () =>
      expect(document.format(1, 0, Attribute.bold).isEmpty).toBe(true),
    );
    expect(seen).toEqual([]);
  });

  it('a failing compose leaves tree and delta as they were', async () => {
    // Calling compose directly bypasses the rules. Length and final break still agree here, so the
    // mismatch shows only in the full comparison, which needs checkTreeAgainstDelta to be on.
    const document = Document.fromJson([{ insert: 'ab\n' }]);
    // Bold over text and its line break: the tree formats the text only, so the two would differ.
    const seen = await events(document, () =>
      expect(() => document.compose(new Delta().retain(3, { bold: true }))).toThrow(
        new StateError('Compose failed'),
      ),
    );
    expect(seen).toEqual([]);
    expect(document.toDelta().toJson()).toEqual([{ insert: 'ab\n' }]);
    expect(document.root.toDelta().toJson()).toEqual([{ insert: 'ab\n' }]);
    expect(document.hasUndo).toBe(false);
    document.insert(2, 'c');
    expect(document.toPlainText()).toBe('abc\n');
  });

  it('a change past the final line break is refused also without the tree check', () => {
    // The flag is static and shared by all documents, so the finally block restores it even when
    // an expectation fails.
    const checked = Document.checkTreeAgainstDelta;
    Document.checkTreeAgainstDelta = false;
    try {
      const document = Document.fromJson([{ insert: 'ab\n' }]);
      expect(() => document.compose(new Delta().retain(3).insert('x'))).toThrow(StateError);
      expect(document.toDelta().toJson()).toEqual([{ insert: 'ab\n' }]);
      expect(document.root.toDelta().toJson()).toEqual([{ insert: 'ab\n' }]);
    } finally {
      Document.checkTreeAgainstDelta = checked;
    }
  });

  it('a closed document refuses changes before touching anything', () => {
    const document = Document.fromJson([{ insert: 'ab\n' }]);
    document.close();
    expect(() => document.insert(0, 'x')).toThrow(StateError);
    expect(document.toPlainText()).toBe('ab\n');
    expect(document.toDelta().toJson()).toEqual([{ insert: 'ab\n' }]);
  });
});

describe('Document reading', () => {
  // Offsets used below: b 0, c 1, link 2 to 5, break 6, 中文 10 and 11, 搜索 13 and 14, aaa 16 to 18,
  // final break 19.
  const document = Document.fromJson([
    { insert: 'b', attributes: { bold: true } },
    { insert: 'c' },
    { insert: 'link', attributes: { link: 'http://l.cn' } },
    { insert: '\n', attributes: { align: 'center' } },
    { insert: '我们在中文里搜索 aaa\n' },
  ]);

  // With length 0 the style comes from the character before: offset 1 follows the bold b, offset 2
  // the plain c. At the line start inline styles are dropped. The range of 2 loses bold because c
  // lacks it.
  it.each<[number, number, Record<string, unknown> | undefined]>([
    [0, 0, { align: 'center' }],
    [1, 0, { bold: true, align: 'center' }],
    [3, 0, { link: 'http://l.cn', align: 'center' }],
    [2, 0, { align: 'center' }],
    [0, 2, { align: 'center' }],
  ])('collectStyle(%d, %d)', (index, len, expected) => {
    expect(document.collectStyle(index, len).toJson()).toEqual(expected);
  });

  // Matches may overlap, hence 16 and 17 for 'aa'. 文 is no whole word because segmentation keeps
  // 中文 together, which relies on Intl.Segmenter. 'bclink' runs across three differently styled
  // pieces, and 'c.' would match 'cl' if the dot were not escaped.
  it.each<[string, boolean, boolean, number[]]>([
    ['aa', false, false, [16, 17]],
    ['aa', false, true, []],
    ['aaa', false, true, [16]],
    ['中文', false, true, [10]],
    ['文', false, true, []],
    ['搜索', false, true, [13]],
    ['bclink', false, true, [0]],
    ['LINK', false, false, [2]],
    ['LINK', true, false, []],
    ['c.', false, false, []],
  ])('search(%j, case %s, whole word %s)', (text, caseSensitive, wholeWord, expected) => {
    expect(document.search(text, caseSensitive, wholeWord)).toEqual(expected);
  });

  it('finds the line and leaf at an offset', () => {
    const segment = document.querySegmentLeafNode(2);
    expect(segment.leaf?.toPlainText()).toBe('link');
    expect(segment.line?.toPlainText()).toBe('bclink\n');
    expect(document.getPlainText(5, 4)).toBe('k\n我们');
  });
});

describe('Node ids and revisions', () => {
  const revisions = (document: Document) => document.root.children.map((node) => [node.id, node.revision]);

  it('keep ids and bump only the lines and blocks that a change touches', () => {
    // Lines start at 0, 4 and 8, so inserting at 5 lands inside 'two', the line in the list block.
    const document = Document.fromJson([
      { insert: 'one\ntwo' },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: 'three\n' },
    ]);
    const [first, block, last] = document.root.children;
    const before = revisions(document);
    const line = (block as Block).first!;
    const lineBefore = line.revision;

    document.insert(5, 'X');
    const after = revisions(document);
    expect(after.map(([id]) => id)).toEqual(before.map(([id]) => id));
    expect(after[0][1]).toBe(before[0][1]);
    // A block counts as touched when a line inside it changes.
    expect(after[1][1]).toBeGreaterThan(before[1][1]);
    expect(after[2][1]).toBe(before[2][1]);
    expect(line.revision).toBeGreaterThan(lineBefore);

    const lastRevision = last.revision;
    document.format(0, 1, Attribute.bold);
    expect(first.revision).toBeGreaterThan(before[0][1]);
    expect(last.revision).toBe(lastRevision);
    // The earlier insert moved 'three' to offset 9, so 10 lies inside it; a header needs no range
    // to reach its line.
    document.format(10, 0, Attribute.h1);
    expect(last.revision).toBeGreaterThan(lastRevision);
  });
});
