import { darkTheme, installTheme, lightTheme } from '../config/theme';
import { documentsDirectory } from '../platform/directories';
import { ProfileService } from './profile_service';
import { TranslationService, parseLocale, type Locale } from './translation_service';
import { translationKeys } from './translation_keys';

export type FontSize = 'small' | 'middle' | 'large';

export const FOLLOW_SYSTEM = 'Follow the system';

type FontSizeListener = (size: FontSize) => void;
const fontSizeListeners = new Set<FontSizeListener>();

function profile(): ProfileService {
  return ProfileService.instance;
}

function deviceLocale(): Locale {
  const language = globalThis.navigator?.language;
  return language ? parseLocale(language) : { languageCode: 'en', countryCode: 'US' };
}

/** Typed access to the settings keys that the settings pages change. */
export class TarnSettings {
  static readonly fontSizes: readonly FontSize[] = ['small', 'middle', 'large'];
  static readonly fontSizeSmall: FontSize = 'small';
  static readonly fontSizeMiddle: FontSize = 'middle';

  static get fontSize(): FontSize {
    return profile().read<FontSize>('fontSize') ?? TarnSettings.fontSizes[0];
  }
  static get isSizeSmall(): boolean {
    return TarnSettings.fontSize === TarnSettings.fontSizeSmall;
  }
  static get isSizeMiddle(): boolean {
    return TarnSettings.fontSize === TarnSettings.fontSizeMiddle;
  }

  /** Writes "fontSize", then switches the text size table (through the subscribed size tables). */
  static async setFontSize(size: FontSize): Promise<void> {
    await profile().write('fontSize', size);
    for (const listener of fontSizeListeners) listener(size);
  }

  /** The size tables subscribe here to follow `setFontSize`; returns the unsubscribe function. */
  static onFontSizeChanged(listener: FontSizeListener): () => void {
    fontSizeListeners.add(listener);
    return () => fontSizeListeners.delete(listener);
  }

  static async fileSavePath(): Promise<string> {
    return profile().read<string>('fileSavePath') ?? (await documentsDirectory());
  }
  static setFileSavePath(path: string): Promise<void> {
    return profile().write('fileSavePath', path);
  }

  static get isNewMessageFlash(): boolean {
    return profile().read<boolean>('newMessageFlash') ?? true;
  }
  static setNewMessageFlash(value: boolean): Promise<void> {
    return profile().write('newMessageFlash', value);
  }

  static get isAutoStart(): boolean {
    return profile().read<boolean>('autoStart') ?? false;
  }
  static setAutoStart(value: boolean): Promise<void> {
    return profile().write('autoStart', value);
  }

  static get isCloseMainWindosHide(): boolean {
    return profile().read<boolean>('closeMainWindosHide') ?? true;
  }
  static setCloseMainWindosHide(value: boolean): Promise<void> {
    return profile().write('closeMainWindosHide', value);
  }

  static get currentLuanguage(): string {
    const stored = profile().read('locale');
    return typeof stored === 'string' ? stored : FOLLOW_SYSTEM;
  }

  /** The locale keys of the translation table, in table order. */
  static get translationKeys(): string[] {
    return Object.keys(translationKeys);
  }

  static splitLocale(text: string): string[] {
    return text.split('_');
  }

  static combinationLocale(text: string): Locale {
    const [languageCode, countryCode] = TarnSettings.splitLocale(text);
    return countryCode === undefined ? { languageCode } : { languageCode, countryCode };
  }

  /** The locale to start with: the stored one, else the device's. */
  static get locale(): Locale {
    // A stored value that is no text (a damaged store) counts as none.
    const stored = TarnSettings.currentLuanguage;
    return stored !== FOLLOW_SYSTEM ? TarnSettings.combinationLocale(stored) : deviceLocale();
  }

  /** Switches the locale at once (open pages render again) and stores the choice. */
  static async setLocale(text: string): Promise<void> {
    const locale = text === FOLLOW_SYSTEM ? deviceLocale() : TarnSettings.combinationLocale(text);
    TranslationService.setLocale(locale);
    await profile().write('locale', text);
  }

  /** Installs the dark theme when `isDark`, else the light one; stores "theme" = not isDark. */
  static async setTheme(isDark: boolean): Promise<void> {
    installTheme(isDark ? darkTheme() : lightTheme());
    await profile().write('theme', !isDark);
  }
}
