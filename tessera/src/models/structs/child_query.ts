import type { Node } from '../documents/nodes/node';

/** The child found by a lookup and the position inside it. */
export class ChildQuery {
  constructor(
    readonly node: Node | null,
    readonly offset: number,
  ) {}

  static readonly none = new ChildQuery(null, 0);

  get isEmpty(): boolean {
    return this.node === null;
  }

  get isNotEmpty(): boolean {
    return this.node !== null;
  }
}
