import type { RatedPlayerData } from './ratingInputs';

/** A chemistry point counts for a day after it was earned. */
export const CHEMISTRY_POINT_LIFETIME_MS = 86_400_000;

export interface ChemistryProgress {
  /** Valid points, 0 to 100. */
  current: number;
  /** 0 to 10: what the team rating adds. */
  level: number;
}

const DEBUG_PREFIX = 'DEBUG: getSquadChemistryProgress - ';

/** Whether a point earned at `acquiredAt` still counts at `now` (a point exactly a day old does not). */
export function isChemistryPointValid(acquiredAt: unknown, now: number): boolean {
  return typeof acquiredAt === 'number' && acquiredAt > now - CHEMISTRY_POINT_LIFETIME_MS;
}

/** The chemistry level earned by the points still valid at `now` (epoch ms). Expired points are pruned elsewhere. */
export function getSquadChemistryProgress(
  playerData: Pick<RatedPlayerData, 'chemistry'> | null | undefined,
  now: number,
): ChemistryProgress {
  const chemistry = playerData?.chemistry;
  console.debug(`${DEBUG_PREFIX}chemistry:`, chemistry);
  const points = chemistry?.points;
  if (!Array.isArray(points)) {
    console.debug(`${DEBUG_PREFIX}no chemistry points`);
    return { current: 0, level: 0 };
  }
  let valid = 0;
  for (const point of points as readonly unknown[]) {
    if (point && typeof point === 'object' && isChemistryPointValid((point as { acquiredAt?: unknown }).acquiredAt, now)) {
      valid += 1;
    }
  }
  const current = Math.min(100, valid);
  const level = Math.min(10, Math.floor(current / 10));
  console.debug(`${DEBUG_PREFIX}valid points: ${valid}, level: ${level}`);
  return { current, level };
}
