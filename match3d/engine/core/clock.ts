import { EXTRA_TIME_END_MINUTE, FULL_TIME_MINUTE } from './constants';

/** The match minute, uncapped. */
export function clockMinute(clockSeconds: number): number {
  // 100 s of play make 90 minutes.
  return Math.floor((clockSeconds * 90) / 100);
}

/** The minute as shown and recorded for a goal: capped at 90, or at 120 in extra time. */
export function shownMinute(clockSeconds: number, extraTime: boolean): number {
  return Math.min(clockMinute(clockSeconds), extraTime ? EXTRA_TIME_END_MINUTE : FULL_TIME_MINUTE);
}

export function clockText(clockSeconds: number, extraTime: boolean): string {
  const minute = String(shownMinute(clockSeconds, extraTime)).padStart(2, '0');
  return extraTime ? `${minute}' ET` : `${minute}'`;
}
