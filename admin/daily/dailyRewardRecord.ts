// The daily-rewards tab's form, its checks, and the record it stores. What a day grants is the
// claim's rule (see the daily claim): a pack is 500 coins, so the form says so and offers no kind.
import { Timestamp } from '../../app/backend/firestore';
import type { Card } from '../../app/records/card';
import type { DailyRewardRecord } from '../../app/records/dailyReward';
import type { Reward, RewardType } from '../../app/records/gameConfig';
import { PACK_REWARD_COINS } from '../../club/dailyReward/dailyClaim';
import { utcMidnight } from '../../club/dailyReward/dailyDates';
import { readNumberField } from '../forms';
import { REWARD_TYPE_LABELS, rewardFromForm } from '../reward';

/** The planned days read when the tab opens: the latest dates, future ones included. */
export const PLANNED_DAYS_SHOWN = 30;

/** The pack kind stored with a pack day; the claim grants the same coins for every kind. */
const STORED_PACK_KIND = 'gold';

export const DAILY_REWARD_TYPE_LABELS: Readonly<Record<RewardType, string>> = {
  ...REWARD_TYPE_LABELS,
  pack: `${REWARD_TYPE_LABELS.pack} (${PACK_REWARD_COINS} coinů)`,
};

export interface DailyRewardForm {
  date: string;
  type: RewardType;
  amount: string;
  cardId: string;
}

export function emptyDailyRewardForm(today: string): DailyRewardForm {
  return { date: today, type: 'coins', amount: '100', cardId: '' };
}

/** The first thing wrong with the form, as its toast says it, or null. */
export function dailyRewardFormProblem(form: DailyRewardForm, cards: Readonly<Record<string, Card>>): string | null {
  if (form.date === '') return 'Musíte vybrat datum.';
  if (form.type === 'coins' && readNumberField(form.amount) <= 0) return 'Zadejte platné množství coinů.';
  if (form.type === 'card') {
    if (form.cardId === '') return 'Zadejte ID karty.';
    // A day naming no card would be claimed for nothing.
    if (!Object.prototype.hasOwnProperty.call(cards, form.cardId)) return `Karta s ID '${form.cardId}' neexistuje.`;
  }
  return null;
}

export function dailyReward(form: DailyRewardForm): Reward {
  return rewardFromForm({ ...form, packType: STORED_PACK_KIND });
}

/** The whole document of the form's day; throws for a date text that names no day. */
export function dailyRewardRecord(form: DailyRewardForm, imageUrl: string): DailyRewardRecord {
  const midnight = utcMidnight(form.date);
  if (midnight === null) throw new Error(`Neplatný formát data: ${form.date}`);
  return { date: form.date, timestamp: Timestamp.fromMillis(midnight), reward: dailyReward(form), imageUrl: imageUrl === '' ? null : imageUrl };
}

/** A row's reward line. */
export function rewardLine(reward: Reward | undefined): string {
  switch (reward?.type) {
    case 'coins':
      return `Odměna: ${reward.amount ?? 0} coinů`;
    case 'card':
      return `Odměna: Karta ${reward.cardId ?? ''}`;
    case 'pack':
      return `Odměna: Balíček (${PACK_REWARD_COINS} coinů)`;
    default:
      return 'Odměna: –';
  }
}

/** The planned days, latest date first. */
export function latestFirst(records: ReadonlyMap<string, DailyRewardRecord>): DailyRewardRecord[] {
  return [...records.values()].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}
