// One day's reward in `daily_rewards`, written by the daily-rewards editor, claimed by players.
import type { Reward } from './gameConfig';
import type { BackendTimestamp } from './timestamp';

export interface DailyRewardRecord {
  /** "YYYY-MM-DD" (UTC); also the document id. */
  date: string;
  /** Midnight UTC of that date. */
  timestamp: BackendTimestamp;
  reward: Reward;
  imageUrl: string | null;
}
