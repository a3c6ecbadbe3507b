import type { Block } from './block';
import type { Embeddable } from '../../tessera_delta/embeddable';
import type { Style } from '../style';
import { Container } from './container';
import { Line } from './line';

/** The top of the document tree: lines and blocks. */
export class Root extends Container<Line | Block> {
  get defaultChild(): Line {
    return new Line();
  }

  newInstance(): Root {
    return new Root();
  }

  /**
   * Adds content at the end of the document, as an insert at the last content position would. Loading
   * builds the tree this way, so it does not look up an offset for every operation.
   */
  append(data: string | Embeddable, style?: Style): void {
    if (this.isEmpty) {
      this.insert(0, data, style);
      return;
    }
    const last = this.last;
    if (last instanceof Line) last.insert(last.length - 1, data, style);
    else this.insert(this.length - 1, data, style);
  }
}
