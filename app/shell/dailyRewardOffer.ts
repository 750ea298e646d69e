// When the shell opens the daily reward dialog by itself: once per shell, when the player's
// document says today's reward (by UTC date) has not been claimed. A player whose guided tour
// starts by itself gets the offer when the tour ends, not on top of it.
import type { PlayerData } from '../records/playerData';

/** The UTC date of an instant as the daily reward writes it: "2026-03-07". */
export function utcDateText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export function isDailyRewardUnclaimed(playerData: Pick<PlayerData, 'lastDailyClaim'> | null, nowMs: number): boolean {
  return !!playerData && playerData.lastDailyClaim !== utcDateText(nowMs);
}
