import { createContext, useContext, useEffect, type ReactNode } from 'react';

import { setDocumentLanguage } from '../platform/documentLanguage';
import { deviceLocales } from '../platform/locale';
import { resolveLang } from './lookup';
import { i18nValue, setCurrentLang, type I18nContextValue } from './text';
import type { LanguagePreference } from './types';

const I18nContext = createContext<I18nContextValue | null>(null);

export function I18nProvider({
  preference,
  children,
}: {
  preference: LanguagePreference;
  children: ReactNode;
}) {
  // Read on every showing, so a changed phone language is picked up under "system".
  const lang = resolveLang(preference, preference === 'system' ? deviceLocales()[0]?.languageCode : null);
  const value = i18nValue(lang);

  // After the tree inside has been shown: work the screens start on their first
  // showing still reads the previous language.
  useEffect(() => {
    setCurrentLang(lang);
    setDocumentLanguage(lang);
  }, [lang]);

  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nContextValue {
  const value = useContext(I18nContext);
  if (!value) throw new Error('useI18n must be used inside <I18nProvider>');
  return value;
}

/** The language context, or null where no provider stands above (a boundary in place of the app). */
export function useI18nIfAny(): I18nContextValue | null {
  return useContext(I18nContext);
}
