/*
 * Checks the four real language tables against each other and against fixed counts. Each table is
 * flattened once into a list of leaves with dotted keys, and most tests compare those lists, while
 * a few read single keys straight from the tables. Czech is the reference for key order, key
 * naming and placeholders. Adding or removing a key means changing its section's count, the totals
 * and, where it applies, the group, list or placeholder counts.
 */
import { describe, expect, it } from 'vitest';
import { cs } from './cs';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import type { TranslationTable, TranslationValue } from './types';

/**
 * Imported directly rather than through the loading catalogue, so a missing translation shows up
 * as missing instead of being covered by the Czech fallback.
 */
const TABLES: Readonly<Record<string, TranslationTable>> = { cs, en, es, de };
const LANGS = Object.keys(TABLES);

// Sections in catalogue order, with their number of keys (nested groups counted in).
const SECTIONS: ReadonlyArray<readonly [string, number]> = [
  ['common', 25],
  ['auth', 22],
  ['mainMenu', 20],
  ['bottomNav', 6],
  ['stadium', 10],
  ['team', 75],
  ['trainingScreen', 56],
  ['league', 114],
  ['tournaments', 110],
  ['minigames', 48],
  ['match', 130],
  ['friends', 42],
  ['onlinePvp', 35],
  ['profile', 28],
  ['quests', 25],
  ['friendly', 13],
  ['matchSim', 35],
  ['dailyReward', 22],
  ['shop', 61],
  ['cosmetics', 40],
  ['help', 3],
  ['situations', 19],
  ['tutorial', 54],
  ['notifications', 10],
  ['errorBoundary', 4],
];

/**
 * These keys are already included in their section's count. The four `match` groups make up the
 * whole section: 40 + 49 + 17 + 24 = 130.
 */
const GROUPS: ReadonlyArray<readonly [string, number]> = [
  ['tournaments.worldCup', 62],
  ['minigames.strikerScreen', 3],
  ['minigames.goalkeeperScreen', 3],
  ['minigames.penaltyScreen', 5],
  ['match.hud', 40],
  ['match.penalty', 49],
  ['match.arcade', 17],
  ['match.headSoccer', 24],
];

/**
 * A list counts as one key however many entries it has, so these five and the FAQ are the 6 lists
 * in the total.
 */
const TEXT_LISTS: ReadonlyArray<readonly [string, number]> = [
  ['minigames.loadingTips', 8],
  ['matchSim.playerGoalComments', 2],
  ['matchSim.opponentGoalComments', 2],
  ['matchSim.playerChanceComments', 2],
  ['matchSim.opponentChanceComments', 2],
];
const FAQ_KEY = 'help.faq';
const FAQ_LENGTH = 8;

// The one key whose Czech text names the round while the others leave it out.
const PLACEHOLDER_EXCEPTION = 'match.penalty.roundOpponentShoots';

type Kind = 'text' | 'list';
interface Leaf {
  readonly key: string;
  readonly kind: Kind;
  readonly value: string | readonly unknown[];
}

/**
 * Arrays are objects to typeof, so they are ruled out explicitly; otherwise a list would be walked
 * as a group with keys 0, 1, 2.
 */
function isGroup(value: TranslationValue): value is { readonly [key: string]: TranslationValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Walks the table depth first in insertion order, which the order test relies on. Only texts and
 * lists become leaves; a group adds its name to the prefix, so `help` holding `faq` yields
 * `help.faq`. An empty group yields nothing, and any other value throws with its key.
 */
function leavesOf(table: TranslationTable): Leaf[] {
  const out: Leaf[] = [];
  const walk = (prefix: string, node: { readonly [key: string]: TranslationValue }): void => {
    for (const [name, value] of Object.entries(node)) {
      const key = prefix ? `${prefix}.${name}` : name;
      if (typeof value === 'string') out.push({ key, kind: 'text', value });
      else if (Array.isArray(value)) out.push({ key, kind: 'list', value });
      else if (isGroup(value)) walk(key, value);
      else throw new Error(`unexpected value at ${key}`);
    }
  };
  walk('', table);
  return out;
}

/**
 * Returns undefined when a part of the path is absent, so a missing key fails the caller's
 * expectation instead of throwing here.
 */
function valueAt(table: TranslationTable, key: string): unknown {
  let current: unknown = table;
  for (const part of key.split('.')) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string, unknown>)[part];
  }
  return current;
}

/**
 * Returns the names without braces, in text order and with repeats kept, because the test for
 * doubled placeholders needs them. A text with `{name}` and `{round}` gives name and round.
 */
function placeholdersOf(text: string): string[] {
  return [...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((m) => m[1]);
}

/** Every text a leaf carries: the text itself, each list entry, each FAQ question and answer. */
function textsOf(leaf: Leaf): Array<readonly [string, string]> {
  if (leaf.kind === 'text') return [[leaf.key, leaf.value as string]];
  // Entries get their index in the key, and FAQ fields their name as well, as in
  // `help.faq.0.question`, so a failure points to one exact text and translations pair up entry by
  // entry.
  return (leaf.value as readonly unknown[]).flatMap((entry, i): Array<readonly [string, string]> => {
    if (typeof entry === 'string') return [[`${leaf.key}.${i}`, entry]];
    if (entry && typeof entry === 'object') {
      return Object.entries(entry).map(([field, text]) => [`${leaf.key}.${i}.${field}`, String(text)] as const);
    }
    return [[`${leaf.key}.${i}`, String(entry)]];
  });
}

const LEAVES = Object.fromEntries(LANGS.map((lang) => [lang, leavesOf(TABLES[lang])])) as Record<string, Leaf[]>;

describe('catalogue structure', () => {
  it('holds the 25 sections in catalogue order in every language', () => {
    for (const lang of LANGS) {
      // Comparing the arrays checks names and order together; the second argument names the
      // language in a failure inside the loop.
      expect(Object.keys(TABLES[lang]), lang).toEqual(SECTIONS.map(([name]) => name));
    }
  });

  it('has the same keys, of the same kind, in every language', () => {
    // Maps each key to the kind it has in each language. The key set is the union over all
    // languages, so a key found only in a translation is reported as well as one missing from it.
    const kinds = new Map<string, Map<string, Kind>>();
    for (const lang of LANGS) {
      for (const leaf of LEAVES[lang]) {
        if (!kinds.has(leaf.key)) kinds.set(leaf.key, new Map());
        kinds.get(leaf.key)!.set(lang, leaf.kind);
      }
    }
    const problems: string[] = [];
    for (const [key, byLang] of kinds) {
      const missingIn = LANGS.filter((lang) => !byLang.has(lang));
      if (missingIn.length > 0) problems.push(`${key} missing in ${missingIn.join(', ')}`);
      else if (new Set(byLang.values()).size > 1) problems.push(`${key} differs in kind`);
    }
    expect(problems).toEqual([]);
  });

  it('keeps the keys of every language in the same order', () => {
    const czechOrder = LEAVES.cs.map((leaf) => leaf.key);
    for (const lang of LANGS) {
      expect(LEAVES[lang].map((leaf) => leaf.key), lang).toEqual(czechOrder);
    }
  });

  it('counts 1007 keys: 1001 texts and 6 lists, spread over the sections and groups as listed', () => {
    for (const lang of LANGS) {
      const leaves = LEAVES[lang];
      // The section counts add up to this same 1007, so a change to one section must be carried
      // into the total.
      expect(leaves.length, lang).toBe(1007);
      expect(leaves.filter((leaf) => leaf.kind === 'text').length, lang).toBe(1001);
      expect(leaves.filter((leaf) => leaf.kind === 'list').map((leaf) => leaf.key).sort(), lang).toEqual(
        [...TEXT_LISTS.map(([key]) => key), FAQ_KEY].sort(),
      );
      // The trailing dot keeps `match` from also counting the keys of `matchSim`.
      const countUnder = (prefix: string) => leaves.filter((leaf) => leaf.key.startsWith(`${prefix}.`)).length;
      for (const [name, count] of [...SECTIONS, ...GROUPS]) {
        expect(countUnder(name), `${lang} ${name}`).toBe(count);
      }
    }
  });

  it('names keys in lowerCamelCase (tutorial steps in lower case with hyphens), never deeper than three parts', () => {
    const bad: string[] = [];
    for (const leaf of LEAVES.cs) {
      const parts = leaf.key.split('.');
      const [section, ...rest] = parts;
      // Tutorial names may be hyphenated lower case or lowerCamelCase; elsewhere hyphens are
      // refused. The section name itself is held to lowerCamelCase in every case.
      const nameRule = section === 'tutorial' ? /^[a-z][a-z0-9]*(-[a-z0-9]+)*$|^[a-z][A-Za-z0-9]*$/ : /^[a-z][A-Za-z0-9]*$/;
      if (parts.length > 3 || !/^[a-z][A-Za-z0-9]*$/.test(section) || !rest.every((part) => nameRule.test(part))) {
        bad.push(leaf.key);
      }
    }
    expect(bad).toEqual([]);
  });
});

describe('catalogue texts', () => {
  it('has no empty text anywhere, list entries and FAQ fields included', () => {
    const empty: string[] = [];
    for (const lang of LANGS) {
      for (const leaf of LEAVES[lang]) {
        for (const [key, text] of textsOf(leaf)) {
          // Trimming makes a text of only spaces or line breaks count as empty.
          if (text.trim() === '') empty.push(`${lang}: ${key}`);
        }
      }
    }
    expect(empty).toEqual([]);
  });

  it('uses the same placeholders in every translation of a key', () => {
    const problems: string[] = [];
    // Names are sorted because translations may place them in a different order; only the set
    // used, repeats included, has to agree.
    const czech = new Map(LEAVES.cs.flatMap(textsOf).map(([key, text]) => [key, placeholdersOf(text).sort()]));
    for (const lang of LANGS.filter((l) => l !== 'cs')) {
      for (const [key, text] of LEAVES[lang].flatMap(textsOf)) {
        if (key === PLACEHOLDER_EXCEPTION) continue;
        const own = placeholdersOf(text).sort();
        const expected = czech.get(key);
        if (expected === undefined) continue; // reported by the key test
        if (own.join(',') !== expected.join(',')) {
          problems.push(`${lang}: ${key} has {${own.join('}{')}} where Czech has {${expected.join('}{')}}`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('lets only the opponent-shoots round text drop {round} outside Czech', () => {
    // Pins the exception from both sides: Czech must keep both names and the others exactly one,
    // so the skip in the previous test cannot hide a further difference.
    expect(placeholdersOf(valueAt(cs, PLACEHOLDER_EXCEPTION) as string).sort()).toEqual(['name', 'round']);
    for (const lang of ['en', 'es', 'de']) {
      expect(placeholdersOf(valueAt(TABLES[lang], PLACEHOLDER_EXCEPTION) as string), lang).toEqual(['name']);
    }
  });

  it('writes placeholders as lowerCamelCase names, none twice in one text, on 133 keys', () => {
    const problems: string[] = [];
    for (const lang of LANGS) {
      let withPlaceholders = 0;
      for (const leaf of LEAVES[lang]) {
        const names = textsOf(leaf).flatMap(([, text]) => placeholdersOf(text));
        // Counts keys, not placeholders, and only plain texts: one text with two names adds 1, and
        // list entries add nothing although their names are still checked below.
        if (leaf.kind === 'text' && names.length > 0) withPlaceholders += 1;
        for (const [key, text] of textsOf(leaf)) {
          const own = placeholdersOf(text);
          // A set drops repeats, so a smaller size means that some name occurs twice.
          if (new Set(own).size !== own.length) problems.push(`${lang}: ${key} repeats a placeholder`);
          for (const name of own) {
            if (!/^[a-z][A-Za-z0-9]*$/.test(name)) problems.push(`${lang}: ${key} has {${name}}`);
          }
        }
      }
      if (withPlaceholders !== 133) problems.push(`${lang}: ${withPlaceholders} keys with placeholders`);
    }
    expect(problems).toEqual([]);
  });

  it('gives every list its length in every language', () => {
    for (const lang of LANGS) {
      for (const [key, length] of TEXT_LISTS) {
        const list = valueAt(TABLES[lang], key);
        expect(Array.isArray(list), `${lang} ${key}`).toBe(true);
        expect((list as unknown[]).length, `${lang} ${key}`).toBe(length);
        expect((list as unknown[]).every((entry) => typeof entry === 'string'), `${lang} ${key}`).toBe(true);
      }
      const faq = valueAt(TABLES[lang], FAQ_KEY) as unknown[];
      expect(faq, `${lang} ${FAQ_KEY}`).toHaveLength(FAQ_LENGTH);
      for (const record of faq) {
        // Sorted because the order of the two fields is free; an extra or missing field still
        // fails.
        expect(Object.keys(record as object).sort()).toEqual(['answer', 'question']);
        expect(typeof (record as { question: unknown }).question).toBe('string');
        expect(typeof (record as { answer: unknown }).answer).toBe('string');
      }
    }
  });

  it('keeps the leading space or line break of fragments in every language', () => {
    // These texts begin with their own separator, so a translation that loses the leading space or
    // line break fails here. The `\S` patterns also refuse a second blank after the first.
    const fragments: ReadonlyArray<readonly [string, RegExp]> = [
      ['league.stadiumBonusToast', /^\n\S/],
      ['league.newSeasonBonusSuffix', /^ ·/],
      ['tournaments.ratingSuffix', /^ ·/],
      ['tournaments.worldCup.playForFee', /^ \S/],
      ['match.penalty.suddenDeath', /^ \S/],
    ];
    for (const lang of LANGS) {
      for (const [key, pattern] of fragments) {
        expect(valueAt(TABLES[lang], key), `${lang} ${key}`).toMatch(pattern);
      }
    }
  });

  it('keeps the start-up error messages apart within each language', () => {
    const keys = ['configMissing', 'permErrorGame', 'permErrorPlayer', 'cardsLoadError', 'dbConnectFail', 'unexpectedError'];
    for (const lang of LANGS) {
      const texts = keys.map((key) => valueAt(TABLES[lang], `auth.${key}`));
      // Six distinct texts are required per language; two equal messages would shrink the set to
      // five.
      expect(new Set(texts).size, lang).toBe(keys.length);
    }
  });
});
