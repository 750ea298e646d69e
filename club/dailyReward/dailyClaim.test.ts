/*
 * Checks the rules of a claim without a server or a clock: dailyClaimChange gets a stored
 * document, a reward record and a date text, and returns either a refusal or the fields to write.
 * Since it is a pure function, each case is plain data in and plain data out.
 */
import { describe, expect, it } from 'vitest';
import { PACK_REWARD_COINS, dailyClaimChange } from './dailyClaim';

const TODAY = '2026-03-08';

describe('the daily claim over the stored document', () => {
  it('refuses a second claim of the same day, whatever the screen believed', () => {
    expect(dailyClaimChange({ coins: 10, lastDailyClaim: TODAY, dailyStreak: 3 }, { reward: { type: 'coins', amount: 50 } }, TODAY)).toEqual({
      ok: false,
      reason: 'already-claimed',
    });
  });

  // The whole outcome is compared, so a coin reward must not write ownedCards and a card reward
  // must not write coins. The repeated "c1" shows that owned cards are appended to, not treated as
  // a set.
  it.each([
    ['coins', { type: 'coins', amount: 75 } as const, { coins: 175 }],
    ['a pack, as flat coins', { type: 'pack', packType: 'gold' } as const, { coins: 100 + PACK_REWARD_COINS }],
    ['an owned card, a second time', { type: 'card', cardId: 'c1' } as const, { ownedCards: ['c1', 'c2', 'c1'] }],
  ])('adds %s to what is stored', (_name, reward, added) => {
    const outcome = dailyClaimChange({ coins: 100, ownedCards: ['c1', 'c2'], lastDailyClaim: '2026-03-07', dailyStreak: 2 }, { reward }, TODAY);
    expect(outcome).toEqual({ ok: true, granted: true, streak: 3, change: { ...added, dailyStreak: 3, lastDailyClaim: TODAY } });
  });

  it('without a record, or with an empty one, grants the streak alone and touches neither coins nor cards', () => {
    // No record, zero coins and a card without an id all come to an empty grant, yet the day still
    // counts as claimed.
    for (const record of [null, { reward: { type: 'coins' as const, amount: 0 } }, { reward: { type: 'card' as const } }]) {
      expect(dailyClaimChange({ coins: 5, ownedCards: [], lastDailyClaim: null }, record, TODAY)).toEqual({
        ok: true,
        granted: false,
        streak: 1,
        change: { dailyStreak: 1, lastDailyClaim: TODAY },
      });
    }
  });

  it('restarts the streak after a gap and counts missing coins as none', () => {
    // The last claim lies three days back, so the 9 is dropped; the coins become 0 + 20.
    const outcome = dailyClaimChange({ lastDailyClaim: '2026-03-05', dailyStreak: 9 }, { reward: { type: 'coins', amount: 20 } }, TODAY);
    expect(outcome).toMatchObject({ ok: true, streak: 1, change: { coins: 20, dailyStreak: 1 } });
  });
});
