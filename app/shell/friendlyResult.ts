// Booking a friendly's result on the stored document: a fresh chemistry point, the squad that
// played it, and the match counters, all counted from what is stored.
import { change } from '../playerTransaction';
import type { PlayerDecision } from '../playerTransaction';

export interface FriendlyResult {
  playerWins?: boolean;
}

const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function decideFriendlyResult(result: FriendlyResult): PlayerDecision<void> {
  return (stored, now) => {
    const points = Array.isArray(stored.chemistry?.points) ? stored.chemistry.points : [];
    const fields: Record<string, unknown> = {
      'chemistry.points': [...points, { acquiredAt: now }],
      'chemistry.matchesPlayed': n(stored.chemistry?.matchesPlayed) + 1,
      'chemistry.lastSquad': Array.isArray(stored.squad) ? stored.squad : [],
      'stats.friendlyMatchesPlayed': n(stored.stats?.friendlyMatchesPlayed) + 1,
      'stats.matchesPlayed': n(stored.stats?.matchesPlayed) + 1,
    };
    if (result.playerWins) fields['stats.matchesWon'] = n(stored.stats?.matchesWon) + 1;
    return change(fields);
  };
}
