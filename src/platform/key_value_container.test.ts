/*
 * Runs LocalStorageContainer over a Map-backed Storage, following content through save into the
 * stored text and back through load, then loading text that holds no JSON object.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorageContainer } from './key_value_container';

function storage(initial: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(initial));
  return {
    // A missing key gives null, as in the DOM's Storage, while a stored empty string stays itself.
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
    key: (i: number) => [...map.keys()][i] ?? null,
    get length() {
      return map.size;
    },
  };
}

describe('LocalStorageContainer', () => {
  it('keeps the whole container as one JSON object under its name', async () => {
    const store = storage();
    const c = new LocalStorageContainer('Tarn', store);
    await c.save({ theme: true, emojiRecentlyUsed: [{ e: '😀' }] });
    expect(store.getItem('Tarn')).toBe('{"theme":true,"emojiRecentlyUsed":[{"e":"😀"}]}');
    // A second container on the same storage shows that the content comes from the stored text.
    expect(await new LocalStorageContainer('Tarn', store).load()).toEqual({
      theme: true,
      emojiRecentlyUsed: [{ e: '😀' }],
    });
  });

  // The first text fails in JSON.parse; the other two parse, but to an array and a string, which
  // load turns into {}.
  it.each([['{not json'], ['[1,2]'], ['"text"']])(
    'starts empty from an unreadable container %j',
    async (text) => {
      expect(await new LocalStorageContainer('Tarn', storage({ Tarn: text })).load()).toEqual({});
    },
  );
});
