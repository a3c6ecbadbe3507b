// The first form of a plain comment that scrolls into the timeline: a copy of the read-only view's own
// drawing of plain lines, filled with the comment's text. Building the live view (document, selection
// layer, input) costs a frame's budget; the copy costs a few nodes. The live view takes its place when
// the page is idle or when the reader reaches for the comment.
import { flushSync } from 'react-dom';
import { editorTheme } from '../../../../tessera_extensions/view_context';
import type { DeltaOp } from '../../timeline';

// The read-only view puts lines in groups of this many; a longer text is drawn live at once.
const MAX_LINES = 64;
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const CONTROL = /[\u0000-\u001f\u007f\u200b\u2028\u2029\ufeff]/;

/**
 * The lines of a text without styles or embeds, each with something in it; undefined for any other
 * text, which only the live view draws.
 */
export function plainLines(ops: readonly DeltaOp[]): string[] | undefined {
  let text = '';
  for (const op of ops) {
    if (typeof op.insert !== 'string' || op.attributes !== undefined) return undefined;
    text += op.insert;
  }
  if (!text.endsWith('\n')) return undefined;
  const lines = text.slice(0, -1).split('\n');
  // Empty lines and control characters the view may draw its own way: those texts are drawn live.
  if (lines.length > MAX_LINES || lines.some((line) => line.length === 0 || CONTROL.test(line)))
    return undefined;
  return lines;
}

interface Form {
  /** The view with its line group emptied and without its selection layer. */
  view: Element;
  /** One line, its text in the only text run. */
  line: Element;
  /** The editor theme it was drawn in: its colours are in its inline styles. */
  theme: object;
}

let form: Form | undefined;

/**
 * Keeps the drawing of a live read-only view of a plain text (`plainLines` holds) as the form of the
 * next copies; a view drawn otherwise is not taken.
 */
export function rememberForm(content: Element): void {
  const view = content.firstElementChild;
  const groups = view?.querySelectorAll('[data-line-group]');
  if (!view || groups?.length !== 1) return;
  const line = groups[0].firstElementChild;
  const runs = line?.querySelectorAll('[data-offset]');
  if (!line || runs?.length !== 1 || runs[0].childElementCount !== 0) return;
  const copy = view.cloneNode(true) as Element;
  copy.querySelector('[data-line-group]')!.replaceChildren();
  // The selection layer is empty in a read-only view until text is selected, which takes it live.
  copy.querySelector('[data-tessera-overlay]')?.remove();
  form = { view: copy, line: line.cloneNode(true) as Element, theme: editorTheme() };
}

/** Whether a live view has been drawn to copy, in the theme installed now. */
export function hasForm(): boolean {
  return form !== undefined && form.theme === editorTheme();
}

/** A copy of the remembered view holding `lines`; the text goes in as text, never as markup. */
export function drawForm(lines: readonly string[]): Element {
  const { view, line } = form!;
  const copy = view.cloneNode(true) as Element;
  const group = copy.querySelector('[data-line-group]')!;
  for (const text of lines) {
    const row = line.cloneNode(true) as Element;
    row.querySelector('[data-offset]')!.textContent = text;
    group.append(row);
  }
  return copy;
}

/** Forgets the remembered form (tests). */
export function forgetForm(): void {
  form = undefined;
}

// Set by the timeline lists while they scroll: comments mounted meanwhile take the first form. It
// lapses by itself, so that a list gone in mid-scroll leaves no page waiting for it.
const SCROLL_LAPSE_MS = 300;
let scrollingUntil = 0;

export function setTimelineScrolling(value: boolean): void {
  scrollingUntil = value ? performance.now() + SCROLL_LAPSE_MS : 0;
}

export function timelineScrolling(): boolean {
  return scrollingUntil > 0 && performance.now() < scrollingUntil;
}

// Live views wait here for an idle moment, one per idle callback and none while a list scrolls, so
// that a reader who scrolls on meets no frame with several views built in it.
const waiting = new Set<() => void>();
let pending = false;
// Below this an idle moment is too short for a live view.
const IDLE_MS = 8;

type Deadline = { timeRemaining: () => number };

function schedule(): void {
  if (pending || waiting.size === 0) return;
  pending = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(drain);
  else setTimeout(() => drain({ timeRemaining: () => 50 }), 50);
}

function drain(deadline: Deadline): void {
  pending = false;
  if (!timelineScrolling() && deadline.timeRemaining() >= IDLE_MS) {
    const next = waiting.values().next().value;
    if (next !== undefined) {
      waiting.delete(next);
      flushSync(next);
    }
  }
  schedule();
}

/** Runs `run` (a state change) in an idle moment; the returned function withdraws it. */
export function whenIdle(run: () => void): () => void {
  waiting.add(run);
  schedule();
  return () => {
    waiting.delete(run);
  };
}
