// The world cup's fixed data: the 48 national teams with their kits, flags and groups, the
// fixture pattern of a group, the pairing of groups for the round of 32, the fee and the prizes.
// Nothing here changes at run time; the rules and the screen read it, and the 3D builder reads
// a team's name, flag, kit and eleven.
import type { WorldCupPlayer, WorldCupRoundKey, WorldCupTeam } from '../../app/records/competitions';
import { WORLD_CUP_ROSTERS } from './worldCupRosters';

/** Kit colours by their Czech colour words. */
export const WORLD_CUP_COLORS = {
  bila: '#f5f5f5',
  cervena: '#cc1111',
  modra: '#1144cc',
  tmModra: '#001166',
  blankyt: '#6eb4db',
  svetModra: '#5bb4e8',
  zelena: '#1a7a1a',
  zelenaS: '#006633',
  zluta: '#ffdd00',
  cerna: '#1a1a1a',
  vinova: '#7a1133',
  oranzova: '#ff6600',
} as const;

export type WorldCupColor = keyof typeof WORLD_CUP_COLORS;

/** One line of the team table: what the rosters are made to and what every view shows. */
export interface WorldCupTeamRow {
  group: string;
  id: string;
  name: string;
  shirt: WorldCupColor;
  pants: WorldCupColor;
  /** The flag picture's country code. */
  flagCode: string;
  /** The strength the team's eleven must come to. */
  ovr: number;
}

const row = (group: string, id: string, name: string, shirt: WorldCupColor, pants: WorldCupColor, flagCode: string, ovr: number): WorldCupTeamRow => ({
  group, id, name, shirt, pants, flagCode, ovr,
});

/** Group by group from A to L; within a group the table order, which breaks ties. */
export const WORLD_CUP_TEAM_ROWS: readonly WorldCupTeamRow[] = [
  row('A', 'mex', 'Mexiko', 'zelena', 'bila', 'mx', 16.2),
  row('A', 'rsa', 'Jihoafrická republika', 'zluta', 'zelenaS', 'za', 15.5),
  row('A', 'kor', 'Jižní Korea', 'cervena', 'cerna', 'kr', 17.5),
  row('A', 'cze', 'Česko', 'bila', 'modra', 'cz', 17.4),
  row('B', 'can', 'Kanada', 'cervena', 'bila', 'ca', 14.7),
  row('B', 'sui', 'Švýcarsko', 'cervena', 'bila', 'ch', 15.5),
  row('B', 'qat', 'Katar', 'vinova', 'bila', 'qa', 12.8),
  row('B', 'bih', 'Bosna a Hercegovina', 'modra', 'bila', 'ba', 14.2),
  row('C', 'bra', 'Brazílie', 'zluta', 'modra', 'br', 21.8),
  row('C', 'mar', 'Maroko', 'cervena', 'zelenaS', 'ma', 19.3),
  row('C', 'hai', 'Haiti', 'modra', 'cervena', 'ht', 15.5),
  row('C', 'sco', 'Skotsko', 'tmModra', 'bila', 'gb-sct', 18.5),
  row('D', 'usa', 'USA', 'bila', 'modra', 'us', 18.8),
  row('D', 'par', 'Paraguay', 'cervena', 'modra', 'py', 17.4),
  row('D', 'aus', 'Austrálie', 'zluta', 'zelenaS', 'au', 16.5),
  row('D', 'tur', 'Turecko', 'cervena', 'bila', 'tr', 19.2),
  row('E', 'ger', 'Německo', 'bila', 'cerna', 'de', 22.4),
  row('E', 'cuw', 'Curaçao', 'modra', 'zluta', 'cw', 15.3),
  row('E', 'civ', 'Pobřeží slonoviny', 'oranzova', 'zelenaS', 'ci', 18.5),
  row('E', 'ecu', 'Ekvádor', 'zluta', 'modra', 'ec', 18.5),
  row('F', 'ned', 'Nizozemsko', 'oranzova', 'oranzova', 'nl', 20.8),
  row('F', 'jpn', 'Japonsko', 'modra', 'bila', 'jp', 18.7),
  row('F', 'tun', 'Tunisko', 'bila', 'cervena', 'tn', 16.2),
  row('F', 'swe', 'Švédsko', 'zluta', 'modra', 'se', 18.6),
  row('G', 'bel', 'Belgie', 'cervena', 'cerna', 'be', 20.0),
  row('G', 'egy', 'Egypt', 'cervena', 'bila', 'eg', 17.9),
  row('G', 'irn', 'Írán', 'bila', 'bila', 'ir', 17.4),
  row('G', 'nzl', 'Nový Zéland', 'bila', 'bila', 'nz', 15.6),
  row('H', 'esp', 'Španělsko', 'cervena', 'modra', 'es', 22.3),
  row('H', 'cpv', 'Kapverdy', 'modra', 'modra', 'cv', 16.4),
  row('H', 'ksa', 'Saúdská Arábie', 'zelenaS', 'bila', 'sa', 16.1),
  row('H', 'uru', 'Uruguay', 'svetModra', 'cerna', 'uy', 20.4),
  row('I', 'fra', 'Francie', 'modra', 'bila', 'fr', 23.4),
  row('I', 'sen', 'Senegal', 'bila', 'zelenaS', 'sn', 18.2),
  row('I', 'nor', 'Norsko', 'cervena', 'bila', 'no', 19.7),
  row('I', 'irq', 'Irák', 'bila', 'bila', 'iq', 16.1),
  row('J', 'arg', 'Argentina', 'blankyt', 'bila', 'ar', 22.5),
  row('J', 'alg', 'Alžírsko', 'bila', 'bila', 'dz', 17.9),
  row('J', 'aut', 'Rakousko', 'cervena', 'bila', 'at', 19.3),
  row('J', 'jor', 'Jordánsko', 'bila', 'bila', 'jo', 16.5),
  row('K', 'por', 'Portugalsko', 'cervena', 'zelenaS', 'pt', 22.5),
  row('K', 'uzb', 'Uzbekistán', 'modra', 'bila', 'uz', 16.0),
  row('K', 'col', 'Kolumbie', 'zluta', 'modra', 'co', 18.7),
  row('K', 'cod', 'DR Kongo', 'modra', 'cervena', 'cd', 16.5),
  row('L', 'eng', 'Anglie', 'bila', 'modra', 'gb-eng', 23.2),
  row('L', 'cro', 'Chorvatsko', 'cervena', 'bila', 'hr', 19.7),
  row('L', 'gha', 'Ghana', 'bila', 'bila', 'gh', 17.8),
  row('L', 'pan', 'Panama', 'cervena', 'cervena', 'pa', 15.9),
];

/** Every roster's positions, in this order. */
export const WORLD_CUP_POSITIONS = ['GK', 'RB', 'CB', 'CB', 'LB', 'CM', 'CM', 'RW', 'CAM', 'LW', 'ST'] as const;

/** A team's strength: the mean overall of its eleven, to one decimal, halves up. */
export function worldCupOvr(players: readonly Pick<WorldCupPlayer, 'overall'>[]): number {
  const sum = players.reduce((total, p) => total + p.overall, 0);
  // A whole sum over eleven never lands on a half, so plain rounding is "halves up" here.
  return Math.round((sum * 10) / 11) / 10;
}

/** The emoji of a flag code: two regional indicators, or a tag sequence for a subdivision ("gb-sct"). */
export function flagEmoji(code: string): string {
  const letters = code.toLowerCase().replace(/[^a-z]/g, '');
  if (code.includes('-')) {
    return '\u{1F3F4}' + [...letters].map((c) => String.fromCodePoint(0xe0000 + c.charCodeAt(0))).join('') + '\u{E007F}';
  }
  return [...letters].map((c) => String.fromCodePoint(0x1f1e6 + c.charCodeAt(0) - 97)).join('');
}

export function makeWorldCupTeam(
  id: string,
  name: string,
  flag: string,
  shirtColor: string,
  pantsColor: string,
  group: string,
  players: WorldCupPlayer[],
): WorldCupTeam {
  return { id, name, flag, shirtColor, pantsColor, group, players, ovr: worldCupOvr(players) };
}

export const WORLD_CUP_TEAMS: readonly WorldCupTeam[] = WORLD_CUP_TEAM_ROWS.map((r) =>
  makeWorldCupTeam(r.id, r.name, flagEmoji(r.flagCode), WORLD_CUP_COLORS[r.shirt], WORLD_CUP_COLORS[r.pants], r.group, WORLD_CUP_ROSTERS[r.id] ?? []),
);

export const GROUP_LETTERS: readonly string[] = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L'];

/** Group letter → its four teams in table order. */
export const WORLD_CUP_GROUPS: Readonly<Record<string, readonly WorldCupTeam[]>> = Object.fromEntries(
  GROUP_LETTERS.map((letter) => [letter, WORLD_CUP_TEAMS.filter((team) => team.group === letter)]),
);

/** A group's fixtures by matchday, as pairs of table-order indices (first at home). */
export const GROUP_PAIRINGS: readonly (readonly (readonly [number, number])[])[] = [
  [[0, 1], [2, 3]],
  [[0, 2], [1, 3]],
  [[0, 3], [1, 2]],
];

/** Whose winners and runners-up meet in the round of 32, in bracket order. */
export const BRACKET_GROUP_PAIRS: readonly (readonly [string, string])[] = [
  ['A', 'B'], ['C', 'D'], ['E', 'F'], ['G', 'H'], ['I', 'J'], ['K', 'L'],
];

export const WORLD_CUP_ROUNDS: readonly WorldCupRoundKey[] = ['r32', 'r16', 'qf', 'sf', 'final'];

/** Coins by the round in which the run ends; the title pays the final's too. */
export const WORLD_CUP_PRIZES: Readonly<Record<WorldCupRoundKey, number>> = { r32: 50, r16: 100, qf: 250, sf: 500, final: 1000 };

export const WORLD_CUP_ENTRY_FEE = 100;

/** Team id → the flag picture's country code. */
export const FLAG_CODES: Readonly<Record<string, string>> = Object.fromEntries(WORLD_CUP_TEAM_ROWS.map((r) => [r.id, r.flagCode]));

const BY_ID = new Map(WORLD_CUP_TEAMS.map((team) => [team.id, team]));

export function findWorldCupTeam(id: string | null | undefined): WorldCupTeam | undefined {
  return typeof id === 'string' ? BY_ID.get(id) : undefined;
}
