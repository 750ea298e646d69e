/*
 * Exercises the quest claim decision by calling the function that decideQuestClaim returns with a
 * stored player and time 0, so no transaction or database takes part. The builders give a
 * configuration, a quest and a player that pass together, and a test overrides the fields it is
 * about. Decisions are compared whole, so an additional written field fails a test just as a wrong
 * amount does.
 */
import { describe, expect, it } from 'vitest';
import type { GameConfig, Quest } from '../../app/records/gameConfig';
import type { PlayerData } from '../../app/records/playerData';
import { decideQuestClaim } from './claimQuest';

const config = { cards: { c1: { id: 'c1', overall: 50 } }, quests: {} } as unknown as GameConfig;
const quest = (extra: Partial<Quest> = {}): Quest => ({
  id: 'quest_1', name: 'Q', description: 'd', minLevel: 0, maxLevel: 10, condition: 'Get:coins:1', reward: { type: 'coins', amount: 50 }, rewardLevel: 1, createdAt: 0, ...extra,
});
/**
 * By default level 2 lies within 0 to 10 and 10 coins meet Get:coins:1, so a refusal comes from
 * the override.
 */
const stored = (extra: Partial<PlayerData> = {}) =>
  ({ coins: 10, ownedCards: ['a'], completedQuests: [], stats: { matchesPlayed: 4, matchesWon: 1, leaguesCompleted: 0, level: 2, packsOpened: 9 }, ...extra }) as PlayerData;

describe('decideQuestClaim', () => {
  it('credits coins to the stored balance and changes only the level, the coins and the completion list', () => {
    expect(decideQuestClaim(quest(), config)(stored(), 0)).toEqual({
      ok: true,
      fields: { 'stats.level': 3, completedQuests: ['quest_1'], coins: 60 },
      result: { kind: 'coins', amount: 50 },
    });
  });

  it('appends a card reward to the stored cards', () => {
    const decision = decideQuestClaim(quest({ reward: { type: 'card', cardId: 'c1' }, rewardLevel: 0 }), config)(stored(), 0);
    expect(decision).toEqual({ ok: true, fields: { 'stats.level': 2, completedQuests: ['quest_1'], ownedCards: ['a', 'c1'] }, result: { kind: 'card', cardId: 'c1' } });
  });

  it('a reward that grants nothing still raises the level and completes the quest', () => {
    // Without stats the stored level counts as 0, which is in range, and 0 + 100 gives 100.
    const decision = decideQuestClaim(quest({ reward: { type: 'pack', packType: 'gold' }, rewardLevel: 100 }), config)(stored({ stats: undefined as never }), 0);
    expect(decision).toEqual({ ok: true, fields: { 'stats.level': 100, completedQuests: ['quest_1'] }, result: { kind: 'none' } });
  });

  it.each([
    ['already completed in the stored document', quest(), stored({ completedQuests: ['quest_1'] }), 'already-claimed'],
    ['a card the player owns', quest({ reward: { type: 'card', cardId: 'a' } }), stored(), 'already-own-card'],
    ['the stored level left the range', quest({ maxLevel: 1 }), stored(), 'not-offered'],
    ['the stored data no longer meets the condition', quest({ condition: 'Get:coins:11' }), stored(), 'not-met'],
    ['a malformed condition', quest({ condition: 'Fly:1' }), stored(), 'not-met'],
  ])('refuses %s', (_name, q, doc, refusal) => {
    // A refusal carries no fields, so nothing is there to be written.
    expect(decideQuestClaim(q, config)(doc, 0)).toEqual({ ok: false, refusal });
  });
});
