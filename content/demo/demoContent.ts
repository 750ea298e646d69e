// The demo game: what an administrator would make in the panel to have something to play with.
// Forty cards (five goalkeepers) over several editions, and a starter pack of fourteen of them.
import { cardPictureUrl } from './cardPicture';
import { portraitTraits } from './portrait';
import type { CardValues } from '../../admin/cards/cardRecord';
import { createSeededRandom } from '../../match3d/engine/random';

export type DemoRole = 'GK' | 'DEF' | 'MID' | 'FWD';

export interface DemoCardRow {
  id: string;
  role: DemoRole;
  overall: number;
  edition: string;
  /** In the starter pack. */
  starter?: boolean;
}

/** The editions as an administrator types them into "Nová edice". */
export const DEMO_EDITIONS_TYPED: readonly string[] = ['Legendy', 'Mladé talenty'];

export const DEMO_STARTER_COINS = 500;

const S = 'tolmir_soccer_starter';

export const DEMO_CARD_ROWS: readonly DemoCardRow[] = [
  // A new club plays 4-4-2, whose slots run from the front to the goalkeeper: the first eleven
  // fill them in that order, and the last three start on the bench.
  { id: 'Bureš', role: 'FWD', overall: 64, edition: S, starter: true },
  { id: 'Štěpánek', role: 'FWD', overall: 61, edition: S, starter: true },
  { id: 'Marek', role: 'MID', overall: 62, edition: S, starter: true },
  { id: 'Pokorný', role: 'MID', overall: 60, edition: S, starter: true },
  { id: 'Jelínek', role: 'MID', overall: 63, edition: S, starter: true },
  { id: 'Růžička', role: 'MID', overall: 58, edition: S, starter: true },
  { id: 'Hájek', role: 'DEF', overall: 60, edition: S, starter: true },
  { id: 'Beneš', role: 'DEF', overall: 59, edition: S, starter: true },
  { id: 'Sýkora', role: 'DEF', overall: 61, edition: S, starter: true },
  { id: 'Fiala', role: 'DEF', overall: 57, edition: S, starter: true },
  { id: 'Vrba', role: 'GK', overall: 62, edition: S, starter: true },
  { id: 'Kadlec', role: 'GK', overall: 58, edition: S, starter: true },
  { id: 'Zeman', role: 'FWD', overall: 59, edition: S, starter: true },
  { id: 'Kolář', role: 'MID', overall: 62, edition: S, starter: true },
  { id: 'Holub', role: 'FWD', overall: 65, edition: 'mladé_talenty' },
  { id: 'Doležal', role: 'DEF', overall: 64, edition: 'basic' },
  { id: 'Šimek', role: 'MID', overall: 66, edition: 'basic' },
  { id: 'Navrátil', role: 'GK', overall: 63, edition: 'basic' },
  { id: 'Kučera', role: 'FWD', overall: 67, edition: 'basic' },
  { id: 'Urban', role: 'DEF', overall: 64, edition: 'mladé_talenty' },
  { id: 'Blažek', role: 'MID', overall: 66, edition: 'basic' },
  { id: 'Matějka', role: 'DEF', overall: 65, edition: 'basic' },
  { id: 'Vacek', role: 'MID', overall: 68, edition: 'bronz' },
  { id: 'Krejčí', role: 'DEF', overall: 69, edition: 'bronz' },
  { id: 'Moravec', role: 'FWD', overall: 70, edition: 'bronz' },
  { id: 'Šindelář', role: 'GK', overall: 68, edition: 'bronz' },
  { id: 'Tichý', role: 'FWD', overall: 73, edition: 'silver' },
  { id: 'Bartoš', role: 'MID', overall: 74, edition: 'silver' },
  { id: 'Kopecký', role: 'DEF', overall: 72, edition: 'silver' },
  { id: 'Hrubý', role: 'FWD', overall: 75, edition: 'silver' },
  { id: 'Soukup', role: 'DEF', overall: 73, edition: 'silver' },
  { id: 'Vlček', role: 'FWD', overall: 79, edition: 'gold' },
  { id: 'Staněk', role: 'MID', overall: 80, edition: 'gold' },
  { id: 'Dušek', role: 'DEF', overall: 78, edition: 'gold' },
  { id: 'Polák', role: 'GK', overall: 81, edition: 'gold' },
  { id: 'Mach', role: 'FWD', overall: 82, edition: 'gold' },
  { id: 'Kříž', role: 'MID', overall: 88, edition: 'TOTY' },
  { id: 'Hanák', role: 'FWD', overall: 89, edition: 'TOTY' },
  { id: 'Kovář', role: 'DEF', overall: 91, edition: 'legendy' },
  { id: 'Šťastný', role: 'FWD', overall: 93, edition: 'legendy' },
];

/** How far attack and defence lie from the overall rating, by role. */
const ROLE_SPREAD: Record<DemoRole, { attack: number; defense: number }> = {
  GK: { attack: -35, defense: 3 },
  DEF: { attack: -18, defense: 3 },
  MID: { attack: 1, defense: -5 },
  FWD: { attack: 4, defense: -24 },
};

const clamp = (v: number) => Math.max(1, Math.min(99, Math.round(v)));

/** Better cards cost more, and the best much more. */
export function demoPrice(overall: number): number {
  return Math.max(50, Math.round((overall - 40) ** 2 / 50) * 10);
}

/** The values the cards form would hold for this row, with its picture. */
export function demoCardValues(row: DemoCardRow, imageUrl: string): CardValues {
  const spread = ROLE_SPREAD[row.role];
  return {
    id: row.id,
    imageUrl,
    attack: clamp(row.overall + spread.attack),
    defense: clamp(row.overall + spread.defense),
    overall: row.overall,
    price: demoPrice(row.overall),
    isGoalkeeper: row.role === 'GK',
    edition: row.edition,
  };
}

/**
 * The card's whole picture as an SVG data URL. The face is seeded by the row's place, so the
 * demo pictures come out the same on every run.
 */
export function demoCardPicture(row: DemoCardRow, index: number): string {
  const values = demoCardValues(row, '');
  return cardPictureUrl({
    name: values.id,
    overall: values.overall,
    attack: values.attack,
    defense: values.defense,
    isGoalkeeper: values.isGoalkeeper,
    edition: values.edition,
    portrait: portraitTraits(createSeededRandom(index * 7919 + 17), values.isGoalkeeper),
  });
}

export function demoStarterIds(): string[] {
  return DEMO_CARD_ROWS.filter((row) => row.starter).map((row) => row.id);
}
