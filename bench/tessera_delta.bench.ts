// Delta composition and tree loading at growing document sizes.
import { Delta, Embeddable, Line, Root, Style } from '../tessera/src/index';
import { measure, type BenchRow } from './lib';

/** A document of `lines` lines with inline formatting, headers and list blocks. */
export function sampleDocument(lines: number): Delta {
  const delta = new Delta();
  for (let i = 0; i < lines; i++) {
    delta.insert(`Line ${i} of the work order, `);
    delta.insert('important', { bold: true });
    delta.insert(' 中文内容');
    if (i % 7 === 0) delta.insert('\n', { header: 2 });
    else if (i % 5 < 2) delta.insert('\n', { list: 'bullet' });
    else delta.insert('\n');
  }
  return delta;
}

/**
 * Appends the operations in document order: text goes in as it is, and any other data is first
 * turned into an `Embeddable`.
 */
export function loadTree(delta: Delta): Root {
  const root = new Root();
  for (const op of delta.operationsView) {
    const data =
      typeof op.data === 'string' ? op.data : Embeddable.fromJson(op.data as Record<string, unknown>);
    root.append(data, op.attributesView ? Style.fromJson(op.attributesView) : undefined);
  }
  const last = root.last;
  // Removes an empty, unstyled line left at the end after the last newline. The count check keeps
  // such a line when it is the root's only child, so an empty document still has one.
  if (root.childCount > 1 && last instanceof Line && last.style.isEmpty) last.unlink();
  return root;
}

const sizes = [1_000, 10_000, 100_000];

export default async function (): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const lines of sizes) {
    const document = sampleDocument(lines);
    // The sum of the operation lengths is the document length; half of it is where the keystroke
    // goes.
    const middle = Math.floor(document.operationsView.reduce((n, op) => n + op.length, 0) / 2);
    // Prepared outside the timed call, so only `compose` is measured.
    const keystroke = new Delta().retain(middle).insert('x');
    rows.push(
      await measure(`compose keystroke, ${lines} lines`, () => document.compose(keystroke), {
        iterations: lines >= 100_000 ? 20 : 50,
        budget: lines === 10_000 ? '≤ 2 ms' : undefined,
      }),
    );
  }
  for (const lines of sizes) {
    const document = sampleDocument(lines);
    rows.push(
      await measure(`load tree, ${lines} lines`, () => loadTree(document), {
        iterations: lines >= 100_000 ? 5 : 20,
        warmup: 2,
        budget: lines === 10_000 ? '≤ 200 ms' : undefined,
      }),
    );
  }
  return rows;
}
