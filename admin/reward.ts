// The reward record as the panel's forms build it (gift codes, quests, tournaments, daily and
// situation-level rewards). What a reward grants is decided where the player claims it.
// Those editors are still to come; the tables below are theirs.
import { readNumberField } from './forms';
import type { PackType, Reward, RewardType } from '../app/records/gameConfig';

export const REWARD_TYPE_LABELS: Readonly<Record<RewardType, string>> = { coins: 'Coiny', card: 'Karta', pack: 'Balíček' };

export const PACK_TYPE_LABELS: Readonly<Record<PackType, string>> = {
  bronze: 'Bronzový',
  silver: 'Stříbrný',
  gold: 'Zlatý',
  premium: 'Prémiový',
};

/** The daily-reward and situation-reward forms offer every type. */
export const ALL_REWARD_TYPES = Object.keys(REWARD_TYPE_LABELS) as readonly RewardType[];
/** The gift-code, quest and tournament forms offer coins and cards only. */
export const COIN_AND_CARD_REWARD_TYPES: readonly RewardType[] = ['coins', 'card'];
export const PACK_TYPES = Object.keys(PACK_TYPE_LABELS) as readonly PackType[];

/** A reward form's fields as typed; only the chosen type's own field is read. */
export interface RewardForm {
  type: RewardType;
  amount: string;
  cardId: string;
  packType: PackType;
}

/**
 * The reward holds its `type` and the one member of that type, nothing else: a member left over
 * from another type would be stored with it, and one without a value would fail the save.
 */
export function rewardFromForm(form: RewardForm): Reward {
  switch (form.type) {
    case 'coins':
      return { type: 'coins', amount: readNumberField(form.amount) };
    case 'card':
      return { type: 'card', cardId: form.cardId };
    case 'pack':
      return { type: 'pack', packType: form.packType };
  }
}
