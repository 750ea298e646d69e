// What a friendly's result means for the player: its toast, and the fields that book it. The
// count and the chemistry point go in as an increment and an array union, so anything stored
// meanwhile (another point, another statistic) stays.
import { arrayUnion, increment } from '../../app/backend/firestore';
import type { FieldValue } from '../../app/backend/firestore';
import type { Match3DResult } from '../../match3d/config/types';

export type FriendlyOutcome = 'win' | 'draw' | 'loss';

/** The chemistry points a won friendly adds. */
export const FRIENDLY_WIN_CHEMISTRY = 1;

export function friendlyOutcome(result: Pick<Match3DResult, 'homeGoals' | 'awayGoals'>): FriendlyOutcome {
  if (result.homeGoals > result.awayGoals) return 'win';
  return result.homeGoals === result.awayGoals ? 'draw' : 'loss';
}

type Translate = (key: string, params?: Record<string, string | number>) => string;

export function friendlyToast(result: Pick<Match3DResult, 'homeGoals' | 'awayGoals'>, t: Translate): { title: string; description: string } {
  const a = result.homeGoals;
  const b = result.awayGoals;
  switch (friendlyOutcome(result)) {
    case 'win':
      return { title: t('friendly.winTitle'), description: t('friendly.winScoreChem', { a, b, chem: FRIENDLY_WIN_CHEMISTRY }) };
    case 'draw':
      return { title: t('friendly.drawTitle'), description: t('friendly.drawScore', { a, b }) };
    default:
      return { title: t('friendly.loseTitle'), description: t('friendly.loseScore', { a, b }) };
  }
}

/** The update of users/{uid} for one played friendly (field paths, for `updateDoc`). */
export function friendlyResultUpdate(result: Pick<Match3DResult, 'homeGoals' | 'awayGoals'>, now: number): Record<string, FieldValue> {
  const update: Record<string, FieldValue> = { 'stats.friendlyMatchesPlayed': increment(1) };
  if (friendlyOutcome(result) === 'win') update['chemistry.points'] = arrayUnion({ acquiredAt: now });
  return update;
}

/** A friendly needs at least this many filled squad slots (the match fills the rest). */
export const FRIENDLY_MIN_FILLED_SLOTS = 6;

export function canPlayFriendly(squad: readonly unknown[] | null | undefined): boolean {
  if (!Array.isArray(squad)) return false;
  return squad.filter((id) => typeof id === 'string' && id !== '').length >= FRIENDLY_MIN_FILLED_SLOTS;
}
