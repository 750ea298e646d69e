import { describe, expect, it } from 'vitest';
import { rewardFromForm } from './reward';
import type { RewardForm } from './reward';

// A form in which every field holds something, as after switching the type back and forth.
const filled: Omit<RewardForm, 'type'> = { amount: '250', cardId: 'novak', packType: 'gold' };

describe('a reward from its form', () => {
  it.each([
    ['coins', { type: 'coins', amount: 250 }],
    ['card', { type: 'card', cardId: 'novak' }],
    ['pack', { type: 'pack', packType: 'gold' }],
  ] as const)('a %s reward holds its type and its own member only', (type, reward) => {
    expect(rewardFromForm({ ...filled, type })).toStrictEqual(reward);
  });

  it('reads an empty amount as 0 coins', () => {
    expect(rewardFromForm({ ...filled, type: 'coins', amount: '' })).toStrictEqual({ type: 'coins', amount: 0 });
  });
});
