/*
 * Checks the pure functions behind the cards tab with plain values, without a server or database.
 * Form texts become a card record, typed text becomes an edition name and a new list, and a stored
 * game/config plus a card id become the update that a deletion writes. The tests share no state,
 * so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { buildCard, cardCaption, cardFromForm, cardIdProblem, emptyCardForm } from './cardRecord';
import { withoutCardReferences } from './cardReferences';
import { customEditionsOf, editionListWith, editionListWithout, editionNameFromText } from './editionNames';
import { getEditionList } from '../../club/editions';

describe('the card record', () => {
  it('holds the nine fields, the name being the id, numbers as typed', () => {
    // The id of two spaces is kept untrimmed, an empty attack becomes 0 and '88.5' keeps its
    // fraction. Members not overridden here show the form's defaults, such as defense 50 and price
    // 100.
    const form = { ...emptyCardForm(), id: '  ', imageUrl: 'data:image/png;base64,AA==', attack: '', overall: '88.5', isGoalkeeper: true };
    expect(cardFromForm(form)).toEqual({
      id: '  ', name: '  ', imageUrl: 'data:image/png;base64,AA==', attack: 0, defense: 50, overall: 88.5, price: 100, isGoalkeeper: true, edition: 'basic',
    });
    // Eight members go in and nine come out, because the name is derived from the id.
    expect(Object.keys(buildCard({ id: 'a', imageUrl: 'x', attack: 1, defense: 2, overall: 3, price: 4, isGoalkeeper: false, edition: 'gold' }))).toHaveLength(9);
  });

  it('captions goalkeepers with (GK) and refuses ids that would name another document', () => {
    expect(cardCaption({ id: 'novak', overall: 71, isGoalkeeper: false })).toBe('novak (OVR: 71)');
    expect(cardCaption({ id: 'cech', overall: 80, isGoalkeeper: true })).toBe('cech (OVR: 80) (GK)');
    // A slash separates path segments, so 'a/b' under cards would not stay a single document id;
    // accents, spaces and digits are fine.
    expect(cardIdProblem('a/b')).not.toBeNull();
    expect(cardIdProblem('hráč 1')).toBeNull();
  });
});

describe('the edition list', () => {
  // %j prints the texts as JSON, which keeps the outer spaces and the tab visible in the test
  // names.
  it.each([
    ['Zimní Legendy', 'zimní_legendy'],
    [' retro ', '_retro_'],
    ['a \t  b', 'a_b'],
  ])('stores %j as %j', (text, name) => {
    expect(editionNameFromText(text)).toBe(name);
  });

  it('adds a new name at the end, and nothing for an empty text or a name it holds', () => {
    const list = getEditionList({ customEditions: ['retro'] });
    expect(editionListWith(list, 'Nová edice')).toEqual({ name: 'nová_edice', list: [...list, 'nová_edice'] });
    // The comparison is made on the converted name: 'Gold' becomes 'gold', which the list already
    // holds.
    expect(editionListWith(list, 'Gold')).toBeNull();
    expect(editionListWith(list, 'retro')).toBeNull();
    expect(editionListWith(list, '')).toBeNull();
  });

  it('stores only the custom part, and a removed built-in name is simply gone from the list', () => {
    // 'gold' is handed in as a custom edition although it is built in; customEditionsOf filters by
    // name, so it is left out however it got into the list.
    const list = [...getEditionList({ customEditions: ['retro', 'gold'] }), 'legendy'];
    expect(customEditionsOf(list)).toEqual(['retro', 'legendy']);
    const withoutGold = editionListWithout(list, 'gold');
    expect(withoutGold).not.toContain('gold');
    expect(customEditionsOf(withoutGold)).toEqual(['retro', 'legendy']);
  });
});

describe('what deleting a card changes in game/config', () => {
  it('drops every card offer for it and each of its starter entries, and nothing else', () => {
    // Card x is named by offers o1 and o5, twice in the starter pack and once in a gift code. The
    // update has no giftCodes member, so that last reference stays as stored.
    const stored = {
      shopOffers: [
        { id: 'o1', type: 'card', itemId: 'x', price: 1, imageUrl: null },
        { id: 'o2', type: 'pack', itemId: 'pack_3', cardCount: 3, price: 1, imageUrl: null },
        { id: 'o3', type: 'card', itemId: 'y', price: 1, imageUrl: null },
        { id: 'o4', type: 'coins', itemId: 'coins', amount: 5, price: 1, imageUrl: null },
        { id: 'o5', type: 'card', itemId: 'x', price: 2, imageUrl: null },
      ],
      starterPack: { cardIds: ['x', 'y', 'x'], coins: 300 },
      giftCodes: { GIFTA: { reward: { type: 'card', cardId: 'x' } } },
    };
    expect(withoutCardReferences(stored, 'x')).toEqual({
      shopOffers: [stored.shopOffers[1], stored.shopOffers[2], stored.shopOffers[3]],
      starterPack: { cardIds: ['y'], coins: 300 },
    });
  });

  it('writes no member that the stored document lacks', () => {
    expect(withoutCardReferences({ settings: {} }, 'x')).toEqual({});
    expect(withoutCardReferences({ starterPack: { coins: 5 } }, 'x')).toEqual({});
  });
});
