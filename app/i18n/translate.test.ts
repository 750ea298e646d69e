/*
 * Pins how a key becomes a text: the chosen language first, then Czech, then the key itself, with
 * placeholders filled last. The four language modules are mocked with tiny tables whose gaps are
 * deliberate test cases, and translate and the catalogue are imported after that. A second group
 * replaces localStorage to check which stored codes getStoredLanguage accepts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Small fixture tables in place of the catalogue, so the tests pin the lookup rules only.
vi.mock('./cs', () => ({
  cs: {
    common: { back: 'Zpět', player: 'Hráč', onlyCzech: 'Jen česky' },
    league: { winScore: 'Výhra {score}!' },
    team: { totalCards: 'CELKEM {count} KARET' },
    match: { penalty: { roundOpponentShoots: 'Kolo {round}. {name} střílí, ty chytáš!' } },
    help: { faq: [{ question: 'Otázka 1', answer: 'Odpověď 1' }] },
    minigames: { loadingTips: ['Tip jedna', 'Tip dva'] },
  },
}));
// The list at onlyCzech is a present value of the wrong kind, which must behave differently from
// the missing team, help and minigames sections.
vi.mock('./en', () => ({
  en: {
    common: { back: 'Back', player: 'Player', onlyCzech: ['not', 'a', 'text'] },
    league: { winScore: 'Win {score}!' },
    match: { penalty: { roundOpponentShoots: '{name} shoots, you save!' } },
  },
}));
vi.mock('./es', () => ({ es: {} }));
vi.mock('./de', () => ({ de: { common: { back: 'Zurück' } } }));

/**
 * Loaded dynamically after the mocks, so the lookups run on the fixtures. The catalogue imported
 * next is the same module instance that translate uses, so loading it there fills the tables read
 * here.
 */
const { translate, lookup, getStoredLanguage } = await import('./translate');
const { loadAllLanguages } = await import('./catalogue');
// The tables other than Czech arrive on demand; these tests read them all.
await loadAllLanguages();

describe('translate', () => {
  // In 'common.back.deeper' the walk reaches the text 'Zpět', which has no members, and ends in
  // undefined. 'loadingTips.x' fails because a list takes digits only.
  it.each([
    ['en', 'common.back', 'Back'],
    ['de', 'common.back', 'Zurück'],
    ['es', 'common.back', 'Zpět'], // no Spanish text: Czech
    ['fr', 'common.back', 'Zpět'], // no such table: Czech
    ['en', 'no.such.key', 'no.such.key'],
    ['cs', 'common', 'common'], // a section is not a text
    ['cs', 'help.faq', 'help.faq'], // a list is not a text
    ['cs', 'minigames.loadingTips.0', 'Tip jedna'], // list element by index
    ['cs', 'minigames.loadingTips.x', 'minigames.loadingTips.x'],
    ['cs', 'help.faq.0.question', 'Otázka 1'],
    ['cs', 'common.back.deeper', 'common.back.deeper'],
    ['cs', 'common.constructor', 'common.constructor'], // never reaches Object.prototype
    ['cs', '__proto__', '__proto__'],
  ])('%s %s gives %s', (lang, key, expected) => {
    expect(translate(lang, key)).toBe(expected);
  });

  // lookup falls back on undefined alone. English has a list here, so the search stops there, and
  // translate returns the key because a list is not a string.
  it('does not replace a present non-text value of the chosen language by Czech', () => {
    expect(translate('en', 'common.onlyCzech')).toBe('common.onlyCzech');
    expect(translate('cs', 'common.onlyCzech')).toBe('Jen česky');
  });

  it('fills placeholders once, literally, and leaves unknown ones visible', () => {
    expect(translate('en', 'league.winScore', { score: '3:1' })).toBe('Win 3:1!');
    expect(translate('cs', 'league.winScore', { score: '3:1' })).toBe('Výhra 3:1!');
    expect(translate('cs', 'team.totalCards')).toBe('CELKEM {count} KARET');
    expect(translate('cs', 'team.totalCards', {})).toBe('CELKEM {count} KARET');
    expect(translate('cs', 'team.totalCards', { count: 12 })).toBe('CELKEM 12 KARET');
    // The inserted value is not scanned again, so a parameter that looks like a placeholder stays
    // as it is.
    expect(translate('cs', 'team.totalCards', { count: '{count}' })).toBe('CELKEM {count} KARET');
    // Numbers go through String, with no grouping or local decimal sign: 1000 stays 1000.
    expect(translate('cs', 'team.totalCards', { count: 1000 })).toBe('CELKEM 1000 KARET');
    expect(translate('cs', 'team.totalCards', { count: 2.5 })).toBe('CELKEM 2.5 KARET');
    expect(translate('cs', 'team.totalCards', { count: true })).toBe('CELKEM true KARET');
  });

  it('ignores extra parameters', () => {
    const params = { round: 2, name: 'Karel' };
    expect(translate('cs', 'match.penalty.roundOpponentShoots', params)).toBe('Kolo 2. Karel střílí, ty chytáš!');
    expect(translate('en', 'match.penalty.roundOpponentShoots', params)).toBe('Karel shoots, you save!');
  });

  it('gives raw values through lookup', () => {
    // The English section comes back as it is, without the Czech winning or filling in: sections
    // are not merged.
    expect(lookup('en', 'common')).toEqual({ back: 'Back', player: 'Player', onlyCzech: ['not', 'a', 'text'] });
    expect(lookup('en', 'help.faq')).toEqual([{ question: 'Otázka 1', answer: 'Odpověď 1' }]);
    expect(lookup('en', 'nothing.here')).toBeUndefined();
  });
});

describe('getStoredLanguage', () => {
  // Removes the fake storage and the console spy, so neither the stored value nor the warning
  // count reaches the next test.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  function storageHolding(value: string | null) {
    return { getItem: vi.fn(() => value), setItem: vi.fn() };
  }

  // Codes are matched exactly, so 'DE' is refused. null is what getItem gives for a key that was
  // never stored.
  it.each([
    ['de', 'de'],
    ['en', 'en'],
    ['DE', 'cs'],
    ['fr', 'cs'],
    ['', 'cs'],
    [null, 'cs'],
  ])('stored %j gives %s', (stored, expected) => {
    const storage = storageHolding(stored);
    vi.stubGlobal('localStorage', storage);
    expect(getStoredLanguage()).toBe(expected);
    expect(storage.getItem).toHaveBeenCalledWith('game_language');
  });

  it('gives Czech with a warning when storage cannot be read, and quietly where there is none', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('blocked');
      },
    });
    expect(getStoredLanguage()).toBe('cs');
    vi.stubGlobal('localStorage', undefined);
    expect(getStoredLanguage()).toBe('cs');
    // Counted over both calls: the throwing getItem warns once and the undefined storage adds
    // nothing.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('i18n: localStorage nedostupné, používám výchozí jazyk (cs)');
  });
});
