// @vitest-environment jsdom
// Tables other than Czech arrive on demand: until then, and when one cannot be fetched, its
// language reads as Czech, as a missing key does.
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

vi.mock('./cs', () => ({ cs: { common: { back: 'Zpět' } } }));
vi.mock('./en', () => ({ en: { common: { back: 'Back' } } }));
vi.mock('./es', () => ({ es: { common: { back: 'Atrás' } } }));
// The factory throws, so importing this table rejects, which stands in for a failed download.
vi.mock('./de', () => {
  throw new Error('offline');
});

/**
 * The tests share this one catalogue and nothing resets it between them, so each fetches a
 * language of its own: en, de, then es. Fetching es in an earlier test would break the check that
 * its table is still undefined.
 */
const { getTable, loadLanguage } = await import('./catalogue');
const { translate } = await import('./translate');
const { LanguageProvider } = await import('./LanguageProvider');
const { useLanguage } = await import('./languageContext');

const wrapper = ({ children }: { children: ReactNode }) => <LanguageProvider>{children}</LanguageProvider>;

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

it('a table not yet fetched reads as Czech; once fetched, as itself', async () => {
  expect(getTable('en')).toBeUndefined();
  expect(translate('en', 'common.back')).toBe('Zpět');
  await loadLanguage('en');
  expect(translate('en', 'common.back')).toBe('Back');
});

it('a table that cannot be fetched leaves its language Czech, with a warning and no failure', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  await expect(loadLanguage('de')).resolves.toBeUndefined();
  expect(translate('de', 'common.back')).toBe('Zpět');
  // The warning must name the language and pass a second argument, whose content is left open.
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('i18n: jazyk de'), expect.anything());
  // An unknown code has nothing to fetch.
  await expect(loadLanguage('fr')).resolves.toBeUndefined();
  expect(translate('fr', 'common.back')).toBe('Zpět');
});

it('a picked language switches at once and its texts follow when its table arrives', async () => {
  const { result } = renderHook(() => useLanguage(), { wrapper });
  expect(getTable('es')).toBeUndefined();
  act(() => result.current.setLang('es'));
  expect(result.current.lang).toBe('es');
  expect(document.documentElement.lang).toBe('es');
  // Kept for comparison after the table arrives. The context value must then be a new object,
  // because React re-renders consumers only when the value's identity changes, while setLang must
  // stay the same function so that hooks depending on it do not run again.
  const beforeArrival = result.current;
  await waitFor(() => expect(result.current.t('common.back')).toBe('Atrás'));
  expect(result.current.dict).toEqual({ common: { back: 'Atrás' } });
  expect(result.current).not.toBe(beforeArrival);
  expect(result.current.setLang).toBe(beforeArrival.setLang);
});
