// The daily claim as one transaction over the player's stored document: it reads the document
// and today's reward itself, so neither a stale copy on the screen nor a preview that failed or
// belongs to another date decides what is granted, and two devices cannot both claim a day.
import { doc, runTransaction } from '../../app/backend/firestore';
import type { Firestore } from '../../app/backend/firestore';
import type { DailyRewardRecord } from '../../app/records/dailyReward';
import type { Reward } from '../../app/records/gameConfig';
import { nextStreak, utcDateText } from './dailyDates';

/** A pack on the calendar grants this many coins; no cards are drawn. */
export const PACK_REWARD_COINS = 500;

export interface StoredClaimFields {
  coins?: unknown;
  ownedCards?: unknown;
  dailyStreak?: unknown;
  lastDailyClaim?: unknown;
}

export interface DailyClaimChange {
  coins?: number;
  ownedCards?: string[];
  dailyStreak: number;
  lastDailyClaim: string;
}

export type DailyClaimOutcome =
  | { ok: true; change: DailyClaimChange; granted: boolean; streak: number }
  | { ok: false; reason: 'already-claimed' };

/** What a reward adds: coins, or one card id (again, when the player owns it already). */
export function rewardGrant(reward: Reward | null | undefined): { coins: number; cardId: string | null } {
  if (!reward) return { coins: 0, cardId: null };
  switch (reward.type) {
    case 'coins':
      return { coins: typeof reward.amount === 'number' && Number.isFinite(reward.amount) ? reward.amount : 0, cardId: null };
    case 'card':
      return { coins: 0, cardId: typeof reward.cardId === 'string' && reward.cardId !== '' ? reward.cardId : null };
    case 'pack':
      return { coins: PACK_REWARD_COINS, cardId: null };
    default:
      return { coins: 0, cardId: null };
  }
}

/**
 * The change a claim on `today` makes to the stored document, or a refusal when the stored
 * document says today is claimed already. Coins and cards are added to what is stored.
 */
export function dailyClaimChange(stored: StoredClaimFields, record: Pick<DailyRewardRecord, 'reward'> | null, today: string): DailyClaimOutcome {
  if (stored.lastDailyClaim === today) return { ok: false, reason: 'already-claimed' };
  const last = typeof stored.lastDailyClaim === 'string' ? stored.lastDailyClaim : null;
  const streak = nextStreak(last, typeof stored.dailyStreak === 'number' ? stored.dailyStreak : 0, today);
  const change: DailyClaimChange = { dailyStreak: streak, lastDailyClaim: today };
  const grant = rewardGrant(record?.reward);
  if (grant.coins !== 0) change.coins = (typeof stored.coins === 'number' && Number.isFinite(stored.coins) ? stored.coins : 0) + grant.coins;
  if (grant.cardId !== null) {
    const owned = Array.isArray(stored.ownedCards) ? stored.ownedCards.filter((c): c is string => typeof c === 'string') : [];
    change.ownedCards = [...owned, grant.cardId];
  }
  return { ok: true, change, granted: grant.coins !== 0 || grant.cardId !== null, streak };
}

/** Thrown inside the claim when the stored document already holds today's claim. */
export class AlreadyClaimedError extends Error {
  constructor() {
    super('The daily reward of today has been claimed already.');
    this.name = 'AlreadyClaimedError';
  }
}

/**
 * Claims today's reward (today by UTC date at `now`) for the player `uid`. Rejects when the
 * player's document is missing, when today is claimed already, and when anything cannot be
 * read or written (offline included); then nothing is stored.
 */
export async function claimDailyReward(firestore: Firestore, uid: string, now: number): Promise<{ granted: boolean; streak: number }> {
  const today = utcDateText(now);
  const playerRef = doc(firestore, 'users', uid);
  const rewardRef = doc(firestore, 'daily_rewards', today);
  return runTransaction(firestore, async (tx) => {
    const player = await tx.get(playerRef);
    const reward = await tx.get(rewardRef);
    if (!player.exists()) throw new Error('Player document not found');
    const outcome = dailyClaimChange(player.data() as StoredClaimFields, reward.exists() ? (reward.data() as DailyRewardRecord) : null, today);
    if (!outcome.ok) throw new AlreadyClaimedError();
    tx.update(playerRef, { ...outcome.change });
    return { granted: outcome.granted, streak: outcome.streak };
  });
}
