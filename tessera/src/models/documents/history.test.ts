/*
 * Drives the undo history through a document whose clock is set by hand, so the gap between two
 * changes is exact and no test waits. A change either joins the newest entry or starts another,
 * and the tests read the outcome back through undo, redo and the text. Counting entries undoes
 * them all, so it also leaves the document at its oldest reachable state.
 */
import { describe, expect, it } from 'vitest';
import { Attribute } from './attribute';
import { Document } from './document';

function clocked() {
  let now = 1000;
  const document = new Document({ clock: () => now });
  return { document, at: (ms: number) => (now = 1000 + ms) };
}

const undoCount = (document: Document) => {
  let n = 0;
  while (document.undo().changed) n++;
  return n;
};

describe('History', () => {
  // The first change is recorded at 1000, so its entry takes changes before 1400: 1399 joins it,
  // 1400 does not.
  it.each<[number, number]>([
    [399, 1],
    [400, 2],
  ])('two changes %d ms apart form %d entries', (gap, entries) => {
    const { document, at } = clocked();
    document.insert(0, 'a');
    at(gap);
    document.insert(1, 'b');
    expect(undoCount(document)).toBe(entries);
    expect(document.toPlainText()).toBe('\n');
  });

  it('counts the interval from an entry’s first change', () => {
    const { document, at } = clocked();
    // Inserts fall at 1000, 1300, 1600 and 1900. The first window closes at 1400, so 1600 opens a
    // second entry, which 1900 joins; counting from the latest change would give one entry.
    for (let i = 0; i < 4; i++) {
      at(i * 300);
      document.insert(i, 'x');
    }
    expect(undoCount(document)).toBe(2);
  });

  it('a change undone by hand within the interval leaves no entry', () => {
    const { document, at } = clocked();
    document.insert(0, 'a');
    at(100);
    document.delete(0, 1);
    expect(document.hasUndo).toBe(false);
  });

  it('keeps at most 100 entries', () => {
    const { document, at } = clocked();
    for (let i = 0; i < 101; i++) {
      at(i * 1000);
      document.insert(i, 'x');
    }
    expect(undoCount(document)).toBe(100);
    // The oldest entry was dropped when the 101st came in, so the first x can no longer be undone.
    expect(document.toPlainText()).toBe('x\n');
  });

  it('reports the caret move of undo and redo; recording clears redo', () => {
    const { document, at } = clocked();
    document.insert(0, 'hello');
    at(1000);
    document.format(0, 5, Attribute.bold);
    // Undoing a format neither inserts nor deletes text, so the caret stays put.
    expect(document.undo()).toMatchObject({ changed: true, len: 0 });
    expect(document.undo()).toMatchObject({ changed: true, len: -5 });
    expect(document.redo()).toMatchObject({ changed: true, len: 5 });
    expect(document.hasRedo).toBe(true);
    at(2000);
    document.insert(0, 'x');
    expect(document.hasRedo).toBe(false);
  });

  it('undo is not recorded, and the next change starts a new entry', () => {
    const { document, at } = clocked();
    document.insert(0, 'a');
    at(1000);
    document.insert(1, 'b');
    at(1100);
    document.undo();
    at(1150);
    // Undo resets the time of the last recording. Without that, 2150 would lie within the window
    // opened at 2000, c would merge into the entry of a, and a single undo would remove both.
    document.insert(1, 'c');
    expect(document.toPlainText()).toBe('ac\n');
    document.undo();
    expect(document.toPlainText()).toBe('a\n');
    expect(document.hasRedo).toBe(true);
  });

  it('undo with nothing to undo changes nothing and announces nothing', async () => {
    const { document } = clocked();
    const seen: unknown[] = [];
    document.changes.listen((e) => seen.push(e));
    expect(document.undo()).toMatchObject({ changed: false, len: 0 });
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});
