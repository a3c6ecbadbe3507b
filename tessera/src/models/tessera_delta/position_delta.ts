import type { Delta } from './delta';
import { DeltaIterator } from './delta_iterator';

/**
 * How much further the caret must move than the user's own change says, when the editing rules turned
 * the user's change into the one that was applied.
 */
export function getPositionDelta(user: Delta, actual: Delta): number {
  if (actual.isEmpty) return 0;
  const userIter = new DeltaIterator(user);
  const actualIter = new DeltaIterator(actual);
  let diff = 0;
  while (userIter.hasNext || actualIter.hasNext) {
    const length = Math.min(userIter.peekLength, actualIter.peekLength);
    const userOp = userIter.next(length);
    const actualOp = actualIter.next(length);
    if (userOp.length !== actualOp.length) {
      throw new Error(`userOp ${userOp.length} does not match actualOp ${actualOp.length}`);
    }
    if (userOp.key === actualOp.key) continue;
    if (userOp.isInsert && actualOp.isRetain) {
      diff -= userOp.length;
    } else if (userOp.isDelete && actualOp.isRetain) {
      diff += userOp.length;
    } else if (userOp.isRetain && actualOp.isInsert) {
      // An inserted line break does not move the caret.
      const startsWithBreak = typeof actualOp.data === 'string' && actualOp.data.startsWith('\n');
      if (!startsWithBreak) diff += actualOp.length;
    }
  }
  return diff;
}
