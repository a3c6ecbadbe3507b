/*
 * Tests the recent-emoji list over a Map-backed store, then the parsed built-in table. A list
 * reads its store at its first call and works from memory afterwards, so malformed values go into
 * the Map before the list is used, and a restart is played by building a second list over the same
 * store.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../../../platform/key_value_container';
import { Category, Emoji, EmojiRecentlyUsed, RECENT_KEY, defaultEmojiSet, type RecentStore } from './emoji';

class MemoryStore implements RecentStore {
  constructor(readonly values = new Map<string, JsonValue>()) {}
  read(key: string) {
    return this.values.get(key);
  }
  /**
   * Having no await, the body sets the Map before it returns its promise, so the value is there
   * once addEmoji returns, although addEmoji doesn't wait for the write.
   */
  async write(key: string, value: JsonValue) {
    this.values.set(key, value);
  }
}

const emoji = (i: number) => new Emoji(String.fromCodePoint(0x1f600 + i), `表情${i}`);

describe('the recent emojis', () => {
  it('keep 21, newest first, and a repeat changes nothing, also after a restart', () => {
    const store = new MemoryStore();
    const recent = new EmojiRecentlyUsed(() => store);
    for (let i = 0; i < 20; i++) recent.addEmoji(emoji(i));
    expect(recent.getEmojiList()).toHaveLength(20);
    recent.addEmoji(emoji(20));
    expect(recent.getEmojiList()).toHaveLength(21);
    // The list is full at 21, so adding emoji(21) keeps the first 20, emoji(20) down to emoji(1),
    // and emoji(0) falls out.
    recent.addEmoji(emoji(21));
    const list = recent.getEmojiList().map((e) => e.emoji);
    expect(list).toHaveLength(21);
    expect(list[0]).toBe(emoji(21).emoji);
    expect(list).not.toContain(emoji(0).emoji);

    // emoji(5) is still listed, so addEmoji returns before it reorders or writes anything.
    recent.addEmoji(emoji(5));
    expect(recent.getEmojiList().map((e) => e.emoji)).toEqual(list);

    const restarted = new EmojiRecentlyUsed(() => store);
    restarted.addEmoji(emoji(5));
    expect(restarted.getEmojiList().map((e) => e.emoji)).toEqual(list);
  });

  it.each([
    ['a text', 'not a list'],
    ['an object', { emoji: '😀', name: 'x' }],
    ['a number', 3],
  ])('ignore a stored value that is %s', (_, value) => {
    const recent = new EmojiRecentlyUsed(() => new MemoryStore(new Map([[RECENT_KEY, value as JsonValue]])));
    expect(recent.getEmojiList()).toEqual([]);
  });

  it('read an entry without the skin-tone flag as false and skip entries that are no emoji', () => {
    const stored: JsonValue = [{ emoji: '👍', name: '赞' }, 'junk', { name: 'no emoji' }];
    const recent = new EmojiRecentlyUsed(() => new MemoryStore(new Map([[RECENT_KEY, stored]])));
    // 'junk' fails the object check, and the entry without an emoji makes fromJson throw, which
    // readProfile catches.
    expect(recent.getEmojiList()).toEqual([new Emoji('👍', '赞', false)]);
  });
});

describe('the built-in table', () => {
  it('has five sections in order, the smileys from 😀 to 💼', () => {
    const set = defaultEmojiSet();
    expect(set.map((s) => s.category)).toEqual([
      Category.SMILEYS,
      Category.ANIMALS,
      Category.FOODS,
      Category.ACTIVITIES,
      Category.TRAVEL,
    ]);
    const smileys = set[0].emoji;
    expect(smileys).toHaveLength(360);
    expect(smileys.filter((e) => e.hasSkinTone)).toHaveLength(159);
    expect(smileys[0]).toEqual(new Emoji('😀', '嘿嘿 | 笑脸 | 脸 | 高兴'));
    expect(smileys.at(-1)?.emoji).toBe('💼');
    expect(set[1].emoji.slice(0, 2).map((e) => e.emoji)).toEqual(['🐶', '🐱']);
    // Each section lists an emoji once, so a cell's key is unique.
    for (const s of set) expect(new Set(s.emoji.map((e) => e.emoji)).size).toBe(s.emoji.length);
  });
});
