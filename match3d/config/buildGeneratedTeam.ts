import { clamp, roundHalfUp, toNumber, DEFAULT_MATCH_RATING } from './ratingValues';
import { DEFAULT_MATCH_ROLES, GENERATED_SURNAMES, LINE_RATING_OFFSETS } from './slotTables';
import { translateNow } from './translateNow';
import type { Match3DPlayer } from './types';

// Mathematical modulo: the jitter stays in range for any whole seed.
function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/**
 * A computer side of eleven, fixed by its rating and seed alone (the name plays no part), so the
 * same opponent plays with the same players every time.
 */
export function buildGeneratedTeam(_name: unknown, rating: unknown, seed: unknown = 0): Match3DPlayer[] {
  const r = toNumber(rating);
  const base = clamp(roundHalfUp(Number.isFinite(r) ? r : DEFAULT_MATCH_RATING), 40, 95);
  const s = toNumber(seed);
  const whole = Number.isFinite(s) ? Math.trunc(s) : 0;
  return DEFAULT_MATCH_ROLES.map((line, i) => {
    const offsets = LINE_RATING_OFFSETS[line];
    const attack = clamp(base + offsets.attack + mod(7 * i + whole, 11) - 5, 1, 99);
    const defense = clamp(base + offsets.defense + mod(5 * i + whole, 9) - 4, 1, 99);
    const surname = GENERATED_SURNAMES[mod(i + whole, 16)] ?? translateNow('common.player');
    return {
      id: `A${i + 1}`,
      name: surname.toUpperCase(),
      attack,
      defense,
      overall: roundHalfUp((attack + defense) / 2),
    };
  });
}
