import type { Leaf } from '../documents/nodes/leaf';
import type { Line } from '../documents/nodes/line';

/** The line and the leaf at a document position; either may be absent. */
export class SegmentLeafNode {
  constructor(
    readonly line: Line | null,
    readonly leaf: Leaf | null,
  ) {}
}
