import { observable, runInAction } from 'mobx';
import { findOrPut } from '../../../utils/get';

/** Eight icon sizes in logical pixels. */
export interface IconSizeConfig {
  readonly normal: number;
  readonly small: number;
  readonly medium: number;
  readonly tiny: number;
  readonly huge: number;
  readonly large: number;
  /** Diameter of avatars in rows and lists. */
  readonly avatar: number;
  /** Radius of the avatar on the user card and in user chips. */
  readonly cardAvatar: number;
}

/** Six text sizes in logical pixels. */
export interface TextSizeConfig {
  readonly body: number;
  readonly secondary: number;
  readonly small: number;
  readonly title: number;
  readonly subtitle: number;
  readonly tiny: number;
}

export type FontSize = 'small' | 'middle' | 'large';

function grow<T extends object>(base: T, by: number): T {
  return Object.freeze(
    Object.fromEntries(Object.entries(base).map(([k, v]) => [k, (v as number) + by])),
  ) as T;
}

const smallIcons: IconSizeConfig = Object.freeze({
  normal: 16,
  small: 14,
  medium: 20,
  tiny: 12,
  huge: 40,
  large: 24,
  avatar: 18,
  cardAvatar: 16,
});

const smallTexts: TextSizeConfig = Object.freeze({
  body: 13,
  secondary: 12,
  small: 11,
  title: 22,
  subtitle: 15,
  tiny: 9,
});

export const iconSizeTables: Readonly<Record<FontSize, IconSizeConfig>> = Object.freeze({
  small: smallIcons,
  middle: grow(smallIcons, 2),
  large: grow(smallIcons, 4),
});

export const textSizeTables: Readonly<Record<FontSize, TextSizeConfig>> = Object.freeze({
  small: smallTexts,
  middle: grow(smallTexts, 2),
  large: grow(smallTexts, 4),
});

/** "small" (also when unset) and "middle" pick their records; any other text picks "large". */
export function fontSizeOf(stored: string | null | undefined): FontSize {
  const value = stored ?? 'small';
  if (value === 'small') return 'small';
  if (value === 'middle') return 'middle';
  return 'large';
}

let readFontSize: () => string | null | undefined = () => undefined;

/** Where the stored "fontSize" setting is read from (the settings store installs itself here). */
export function setFontSizeReader(reader: () => string | null | undefined): void {
  readFontSize = reader;
}

/** The tables chosen for this run; kept in the registry, so that a reset forgets them. */
class SizeChoice {
  icons: IconSizeConfig | undefined = undefined;
  readonly texts = observable.box<TextSizeConfig | undefined>(undefined, { deep: false });
}

const choice = () => findOrPut(SizeChoice, () => new SizeChoice());

function currentIcons(): IconSizeConfig {
  // Chosen once: a new font size reaches icon sizes at the next start.
  const chosen = choice();
  chosen.icons ??= iconSizeTables[fontSizeOf(readFontSize())];
  return chosen.icons;
}

function currentTexts(): TextSizeConfig {
  const texts = choice().texts.get();
  if (texts) return texts;
  const first = textSizeTables[fontSizeOf(readFontSize())];
  runInAction(() => choice().texts.set(first));
  return first;
}

function liveRecord<T extends object>(keys: (keyof T)[], source: () => T): T {
  const view = {} as T;
  for (const key of keys) Object.defineProperty(view, key, { enumerable: true, get: () => source()[key] });
  return Object.freeze(view);
}

/** The icon sizes in force for this run. */
export const iconSizeConfig: IconSizeConfig = liveRecord(
  Object.keys(smallIcons) as (keyof IconSizeConfig)[],
  currentIcons,
);

/** The text sizes in force; observers re-render when the table is replaced. */
export const textSizeConfig: TextSizeConfig = liveRecord(
  Object.keys(smallTexts) as (keyof TextSizeConfig)[],
  currentTexts,
);

/** Puts a text table in force (the home hub sets one by screen class). */
export function setTextSizeConfig(table: TextSizeConfig): void {
  runInAction(() => choice().texts.set(table));
}

/** Selects the text table again from the stored font size and puts it in force. */
export function setLargeText(): TextSizeConfig {
  const table = textSizeTables[fontSizeOf(readFontSize())];
  setTextSizeConfig(table);
  return table;
}
