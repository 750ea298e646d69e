// The quests editor's form, its checks and the quest it builds. Number fields must hold whole
// numbers: text that is no number is refused with its message instead of being stored as 0,
// and the level range and amounts are kept within what the quests screen can ever offer.
import type { Card } from '../../app/records/card';
import type { GameConfig, Quest, Reward } from '../../app/records/gameConfig';

export interface QuestForm {
  name: string;
  description: string;
  minLevel: string;
  maxLevel: string;
  condition: string;
  rewardType: 'coins' | 'card';
  rewardLevel: string;
  amount: string;
  cardId: string;
}

export const DEFAULT_QUEST_CONDITION = 'Play:3';

export const EMPTY_QUEST_FORM: QuestForm = {
  name: '',
  description: '',
  minLevel: '0',
  maxLevel: '10',
  condition: DEFAULT_QUEST_CONDITION,
  rewardType: 'coins',
  rewardLevel: '100',
  amount: '50',
  cardId: '',
};

/** After a stored creation the texts start again; levels and the reward stay for the next quest. */
export function formAfterCreation(form: QuestForm): QuestForm {
  return { ...form, name: '', description: '', condition: DEFAULT_QUEST_CONDITION };
}

/** A whole number of at least `min` written in the field, or null. */
export function readWholeNumber(text: string, min: number): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) && value >= min ? value : null;
}

export type QuestCheck = { ok: true; quest: Quest } | { ok: false; message: string };

export function questFromForm(form: QuestForm, cards: Readonly<Record<string, Card>> | null | undefined, now: number): QuestCheck {
  const fail = (message: string): QuestCheck => ({ ok: false, message });
  if (form.name.trim() === '' || form.description.trim() === '' || form.condition.trim() === '') return fail('Vyplňte všechna povinná pole.');
  const minLevel = readWholeNumber(form.minLevel, 0);
  const maxLevel = readWholeNumber(form.maxLevel, 0);
  if (minLevel === null || maxLevel === null) return fail('Min. a max. level musí být celá čísla 0 nebo větší.');
  if (minLevel > maxLevel) return fail('Min. level nesmí být vyšší než max. level.');
  const rewardLevel = readWholeNumber(form.rewardLevel, 0);
  if (rewardLevel === null) return fail('Level odměna musí být celé číslo 0 nebo větší.');
  let reward: Reward;
  if (form.rewardType === 'coins') {
    const amount = readWholeNumber(form.amount, 1);
    if (amount === null) return fail('Počet coinů musí být celé číslo 1 nebo větší.');
    reward = { type: 'coins', amount };
  } else {
    if (form.cardId === '' || !cards || !Object.prototype.hasOwnProperty.call(cards, form.cardId)) return fail('Zadejte platné ID karty.');
    reward = { type: 'card', cardId: form.cardId };
  }
  return {
    ok: true,
    quest: {
      id: `quest_${now}`,
      name: form.name,
      description: form.description,
      minLevel,
      maxLevel,
      condition: form.condition,
      reward,
      rewardLevel,
      createdAt: now,
    },
  };
}

/**
 * Whether claiming this quest lifts a player past the level range of every quest: from the
 * lowest level at which it is offered, the rise leaves him above every `maxLevel`, so no
 * quest (this one included) is ever offered to him again.
 */
export function liftsPastEveryQuest(quest: Quest, quests: Readonly<Record<string, Quest>> | null | undefined): boolean {
  if (quest.rewardLevel <= 0) return false;
  const landing = quest.minLevel + quest.rewardLevel;
  const highest = Math.max(quest.maxLevel, ...Object.values(quests ?? {}).map((q) => (typeof q?.maxLevel === 'number' ? q.maxLevel : -Infinity)));
  return landing > highest;
}

export function withQuest(config: GameConfig, quest: Quest): GameConfig {
  return { ...config, quests: { ...(config.quests ?? {}), [quest.id]: quest } };
}

export function withoutQuest(config: GameConfig, id: string): GameConfig {
  const quests = { ...(config.quests ?? {}) };
  delete quests[id];
  return { ...config, quests };
}

/** The help list: the condition forms the quests screen understands, with an example each. */
export const QUEST_CONDITION_FORMS: readonly { form: string; description: string; example: string }[] = [
  { form: 'Play:<počet>', description: 'Odehrané zápasy (liga/přátelské).', example: 'Play:10' },
  { form: 'Win:<počet>', description: 'Vyhrané zápasy.', example: 'Win:5' },
  { form: 'FriendlyMatchesPlayed:<počet>', description: 'Odehrané zápasy proti kamarádům.', example: 'FriendlyMatchesPlayed:5' },
  { form: 'LeaguesCompleted:<počet>', description: 'Dokončené ligy.', example: 'LeaguesCompleted:3' },
  { form: 'PlayerLevel:<počet>', description: 'Dosáhni určitého levelu.', example: 'PlayerLevel:10' },
  { form: 'FriendsCount:<počet>', description: 'Měj určitý počet přátel.', example: 'FriendsCount:5' },
  { form: 'GiftsRedeemed:<počet>', description: 'Uplatni určitý počet dárkových kódů.', example: 'GiftsRedeemed:3' },
  { form: 'Get:coins:<počet>', description: 'Dosáhni určitého počtu coinů.', example: 'Get:coins:1000' },
  { form: 'Get:card:<id_karty>', description: 'Získej specifickou kartu.', example: 'Get:card:player_99' },
  { form: 'Open:packs:<počet>', description: 'Otevřené balíčky.', example: 'Open:packs:3' },
  { form: 'Chemistry:<úroveň>', description: 'Dosáhni úrovně chemie týmu.', example: 'Chemistry:5' },
  { form: 'TeamRating:<hodnocení>', description: 'Dosáhni hodnocení týmu.', example: 'TeamRating:85' },
  { form: 'OwnCardRating:<hodnocení>', description: 'Vlastni kartu s minimálním hodnocením.', example: 'OwnCardRating:90' },
  { form: 'PenaltyGoals:<počet>', description: 'Vstřelené góly v penaltách.', example: 'PenaltyGoals:10' },
  { form: 'PenaltySaves:<počet>', description: 'Chycené penalty.', example: 'PenaltySaves:5' },
  { form: 'PenaltyGames:<počet>', description: 'Odehrané penaltové rozstřely.', example: 'PenaltyGames:3' },
  { form: 'GoalkeeperSaves:<počet>', description: 'Chycené střely v módu Brankář.', example: 'GoalkeeperSaves:20' },
  { form: 'StrikerGoals:<počet>', description: 'Vstřelené góly v módu Útočník.', example: 'StrikerGoals:15' },
];
