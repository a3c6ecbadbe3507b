/** One replacement that turns an old plain text into a new one. */
export class Diff {
  constructor(
    /** Position in the old text where the replacement begins. */
    readonly start: number,
    /** The replaced text of the old text. */
    readonly deleted: string,
    /** The text that takes its place. */
    readonly inserted: string,
  ) {}

  toString(): string {
    return `Diff[${this.start}, "${this.deleted}", "${this.inserted}"]`;
  }
}

/**
 * The single replacement that turns `oldText` into `newText`, anchored so that the text before the
 * cursor stays where it is when it can.
 */
export function getDiff(oldText: string, newText: string, cursorPosition: number): Diff {
  const lengthChange = newText.length - oldText.length;
  let end = oldText.length;
  while (
    end > Math.max(0, cursorPosition - lengthChange) &&
    oldText.charCodeAt(end - 1) === newText.charCodeAt(end + lengthChange - 1)
  ) {
    end--;
  }
  let start = 0;
  const startLimit = cursorPosition - Math.max(0, lengthChange);
  while (start < startLimit && oldText.charCodeAt(start) === newText.charCodeAt(start)) start++;
  const deleted = start >= end ? '' : oldText.substring(start, end);
  const inserted = newText.substring(start, end + lengthChange);
  return new Diff(start, deleted, inserted);
}
