/*
 * Checks the pure functions behind the quests editor without rendering anything. The first group
 * feeds questFromForm one valid form and then variants of it, and compares the whole result,
 * either the built quest or the exact message. The second covers the level warning, the reset
 * after a creation, and adding and removing quests. Its last test runs the help list through the
 * evaluator of the quests screen, so the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../../app/records/card';
import type { GameConfig, Quest } from '../../app/records/gameConfig';
import { EMPTY_QUEST_FORM, formAfterCreation, liftsPastEveryQuest, QUEST_CONDITION_FORMS, questFromForm, withoutQuest, withQuest } from './questRecord';
import type { QuestForm } from './questRecord';
import { evaluateQuestCondition } from '../../club/quests/questConditions';
import type { PlayerData } from '../../app/records/playerData';

/**
 * Only the key matters to questFromForm, which looks the typed id up among the record's own keys,
 * so the cast may leave out the rest of the card.
 */
const cards = { player_99: { id: 'player_99' } as Card };
/**
 * Gives a form that passes every check; a test overrides just the fields it is about.
 */
const form = (extra: Partial<QuestForm> = {}): QuestForm => ({ ...EMPTY_QUEST_FORM, name: 'Tři zápasy', description: 'Odehraj\ntři zápasy', ...extra });

describe('questFromForm', () => {
  it('builds the quest from the defaults, keeping the texts as typed', () => {
    // The time is passed in, so the result is exact: 1234 becomes the id 'quest_1234' and
    // `createdAt`. The number fields arrive as numbers, while the line break in the description
    // survives.
    expect(questFromForm(form(), cards, 1234)).toEqual({
      ok: true,
      quest: { id: 'quest_1234', name: 'Tři zápasy', description: 'Odehraj\ntři zápasy', minLevel: 0, maxLevel: 10, condition: 'Play:3', reward: { type: 'coins', amount: 50 }, rewardLevel: 100, createdAt: 1234 },
    });
  });

  it('a card reward names a card of the configuration, exactly as typed', () => {
    expect(questFromForm(form({ rewardType: 'card', cardId: 'player_99' }), cards, 1)).toMatchObject({ ok: true, quest: { reward: { type: 'card', cardId: 'player_99' } } });
  });

  // Each row spoils one field of a valid form, so the message can come only from the check for
  // that field. The minimum of 11, for example, is a good number by itself and fails only against
  // the default maximum of 10. 'Player_99' fails because ids are compared with their case.
  it.each([
    ['an empty name', { name: '' }, 'Vyplňte všechna povinná pole.'],
    ['a blank condition', { condition: '  ' }, 'Vyplňte všechna povinná pole.'],
    ['a level that is no number', { minLevel: 'abc' }, 'Min. a max. level musí být celá čísla 0 nebo větší.'],
    ['an empty level', { maxLevel: '' }, 'Min. a max. level musí být celá čísla 0 nebo větší.'],
    ['a negative level', { minLevel: '-1' }, 'Min. a max. level musí být celá čísla 0 nebo větší.'],
    ['a minimum above the maximum', { minLevel: '11' }, 'Min. level nesmí být vyšší než max. level.'],
    ['a level reward below 0', { rewardLevel: '-3' }, 'Level odměna musí být celé číslo 0 nebo větší.'],
    ['a fractional level reward', { rewardLevel: '1.5' }, 'Level odměna musí být celé číslo 0 nebo větší.'],
    ['no coins', { amount: '0' }, 'Počet coinů musí být celé číslo 1 nebo větší.'],
    ['coins that are no number', { amount: '5e' }, 'Počet coinů musí být celé číslo 1 nebo větší.'],
    ['fractional coins', { amount: '2.5' }, 'Počet coinů musí být celé číslo 1 nebo větší.'],
    ['an unknown card', { rewardType: 'card', cardId: 'Player_99' }, 'Zadejte platné ID karty.'],
    ['no card id', { rewardType: 'card', cardId: '' }, 'Zadejte platné ID karty.'],
  ] as const)('refuses %s', (_name, extra, message) => {
    expect(questFromForm(form(extra as Partial<QuestForm>), cards, 1)).toEqual({ ok: false, message });
  });

  it('the required fields are reported before any number', () => {
    // Both the name and the amount are wrong here, and only the earlier check may answer.
    expect(questFromForm(form({ name: '', amount: 'x' }), cards, 1)).toEqual({ ok: false, message: 'Vyplňte všechna povinná pole.' });
  });
});

describe('the rest of the editor', () => {
  // The numbers are, in order, the minimum level, the maximum level and the level reward.
  const quest = (id: string, minLevel: number, maxLevel: number, rewardLevel: number): Quest => ({ id, name: id, description: '', minLevel, maxLevel, condition: 'Play:1', reward: { type: 'coins', amount: 1 }, rewardLevel, createdAt: 0 });

  it('warns when the level reward lifts a player above every quest', () => {
    const others = { a: quest('a', 0, 10, 0), b: quest('b', 5, 40, 0) };
    // Lands on 0 + 100 = 100, while the highest maximum among the new quest and the others is 40.
    expect(liftsPastEveryQuest(quest('new', 0, 10, 100), others)).toBe(true);
    // Landing exactly on 40 is still within the range of quest b, so the comparison is strict.
    expect(liftsPastEveryQuest(quest('new', 0, 10, 40), others)).toBe(false);
    // Without a level reward nobody is lifted, so the answer is false before any range is
    // compared.
    expect(liftsPastEveryQuest(quest('new', 0, 10, 0), {})).toBe(false);
  });

  it('after a stored creation only the name, description and condition start again', () => {
    // The changed minimum and amount must survive, and 'Win:1' must give way to the default
    // condition.
    expect(formAfterCreation(form({ minLevel: '3', amount: '70', condition: 'Win:1' }))).toEqual({ ...form({ minLevel: '3', amount: '70' }), name: '', description: '', condition: 'Play:3' });
  });

  it('adds and removes quests without touching the copy it was given', () => {
    const config = { quests: { a: quest('a', 0, 1, 0) } } as unknown as GameConfig;
    const added = withQuest(config, quest('b', 0, 1, 0));
    expect(Object.keys(added.quests)).toEqual(['a', 'b']);
    expect(Object.keys(withoutQuest(added, 'a').quests)).toEqual(['b']);
    // Checked last, after both an addition and a removal, to show that the first configuration
    // still holds only its own quest.
    expect(Object.keys(config.quests)).toEqual(['a']);
  });

  it('every example of the help list is understood by the quests screen', () => {
    expect(QUEST_CONDITION_FORMS).toHaveLength(18);
    // Only the target is read below, so the player's progress values do not affect the result.
    const everything = { coins: 1e9, ownedCards: ['player_99'], friendIds: [], giftCodesRedeemed: [], stats: {} } as unknown as PlayerData;
    for (const row of QUEST_CONDITION_FORMS) {
      // A condition the screen cannot read shows target 1; each example names its own target.
      const { target } = evaluateQuestCondition(row.example, everything, { cards: { player_99: { overall: 1 } } } as unknown as GameConfig);
      // The expected target is the last part of the example: 'Open:packs:3' splits into three
      // parts and gives 3. A card condition ends in an id instead, and its target is 1. The second
      // argument names the failing example.
      expect(target, row.example).toBe(row.example.startsWith('Get:card') ? 1 : Number(row.example.split(':').pop()));
    }
  });
});
