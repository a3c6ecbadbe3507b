// The connection between the hidden text field that receives typing and the controller. The field
// holds a window of whole lines around the selection; each value it takes becomes one replacement of
// the document (diffed against what the field held), and the document's value goes back to the field
// only when it differs, never while a composition runs: the composition is applied, and the field
// reconciled, when it ends.
import type { Document } from '../../models/documents/document';
import type { Delta } from '../../models/tessera_delta/delta';
import { getDiff } from '../../models/tessera_delta/diff';
import type { ChangeSubscription } from '../../utils/change_stream';
import { TextSelection } from '../../utils/text_selection';
import type { TesseraController } from '../controller/tessera_controller';

/** Code units of text the window keeps before the selection's start and after its end. */
export const WINDOW_BUDGET = 2000;
/** The window stays while the selection keeps this far from an edge that is not the document's. */
const WINDOW_MARGIN = 400;

/** The part of a text field that the connection uses. */
export interface InputField {
  value: string;
  readonly selectionStart: number | null;
  readonly selectionEnd: number | null;
  readonly selectionDirection: string | null;
  setSelectionRange(start: number, end: number, direction?: 'forward' | 'backward' | 'none'): void;
}

interface RemoteValue {
  readonly text: string;
  readonly start: number;
  readonly end: number;
  readonly backward: boolean;
}

const sameValue = (a: RemoteValue, b: RemoteValue) =>
  a.text === b.text && a.start === b.start && a.end === b.end && a.backward === b.backward;

/**
 * The document's plain text from `start` to `end`, embeds as U+FFFC as in the whole plain text
 * (the document's own range reader leaves embeds out). Read line by line; a long range at once.
 */
export function plainTextOf(document: Document, start: number, end: number): string {
  const stop = Math.min(end, document.length);
  if (stop - start > 100_000) return document.toPlainText().slice(start, stop);
  let out = '';
  let at = Math.max(0, start);
  while (at < stop) {
    const query = document.queryChild(at);
    if (query.node === null) break;
    const piece = query.node.toPlainText().substring(query.offset, query.offset + (stop - at));
    if (piece === '') break;
    out += piece;
    at += piece.length;
  }
  return out;
}

/** Whole lines around [start, end) with about `budget` code units either side; never the last break. */
export function textWindow(
  document: Document,
  start: number,
  end: number,
  budget = WINDOW_BUDGET,
): { start: number; end: number } {
  const last = Math.max(0, document.length - 1);
  const from = Math.max(0, Math.min(start, last) - budget);
  const to = Math.min(last, Math.max(end, 0) + budget);
  const first = document.queryChild(from);
  let windowStart = first.node === null ? 0 : from - first.offset;
  const final = document.queryChild(to);
  let windowEnd = final.node === null ? last : Math.min(last, to - final.offset + final.node.length);
  // A line longer than the budget is cut, though never inside a surrogate pair.
  if (start - windowStart > 2 * budget) windowStart = cutPoint(document, start - budget);
  if (windowEnd - end > 2 * budget) windowEnd = cutPoint(document, end + budget);
  return { start: windowStart, end: Math.max(windowStart, windowEnd) };
}

function cutPoint(document: Document, offset: number): number {
  const unit = plainTextOf(document, offset, offset + 1).charCodeAt(0);
  return unit >= 0xdc00 && unit <= 0xdfff ? offset - 1 : offset;
}

export class TextInputConnection {
  /** Document offset of the field's first code unit. */
  windowStart = 0;
  private _windowEnd = 0;
  private _last: RemoteValue | null = null;
  private _applying = false;
  private _documentLength = 0;
  private _composition: {
    before: RemoteValue;
    windowStart: number;
    document: Document;
    changes: Delta[];
    subscription: ChangeSubscription;
  } | null = null;

  /** A single space typed at the caret (not by a composition); answers true when it was taken. */
  spaceTyped: (() => boolean) | null = null;

  constructor(
    private readonly _field: InputField,
    private readonly _controller: TesseraController,
  ) {}

  get attached(): boolean {
    return this._last !== null;
  }

  get composing(): boolean {
    return this._composition !== null;
  }

  /** Fills the field with the window around the selection. */
  attach(): void {
    this._recomputeWindow();
    this._last = { text: '\u0000', start: -1, end: -1, backward: false };
    this._write();
  }

  detach(): void {
    this._composition?.subscription.cancel();
    this._composition = null;
    this._last = null;
  }

  private _read(): RemoteValue {
    const field = this._field;
    const text = field.value;
    const start = field.selectionStart ?? text.length;
    const end = field.selectionEnd ?? start;
    return { text, start, end, backward: field.selectionDirection === 'backward' && start !== end };
  }

  private _documentSelection(value: RemoteValue, windowStart: number): TextSelection {
    const base = windowStart + (value.backward ? value.end : value.start);
    const extent = windowStart + (value.backward ? value.start : value.end);
    return new TextSelection(base, extent);
  }

  /** The field changed its text or its selection by itself (typing, a keyboard's own moves). */
  takeFieldValue(): void {
    const last = this._last;
    if (last === null || this._composition !== null) return;
    const value = this._read();
    if (sameValue(value, last)) return;
    this._last = value;
    const selection = this._documentSelection(value, this.windowStart);
    this._applying = true;
    try {
      if (value.text === last.text) {
        this._controller.updateSelection(selection);
        return;
      }
      const extent = value.backward ? value.start : value.end;
      const diff = getDiff(last.text, value.text, extent);
      if (
        diff.inserted === ' ' &&
        diff.deleted === '' &&
        last.start === last.end &&
        last.start === diff.start &&
        this.spaceTyped?.() === true
      ) {
        this._applying = false;
        this._recomputeWindow();
        this._write();
        return;
      }
      this._controller.replaceText(
        this.windowStart + diff.start,
        diff.deleted.length,
        diff.inserted,
        selection,
      );
    } finally {
      this._applying = false;
    }
    this._afterOwnChange();
  }

  compositionStart(): void {
    if (this._last === null || this._composition !== null) return;
    const document = this._controller.document;
    const changes: Delta[] = [];
    this._composition = {
      before: this._last,
      windowStart: this.windowStart,
      document,
      changes,
      // Changes made by other means meanwhile move where the composition lands.
      subscription: document.changes.listen((change) => changes.push(change.change)),
    };
  }

  compositionEnd(): void {
    const composition = this._composition;
    if (composition === null) return;
    this._composition = null;
    composition.subscription.cancel();
    const value = this._read();
    const before = composition.before;
    if (composition.document !== this._controller.document) {
      this._recomputeWindow();
      this._write();
      return;
    }
    const moved = composition.changes.length > 0;
    if (value.text !== before.text) {
      const extent = value.backward ? value.start : value.end;
      const diff = getDiff(before.text, value.text, extent);
      let start = composition.windowStart + diff.start;
      let end = start + diff.deleted.length;
      for (const change of composition.changes) {
        start = change.transformPosition(start);
        end = Math.max(start, change.transformPosition(end));
      }
      const shift = start - (composition.windowStart + diff.start);
      this._last = value;
      this._applying = true;
      try {
        this._controller.replaceText(
          start,
          end - start,
          diff.inserted,
          this._documentSelection(value, composition.windowStart + shift),
        );
      } finally {
        this._applying = false;
      }
      if (!moved) {
        this._afterOwnChange();
        return;
      }
    }
    this._recomputeWindow();
    this._write();
  }

  /** The controller notified: send its value to the field when it differs. */
  controllerChanged(): void {
    if (this._last === null || this._applying || this._composition !== null) return;
    this._recomputeWindow();
    this._write();
  }

  /** After a change that the field itself made: the window keeps its start unless the caret left it. */
  private _afterOwnChange(): void {
    const length = this._controller.document.length;
    this._windowEnd = Math.min(length - 1, this._windowEnd + (length - this._documentLength));
    this._documentLength = length;
    const { start, end } = this._controller.selection;
    const last = length - 1;
    const roomy =
      (this.windowStart === 0 || start - this.windowStart >= WINDOW_MARGIN) &&
      (this._windowEnd >= last || this._windowEnd - end >= WINDOW_MARGIN) &&
      start >= this.windowStart &&
      end <= this._windowEnd &&
      this._windowEnd - this.windowStart <= end - start + 4 * WINDOW_BUDGET;
    if (!roomy) this._recomputeWindow();
    this._write();
  }

  private _recomputeWindow(): void {
    const document = this._controller.document;
    const { start, end } = this._controller.selection;
    const window = textWindow(document, start, end);
    this.windowStart = window.start;
    this._windowEnd = window.end;
    this._documentLength = document.length;
  }

  /** Writes the window and selection into the field where they differ from what it holds. */
  private _write(): void {
    const document = this._controller.document;
    const text = plainTextOf(document, this.windowStart, this._windowEnd);
    const selection = this._controller.selection;
    const clamp = (offset: number) => Math.max(0, Math.min(text.length, offset - this.windowStart));
    const base = clamp(selection.baseOffset);
    const extent = clamp(selection.extentOffset);
    const value: RemoteValue = {
      text,
      start: Math.min(base, extent),
      end: Math.max(base, extent),
      backward: extent < base,
    };
    const field = this._field;
    if (field.value !== text) field.value = text;
    const current = this._read();
    if (current.start !== value.start || current.end !== value.end || current.backward !== value.backward) {
      field.setSelectionRange(value.start, value.end, value.backward ? 'backward' : 'forward');
    }
    this._last = value;
  }
}
