/*
 * Checks the wording and layout of the club and economy texts in four languages. Direct reads go
 * through textIn, which throws when a key holds no text, so a gap cannot hide behind the Czech
 * fallback. Checks of filled placeholders go through translate, which works from the catalogue and
 * so needs the awaited loadAllLanguages call to finish first. The exact rows pin whole texts,
 * while the later tests pin only shape, such as placeholders, signs, emoji and permitted letters,
 * where a translation is otherwise free.
 */
import { describe, expect, it } from 'vitest';
import { cs } from './cs';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { translate, walkKey } from './translate';
import type { TranslationTable } from './types';
import { loadAllLanguages } from './catalogue';

// The tables other than Czech arrive on demand; these tests read them all.
await loadAllLanguages();

const TABLES: Readonly<Record<string, TranslationTable>> = { cs, en, es, de };
/**
 * The order is tied to the columns of Row: position 0 is Czech, 1 English, 2 Spanish and 3 German.
 * Reordering it would compare texts with the wrong language.
 */
const LANGS = ['cs', 'en', 'es', 'de'] as const;

/** The text stored at a key in one table, without any fallback to Czech. */
function textIn(lang: string, key: string): string {
  // walkKey may also give a list, a section or undefined; each of these throws here with the
  // language and key named, so callers can rely on a string.
  const value = walkKey(TABLES[lang], key);
  if (typeof value !== 'string') throw new Error(`${lang}: ${key} is not a text`);
  return value;
}

// [key, Czech, English, Spanish?, German?]: the wording the screens are built against.
type Row = readonly [string, string, string | null, (string | null)?, (string | null)?];
/**
 * A null, or a column left off the end, means that language's wording is not fixed here.
 * Placeholders are compared as stored, so {amount} must match letter for letter.
 */
const EXACT: readonly Row[] = [
  ['team.soldForAmount', 'Prodáno za {amount} coinů.', 'Sold for {amount} coins.'],
  [
    'team.recommendedFormationDetail',
    'Doporučená formace: {formation}. Zvyšuje hodnocení týmu na {rating}.',
    'Recommended formation: {formation}. Increases team rating to {rating}.',
  ],
  ['team.playerNumber', 'Hráč {n}', 'Player {n}'],
  ['team.totalCards', 'CELKEM {count} KARET', 'TOTAL {count} CARDS'],
  ['team.sellForPrice', 'PRODAT ZA {amount} C', 'SELL FOR {amount} C'],
  ['team.chemistryBonusSuffix', '({bonus} bonus)', '({bonus} bonus)'],
  ['team.selectSlotHint', '↓ Klikni na hráče, který obsadí vybraný slot', '↓ Tap a player to fill the selected slot'],
  ['team.rolesAndSkills', 'Nastavení exekutorů bylo úspěšně uloženo.', 'Executor settings were saved successfully.'],
  ['team.inTraining', 'HRÁČ JE V TRÉNINKU', 'PLAYER IN TRAINING'],
  ['team.midfielder', 'Záložník', 'Midfielder'],
  ['team.sortByOvr', 'HODNOCENÍ ↑', null],
  ['team.sortByPriceDesc', 'CENA ↓', null],
  ['team.tactics', 'HERNÍ TAKTIKA', null],
  ['team.collection', 'Sbírka Hráčů', null],
  ['team.rolesTitle', 'NASTAVENÍ ROLÍ A KLIČEK', null],
  ['team.longFreeKick', 'DLOUHÉ PŘÍMÉ KOPY', null],
  ['team.skillTip', 'Gest = přejetí prstu ze SKILL tlačítka. Kličky kupujte v OBCHODĚ.', null],
  ['team.recommendFormationBtn', 'DOPORUČIT FORMACI →', null],
  ['trainingScreen.selectExercisesFor', 'Vybrat cvičení pro {target} (Max 5)', 'Select exercises for {target} (Max 5)'],
  ['trainingScreen.forTeam', 'tým', 'the team'],
  ['trainingScreen.forIndividual', 'jednotlivce', 'the player'],
  [
    'trainingScreen.playerBenchedDuring',
    'Hráč bude mimo sestavu po dobu tréninku ({duration}).',
    'The player will be out of the squad for the duration of training ({duration}).',
  ],
  ['trainingScreen.currentChemistry', 'Aktuální Chemie: {count}', 'Current Chemistry: {count}'],
  ['trainingScreen.selectedCount', 'Vybráno: {count} / 5', 'Selected: {count} / 5'],
  ['trainingScreen.completedRefresh', 'Dokončeno! (Obnovte stránku)', 'Completed! (Refresh the page)'],
  ['trainingScreen.statGain', '+{amount} {stat}', '+{amount} {stat}', '+{amount} {stat}', '+{amount} {stat}'],
  ['trainingScreen.minUnit', 'min', null],
  ['trainingScreen.hourUnit', 'h', null],
  [
    'profile.deleteConfirmDesc',
    'Tato akce je nevratná. Všechna vaše data, včetně karet a postupu ve hře, budou trvale smazána.',
    'This action is irreversible. All your data, including cards and game progress, will be permanently deleted.',
  ],
  ['profile.notLoggedInProperly', 'Nejste správně přihlášeni pro tuto operaci.', "You're not properly logged in for this operation."],
  [
    'profile.requiresRecentLogin',
    'Tato operace vyžaduje nedávné přihlášení. Přihlaste se prosím znovu a zkuste to znovu.',
    'This operation requires a recent login. Please log in again and try again.',
  ],
  ['profile.matchesPlayed', 'Odehráno zápasů', null],
  ['profile.teamLogoPreviewAlt', 'Náhled loga týmu', null],
  ['quests.title', 'Úkoly', 'Tasks'],
  ['quests.categoryCards', 'Karty a balíčky', 'Cards & packs'],
  [
    'quests.noQuestsDesc',
    'Pro vaši úroveň a zvolený filtr nejsou momentálně žádné úkoly, nebo jste již všechny splnili.',
    'No tasks are currently available for your level and the selected filter, or you already completed them all.',
  ],
  ['quests.cardReward', 'Karta {id}', 'Card {id}'],
  ['quests.levels', 'Levelů', null],
  ['dailyReward.title', 'Denní Odměna', 'Daily Reward'],
  ['dailyReward.yourStreak', 'Tvůj streak: {n} dní', 'Your streak: {n} days'],
  ['dailyReward.rewardForDate', 'Odměna {day}. {month}.', 'Reward for {day}/{month}', null, 'Belohnung für {day}.{month}.'],
  ['dailyReward.claimButton', 'VYZDVIHNOUT STREAK', 'CLAIM STREAK'],
  ['dailyReward.alreadyClaimedButton', 'DNES JIŽ VYBRÁNO', 'ALREADY CLAIMED TODAY'],
  ['dailyReward.claimed', 'VYZDVIHNUTO!', null],
  ['shop.confirmPurchaseDesc', 'Opravdu si přejete zakoupit {item} za {price} coinů?', 'Are you sure you want to buy {item} for {price} coins?'],
  [
    'shop.codeAlreadyUsed',
    'Tento kód již byl využit jiným hráčem nebo deaktivován.',
    'This code has already been used by another player or deactivated.',
  ],
  ['shop.collectionCount', 'Vlastníte {owned} z {total} karet.', 'You own {owned} of {total} cards.'],
  ['shop.cardXofY', 'Karta {current} z {total}', 'Card {current} of {total}'],
  ['shop.legendBadge', 'LEGENDA', 'LEGEND'],
  ['shop.tabSkills', 'Kličky', 'Skills'],
  ['shop.opening', 'Otevírání...', null],
  ['shop.packClosedTitle', 'Balíček', null],
  ['cosmetics.ballClassic', '⚽ Klasický (Černo-bílý)', '⚽ Classic (Black & White)'],
  ['cosmetics.ballNeonWinter', '🟠 Neon Winter (Svítivý oranžový)', '🟠 Neon Winter (Bright Orange)'],
  ['cosmetics.ballGold', '🥇 Zlaté', '🥇 Gold'],
  ['cosmetics.ballBlueFlashDesc', 'Azurová s bílou špičkou', 'Cyan with a white tip'],
  ['cosmetics.bootsSub', 'Styl kopaček vašich 11 hráčů', 'Boot style for your 11 players'],
  ['cosmetics.subtitle', 'PŘIZPŮSOBTE VIZUÁL VAŠEHO TÝMU', null],
  ['cosmetics.sponsorLogoLabel', 'VAŠE LOGO', null],
  ['cosmetics.saveButton', 'ULOŽIT NASTAVENÍ', 'SAVE SETTINGS'],
];

const CLUB_SECTIONS = ['team', 'trainingScreen', 'profile', 'quests', 'dailyReward', 'shop', 'cosmetics'];

describe('club and economy texts', () => {
  // it.each spreads an inner array over the test's parameters, so the row is wrapped in a pair:
  // the key fills %s in the title and the row arrives whole as one argument.
  it.each(EXACT.map((row) => [row[0], row] as const))('%s reads as written', (key, row) => {
    // Cutting off the key lines the columns up with LANGS. For dailyReward.rewardForDate that
    // leaves Czech, English, null, German: index 2 is skipped and index 3 is checked against the
    // de table.
    row.slice(1).forEach((expected, i) => {
      if (expected === null || expected === undefined) return;
      expect(textIn(LANGS[i], key), LANGS[i]).toBe(expected);
    });
  });

  it('writes day before month in the reward date of every language', () => {
    expect(textIn('es', 'dailyReward.rewardForDate')).toMatch(/\{day\}\/\{month\}/);
    // Day 7 and month 3 differ, so swapped placeholders would show, in English as 3/7 instead of
    // 7/3.
    expect(translate('cs', 'dailyReward.rewardForDate', { day: 7, month: 3 })).toBe('Odměna 7. 3.');
    expect(translate('en', 'dailyReward.rewardForDate', { day: 7, month: 3 })).toBe('Reward for 7/3');
    expect(translate('de', 'dailyReward.rewardForDate', { day: 7, month: 3 })).toBe('Belohnung für 7.3.');
  });

  it('joins time and reward of a training tile into one text around a vertical bar', () => {
    // Czech and English are matched from ^ to $, so nothing may be added on either side. Spacing
    // counts too: min stands apart from {time}, while h follows it directly.
    const cases = [
      ['cs', 'trainingScreen.timeRewardChemistry', /^Čas: \{time\} min \| Odměna: \{reward\} Chemie$/],
      ['en', 'trainingScreen.timeRewardChemistry', /^Time: \{time\} min \| Reward: \{reward\} Chemistry$/],
      ['cs', 'trainingScreen.individualTimeReward', /^Čas: \{time\}h \| Odměna: \+\{reward\} \{stat\}$/],
      ['en', 'trainingScreen.individualTimeReward', /^Time: \{time\}h \| Reward: \+\{reward\} \{stat\}$/],
    ] as const;
    for (const [lang, key, pattern] of cases) expect(textIn(lang, key), `${lang} ${key}`).toMatch(pattern);
    for (const lang of ['es', 'de']) {
      // Spanish and German may choose their words, but time must come before the bar and reward
      // after it. The individual tile must also end in the gain, such as +{reward} {stat}.
      expect(textIn(lang, 'trainingScreen.timeRewardChemistry'), lang).toMatch(/\{time\}.* \| .*\{reward\}/);
      expect(textIn(lang, 'trainingScreen.individualTimeReward'), lang).toMatch(/\{time\}.* \| .*\+\{reward\} \{stat\}$/);
    }
  });

  it('keeps the signs, arrows, limits and emoji of the labels in every language', () => {
    // Each pattern holds only what a translation must not change. For example, \(\S+ 5\)$ takes
    // one word and the limit in closing brackets, as in "(Max 5)", and \b5\b finds 5 as a number
    // of its own, not inside 15 or 50.
    const checks: ReadonlyArray<readonly [string, RegExp]> = [
      ['team.sellForPrice', / \{amount\} C$/],
      ['team.sortByOvr', / ↑$/],
      ['team.sortByOvrDesc', / ↓$/],
      ['team.sortByPrice', / ↑$/],
      ['team.sortByPriceDesc', / ↓$/],
      ['team.selectSlotHint', /^↓ /],
      ['team.recommendFormationBtn', / →$/],
      ['trainingScreen.maxExercises', /\b5\b/],
      ['trainingScreen.maxExercisesDetail', /\b5\b/],
      ['trainingScreen.selectExercisesFor', /\(\S+ 5\)$/],
      ['trainingScreen.selectedCount', /\{count\} \/ 5$/],
      ['profile.imageTooBig', /\(\S+ 20 MB\)\.$/],
      ['cosmetics.imageTooBig', /\(\S+ 20 MB\)\.$/],
      ['cosmetics.ballClassic', /^⚽ .+ \(.+\)$/],
      ['cosmetics.ballBlueRed', /^🔵 .+ \(.+\/.+\)$/],
      ['cosmetics.ballChampions', /^⭐ Champions \(.+\)$/],
      ['cosmetics.ballNeonWinter', /^🟠 Neon Winter \(.+\)$/],
      ['cosmetics.ballRetroLeather', /^🟤 Retro Leather \(.+\)$/],
      ['cosmetics.ballFireBall', /^🔥 Fire Ball \(.+\)$/],
      ['cosmetics.ballRetro', /^⚫ \S/],
      ['cosmetics.ballNeon', /^🟢 \S/],
      ['cosmetics.ballGold', /^🥇 \S/],
      ['cosmetics.ballBlueFlash', /^🔵 \S/],
      ['cosmetics.sponsorTextPlaceholder', /^.+\. [A-Z0-9 ]+$/],
    ];
    for (const lang of LANGS) {
      for (const [key, pattern] of checks) expect(textIn(lang, key), `${lang} ${key}`).toMatch(pattern);
    }
    expect(textIn('cs', 'cosmetics.ballBlueRed')).toMatch(/\(Modrá\/červená\)$/);
    expect(textIn('en', 'cosmetics.ballBlueRed')).toMatch(/\(Blue\/Red\)$/);
    expect(textIn('cs', 'cosmetics.sponsorTextPlaceholder')).toMatch(/^Např\. /);
    expect(textIn('en', 'cosmetics.sponsorTextPlaceholder')).toMatch(/^E\.g\. /);
    // The typographic apostrophe is required; a straight one alone would fail.
    expect(textIn('en', 'cosmetics.sponsorSub')).toContain('\u2019');
  });

  it('labels each boot and ball the same way in every language: one emoji, then the name', () => {
    // Spreading splits by code point, so an emoji stored as two UTF-16 units stays whole. Plain
    // text[0] would give only its first unit, which 🔵 and 🟠 have in common, and a mix-up of the
    // two would pass.
    const leadingEmoji = (text: string) => [...text][0];
    const labels = [
      'ballClassic', 'ballBlueRed', 'ballChampions', 'ballNeonWinter', 'ballRetroLeather', 'ballFireBall',
      'ballRetro', 'ballNeon', 'ballGold', 'ballBlueFlash',
    ];
    for (const key of labels) {
      const czech = leadingEmoji(textIn('cs', `cosmetics.${key}`));
      for (const lang of LANGS) expect(leadingEmoji(textIn(lang, `cosmetics.${key}`)), `${lang} ${key}`).toBe(czech);
    }
  });

  it('raises the purchase failures as whole sentences in every language', () => {
    const keys = ['dbNotAvailable', 'playerNotFound', 'notEnoughCoins', 'alreadyOwnCard', 'alreadyOwnAllCards', 'noNewCardsObtained'];
    for (const lang of LANGS) {
      const texts = keys.map((key) => textIn(lang, `shop.${key}`));
      // A sentence here starts with a capital of any alphabet, which \p{Lu} needs the u flag for,
      // and ends in a full stop or exclamation mark. The optional first sign allows for Spanish
      // openings such as ¡. As the dot does not match a line break, the text must be a single
      // line.
      for (const [i, text] of texts.entries()) expect(text, `${lang} ${keys[i]}`).toMatch(/^[¡¿]?\p{Lu}.*[.!]$/u);
      // A set drops duplicates, so two failures sharing one sentence would leave 5 instead of 6.
      expect(new Set(texts).size, lang).toBe(keys.length);
    }
  });

  it('fills the club templates through the language module', () => {
    expect(translate('cs', 'team.sellForPrice', { amount: 150 })).toBe('PRODAT ZA 150 C');
    // With no params, or with params that lack the name, the placeholder stays visible in the text
    // instead of turning blank.
    expect(translate('cs', 'team.totalCards')).toBe('CELKEM {count} KARET');
    expect(translate('cs', 'team.totalCards', {})).toBe('CELKEM {count} KARET');
    expect(translate('en', 'team.totalCards', { count: 12 })).toBe('TOTAL 12 CARDS');
    // Templates nest by filling the inner one first: the label becomes "card p_9" and then goes
    // into the outer text as {item}. The price 1000 is inserted without a thousands separator.
    expect(translate('en', 'shop.confirmPurchaseDesc', { item: translate('en', 'shop.buyCardLabel', { id: 'p_9' }), price: 1000 })).toBe(
      'Are you sure you want to buy card p_9 for 1000 coins?',
    );
    expect(translate('en', 'trainingScreen.selectExercisesFor', { target: translate('en', 'trainingScreen.forIndividual') })).toBe(
      'Select exercises for the player (Max 5)',
    );
    for (const lang of ['es', 'de']) {
      const filled = translate(lang, 'trainingScreen.statGain', { amount: 2, stat: translate(lang, 'trainingScreen.attack') });
      // The stat's name is read from the table, so only the frame around it is fixed.
      expect(filled, lang).toBe(`+2 ${textIn(lang, 'trainingScreen.attack')}`);
    }
  });

  it('keeps Spanish and German free of Czech letters and English free of any accents', () => {
    const texts = (lang: string) =>
      CLUB_SECTIONS.flatMap((section) => Object.entries(TABLES[lang][section]).map(([key, text]) => [`${section}.${key}`, String(text)] as const));
    for (const lang of ['es', 'de']) {
      // Only letters foreign to both languages are listed. Czech á, é, í, ó and ú are left out
      // because Spanish uses them too; the i flag covers capitals.
      expect(texts(lang).filter(([, text]) => /[ěščřžůňťď]/i.test(text)), lang).toEqual([]);
    }
    // The range runs from U+00C0 to U+017E, so it catches ñ, ß and ü as well as Czech letters. It
    // also contains the signs × and ÷, while the curly apostrophe U+2019 lies outside it.
    expect(texts('en').filter(([, text]) => /[À-ž]/.test(text))).toEqual([]);
  });
});
