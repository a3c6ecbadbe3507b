// Keystrokes through the editing rules, compose and history, and search, at growing document sizes.
import { Document } from '../tessera/src/index';
import { measure, type BenchRow } from './lib';
import { sampleDocument } from './tessera_delta.bench';

const sizes = [1_000, 10_000];

export default async function (): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const lines of sizes) {
    // One document serves all three places, so it keeps growing as the keystrokes go in. The
    // places are functions for that reason: each call works out its offset from the current
    // length.
    const document = Document.fromJson(sampleDocument(lines).toJson());
    const places: [string, () => number][] = [
      ['start', () => 0],
      ['middle', () => Math.floor(document.length / 2)],
      ['end', () => document.length - 1],
    ];
    // The end place is `length - 1`, just before the final newline, so the text joins the last
    // line.
    for (const [place, at] of places) {
      rows.push(
        await measure(`keystroke at ${place}, ${lines} lines`, () => document.insert(at(), 'x'), {
          iterations: 100,
          warmup: 10,
          budget: lines === 10_000 ? '≤ 2 ms' : undefined,
        }),
      );
    }
  }
  // A new document, without the characters typed above.
  const document = Document.fromJson(sampleDocument(10_000).toJson());
  rows.push(await measure('search, 10000 lines', () => document.search('work order'), { budget: '≤ 50 ms' }));
  // 中文 occurs once in each line, with 内容 directly behind it.
  rows.push(
    await measure('whole-word search, 10000 lines', () => document.search('中文', false, true), {
      iterations: 10,
      budget: '≤ 50 ms',
    }),
  );
  return rows;
}
