/*
 * Holds the chosen language in React state and shares it, with a translate function bound to it,
 * through a context. A change of language rebuilds that function and the context value, which
 * makes the components that read the context render again with new texts.
 */
import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from "react";

import { DEFAULT_LANGUAGE, isSupportedLanguage, type Language, SUPPORTED_LANGUAGES } from "./languages";
import { translate, type TranslationValues } from "./translate";

export type I18nContextValue = {
  language: string;
  setLanguage: (code: string) => void;
  t: (key: string, values?: TranslationValues) => string;
  languages: readonly Language[];
};

/**
 * The null default marks a missing provider, which `useI18n` turns into an error.
 */
const I18nContext = createContext<I18nContextValue | null>(null);

// The language lives in memory only: every start of the app begins in English.
export function I18nProvider({ children }: { children?: ReactNode }) {
  const [language, setCurrentLanguage] = useState<string>(DEFAULT_LANGUAGE);

  const setLanguage = useCallback((code: string) => {
    // An unsupported code resets to English instead of keeping the current language: "fr" chosen
    // while in "ta" gives "en".
    setCurrentLanguage(isSupportedLanguage(code) ? code : DEFAULT_LANGUAGE);
  }, []);

  const t = useCallback(
    (key: string, values?: TranslationValues) => translate(language, key, values),
    [language],
  );

  // Memoized so that a render of the provider's parent alone does not re-render the components
  // that read the context.
  const value = useMemo(
    () => ({ language, setLanguage, t, languages: SUPPORTED_LANGUAGES }),
    [language, setLanguage, t],
  );

  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nContextValue {
  const context = useContext(I18nContext);
  if (!context) throw new Error("useI18n must be used within an I18nProvider");
  return context;
}
