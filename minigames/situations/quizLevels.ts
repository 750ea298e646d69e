// The quiz's climb: how many levels there are, which are unlocked and played, the blocks of a
// hundred with their surfaces, and which situation each level shows. Plain functions of the
// configuration and the stored progress.
import type { GameConfig, Situation, SituationReward } from '../../app/records/gameConfig';

export const DEFAULT_SITUATION_LEVELS = 500;
export const LEVELS_PER_BLOCK = 100;

export interface SurfaceTheme {
  /** Translation key of the surface's name. */
  name: string;
  bgClass: string;
  bgImage: string | null;
}

export const SURFACE_THEMES: readonly SurfaceTheme[] = [
  { name: 'situations.surfaceGrass', bgClass: 'bg-green-900', bgImage: '/field.png' },
  { name: 'situations.surfaceAsphalt', bgClass: 'bg-stone-800', bgImage: '/bg-dark.jpg' },
  { name: 'situations.surfaceSnow', bgClass: 'bg-sky-200', bgImage: null },
  { name: 'situations.surfaceSand', bgClass: 'bg-yellow-700', bgImage: null },
  { name: 'situations.surfaceStadium', bgClass: 'bg-indigo-950', bgImage: null },
];

/** N: missing, 0 or unreadable gives the default. */
export function totalSituationLevels(config: Pick<GameConfig, 'totalSituationLevels'>): number {
  const n = config.totalSituationLevels;
  return typeof n === 'number' && Number.isFinite(n) && n >= 1 ? Math.floor(n) : DEFAULT_SITUATION_LEVELS;
}

export type SituationProgress = Readonly<Record<string, number>> | undefined;

/** The stars stored for level L, or undefined when it was never answered. */
export function storedStars(progress: SituationProgress, level: number): number | undefined {
  const v = progress?.[String(level)];
  return typeof v === 'number' ? v : undefined;
}

/** U: one above the highest level played, never above N. */
export function highestUnlockedLevel(progress: SituationProgress, total: number): number {
  let highest = 0;
  for (const [key, value] of Object.entries(progress ?? {})) {
    const level = Number(key);
    if (typeof value === 'number' && Number.isInteger(level) && level > highest) highest = level;
  }
  return Math.min(highest + 1, total);
}

export function starTotal(progress: SituationProgress): number {
  let sum = 0;
  for (const value of Object.values(progress ?? {})) if (typeof value === 'number' && Number.isFinite(value)) sum += value;
  return sum;
}

export interface LevelBlock {
  first: number;
  last: number;
  theme: SurfaceTheme;
}

/** Blocks of a hundred levels from the first; the surfaces repeat every five blocks. */
export function levelBlocks(total: number): LevelBlock[] {
  const blocks: LevelBlock[] = [];
  for (let start = 0; start < total; start += LEVELS_PER_BLOCK) {
    blocks.push({
      first: start + 1,
      last: Math.min(start + LEVELS_PER_BLOCK, total),
      theme: SURFACE_THEMES[(start / LEVELS_PER_BLOCK) % SURFACE_THEMES.length],
    });
  }
  return blocks;
}

/** The winding path: each node's sideways shift in pixels. */
export function levelShift(level: number): number {
  return 120 * Math.sin(0.4 * (level - 1));
}

/**
 * The pool index level L shows. Consecutive levels walk the pool in order, so every situation
 * comes up once before any repeats, whatever the pool's length.
 */
export function situationIndexForLevel(level: number, poolLength: number): number {
  return (((level - 1) % poolLength) + poolLength) % poolLength;
}

export function situationForLevel(level: number, pool: readonly Situation[]): Situation | null {
  return pool.length === 0 ? null : pool[situationIndexForLevel(level, pool.length)];
}

export function levelReward(config: Pick<GameConfig, 'situationRewards'>, level: number): SituationReward | undefined {
  return config.situationRewards?.[String(level)];
}
