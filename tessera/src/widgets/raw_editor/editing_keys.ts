// The platform's text-editing keys: which key combination asks for which editing intent, by platform
// class. macOS moves by word with Alt and by line and document with Command; the others move by word
// with Control, by line with Home and End and by document with Control+Home and Control+End.
import { isMacOS, type TargetPlatform } from '../utils/platform';
import type { BoundaryKind, MoveIntent } from './text_boundaries';

export type EditingIntent =
  | { readonly type: 'delete'; readonly kind: 'character' | 'word' | 'line'; readonly forward: boolean }
  | ({ readonly type: 'move' } & MoveIntent)
  | { readonly type: 'vertical'; readonly forward: boolean; readonly collapse: boolean }
  | { readonly type: 'extendWordOrCaret'; readonly forward: boolean }
  | { readonly type: 'selectAll' }
  | { readonly type: 'hideToolbar' };

export interface KeyChord {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

const move = (kind: BoundaryKind, forward: boolean, collapse: boolean, collapseAtReversal = false) =>
  ({ type: 'move', kind, forward, collapse, collapseAtReversal }) as const;

/** The intent of a key press, or null when the key is not an editing key here. */
export function editingIntentFor(chord: KeyChord, platform: TargetPlatform): EditingIntent | null {
  const { key, shiftKey: shift, ctrlKey: ctrl, altKey: alt, metaKey: meta } = chord;
  const mac = isMacOS(platform);
  const primary = mac ? meta && !ctrl : ctrl && !meta;
  if (key === 'Escape' && !shift && !ctrl && !alt && !meta) return { type: 'hideToolbar' };
  if ((key === 'a' || key === 'A') && primary && !alt && !shift) return { type: 'selectAll' };
  const horizontal = key === 'ArrowLeft' || key === 'ArrowRight';
  const vertical = key === 'ArrowUp' || key === 'ArrowDown';
  const forward = key === 'ArrowRight' || key === 'ArrowDown' || key === 'End' || key === 'Delete';
  if (key === 'Backspace' || key === 'Delete') {
    if (mac) {
      if (ctrl) return null;
      if (meta && !alt) return { type: 'delete', kind: 'line', forward };
      if (alt && !meta) return { type: 'delete', kind: 'word', forward };
      if (!alt && !meta) return { type: 'delete', kind: 'character', forward };
      return null;
    }
    if (meta) return null;
    if (ctrl && !alt) return { type: 'delete', kind: 'word', forward };
    if (alt && !ctrl) return { type: 'delete', kind: 'line', forward };
    if (!ctrl && !alt) return { type: 'delete', kind: 'character', forward };
    return null;
  }
  if (mac) {
    if (ctrl) return null;
    if (horizontal) {
      if (!alt && !meta) return move('character', forward, !shift);
      if (alt && !meta) return shift ? { type: 'extendWordOrCaret', forward } : move('word', forward, true);
      if (meta && !alt) return move('line', forward, !shift, shift);
      return null;
    }
    if (vertical) {
      if (!alt && !meta) return { type: 'vertical', forward, collapse: !shift };
      if (meta && !alt) return move('document', forward, !shift);
      if (alt && !meta) return move('line', forward, !shift, shift);
    }
    return null;
  }
  if (meta) return null;
  if (horizontal && !alt) return move(ctrl ? 'word' : 'character', forward, !shift);
  if (vertical && !alt && !ctrl) return { type: 'vertical', forward, collapse: !shift };
  if ((key === 'Home' || key === 'End') && !alt) return move(ctrl ? 'document' : 'line', forward, !shift);
  return null;
}
