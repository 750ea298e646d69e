// @vitest-environment jsdom
import { act, cleanup, render, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The small tables make fallback visible: `hello` and the `faq` list exist only in Czech, `back`
// differs between Czech and English, and Spanish and German are empty.
vi.mock('./cs', () => ({ cs: { common: { back: 'Zpět', hello: 'Ahoj {name}' }, help: { faq: ['a'] } } }));
vi.mock('./en', () => ({ en: { common: { back: 'Back' } } }));
vi.mock('./es', () => ({ es: {} }));
vi.mock('./de', () => ({ de: {} }));

/**
 * Imported dynamically, after the mocks, so the provider and the lookup functions share one
 * catalogue built from the small tables above.
 */
const { LanguageProvider } = await import('./LanguageProvider');
const { useLanguage } = await import('./languageContext');
const { getStoredLanguage, translate } = await import('./translate');
const { loadAllLanguages } = await import('./catalogue');
// The tables other than Czech arrive on demand; these tests read them all.
await loadAllLanguages();

const wrapper = ({ children }: { children: ReactNode }) => <LanguageProvider>{children}</LanguageProvider>;

// Both the stored choice and the page's lang attribute outlive a test, since setLang writes to
// each, so every test starts again from Czech.
beforeEach(() => {
  localStorage.clear();
  document.documentElement.lang = 'cs';
});
afterEach(() => {
  cleanup();
  // Puts back the real Storage.prototype.setItem, which the storage failure test replaces;
  // otherwise later tests could not store a language.
  vi.restoreAllMocks();
});

describe('LanguageProvider', () => {
  it('starts from the stored language and sets the page language', () => {
    // Stored before rendering, because the provider reads storage for its initial state.
    localStorage.setItem('game_language', 'en');
    const { result } = renderHook(() => useLanguage(), { wrapper });
    expect(result.current.lang).toBe('en');
    expect(result.current.t('common.back')).toBe('Back');
    // English has no `hello`, so the Czech text is used and the parameter is still filled in.
    expect(result.current.t('common.hello', { name: 'Jan' })).toBe('Ahoj Jan');
    expect(result.current.tr('help.faq')).toEqual(['a']);
    // Unlike t and tr, dict is the language's own table with no Czech entries merged in, so
    // `hello` and `help` are absent.
    expect(result.current.dict).toEqual({ common: { back: 'Back' } });
    expect(document.documentElement.lang).toBe('en');
  });

  it('switches, stores the choice first, and keeps setLang stable', () => {
    const { result } = renderHook(() => useLanguage(), { wrapper });
    const first = result.current;
    expect(first.lang).toBe('cs');
    act(() => first.setLang('en'));
    expect(result.current.lang).toBe('en');
    expect(result.current.setLang).toBe(first.setLang);
    // A new t comes with the new language, so consumers that depend on it recompute, while setLang
    // stays the same and can sit in dependency lists without effect.
    expect(result.current.t).not.toBe(first.t);
    expect(localStorage.getItem('game_language')).toBe('en');
    expect(getStoredLanguage()).toBe('en');
    expect(document.documentElement.lang).toBe('en');
  });

  it('keeps the same value when re-rendered without a switch', () => {
    const { result, rerender } = renderHook(() => useLanguage(), { wrapper });
    const first = result.current;
    rerender();
    // Identity matters here: a fresh context value on each render would re-render every consumer.
    expect(result.current).toBe(first);
  });

  it('still switches for this page when the choice cannot be stored', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The spy goes on the prototype, where jsdom's localStorage finds its methods.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const { result } = renderHook(() => useLanguage(), { wrapper });
    act(() => result.current.setLang('en'));
    expect(result.current.t('common.back')).toBe('Back');
    // Code outside the provider still reads the old stored language.
    expect(translate(getStoredLanguage(), 'common.back')).toBe('Zpět');
    expect(warn).toHaveBeenCalledWith('i18n: nepodařilo se uložit jazyk do localStorage', expect.any(Error));
  });

  it('renders its children', () => {
    const { getByText } = render(<LanguageProvider><span>child</span></LanguageProvider>);
    expect(getByText('child')).toBeTruthy();
  });
});

describe('useLanguage outside the provider', () => {
  it('gives Czech defaults whose t returns the key', () => {
    localStorage.setItem('game_language', 'en');
    const { result } = renderHook(() => useLanguage());
    expect(result.current.lang).toBe('cs');
    expect(result.current.t('common.back')).toBe('common.back');
    // Without a provider, t echoes the key and tr finds nothing, although dict still holds the
    // Czech table.
    expect(result.current.tr('common.back')).toBeUndefined();
    expect(result.current.dict).toEqual({ common: { back: 'Zpět', hello: 'Ahoj {name}' }, help: { faq: ['a'] } });
    result.current.setLang('de');
    // The default setLang writes nothing, so storage still says English and translate, which is
    // given the stored language, answers in English.
    expect(localStorage.getItem('game_language')).toBe('en');
    expect(translate(getStoredLanguage(), 'common.back')).toBe('Back');
  });
});
