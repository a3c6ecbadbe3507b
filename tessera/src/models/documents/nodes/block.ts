/* eslint-disable @typescript-eslint/no-this-alias -- merging may continue from the previous block */
import type { Attribute } from '../attribute';
import { Container } from './container';
import { Line } from './line';

/** Consecutive lines sharing block attributes (a list, a quote, a code block, an indent…). */
export class Block extends Container<Line> {
  get defaultChild(): Line {
    return new Line();
  }

  newInstance(): Block {
    return new Block();
  }

  /** Takes one attribute into the block's style; an attribute without value removes its key. */
  applyAttribute(attribute: Attribute): void {
    this.style = this.style.merge(attribute);
    this._touch();
  }

  /** Removes an empty block, or merges it with neighbouring blocks of an equal style. */
  override adjust(): void {
    if (this.isEmpty) {
      const prev = this.previous;
      this.unlink();
      prev?.adjust();
      return;
    }
    let block: Block = this;
    const prev = block.isFirst ? null : block.previous;
    if (prev instanceof Block && prev.style.equals(block.style)) {
      block.moveChildToNewParent(prev);
      block.unlink();
      block = prev;
    }
    const next = block.isLast ? null : block.next;
    if (next instanceof Block && next.style.equals(block.style)) {
      next.moveChildToNewParent(block);
      next.unlink();
    }
  }

  override toString(): string {
    const lines = this.children
      .map((line, i) => `  ${i === this.childCount - 1 ? '└' : '├'} ${line.toString()}`)
      .join('\n');
    const attributes = [...this.style.attributes.values()]
      .map((a) => `${a.key}: ${String(a.value)}`)
      .join(', ');
    return `§ {${attributes}}\n${lines}`;
  }
}
