/** The result of an undo or a redo: whether an entry was applied and how far the caret moves. */
export class HistoryChanged {
  static readonly none = new HistoryChanged(false, 0);

  constructor(
    readonly changed: boolean,
    readonly len: number,
  ) {}
}
