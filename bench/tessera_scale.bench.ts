// How editing costs grow with the document: keystrokes through rules, compose and history; block
// formats, their undo and many indents inside one history entry, over long lists.
import { Attribute, Document, TesseraController, TextSelection } from '../tessera/src/index';
import { measure, type BenchRow } from './lib';
import { sampleDocument } from './tessera_delta.bench';

/** `lines` plain lines of text. */
function plainLines(lines: number): Record<string, unknown>[] {
  const json: Record<string, unknown>[] = [];
  // Text and newline share one insert without attributes, so these lines carry no block format.
  for (let i = 0; i < lines; i++) json.push({ insert: `Item ${i} of the work order 中文\n` });
  return json;
}

/** `lines` items of one bullet list. */
function bulletList(lines: number): Record<string, unknown>[] {
  const json: Record<string, unknown>[] = [];
  for (let i = 0; i < lines; i++) {
    // The newline is an insert of its own because the list attribute belongs to it and not to the
    // item's text.
    json.push(
      { insert: `Item ${i} of the work order 中文` },
      { insert: '\n', attributes: { list: 'bullet' } },
    );
  }
  return json;
}

export default async function (): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const lines of [2_000, 20_000, 100_000]) {
    // The history clock stands still, so every keystroke merges into one entry as fast typing does.
    const document = Document.fromJson(sampleDocument(lines).toJson(), { clock: () => 0 });
    // Worked out once: every keystroke goes to this same offset, so the new characters gather in
    // one line while the document grows around them.
    const middle = Math.floor(document.length / 2);
    rows.push(
      await measure(`keystroke with history, middle, ${lines} lines`, () => document.insert(middle, 'x'), {
        iterations: 200,
        warmup: 20,
        budget: lines === 100_000 ? '≤ 0.5 ms' : undefined,
      }),
    );
  }
  const lines = 20_000;
  // Formatting changes the document, and one that is already a list would leave the timed call
  // nothing to do. It therefore works on the document that `setup` hands it instead of a shared
  // one.
  rows.push(
    await measure(
      `bullet list over every line, ${lines} lines`,
      (document) => document.format(0, document.length - 1, Attribute.ul),
      { iterations: 5, warmup: 1, setup: () => Document.fromJson(plainLines(lines)), budget: '≤ 100 ms' },
    ),
  );
  // Starts from lines that already have a list format, where the case above starts from plain
  // ones.
  rows.push(
    await measure(
      `list into quote, ${lines} items`,
      (document) => document.format(0, document.length - 1, Attribute.blockQuote),
      { iterations: 5, warmup: 1, setup: () => Document.fromJson(bulletList(lines)), budget: '≤ 100 ms' },
    ),
  );
  rows.push(
    await measure(`undo list format, ${lines} lines`, (document) => document.undo(), {
      iterations: 5,
      warmup: 1,
      // The format is applied here, outside the timed call, so only its undo is measured. It also
      // gives the history the entry that `undo` needs.
      setup: () => {
        const document = Document.fromJson(plainLines(lines));
        document.format(0, document.length - 1, Attribute.ul);
        return document;
      },
      budget: '≤ 100 ms',
    }),
  );
  rows.push(
    await measure(`undo deleting a list, ${lines} items`, (document) => document.undo(), {
      iterations: 5,
      warmup: 1,
      setup: () => {
        const document = Document.fromJson([
          { insert: 'before\n' },
          ...bulletList(lines),
          { insert: 'after\n' },
        ]);
        // `before\n` is 7 characters and `after\n` is 6. With a list of L characters the document
        // has L + 13, so this deletes L characters from offset 7: the whole list with its
        // newlines, and nothing of the lines around it.
        document.delete(7, document.length - 7 - 6);
        return document;
      },
      budget: '≤ 100 ms',
    }),
  );
  rows.push(
    await measure(
      'indent 800 lines inside one history entry',
      (controller) => controller.indentSelection(true),
      {
        iterations: 5,
        warmup: 1,
        setup: () => {
          // The standing clock puts no time between the 800 changes, so they can merge into one
          // entry.
          const controller = new TesseraController(Document.fromJson(plainLines(800), { clock: () => 0 }));
          // `indentSelection` takes no range, so the selection must be set first. It runs from
          // offset 0 to just before the last newline and so touches all 800 lines.
          controller.updateSelection(
            TextSelection.collapsed(0).copyWith({ extentOffset: controller.document.length - 1 }),
          );
          return controller;
        },
        budget: '≤ 100 ms',
      },
    ),
  );
  return rows;
}
