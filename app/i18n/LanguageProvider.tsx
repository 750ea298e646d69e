import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { DEFAULT_LANGUAGE_CONTEXT, LanguageContext } from './languageContext';
import type { LanguageContextValue } from './languageContext';
import { getTable, loadLanguage } from './catalogue';
import { getStoredLanguage, storeLanguage } from './storedLanguage';
import { lookup, translate } from './translate';
import type { TranslateParams } from './translate';

function setPageLanguage(code: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}

export function LanguageProvider({ children }: { children: ReactNode }) {
  const [lang, setLangState] = useState<string>(getStoredLanguage);

  // The first reading may have run where storage was not yet readable; read again once mounted.
  useEffect(() => {
    const stored = getStoredLanguage();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- one read of outside storage at mount
    setLangState((current) => (current === stored ? current : stored));
  }, []);

  useEffect(() => {
    setPageLanguage(lang);
  }, [lang]);

  // The page loads the stored language's table before it renders; a language picked later
  // reads as Czech for the moment its table takes to arrive, then every consumer re-renders.
  const table = getTable(lang);
  const [, setArrived] = useState(0);
  useEffect(() => {
    if (table) return;
    let live = true;
    void loadLanguage(lang).then(() => {
      if (live && getTable(lang)) setArrived((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [lang, table]);

  // Storage first, so code outside the provider that runs after the switch sees the new language.
  const setLang = useCallback((code: string) => {
    storeLanguage(code);
    setLangState(code);
    setPageLanguage(code);
  }, []);

  const value = useMemo<LanguageContextValue>(
    () => ({
      lang,
      setLang,
      t: (key: string, params?: TranslateParams) => translate(lang, key, params),
      tr: (key: string) => lookup(lang, key),
      dict: table ?? DEFAULT_LANGUAGE_CONTEXT.dict,
    }),
    // `table` changes once, when a picked language's table arrives.
    [lang, setLang, table],
  );

  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}
