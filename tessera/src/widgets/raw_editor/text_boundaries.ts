// Text boundaries over the document's plain text and the keyboard's editing actions built on them:
// deleting and moving by character, word, visual line and document. Each action reads a plain-text
// value and answers the range to delete or the selection to take; the caller hands that on to the
// controller as one replacement or one selection change.
import { type TextAffinity, TextEditingValue, TextSelection } from '../../utils/text_selection';
import type { TextPosition, TextRange } from '../box';
import { DragTextSelection } from '../box';

/** What the boundaries need of the laid-out document. */
export interface BoundaryLayout {
  wordBoundary(position: TextPosition): TextRange;
  /** The visual line holding a position, as a start and an end offset. */
  visualLine(position: TextPosition): TextSelection | null;
  positionAbove(position: TextPosition): TextPosition;
  positionBelow(position: TextPosition): TextPosition;
}

const pos = (offset: number, affinity: TextAffinity = 'downstream'): TextPosition => ({ offset, affinity });

export interface TextBoundary {
  leading(offset: number): TextPosition;
  trailing(offset: number): TextPosition;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/** Clusters are far shorter than this; segmenting a window keeps long lines cheap. */
const CLUSTER_WINDOW = 64;

/** Code units that never start a cluster: low surrogates, joiners, selectors and combining marks. */
const continuesCluster = (unit: number) =>
  (unit >= 0xdc00 && unit <= 0xdfff) ||
  unit === 0x200d ||
  (unit >= 0xfe00 && unit <= 0xfe0f) ||
  (unit >= 0x0300 && unit <= 0x036f);

/** The user-perceived character holding the code unit at `offset`. */
export function characterRange(text: string, offset: number): TextRange {
  if (offset >= text.length) return { start: text.length, end: text.length };
  if (offset < 0) return { start: 0, end: 0 };
  let from = Math.max(0, offset - CLUSTER_WINDOW);
  // A window that starts inside a pair or a cluster would split it: step back to a safe start.
  while (from > 0 && continuesCluster(text.charCodeAt(from))) from--;
  const window = text.slice(from, Math.min(text.length, offset + CLUSTER_WINDOW));
  for (const segment of graphemes.segment(window)) {
    const start = from + segment.index;
    const end = start + segment.segment.length;
    if (offset < end) return { start, end };
  }
  return { start: offset, end: offset + 1 };
}

export class CharacterBoundary implements TextBoundary {
  constructor(private readonly _text: string) {}

  leading(offset: number): TextPosition {
    return pos(characterRange(this._text, offset).start);
  }

  trailing(offset: number): TextPosition {
    return pos(characterRange(this._text, offset).end);
  }
}

export function isWhitespace(unit: number): boolean {
  return (
    (unit >= 0x09 && unit <= 0x0d) ||
    (unit >= 0x1c && unit <= 0x20) ||
    unit === 0xa0 ||
    unit === 0x1680 ||
    (unit >= 0x2000 && unit <= 0x200a) ||
    unit === 0x202f ||
    unit === 0x205f ||
    unit === 0x3000
  );
}

export class WhitespaceBoundary implements TextBoundary {
  constructor(private readonly _text: string) {}

  leading(offset: number): TextPosition {
    for (let i = Math.min(offset, this._text.length - 1); i >= 0; i--) {
      if (!isWhitespace(this._text.charCodeAt(i))) return pos(i);
    }
    return pos(0);
  }

  trailing(offset: number): TextPosition {
    for (let i = Math.max(0, offset); i < this._text.length; i++) {
      if (!isWhitespace(this._text.charCodeAt(i))) return pos(i + 1);
    }
    return pos(this._text.length);
  }
}

export class WordBoundary implements TextBoundary {
  constructor(private readonly _layout: BoundaryLayout) {}

  leading(offset: number): TextPosition {
    return pos(this._layout.wordBoundary(pos(offset)).start);
  }

  trailing(offset: number): TextPosition {
    return pos(this._layout.wordBoundary(pos(offset)).end);
  }
}

export class LineBreakBoundary implements TextBoundary {
  constructor(private readonly _layout: BoundaryLayout) {}

  leading(offset: number): TextPosition {
    return pos(this._layout.visualLine(pos(offset))?.start ?? offset);
  }

  trailing(offset: number): TextPosition {
    return pos(this._layout.visualLine(pos(offset))?.end ?? offset, 'upstream');
  }
}

export class DocumentBoundary implements TextBoundary {
  constructor(private readonly _text: string) {}

  leading(): TextPosition {
    return pos(0);
  }

  trailing(): TextPosition {
    return pos(this._text.length, 'upstream');
  }
}

/** The outer boundary around the inner one: words found after skipping whitespace. */
export class ExpandedTextBoundary implements TextBoundary {
  constructor(
    private readonly _inner: TextBoundary,
    private readonly _outer: TextBoundary,
  ) {}

  leading(offset: number): TextPosition {
    return this._outer.leading(this._inner.leading(offset).offset);
  }

  trailing(offset: number): TextPosition {
    return this._outer.trailing(this._inner.trailing(offset).offset);
  }
}

/** Backwards, the character before the caret is the one that counts. */
export class CollapsedSelectionBoundary implements TextBoundary {
  constructor(
    private readonly _inner: TextBoundary,
    private readonly _forward: boolean,
  ) {}

  leading(offset: number): TextPosition {
    if (this._forward) return this._inner.leading(offset);
    return offset <= 0 ? pos(0) : this._inner.leading(offset - 1);
  }

  trailing(offset: number): TextPosition {
    if (this._forward) return this._inner.trailing(offset);
    return offset <= 0 ? pos(0) : this._inner.trailing(offset - 1);
  }
}

export class MixedBoundary implements TextBoundary {
  constructor(
    private readonly _leading: TextBoundary,
    private readonly _trailing: TextBoundary,
  ) {}

  leading(offset: number): TextPosition {
    return this._leading.leading(offset);
  }

  trailing(offset: number): TextPosition {
    return this._trailing.trailing(offset);
  }
}

export type BoundaryKind = 'character' | 'word' | 'line' | 'document';

/** The composite boundary that the keyboard's intents use, for a direction. */
export function buildBoundary(
  kind: BoundaryKind,
  text: string,
  forward: boolean,
  layout: BoundaryLayout,
): TextBoundary {
  const character = new CharacterBoundary(text);
  switch (kind) {
    case 'character':
      return new CollapsedSelectionBoundary(character, forward);
    case 'word': {
      const word = new ExpandedTextBoundary(new WhitespaceBoundary(text), new WordBoundary(layout));
      return new CollapsedSelectionBoundary(
        forward ? new MixedBoundary(character, word) : new MixedBoundary(word, character),
        forward,
      );
    }
    case 'line':
      return forward
        ? new MixedBoundary(new CollapsedSelectionBoundary(character, true), new LineBreakBoundary(layout))
        : new MixedBoundary(new LineBreakBoundary(layout), new CollapsedSelectionBoundary(character, false));
    case 'document':
      return new DocumentBoundary(text);
  }
}

const isValid = (selection: TextSelection) => selection.baseOffset >= 0 && selection.extentOffset >= 0;

/** A non-collapsed range widened to whole characters at both ends. */
function expandRange(text: string, selection: TextSelection): TextRange {
  return {
    start: characterRange(text, selection.start).start,
    end: characterRange(text, selection.end - 1).end,
  };
}

/** The range that a delete intent removes, or null when it removes nothing. */
export function deleteRange(
  value: TextEditingValue,
  kind: Exclude<BoundaryKind, 'document'>,
  forward: boolean,
  layout: BoundaryLayout,
): TextRange | null {
  const selection = value.selection;
  if (!isValid(selection)) return null;
  if (!selection.isCollapsed) return expandRange(value.text, selection);
  const boundary = buildBoundary(kind, value.text, forward, layout);
  const start = boundary.leading(selection.baseOffset).offset;
  const end = boundary.trailing(selection.baseOffset).offset;
  return end > start ? { start, end } : null;
}

/** A collapsed selection like `selection` (same kind, affinity and direction flag) at `offset`. */
function collapsedLike(selection: TextSelection, offset: number): TextSelection {
  if (selection instanceof DragTextSelection) {
    return new DragTextSelection(
      offset,
      offset,
      selection.affinity,
      selection.isDirectional,
      selection.startHandleDragged,
    );
  }
  return new TextSelection(offset, offset, selection.affinity, selection.isDirectional);
}

export interface MoveIntent {
  readonly kind: BoundaryKind;
  readonly forward: boolean;
  /** Move the caret instead of extending the selection. */
  readonly collapse: boolean;
  /** An extension that would pass the base stops there instead. */
  readonly collapseAtReversal?: boolean;
}

/** The selection after a movement by character, word, line or document, or null for none. */
export function moveSelection(
  value: TextEditingValue,
  intent: MoveIntent,
  layout: BoundaryLayout,
): TextSelection | null {
  const selection = value.selection;
  if (!isValid(selection)) return null;
  const ignoreRanges = intent.kind !== 'character';
  if (!selection.isCollapsed && !ignoreRanges && intent.collapse) {
    return collapsedLike(selection, intent.forward ? selection.end : selection.start);
  }
  const boundary = buildBoundary(intent.kind, value.text, intent.forward, layout);
  const extent = intent.forward
    ? boundary.trailing(selection.extentOffset)
    : boundary.leading(selection.extentOffset);
  const next = intent.collapse
    ? TextSelection.collapsed(extent.offset, extent.affinity)
    : new TextSelection(selection.baseOffset, extent.offset, extent.affinity, selection.isDirectional);
  if (
    !selection.isCollapsed &&
    intent.collapseAtReversal === true &&
    next.baseOffset < next.extentOffset !== selection.baseOffset < selection.extentOffset
  ) {
    return TextSelection.collapsed(selection.baseOffset);
  }
  return next;
}

/** Word extension that collapses at the base instead of passing it (macOS Shift+Alt+Arrow). */
export function extendSelectionOrCaret(
  value: TextEditingValue,
  forward: boolean,
  layout: BoundaryLayout,
): TextSelection | null {
  const selection = value.selection;
  if (!isValid(selection)) return null;
  const boundary = buildBoundary('word', value.text, forward, layout);
  const extent = forward
    ? boundary.trailing(selection.extentOffset)
    : boundary.leading(selection.extentOffset);
  const base = selection.baseOffset;
  if ((extent.offset - base) * (selection.extentOffset - base) < 0) {
    return TextSelection.collapsed(base, selection.extentOffset > base ? 'downstream' : 'upstream');
  }
  return new TextSelection(base, extent.offset, extent.affinity, selection.isDirectional);
}

/**
 * Up and down moves keep their run: each step starts from where the last one went, and the run ends
 * when the selection changes by any other means.
 */
export class VerticalMovement {
  private _run: TextPosition | null = null;
  private _runSelection: TextSelection | null = null;

  move(
    value: TextEditingValue,
    forward: boolean,
    collapse: boolean,
    layout: BoundaryLayout,
  ): TextSelection | null {
    const selection = value.selection;
    if (!isValid(selection)) return null;
    const from = this._run ?? pos(selection.extentOffset, selection.affinity);
    const to = forward ? layout.positionBelow(from) : layout.positionAbove(from);
    const next = collapse
      ? TextSelection.collapsed(to.offset, to.affinity)
      : new TextSelection(selection.baseOffset, to.offset, to.affinity, selection.isDirectional);
    this._run = to;
    this._runSelection = next;
    return next;
  }

  /** After every change of the controller: a selection other than the run's own ends the run. */
  stopIfSelectionChanges(current: TextSelection): void {
    const kept = this._runSelection;
    if (kept === null) return;
    if (!(
      isValid(current) &&
      current.baseOffset === kept.baseOffset &&
      current.extentOffset === kept.extentOffset
    )) {
      this._run = null;
      this._runSelection = null;
    }
  }
}

/** The whole plain text selected. */
export function selectAllSelection(value: TextEditingValue): TextSelection {
  return new TextSelection(0, value.text.length, 'downstream', false);
}
