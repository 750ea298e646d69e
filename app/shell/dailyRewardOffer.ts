// When the shell opens the daily reward dialog by itself: once per shell, when the player's
// document says today's reward (by UTC date) has not been claimed. A player whose guided tour
// starts by itself gets the offer when the tour ends, not on top of it.
import { utcDateText } from '../../club/dailyReward/dailyDates';
import type { PlayerData } from '../records/playerData';

export function isDailyRewardUnclaimed(playerData: Pick<PlayerData, 'lastDailyClaim'> | null, nowMs: number): boolean {
  return !!playerData && playerData.lastDailyClaim !== utcDateText(nowMs);
}
