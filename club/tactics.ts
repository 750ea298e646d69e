// The ten tactics of the tactics dialog, in its order. Texts are Czech and shown as they are in
// every language. Only the bonus has an effect: the dialog stores it and the team rating adds it.

export interface Tactic {
  /**
   * Also the key in TACTIC_BONUSES and in the rules of tacticRules.ts, so a renamed id must change
   * in all three. An id without a rule is never available, and one without a bonus gets 1.
   */
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /**
   * Text for the player only. The check itself is the rule under the same id in tacticRules.ts, so
   * a changed bound has to be edited in both places.
   */
  readonly condition: string;
  /**
   * The percentages are wording; nothing is calculated from them. The number that counts is the
   * entry in TACTIC_BONUSES.
   */
  readonly effect: string;
  /**
   * Free text and not a list to parse: all-rounder holds a phrase instead of formations.
   */
  readonly recommended: string;
}

/**
 * Ids must be unique, since findTactic returns the first match and a second entry with the same id
 * could not be found.
 */
export const TACTICS: readonly Tactic[] = [
  {
    id: 'all-out-attack',
    name: 'Totální ofenzíva',
    description: 'Tým se vrhne dopředu a snaží se soupeře přestřílet. Rizikem je, že vzadu zůstane díra.',
    condition: 'Součet ATK všech hráčů musí být o 15 % vyšší než průměrný DEF.',
    effect: '+20 % šance na gól, +10 % šance na inkasování.',
    recommended: '3-4-3, 4-2-4',
  },
  {
    id: 'beton',
    name: 'Beton (Catenaccio)',
    description: 'Naprosté soustředění na obranu. Cílem je nedostat gól a doufat v náhodný útok.',
    condition: 'Alespoň 5 hráčů musí mít DEF vyšší než ATK.',
    effect: '-30 % šance soupeře na gól, -25 % tvoje šance na gól.',
    recommended: '5-4-1, 5-3-2',
  },
  {
    id: 'balanced',
    name: 'Vyvážený střed',
    description: 'Taktika založená na stabilitě a vysoké kvalitě hráčů ve všech směrech.',
    condition: 'Průměrné OVR celého týmu musí být vysoké (nad 75).',
    effect: '+5 % k ATK i DEF. Bezpečná volba.',
    recommended: '4-4-2',
  },
  {
    id: 'counter-attack',
    name: 'Rychlý brejk',
    description: 'Tým čeká na soupeřův tlak a pak bleskově zaútočí.',
    condition: 'Alespoň 2 hráči s ATK > 85 a zbytek týmu s vysokým DEF.',
    effect: 'Bonus +15 % k útoku, pokud tě soupeř tlačí.',
    recommended: '4-5-1, 5-2-3',
  },
  {
    id: 'high-press',
    name: 'Drsný presink',
    description: 'Tým se snaží ubojovat míč silou a agresivitou už na polovině soupeře.',
    condition: 'Celkové OVR tvé zálohy musí být vysoké.',
    effect: 'Snižuje soupeřův ATK o 10 %.',
    recommended: '4-3-3',
  },
  {
    id: 'power-play',
    name: 'Power Play (Silová hra)',
    description: 'Tým sází na fyzickou převahu a silné hlavičkáře.',
    condition: 'Průměrné OVR tvých útočníků musí být vysoké.',
    effect: '+15 % k ATK při standardních situacích.',
    recommended: '4-4-2',
  },
  {
    id: 'false-nine',
    name: 'Falešná devítka',
    description: 'Útočník se stahuje a pomáhá záloze ovládnout hřiště.',
    condition: 'Nejlepší útočník musí mít vyšší OVR než nejlepší obránce.',
    effect: 'Snižuje soupeřův DEF o 10 %.',
    recommended: '4-3-3, 4-1-4-1',
  },
  {
    id: 'wing-overload',
    name: 'Přečíslení křídel',
    description: 'Hra se soustředí na kraje hřiště s rychlými výpady.',
    condition: 'Alespoň 4 hráči s ATK o 10 bodů vyšším než DEF.',
    effect: '+12 % k šanci na gól proti úzkým formacím.',
    recommended: '3-4-3, 4-3-3',
  },
  {
    id: 'low-block',
    name: 'Zatažená roleta',
    description: 'Tým stojí velmi hluboko a nepouští soupeře do vápna.',
    condition: 'Součet DEF zálohy a obrany o 20 % vyšší než celkový ATK.',
    effect: '-15 % efektivita soupeře, -20 % tvoje šance na útok.',
    recommended: '4-4-1-1, 4-5-1',
  },
  {
    id: 'all-rounder',
    name: 'All-Rounder',
    description: 'Taktika pro vyrovnaný kádr bez výrazných slabin.',
    condition: 'Rozdíl mezi nejlepším a nejhorším hráčem max 3 body.',
    effect: '+8 % k celkovému skóre týmu díky spolupráci.',
    recommended: 'Jakákoliv standardní',
  },
];

/**
 * Added to the team rating, so the two defensive tactics, beton and low-block, lower it. The keys
 * are plain strings to the compiler, which therefore does not notice a tactic without an entry
 * here; it would silently get the fallback of 1.
 */
export const TACTIC_BONUSES: Readonly<Record<string, number>> = {
  'all-out-attack': 4,
  beton: -3,
  balanced: 1,
  'counter-attack': 3,
  'high-press': 2,
  'power-play': 3,
  'false-nine': 2,
  'wing-overload': 2,
  'low-block': -2,
  'all-rounder': 2,
};

/** The bonus of a tactic; an id outside the table gets 1. */
export function getTacticBonus(tacticId: unknown): number {
  // Only own keys count: toString exists on every plain object, and a bare lookup would return a
  // function where a number is expected. So beton gives -3, while toString, undefined or a number
  // gives 1.
  return typeof tacticId === 'string' && Object.prototype.hasOwnProperty.call(TACTIC_BONUSES, tacticId)
    ? TACTIC_BONUSES[tacticId]
    : 1;
}

/**
 * Takes any value, so a stored id can be passed unchecked. Unlike getTacticBonus it has no
 * fallback, and callers must handle undefined.
 */
export function findTactic(tacticId: unknown): Tactic | undefined {
  // Strict comparison with the listed ids needs no own-property check, as inherited names are
  // never looked up.
  return TACTICS.find((t) => t.id === tacticId);
}
