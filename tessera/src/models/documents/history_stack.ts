import type { Delta } from '../tessera_delta/delta';

/** The undo and redo lists, oldest first. */
export class HistoryStack {
  readonly undo: Delta[] = [];
  readonly redo: Delta[] = [];

  static empty(): HistoryStack {
    return new HistoryStack();
  }

  clear(): void {
    this.undo.length = 0;
    this.redo.length = 0;
  }
}
