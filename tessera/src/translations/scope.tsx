// The translation scope: keeps the process-wide translation locale in step with the host's locale
// and re-renders the texts under it when that changes.
import { createContext, type ReactNode, useContext, useLayoutEffect } from 'react';
import { getTranslationLocale, localeFromTag, setTranslationLocale, translate } from './localization';

/** The locale the host's views are shown in ("zh", "en"…), given by the host. */
export const ViewLocale = createContext<string | undefined>(undefined);

const ScopeLocale = createContext<string>('en_us');

export function TranslationScope({ children }: { children: ReactNode }) {
  const locale = localeFromTag(useContext(ViewLocale));
  useLayoutEffect(() => {
    setTranslationLocale(locale);
  }, [locale]);
  return <ScopeLocale.Provider value={locale}>{children}</ScopeLocale.Provider>;
}

/** A lookup for views inside a scope; they re-render when the scope's locale changes. */
export function useTranslate(): (key: string) => string {
  const locale = useContext(ScopeLocale);
  return (key) => translate(key, locale);
}

export { getTranslationLocale };
