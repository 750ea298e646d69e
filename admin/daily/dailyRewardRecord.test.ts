/*
 * Pins the form check, the stored record, the reward text and the list order of the daily rewards
 * tab. Each check case lays a small change over a form that passes as it stands, so the expected
 * Czech message can come only from that change.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../../app/records/card';
import type { DailyRewardRecord } from '../../app/records/dailyReward';
import { dailyRewardFormProblem, dailyRewardRecord, emptyDailyRewardForm, latestFirst, rewardLine } from './dailyRewardRecord';

/**
 * The check looks only for the key, so a cast object with just an id is enough.
 */
const cards = { star: { id: 'star' } as Card };
const form = emptyDailyRewardForm('2026-03-08');

describe('the daily rewards form', () => {
  // 'toString' is inherited by every plain object, so it passes only if the lookup counts own
  // keys. The pack row shows that amount is ignored unless the type is coins.
  it.each([
    [{ date: '' }, 'Musíte vybrat datum.'],
    [{ amount: '0' }, 'Zadejte platné množství coinů.'],
    [{ amount: '-5' }, 'Zadejte platné množství coinů.'],
    [{ amount: '' }, 'Zadejte platné množství coinů.'],
    [{ type: 'card', cardId: '' }, 'Zadejte ID karty.'],
    [{ type: 'card', cardId: 'nobody' }, "Karta s ID 'nobody' neexistuje."],
    [{ type: 'card', cardId: 'toString' }, "Karta s ID 'toString' neexistuje."],
    [{ type: 'card', cardId: 'star' }, null],
    [{ type: 'pack', amount: '0' }, null],
    [{}, null],
  ] as const)('%j gives %s', (change, problem) => {
    expect(dailyRewardFormProblem({ ...form, ...change }, cards)).toBe(problem);
  });

  it('stores the day at midnight UTC with only the chosen type\'s member, and null for no picture', () => {
    const record = dailyRewardRecord({ ...form, amount: '250' }, '');
    expect(record).toMatchObject({ date: '2026-03-08', reward: { type: 'coins', amount: 250 }, imageUrl: null });
    // Months count from zero in Date.UTC, so 2 is March.
    expect(record.timestamp.toMillis()).toBe(Date.UTC(2026, 2, 8));
    expect(dailyRewardRecord({ ...form, type: 'card', cardId: 'star' }, '/api/storage/x').reward).toEqual({ type: 'card', cardId: 'star' });
    // 30 February has the right shape but names no day; it must throw, not roll over into March.
    expect(() => dailyRewardRecord({ ...form, date: '2026-02-30' }, '')).toThrow('Neplatný formát data: 2026-02-30');
  });

  it('labels a pack as the coins it grants', () => {
    expect(rewardLine({ type: 'pack', packType: 'bronze' })).toBe('Odměna: Balíček (500 coinů)');
    expect(rewardLine({ type: 'coins', amount: 40 })).toBe('Odměna: 40 coinů');
    expect(rewardLine({ type: 'card', cardId: 'star' })).toBe('Odměna: Karta star');
  });

  it('lists the latest date first', () => {
    const map = new Map(['2026-03-01', '2027-01-01', '2026-12-31'].map((date) => [date, { date } as DailyRewardRecord]));
    expect(latestFirst(map).map((r) => r.date)).toEqual(['2027-01-01', '2026-12-31', '2026-03-01']);
  });
});
