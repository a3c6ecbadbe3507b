import type { DeltaIterator } from '../tessera_delta/delta_iterator';
import type { Operation } from '../tessera_delta/operation';
import { textOf } from './rule';

/** The piece holding the next line break and the positions skipped before it. */
export class NextNewLine {
  constructor(
    readonly operation: Operation | undefined,
    readonly skipped: number | undefined,
  ) {}
}

/** Reads whole pieces until one holds a line break. */
export function getNextNewLine(iterator: DeltaIterator): NextNewLine {
  let skipped = 0;
  while (iterator.hasNext) {
    const op = iterator.next();
    if (textOf(op).includes('\n')) return new NextNewLine(op, skipped);
    skipped += op.length;
  }
  return new NextNewLine(undefined, undefined);
}
