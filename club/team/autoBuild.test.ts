import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Card } from '../../app/records/card';
import { FORMATIONS } from '../formations';
import { getTeamRating } from '../teamRating';
import { buildAutoSquad, findRecommendedFormation } from './autoBuild';

const NOW = 1_700_000_000_000;

function card(id: string, attack: number, defense: number, overall: number, isGoalkeeper = false): Card {
  return { id, name: id, imageUrl: '', attack, defense, overall, price: 100, isGoalkeeper };
}

const attacker = (id: string, overall = 80) => card(id, 85, 60, overall);
const balanced = (id: string, overall = 80) => card(id, 70, 70, overall);
const defender = (id: string, overall = 80) => card(id, 50, 80, overall);
const keeper = (id: string, overall = 80) => card(id, 10, 80, overall, true);

const byId = (list: Card[]) => Object.fromEntries(list.map((c) => [c.id, c]));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the automatic squad', () => {
  it('fills 4-4-2 greedily by position rating, keeper first', () => {
    // 4-4-2 slots: ST ST LM CM CM RM LB CB CB RB GK.
    // Best pairs in order: A1@ST 90, D1@LB 88, M1@LM 85, A2@ST 80, M2@CM 75, A3@CM 63 (A3 up
    // front would be 70, but both ST are gone), D2@CB 60. Three slots stay empty.
    const candidates = [
      card('A1', 95, 40, 90),
      card('A2', 85, 40, 80),
      card('A3', 75, 40, 70),
      card('M1', 70, 70, 85),
      card('M2', 70, 70, 75),
      card('D1', 40, 90, 88),
      card('D2', 40, 65, 60),
      keeper('K', 82),
    ];
    const squad = buildAutoSquad({ formation: FORMATIONS['4-4-2'], candidates });
    expect(squad).toEqual(['A1', 'A2', 'M1', 'M2', 'A3', null, 'D1', 'D2', null, null, 'K']);
    // 90 + 80 + 85 + 75 + 63 + 88 + 60 + 82 = 623
    expect(getTeamRating(squad, byId(candidates), { formation: '4-4-2' }, NOW)).toBeCloseTo(623 / 11, 10);
  });

  it('puts the first of two equal keepers in goal; the others fill field slots only after every field card', () => {
    const fieldCards = [card('a1', 35, 20, 30), card('a2', 35, 20, 30), card('a3', 35, 20, 30)];
    const squad = buildAutoSquad({
      formation: FORMATIONS['4-4-2'],
      candidates: [keeper('g1', 80), keeper('g2', 85), ...fieldCards, keeper('g3', 85)],
    });
    // a1, a2 up front (30), a3 on the left of midfield (27); the spare keepers rate 1 anywhere.
    expect(squad).toEqual(['a1', 'a2', 'a3', 'g1', 'g3', null, null, null, null, null, 'g2']);
  });

  it('never picks a card in training, even the best one', () => {
    const squad = buildAutoSquad({
      formation: FORMATIONS['4-3-3'],
      candidates: [attacker('star', 99), attacker('ok', 60)],
      inTraining: new Set(['star']),
    });
    expect(squad).not.toContain('star');
    expect(squad[0]).toBe('ok');
  });

  it('gives a slot to the earlier of two equal candidates, and places a duplicated id once', () => {
    const squad = buildAutoSquad({ formation: FORMATIONS['4-5-1'], candidates: [attacker('y'), attacker('x'), attacker('y')] });
    // 4-5-1 has one attack slot (ST): y takes it; x goes to the best midfield slot (72).
    expect(squad[0]).toBe('y');
    expect(squad[1]).toBe('x');
    expect(squad.filter((id) => id === 'y')).toHaveLength(1);
  });

  it('counts improvements, which can move a card to another line', () => {
    // 70/70 is balanced (midfield); +3 attack makes it an attacker for the lone striker slot.
    const squad = buildAutoSquad({
      formation: FORMATIONS['4-5-1'],
      candidates: [balanced('b', 80), balanced('c', 79)],
      improvedPlayers: { b: { attack: 3, defense: 0, score: 0 } },
    });
    expect(squad[0]).toBe('b');
    expect(squad[1]).toBe('c');
  });

  it('returns eleven empty slots without cards', () => {
    expect(buildAutoSquad({ formation: FORMATIONS['4-3-3'], candidates: [] })).toEqual(Array(11).fill(null));
  });
});

describe('the formation advice', () => {
  // Eleven cards, all overall 80: a keeper, four attackers, three balanced, three defenders.
  // Field sums of the automatic squads (attackers 80/72/56, balanced 80/72, defenders 80/72/56):
  // 4-4-2 768, 4-3-3 776, 5-4-1 744, 4-5-1 760, 5-3-2 752, 3-4-3 792, 4-2-4 792, 3-5-2 784,
  // 4-1-2-1-2 768, 4-2-3-1 776, 4-3-2-1 776. 3-4-3 and 4-2-4 tie; the earlier wins.
  const cards = [
    keeper('gk'),
    attacker('a1'),
    attacker('a2'),
    attacker('a3'),
    attacker('a4'),
    balanced('m1'),
    balanced('m2'),
    balanced('m3'),
    defender('d1'),
    defender('d2'),
    defender('d3'),
  ];
  const cardMap = byId(cards);

  it('finds the formation whose automatic squad rates highest', () => {
    const playerData = { formation: '4-4-2', tacticsBonus: 2, chemistry: { points: Array.from({ length: 12 }, () => ({ acquiredAt: NOW - 1000 })) } };
    const advice = findRecommendedFormation({ playerData, candidates: cards, cards: cardMap, now: NOW });
    expect(advice.formation).toBe('3-4-3');
    expect(advice.isCurrent).toBe(false);
    // (792 + 80) / 11 + chemistry level 1 + bonus 2
    expect(advice.rating).toBeCloseTo(872 / 11 + 3, 10);
    expect(Math.round(advice.rating)).toBe(82);
    // Taking the advice stores a squad that rates exactly as announced.
    expect(getTeamRating(advice.squad, cardMap, { ...playerData, formation: advice.formation }, NOW)).toBe(advice.rating);
  });

  it('keeps the current formation when nothing beats it, a tie included', () => {
    const advice = findRecommendedFormation({ playerData: { formation: '4-2-4' }, candidates: cards, cards: cardMap, now: NOW });
    expect(advice).toMatchObject({ formation: '4-2-4', isCurrent: true });
    expect(advice.rating).toBeCloseTo(872 / 11, 10);
  });

  it('finds every formation equal without cards and reports the current one as optimal', () => {
    const advice = findRecommendedFormation({ playerData: { formation: undefined as unknown as string }, candidates: [], cards: {}, now: NOW });
    expect(advice).toMatchObject({ formation: '4-3-3', isCurrent: true, rating: 0 });
  });

  it('leaves cards in training out of every candidate squad', () => {
    const advice = findRecommendedFormation({ playerData: { formation: '4-4-2' }, candidates: cards, cards: cardMap, inTraining: new Set(['a4']), now: NOW });
    expect(advice.squad).not.toContain('a4');
  });
});
