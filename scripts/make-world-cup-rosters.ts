// Writes the world cup's 48 rosters (competitions/worldCup/worldCupRosters.ts) from the team
// table: eleven invented names per team in the style of its country, and ratings inside each
// slot's range whose mean gives the team's strength exactly. Seeded, so a run writes the same
// file again; the output is committed. Run again only when the team table changes:
//   node --import tsx scripts/make-world-cup-rosters.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { WorldCupPlayer } from '../app/records/competitions';
import { WORLD_CUP_POSITIONS, WORLD_CUP_TEAM_ROWS, worldCupOvr } from '../competitions/worldCup/worldCupTeams';
import { WORLD_CUP_SLOT_RANGES } from '../competitions/worldCup/worldCupSlotRanges';
import { createSeededRandom } from '../match3d/engine/random';

/**
 * Exported so that the test reads the same file this script writes.
 */
export const WORLD_CUP_ROSTERS_FILE = resolve(import.meta.dirname, '..', 'competitions', 'worldCup', 'worldCupRosters.ts');

interface NameStyle {
  first: readonly string[];
  second: readonly string[];
  /** How the two parts join: "Park" + "Tae-jin" wants a blank. */
  join?: string;
}

/**
 * A name is one entry of first, the join, and one entry of second. names() redraws until it finds
 * an unused one, so a style needs clearly more combinations than a team has slots; the smallest
 * here offer 8 × 7 = 56. Adding, removing or moving an entry changes which names the same random
 * numbers pick, so the rosters have to be written again.
 */
const STYLES: Readonly<Record<string, NameStyle>> = {
  hispanic: { first: ['Mor', 'Val', 'Cas', 'Rey', 'Ord', 'Bel', 'Gar', 'Esc', 'Lan', 'Mend', 'Sal', 'Tor', 'Ver', 'Alv', 'Pal', 'Quir', 'Naz', 'Fuent', 'Carr', 'Ib'], second: ['enza', 'ero', 'ado', 'ino', 'ales', 'ona', 'illo', 'ez', 'anza', 'uela', 'ido', 'aro'] },
  lusophone: { first: ['Tavar', 'Mour', 'Sant', 'Carv', 'Perei', 'Bast', 'Quint', 'Oliv', 'Fer', 'Gouv', 'Lim', 'Sous', 'Teix', 'Ram'], second: ['inho', 'ão', 'elo', 'ista', 'ares', 'eiro', 'inha', 'oso', 'ades', 'ilho'] },
  french: { first: ['Duv', 'Mar', 'Bel', 'Fourn', 'Lacr', 'Gir', 'Roch', 'Pell', 'Dum', 'Carr', 'Vass', 'Blanch', 'Lem', 'Chev'], second: ['alon', 'eau', 'ier', 'ette', 'ard', 'ois', 'on', 'ault', 'elle', 'in'] },
  english: { first: ['Ash', 'Pell', 'Hard', 'Whit', 'Brad', 'Crom', 'Hale', 'Fen', 'Thorn', 'Wick', 'Ald', 'Brook', 'Stan', 'Holl'], second: ['combe', 'ow', 'ley', 'ford', 'ton', 'wick', 'ridge', 'field', 'by', 'man'] },
  scottish: { first: ['McAl', 'McCr', 'Dun', 'Kil', 'Bal', 'Gil', 'McT', 'Craw', 'Ros', 'Lind'], second: ['ister', 'ae', 'bar', 'patrick', 'four', 'christ', 'avish', 'ford', 'lyn', 'say'] },
  german: { first: ['Brand', 'Kessl', 'Hof', 'Stein', 'Wald', 'Ried', 'Lind', 'Kram', 'Vogt', 'Berg', 'Eich', 'Graf', 'Dorn', 'Schell'], second: ['er', 'mann', 'inger', 'hardt', 'ler', 'stedt', 'meier', 'ing', 'bach', 'hof'] },
  dutch: { first: ['Vermeu', 'Hoog', 'Bakk', 'Dijk', 'Smeel', 'Rood', 'Visse', 'Kuip', 'Brou', 'Zwaar', 'Leeuw'], second: ['len', 'er', 'stra', 'huis', 'ink', 'ema', 'man', 'ers', 'enburg'] },
  nordic: { first: ['Lind', 'Berg', 'Sand', 'Holm', 'Dahl', 'Strand', 'Ek', 'Fjell', 'Nyl', 'Sol', 'Hag', 'Vik'], second: ['qvist', 'ström', 'gren', 'und', 'sen', 'berg', 'ås', 'heim', 'dal', 'by'] },
  czech: { first: ['Novot', 'Hor', 'Sed', 'Vlas', 'Bren', 'Dvor', 'Jel', 'Zel', 'Kral', 'Stař', 'Pol', 'Mach'], second: ['ák', 'ný', 'ek', 'ovský', 'íček', 'ál', 'ka', 'enka', 'ec'] },
  balkan: { first: ['Kovač', 'Petr', 'Mar', 'Bab', 'Jur', 'Hod', 'Ser', 'Vuk', 'Bos', 'Mil', 'Dragan', 'Zor'], second: ['ić', 'ović', 'ac', 'inić', 'ar', 'ević', 'džić'] },
  arabic: { first: ['Haz', 'Sal', 'Mans', 'Kar', 'Haf', 'Nas', 'Zay', 'Bou', 'Rah', 'Sab', 'Tah', 'Ham', 'Fay', 'Mah'], second: ['ami', 'our', 'idi', 'ani', 'ouf', 'ari', 'im', 'ad', 'ini', 'essi'] },
  persian: { first: ['Rez', 'Kaz', 'Tehr', 'Shir', 'Far', 'Dar', 'Mor', 'Jah', 'Nek', 'Sad'], second: ['aei', 'ani', 'zadeh', 'pour', 'ian', 'avi', 'doust'] },
  turkish: { first: ['Yıl', 'Kara', 'Ak', 'Demir', 'Öz', 'Çel', 'Arsl', 'Kay', 'Tun', 'Er', 'Bal'], second: ['maz', 'kaya', 'oğlu', 'an', 'dağ', 'can', 'türk', 'soy'] },
  uzbek: { first: ['Rash', 'Toshm', 'Yusup', 'Akhm', 'Kar', 'Nur', 'Sob', 'Ism', 'Mirz', 'Khol'], second: ['ov', 'atov', 'ev', 'iddinov', 'urov', 'aliev'] },
  korean: { first: ['Kim', 'Lee', 'Park', 'Choi', 'Jung', 'Kang', 'Cho', 'Yoon', 'Jang', 'Han', 'Seo'], second: ['Min-jun', 'Tae-ho', 'Seo-woo', 'Jin-su', 'Hyun-woo', 'Dong-hyun', 'Sung-min', 'Ji-ho'], join: ' ' },
  japanese: { first: ['Tana', 'Naka', 'Yama', 'Kawa', 'Mori', 'Hashi', 'Fuji', 'Ishi', 'Kura', 'Taka', 'Oka'], second: ['mura', 'shita', 'moto', 'guchi', 'da', 'zaki', 'no', 'hara', 'kawa', 'ta'] },
  westAfrican: { first: ['Kou', 'Diab', 'Tour', 'Mba', 'Bak', 'Ndi', 'Kon', 'Saw', 'Yeb', 'Ase', 'Ofo', 'Man', 'Ayi'], second: ['amé', 'até', 'ssou', 'aye', 'oba', 'ah', 'ri', 'ku', 'ene', 'ow'] },
  southAfrican: { first: ['Mokoe', 'Zwan', 'Dlam', 'Khum', 'Sith', 'Ngc', 'Mase', 'Tshab'], second: ['na', 'ini', 'alo', 'ele', 'ane', 'obo', 'ko'] },
  creole: { first: ['Jean-', 'Pier', 'Del', 'Ant', 'Cas', 'Lou', 'Bell', 'Sim'], second: ['rilus', 'rot', 'ince', 'oine', 'séus', 'verture', 'egarde', 'on'] },
  congolese: { first: ['Mbe', 'Kak', 'Lum', 'Ilu', 'Mul', 'Ban', 'Kabe', 'Tsho'], second: ['mba', 'uta', 'ombo', 'nga', 'amba', 'sengo', 'kasa'] },
  oceanian: { first: ['Wil', 'Tane', 'Mac', 'Ar', 'Hen', 'Ro', 'Hart', 'Ngata'], second: ['son', 'ihi', 'kenzie', 'ton', 'ley', 'wai', 'man'] },
};

/**
 * Each team id of the table needs an entry here that is a key of STYLES. Without one, names()
 * finds no style and fails on its first draw.
 */
const TEAM_STYLE: Readonly<Record<string, string>> = {
  mex: 'hispanic', rsa: 'southAfrican', kor: 'korean', cze: 'czech',
  can: 'english', sui: 'german', qat: 'arabic', bih: 'balkan',
  bra: 'lusophone', mar: 'arabic', hai: 'creole', sco: 'scottish',
  usa: 'english', par: 'hispanic', aus: 'oceanian', tur: 'turkish',
  ger: 'german', cuw: 'dutch', civ: 'westAfrican', ecu: 'hispanic',
  ned: 'dutch', jpn: 'japanese', tun: 'arabic', swe: 'nordic',
  bel: 'french', egy: 'arabic', irn: 'persian', nzl: 'oceanian',
  esp: 'hispanic', cpv: 'lusophone', ksa: 'arabic', uru: 'hispanic',
  fra: 'french', sen: 'westAfrican', nor: 'nordic', irq: 'arabic',
  arg: 'hispanic', alg: 'arabic', aut: 'german', jor: 'arabic',
  por: 'lusophone', uzb: 'uzbek', col: 'hispanic', cod: 'congolese',
  eng: 'english', cro: 'balkan', gha: 'westAfrican', pan: 'hispanic',
};

/** Players the game's own texts name: they stand in these slots of their teams. */
const NAMED: Readonly<Record<string, Readonly<Record<number, string>>>> = {
  bra: { 8: 'Tavarinho' },
  fra: { 10: 'Duvalon' },
  arg: { 8: 'Morenza' },
  eng: { 10: 'Ashcombe', 7: 'Pellow' },
};

// The weakest and the strongest team of the table: a team's place between them sets where its
// players stand inside each slot's range.
const MIN_OVR = Math.min(...WORLD_CUP_TEAM_ROWS.map((r) => r.ovr));
const MAX_OVR = Math.max(...WORLD_CUP_TEAM_ROWS.map((r) => r.ovr));

/** The whole sum of eleven overall values whose mean rounds to `ovr`. */
function targetSum(ovr: number): number {
  // The window reaches a little past the exact product on both sides, and the lowest sum that
  // matches wins. For 80.5 the product is 885.5, so 884 to 887 are tried. Asking worldCupOvr
  // itself keeps the rounding here the same as the one used for the team table.
  for (let sum = Math.floor(ovr * 11) - 1; sum <= Math.ceil(ovr * 11) + 1; sum++) {
    // One value carrying the whole sum gives the same mean over eleven.
    if (worldCupOvr([{ overall: sum }]) === ovr) return sum;
  }
  throw new Error(`no whole sum gives ${ovr}`);
}

/**
 * Works in two stages: a first guess for each slot from the team's strength, then single-point
 * corrections until the eleven values add up to the sum targetSum asks for.
 */
function pickOveralls(ovr: number, rand: () => number): number[] {
  // 0 for the weakest team and 1 for the strongest. The table needs at least two different
  // strengths, or this divides by zero.
  const f = (ovr - MIN_OVR) / (MAX_OVR - MIN_OVR);
  const values = WORLD_CUP_SLOT_RANGES.map(({ overall: [lo, hi] }) => {
    // The random part moves a player by up to 0.15 of the range either way, and the clamp keeps
    // the result inside the range. With f = 0.5 and a draw of 0.9 the share is 0.62, which in a
    // range of 60 to 80 gives 72.4, rounded to 72.
    const share = Math.min(1, Math.max(0, f + (rand() - 0.5) * 0.3));
    return Math.round(lo + (hi - lo) * share);
  });
  const goal = targetSum(ovr);
  let sum = values.reduce((a, b) => a + b, 0);
  // Each correction moves the sum one point towards the goal, so it can't overshoot. A slot
  // already at its limit is left alone and another is drawn. The loop ends only if the goal lies
  // between the sum of all lower limits and the sum of all upper limits, so narrower slot ranges
  // must still leave room for the weakest and strongest teams.
  while (sum !== goal) {
    const i = Math.floor(rand() * values.length);
    const [lo, hi] = WORLD_CUP_SLOT_RANGES[i].overall;
    if (sum < goal && values[i] < hi) {
      values[i] += 1;
      sum += 1;
    } else if (sum > goal && values[i] > lo) {
      values[i] -= 1;
      sum -= 1;
    }
  }
  return values;
}

/** Defense and attack whose mean, rounded down, is `overall`, each inside the slot's range. */
function split(slot: number, overall: number, rand: () => number): { defense: number; attack: number } {
  const { defense: [dlo, dhi], attack: [alo, ahi] } = WORLD_CUP_SLOT_RANGES[slot];
  // Twice the overall and twice the overall plus one both halve down to the same value. The draw
  // decides which is tried first, so odd and even totals both occur; the other remains as a
  // fallback when the first doesn't fit the ranges.
  const extras = rand() < 0.5 ? [0, 1] : [1, 0];
  for (const extra of extras) {
    const total = overall * 2 + extra;
    // Limits defense so that the attack left over also stays in its range. For overall 70 with
    // extra 1 the total is 141; with defense 60 to 75 and attack 65 to 80, defense may run from 61
    // to 75, which leaves attack between 80 and 66.
    const low = Math.max(dlo, total - ahi);
    const high = Math.min(dhi, total - alo);
    if (low > high) continue;
    // The + 1 makes high itself reachable; with low equal to high the only choice is low.
    const defense = low + Math.floor(rand() * (high - low + 1));
    return { defense, attack: total - defense };
  }
  // Reached when neither total fits, which means the slot's defense and attack ranges don't agree
  // with its overall range.
  throw new Error(`slot ${slot} cannot hold overall ${overall}`);
}

function names(teamId: string, rand: () => number): string[] {
  const style = STYLES[TEAM_STYLE[teamId]];
  const fixed = NAMED[teamId] ?? {};
  // The fixed names are reserved before any drawing because the styles can produce them too:
  // 'Tavar' + 'inho' is one of the lusophone pairs. The set belongs to one call, so names are
  // unique within a team, while two teams may share one.
  const taken = new Set(Object.values(fixed));
  return WORLD_CUP_POSITIONS.map((_, slot) => {
    // A fixed slot uses up no random numbers, so adding or removing a fixed name also changes the
    // names drawn for later slots.
    if (fixed[slot]) return fixed[slot];
    for (;;) {
      const first = style.first[Math.floor(rand() * style.first.length)];
      const second = style.second[Math.floor(rand() * style.second.length)];
      const name = `${first}${style.join ?? ''}${second}`;
      if (!taken.has(name)) {
        taken.add(name);
        return name;
      }
    }
  });
}

/**
 * One generator feeds the overalls, then the names, then the splits slot by slot. Each step starts
 * where the previous one stopped, so reordering them or adding a draw anywhere changes everything
 * after it in the team.
 */
function rosterOf(teamId: string, ovr: number, seed: number): WorldCupPlayer[] {
  const rand = createSeededRandom(seed);
  const overalls = pickOveralls(ovr, rand);
  const teamNames = names(teamId, rand);
  return WORLD_CUP_POSITIONS.map((pos, slot) => ({ pos, name: teamNames[slot], ...split(slot, overalls[slot], rand), overall: overalls[slot] }));
}

/** The text of the rosters file, the same on every run. */
export function renderWorldCupRosters(): string {
  const lines = [
    '// Made by scripts/make-world-cup-rosters.ts from the team table; run it again rather than edit.',
    "import type { WorldCupPlayer } from '../../app/records/competitions';",
    '',
    'type P = WorldCupPlayer;',
    'const p = (pos: P[\'pos\'], name: string, defense: number, attack: number, overall: number): P => ({ pos, name, defense, attack, overall });',
    '',
    'export const WORLD_CUP_ROSTERS: Readonly<Record<string, WorldCupPlayer[]>> = {',
  ];
  // The seed is 202600 plus the row's position, so the order of the table matters: a row inserted
  // in the middle gives every later team another seed and therefore new players.
  WORLD_CUP_TEAM_ROWS.forEach((team, index) => {
    const roster = rosterOf(team.id, team.ovr, 2026 * 100 + index);
    lines.push(`  ${team.id}: [`);
    // JSON.stringify puts the name in double quotes, which are then swapped for single ones. That
    // is enough while the name parts contain no quotes or backslashes; a part with an apostrophe
    // would end the string early in the written file.
    for (const pl of roster) lines.push(`    p('${pl.pos}', ${JSON.stringify(pl.name).replace(/"/g, "'")}, ${pl.defense}, ${pl.attack}, ${pl.overall}),`);
    lines.push('  ],');
  });
  // The empty last entry makes the joined text end with a line break.
  lines.push('};', '');
  return lines.join('\n');
}

// True only when the script is started directly, so importing it from the test doesn't overwrite
// the file being checked.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(WORLD_CUP_ROSTERS_FILE, renderWorldCupRosters());
  console.log(`${WORLD_CUP_TEAM_ROWS.length} rosters written to ${WORLD_CUP_ROSTERS_FILE}`);
}
