import { action, makeObservable, observable } from 'mobx';

/** A caret or a selected range in a text, as UTF-16 offsets; -1 while no caret was placed. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** The range being composed by an input method, or none. */
export type TextComposing = TextSelection | undefined;

export const noSelection: TextSelection = Object.freeze({ start: -1, end: -1 });

function sameRange(a: TextComposing, b: TextComposing): boolean {
  return a === b || (a !== undefined && b !== undefined && a.start === b.start && a.end === b.end);
}

/**
 * The text of a field with its selection and composing range. Listeners hear every change of
 * any of the three; the values are observable, so views that show the text follow it.
 */
export class TextEditingController {
  text: string;
  selection: TextSelection = noSelection;
  composing: TextComposing = undefined;
  private listeners = new Set<() => void>();
  private disposed = false;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, {
      text: observable,
      selection: observable.ref,
      composing: observable.ref,
      setText: action,
      setSelection: action,
      setComposing: action,
    });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Replaces the text; the caret goes to its end unless a selection is given. */
  setText(text: string, selection?: TextSelection): void {
    const nextSelection = selection ?? { start: text.length, end: text.length };
    if (text === this.text && sameRange(nextSelection, this.selection)) return;
    this.text = text;
    this.selection = nextSelection;
    this.notify();
  }

  setSelection(selection: TextSelection): void {
    if (sameRange(selection, this.selection)) return;
    this.selection = selection;
    this.notify();
  }

  setComposing(composing: TextComposing): void {
    if (sameRange(composing, this.composing)) return;
    this.composing = composing;
    this.notify();
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Drops the listeners; a disposed controller keeps its text but tells nobody. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
