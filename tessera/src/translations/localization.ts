// Lookup of the editor's texts: the English wording is the key, the process-wide locale picks the text.
import { localeBlocks, type LocaleBlock } from './table';

const DEFAULT_LOCALE = 'en';

let table: Map<string, Map<string, string>> | undefined;
let currentLocale = 'en_us';

/** (locale, key) pairs looked up without a text, kept for diagnostics. */
export const missingKeys = new Set<string>();
export const missingTranslations = new Set<string>();

/** Merges the blocks in order into key → (locale → text); exported for the table's checks. */
export function buildTable(
  blocks: readonly (readonly [string, LocaleBlock])[],
): Map<string, Map<string, string>> {
  const result = new Map<string, Map<string, string>>();
  for (const [locale, rows] of blocks) {
    if (locale.length === 0) throw new Error('A translation block needs a locale');
    for (const [key, text] of rows) {
      if (key.length === 0 && text.length > 0) throw new Error(`An empty key in the ${locale} block`);
      let entry = result.get(key);
      if (entry === undefined) result.set(key, (entry = new Map()));
      entry.set(locale, text);
    }
  }
  return result;
}

function theTable(): Map<string, Map<string, string>> {
  return (table ??= buildTable(localeBlocks()));
}

/** The lookup's locale text: parts joined by "_", lower case, without stray "_" or spaces. */
export function localeString(language: string, script?: string, region?: string): string {
  return [language, script, region]
    .filter((part): part is string => part !== undefined && part.length > 0)
    .join('_')
    .toLowerCase()
    .replace(/^[_\s]+|[_\s]+$/g, '');
}

/** Reads a locale tag such as "zh", "zh-CN" or "en_US" into the lookup's locale text. */
export function localeFromTag(tag: string | undefined): string {
  if (tag === undefined || tag.trim().length === 0) return localeString('en', undefined, 'US');
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0];
  const script = parts.find((part, i) => i > 0 && part.length === 4);
  const region = parts.find((part, i) => i > 0 && part.length !== 4);
  return localeString(language, script, region);
}

export function getTranslationLocale(): string {
  return currentLocale;
}

/** Stores the process-wide locale; true when it changed. */
export function setTranslationLocale(locale: string): boolean {
  if (locale === currentLocale) return false;
  currentLocale = locale;
  return true;
}

/** The text of `key` under `locale` (by default the process-wide one). */
export function translate(key: string, locale: string = currentLocale): string {
  const entry = theTable().get(key);
  if (entry === undefined) {
    if (!missingKeys.has(key)) console.debug(`Missing translation key: "${key}"`);
    missingKeys.add(key);
    return key;
  }
  const wanted = locale.toLowerCase();
  if (wanted === 'null') throw new Error('"null" is not a valid locale');
  const exact = entry.get(wanted);
  if (exact !== undefined) return exact;
  if (wanted !== DEFAULT_LOCALE) {
    const pair = `${wanted}\u0000${key}`;
    if (!missingTranslations.has(pair)) console.debug(`Missing "${wanted}" translation of "${key}"`);
    missingTranslations.add(pair);
  }
  const underscore = wanted.indexOf('_');
  const language = underscore < 0 ? wanted : wanted.substring(0, underscore);
  if (underscore >= 0) {
    const byLanguage = entry.get(language);
    if (byLanguage !== undefined) return byLanguage;
  }
  for (const [entryLocale, text] of entry) {
    const i = entryLocale.indexOf('_');
    if ((i < 0 ? entryLocale : entryLocale.substring(0, i)) === language) return text;
  }
  return entry.get(DEFAULT_LOCALE) ?? key;
}

export const Localization = {
  /** The text shown for the English wording `key` in the current translation locale. */
  i18n: (key: string): string => translate(key),
};
