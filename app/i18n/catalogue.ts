// The language tables. Czech, the fallback of every lookup, is part of the page's script; each
// other table is a chunk of its own, fetched when its language is first needed (the stored one
// before the first screen, another when the player picks it). Until a table has arrived, or
// when it cannot be fetched (offline on a first visit), its language reads as Czech, exactly
// as a key missing from its table would.
import { cs } from './cs';
import type { TranslationTable } from './types';
import type { LanguageCode } from './languages';

const LOADERS: Readonly<Record<Exclude<LanguageCode, 'cs'>, () => Promise<TranslationTable>>> = {
  en: () => import('./en').then((m) => m.en),
  es: () => import('./es').then((m) => m.es),
  de: () => import('./de').then((m) => m.de),
};

const loaded = new Map<string, TranslationTable>([['cs', cs]]);
const pending = new Map<string, Promise<void>>();

export const FALLBACK_TABLE: TranslationTable = cs;

/** The language's table when it has arrived; nothing for a language not loaded or unknown. */
export function getTable(lang: string): TranslationTable | undefined {
  return loaded.get(lang);
}

/**
 * Fetches a language's table once. Never fails: a table that cannot be fetched is logged and
 * leaves the language reading as Czech; the next call tries again.
 */
export function loadLanguage(lang: string): Promise<void> {
  if (loaded.has(lang) || !Object.prototype.hasOwnProperty.call(LOADERS, lang)) return Promise.resolve();
  let load = pending.get(lang);
  if (!load) {
    load = LOADERS[lang as keyof typeof LOADERS]()
      .then(
        (table) => void loaded.set(lang, table),
        (error: unknown) => console.warn(`i18n: jazyk ${lang} se nepodařilo načíst, používám výchozí jazyk (cs)`, error),
      )
      .finally(() => pending.delete(lang));
    pending.set(lang, load);
  }
  return load;
}

/** Every table at once: for code that needs them all at hand (tests of every language's texts). */
export function loadAllLanguages(): Promise<void> {
  return Promise.all(Object.keys(LOADERS).map(loadLanguage)).then(() => undefined);
}
