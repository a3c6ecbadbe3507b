import i18next, { type i18n } from 'i18next';
import { observable, runInAction } from 'mobx';
import { setRecordTranslator } from '../models/record_text';
import { isRegistered } from '../utils/get';
import { Level, LoggerService } from './logger_service';
import { translationKeys, type TranslationTable } from './translation_keys';

/** A locale: language code and optional country code. */
export interface Locale {
  languageCode: string;
  countryCode?: string;
}

export const FALLBACK_LOCALE: Locale = { languageCode: 'en', countryCode: 'US' };

/** The languages the client offers (by language code). */
export const SUPPORTED_LANGUAGES = ['en', 'zh', 'he', 'es', 'ru', 'ko', 'hi'] as const;

export function localeKey(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** "zh-CN", "zh_CN" or "zh" as a locale. */
export function parseLocale(text: string): Locale {
  const [languageCode, countryCode] = text.split(/[-_]/);
  return countryCode ? { languageCode, countryCode: countryCode.toUpperCase() } : { languageCode };
}

// The library's own log lines go to the client's log: errors at error level, the rest at debug.
const libraryLogger = {
  type: 'logger' as const,
  log: (args: unknown[]) => toLog(Level.debug, args),
  warn: (args: unknown[]) => toLog(Level.debug, args),
  error: (args: unknown[]) => toLog(Level.error, args),
};

function toLog(level: Level, args: unknown[]): void {
  if (isRegistered(LoggerService)) LoggerService.to.log(level, args.map(String).join(' '), 'i18next');
}

const state = observable.box<Locale>(FALLBACK_LOCALE, { deep: false });

/** Holds the table and the current locale; lookups fall back as the table prescribes. */
export class TranslationService {
  static readonly keys: TranslationTable = translationKeys;

  /** The i18next instance behind `tr`, also given to the React tree. */
  static readonly i18n: i18n = createI18n();

  static get locale(): Locale {
    return state.get();
  }

  /** Makes `locale` current; observers that looked a text up render again. */
  static setLocale(locale: Locale): void {
    const key = localeKey(locale);
    void TranslationService.i18n.changeLanguage(key);
    runInAction(() => state.set(locale));
  }
}

/**
 * The language the views are drawn in ("en", "zh"…): the current locale's language when the client
 * offers it, else the fallback's. The editor's own texts follow it; reading it inside an observer
 * re-renders on a switch.
 */
export function viewLanguage(): string {
  const language = state.get().languageCode;
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(language)
    ? language
    : FALLBACK_LOCALE.languageCode;
}

function createI18n(): i18n {
  const instance = i18next.createInstance().use(libraryLogger);
  const resources = Object.fromEntries(
    Object.entries(translationKeys).map(([locale, table]) => [locale, { translation: table }]),
  );
  void instance.init({
    resources,
    lng: localeKey(FALLBACK_LOCALE),
    // After the exact table: the first table of the same language, then the fallback locale; a key
    // found nowhere shows as itself.
    fallbackLng: (code: string) => {
      const language = code.split(/[-_]/)[0];
      const sameLanguage = Object.keys(translationKeys).find((k) => k.startsWith(language));
      return [sameLanguage, localeKey(FALLBACK_LOCALE)].filter((k): k is string => !!k);
    },
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    returnEmptyString: true,
    initAsync: false,
  });
  return instance;
}

// The tables never change while a language is current; rows of long lists look the same few keys up.
const looked = new Map<string, string>();
TranslationService.i18n.on('languageChanged', () => looked.clear());

/** The text of `key` in the current locale. Reading it inside an observer re-renders on a switch. */
export function tr(key: string): string {
  state.get();
  let text = looked.get(key);
  if (text === undefined) {
    text = TranslationService.i18n.t(key);
    // Texts that are not keys pass through here too; they must not pile up.
    if (looked.size >= 4096) looked.clear();
    looked.set(key, text);
  }
  return text;
}

setRecordTranslator(tr);
