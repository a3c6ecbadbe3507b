// Emojis, their categories, the built-in table and the list of recently used ones, which the settings
// store keeps between runs.
import type { JsonObject, JsonValue } from '../../../../../platform/key_value_container';
import { ACTIVITIES_TEXT, ANIMALS_TEXT, FOODS_TEXT, SMILEYS_TEXT, TRAVEL_TEXT } from './emoji_data';

export class Emoji {
  constructor(
    readonly emoji: string,
    readonly name: string,
    readonly hasSkinTone = false,
  ) {}

  static fromJson(json: JsonObject): Emoji {
    const { emoji, name, hasSkinTone } = json;
    if (typeof emoji !== 'string' || typeof name !== 'string') throw new TypeError('Emoji: emoji and name');
    return new Emoji(emoji, name, hasSkinTone === true);
  }

  toJson(): JsonObject {
    return { emoji: this.emoji, name: this.name, hasSkinTone: this.hasSkinTone };
  }

  toString(): string {
    return `Emoji: ${this.emoji}, Name: ${this.name}, HasSkinTone: ${this.hasSkinTone}`;
  }
}

export enum Category {
  RECENT = 'RECENT',
  SMILEYS = 'SMILEYS',
  ANIMALS = 'ANIMALS',
  FOODS = 'FOODS',
  ACTIVITIES = 'ACTIVITIES',
  TRAVEL = 'TRAVEL',
  OBJECTS = 'OBJECTS',
  SYMBOLS = 'SYMBOLS',
  FLAGS = 'FLAGS',
}

/** The translation key of a category's section header. */
export const CATEGORY_KEYS: Record<Category, string> = {
  RECENT: 'recent',
  SMILEYS: 'smileys',
  ANIMALS: 'animals',
  FOODS: 'foods',
  ACTIVITIES: 'activities',
  TRAVEL: 'travel',
  OBJECTS: 'objects',
  SYMBOLS: 'symbols',
  FLAGS: 'flags',
};

export const categoryText = (c: Category) => `Category.${c}`;

export interface CategoryEmoji {
  category: Category;
  emoji: Emoji[];
}

function parse(text: string): Emoji[] {
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => {
      const skin = line.startsWith('+');
      const body = skin ? line.slice(1) : line;
      const space = body.indexOf(' ');
      return new Emoji(
        body.slice(0, space),
        body
          .slice(space + 1)
          .split('|')
          .join(' | '),
        skin,
      );
    });
}

let table: CategoryEmoji[] | undefined;

/** The built-in sections, in their order; read from the text once. */
export function defaultEmojiSet(): readonly CategoryEmoji[] {
  table ??= [
    { category: Category.SMILEYS, emoji: parse(SMILEYS_TEXT) },
    { category: Category.ANIMALS, emoji: parse(ANIMALS_TEXT) },
    { category: Category.FOODS, emoji: parse(FOODS_TEXT) },
    { category: Category.ACTIVITIES, emoji: parse(ACTIVITIES_TEXT) },
    { category: Category.TRAVEL, emoji: parse(TRAVEL_TEXT) },
  ];
  return table;
}

export const RECENT_KEY = 'emojiRecentlyUsed';
export const RECENT_MAX = 21;

/** Where the recent list is kept: the settings store in the app. */
export interface RecentStore {
  read(key: string): JsonValue | undefined;
  write(key: string, value: JsonValue): Promise<void>;
}

/** The recently used emojis, newest first. */
export class EmojiRecentlyUsed {
  private emojiList: Emoji[] = [];
  private read = false;

  constructor(private readonly store: () => RecentStore | undefined) {}

  getEmojiList(): readonly Emoji[] {
    this.readProfile();
    return this.emojiList;
  }

  /** Records a use; an emoji already listed keeps its place. */
  addEmoji(emoji: Emoji): void {
    this.readProfile();
    if (this.emojiList.some((e) => e.emoji === emoji.emoji)) return;
    const kept =
      this.emojiList.length >= RECENT_MAX ? this.emojiList.slice(0, RECENT_MAX - 1) : this.emojiList;
    this.emojiList = [emoji, ...kept];
    void this.store()
      ?.write(
        RECENT_KEY,
        this.emojiList.map((e) => e.toJson()),
      )
      .catch(() => {
        // The list in memory stands; the next pick writes it again.
      });
  }

  private readProfile(): void {
    if (this.read) return;
    this.read = true;
    const value = this.store()?.read(RECENT_KEY);
    if (!Array.isArray(value)) return;
    const list: Emoji[] = [];
    for (const item of value) {
      // An entry that is no emoji record is skipped; the rest still count.
      if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
      try {
        list.push(Emoji.fromJson(item));
      } catch {
        // An entry without its emoji or name is left out; the others still count.
        continue;
      }
    }
    this.emojiList = list.slice(0, RECENT_MAX);
  }
}
