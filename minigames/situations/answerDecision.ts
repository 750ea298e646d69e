// One answer to a level, decided on the stored document inside the player's transaction. The
// stars are written only when they beat the stored ones, the coins go on as an increment, and
// the level's reward is paid only while the stored level has never been answered right, so a
// stale screen or a second tab can neither lower a level nor collect its reward twice. The card
// is appended to the stored list, never to the screen's copy.
import { increment } from '../../app/backend/firestore';
import { change } from '../../app/playerTransaction';
import type { PlayerDecision } from '../../app/playerTransaction';
import type { SituationReward } from '../../app/records/gameConfig';
import type { PlayerData } from '../../app/records/playerData';
import { storedStars } from './quizLevels';

export const CORRECT_STARS = 3;
export const CORRECT_COINS = 3;

export interface SituationAnswerGrant {
  stars: number;
  coins: number;
  /** The level reward's card, when this answer brought it. */
  cardId: string | null;
  /** Whether the stars were stored (they beat the level's earlier best). */
  starsStored: boolean;
}

export function decideSituationAnswer(level: number, correct: boolean, reward: SituationReward | undefined): PlayerDecision<SituationAnswerGrant> {
  return (stored) => {
    const before = storedStars(stored.situationsProgress, level);
    const stars = correct ? CORRECT_STARS : 0;
    let coins = correct ? CORRECT_COINS : 0;
    let cardId: string | null = null;
    if (correct && reward && (before === undefined || before === 0)) {
      const r = reward.reward;
      if (r?.type === 'coins' && typeof r.amount === 'number' && Number.isFinite(r.amount)) coins += Math.max(0, r.amount);
      if (r?.type === 'card' && typeof r.cardId === 'string' && r.cardId !== '') cardId = r.cardId;
    }
    const starsStored = stars > (before ?? -1);
    const fields: Record<string, unknown> = {};
    if (starsStored) fields[`situationsProgress.${level}`] = stars;
    if (coins > 0) fields.coins = increment(coins);
    if (cardId) fields.ownedCards = [...(Array.isArray(stored.ownedCards) ? stored.ownedCards : []), cardId];
    return change(fields, { stars, coins, cardId, starsStored });
  };
}

/** The shell's copy after the answer was stored, changed the way the stored document was. */
export function withSituationAnswer(copy: PlayerData, level: number, grant: SituationAnswerGrant): PlayerData {
  const next: PlayerData = { ...copy };
  if (grant.starsStored) next.situationsProgress = { ...copy.situationsProgress, [String(level)]: grant.stars };
  if (grant.coins > 0) next.coins = (typeof copy.coins === 'number' ? copy.coins : 0) + grant.coins;
  if (grant.cardId) next.ownedCards = [...(copy.ownedCards ?? []), grant.cardId];
  return next;
}
