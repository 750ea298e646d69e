// The quest claim, decided on the stored document inside the player's transaction: a quest
// already completed, one no longer offered or one whose condition the stored data does not
// meet is refused, and only the level, the reward's own field and the completion list change,
// so statistics written meanwhile by a match or a minigame stay as they are.
import type { GameConfig, Quest } from '../../app/records/gameConfig';
import { change, refuse } from '../../app/playerTransaction';
import type { PlayerDecision } from '../../app/playerTransaction';
import { evaluateQuestCondition, isQuestOffered, playerLevel } from './questConditions';

export type QuestGrant = { kind: 'coins'; amount: number } | { kind: 'card'; cardId: string } | { kind: 'none' };

export function questGrant(quest: Quest): QuestGrant {
  const reward = quest.reward;
  if (reward?.type === 'coins' && typeof reward.amount === 'number' && Number.isFinite(reward.amount) && reward.amount !== 0) {
    return { kind: 'coins', amount: reward.amount };
  }
  if (reward?.type === 'card' && reward.cardId) return { kind: 'card', cardId: reward.cardId };
  return { kind: 'none' };
}

export function decideQuestClaim(quest: Quest, config: GameConfig): PlayerDecision<QuestGrant> {
  return (stored, now) => {
    const completed = Array.isArray(stored.completedQuests) ? stored.completedQuests : [];
    if (completed.includes(quest.id)) return refuse('already-claimed');
    const grant = questGrant(quest);
    const owned = Array.isArray(stored.ownedCards) ? stored.ownedCards : [];
    if (grant.kind === 'card' && owned.includes(grant.cardId)) return refuse('already-own-card');
    if (!isQuestOffered(quest, stored)) return refuse('not-offered');
    if (!evaluateQuestCondition(quest.condition, stored, config, now).met) return refuse('not-met');
    const rise = typeof quest.rewardLevel === 'number' && Number.isFinite(quest.rewardLevel) ? quest.rewardLevel : 0;
    const fields: Record<string, unknown> = {
      'stats.level': playerLevel(stored) + rise,
      completedQuests: [...completed, quest.id],
    };
    if (grant.kind === 'coins') fields.coins = (typeof stored.coins === 'number' ? stored.coins : 0) + grant.amount;
    if (grant.kind === 'card') fields.ownedCards = [...owned, grant.cardId];
    return change(fields, grant);
  };
}
