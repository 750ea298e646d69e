// The automatic squad and the formation advice. Both are greedy over position ratings and
// deterministic for a given candidate order, so the advice can promise a rating and the
// squad built when the player takes it reaches exactly that rating.
import type { Card } from '../../app/records/card';
import type { PlayerData, SquadSlot } from '../../app/records/playerData';
import { getImprovement } from '../cardStats';
import { DEFAULT_FORMATION_KEY, FORMATIONS, getFormation } from '../formations';
import type { Formation } from '../formations';
import { getPositionRating } from '../positionRating';
import type { CardMap, ImprovementMap, RatedPlayerData } from '../ratingInputs';
import { getTeamRating } from '../teamRating';

export interface AutoSquadInput {
  formation: Formation;
  /** In the collection's sort order: earlier cards win ties. */
  candidates: readonly Card[];
  improvedPlayers?: ImprovementMap | null;
  /** Cards in an unfinished individual training; never chosen. */
  inTraining?: ReadonlySet<string>;
}

/**
 * The best goalkeeper goes in goal first; then every remaining (card, slot) pair is taken in
 * order of its rating, highest first, each card and slot once. Since a keeper rates 1 out of
 * goal and a field card a tenth of its overall in it, they swap roles only when nothing better
 * is left. Slots no card reaches stay empty.
 */
export function buildAutoSquad({ formation, candidates, improvedPlayers, inTraining }: AutoSquadInput): SquadSlot[] {
  const positions = formation.positions;
  const pool = candidates.filter((card) => !inTraining?.has(card.id));
  const squad: SquadSlot[] = positions.map(() => null);
  const usedCards = new Set<string>();
  const usedSlots = new Set<number>();
  const rate = (card: Card, slot: number) =>
    getPositionRating(card, positions[slot], getImprovement(improvedPlayers, card.id));

  const goal = positions.indexOf('GK');
  if (goal !== -1) {
    let best: Card | undefined;
    let bestRating = -Infinity;
    for (const card of pool) {
      if (card.isGoalkeeper !== true) continue;
      const rating = rate(card, goal);
      if (rating > bestRating) {
        best = card;
        bestRating = rating;
      }
    }
    if (best) {
      squad[goal] = best.id;
      usedCards.add(best.id);
      usedSlots.add(goal);
    }
  }

  const pairs: { card: Card; slot: number; rating: number }[] = [];
  for (const card of pool) {
    if (usedCards.has(card.id)) continue;
    positions.forEach((_, slot) => {
      if (!usedSlots.has(slot)) pairs.push({ card, slot, rating: rate(card, slot) });
    });
  }
  // Array sort is stable: equal ratings keep candidate order, then slot order.
  pairs.sort((a, b) => b.rating - a.rating);
  for (const { card, slot } of pairs) {
    if (usedCards.has(card.id) || usedSlots.has(slot)) continue;
    squad[slot] = card.id;
    usedCards.add(card.id);
    usedSlots.add(slot);
  }
  return squad;
}

export interface FormationAdvice {
  /** The winning formation key; the player's own when nothing beats it. */
  formation: string;
  /** The team rating of the automatic squad in that formation, unrounded. */
  rating: number;
  squad: SquadSlot[];
  /** True when the player's formation is already the best. */
  isCurrent: boolean;
}

export interface AdviceInput {
  playerData: RatedPlayerData & Pick<PlayerData, 'formation'>;
  candidates: readonly Card[];
  cards: CardMap;
  inTraining?: ReadonlySet<string>;
  now: number;
}

/**
 * Tries every formation in table order against an automatic squad in the player's own
 * formation (not his actual squad). Only a strictly higher rating wins, so the current
 * formation keeps its place on a tie, and of equal others the first wins.
 */
export function findRecommendedFormation({ playerData, candidates, cards, inTraining, now }: AdviceInput): FormationAdvice {
  const currentKey = playerData.formation || DEFAULT_FORMATION_KEY;
  const improvedPlayers = playerData.improvedPlayers;
  const rateIn = (formationKey: string, squad: SquadSlot[]) =>
    getTeamRating(squad, cards, { ...playerData, formation: formationKey }, now);

  const baselineSquad = buildAutoSquad({ formation: getFormation(playerData.formation), candidates, improvedPlayers, inTraining });
  let best: FormationAdvice = {
    formation: currentKey,
    rating: rateIn(currentKey, baselineSquad),
    squad: baselineSquad,
    isCurrent: true,
  };
  for (const [key, formation] of Object.entries(FORMATIONS)) {
    const squad = buildAutoSquad({ formation, candidates, improvedPlayers, inTraining });
    const rating = rateIn(key, squad);
    if (rating > best.rating) best = { formation: key, rating, squad, isCurrent: key === currentKey };
  }
  return best;
}
