/*
 * Adds up a squad's stats and sorts its cards by line. One pass over the squad looks up each
 * entry, merges the training gains into a copy of the card, adds it to the totals and files it
 * under the line of its position. The averages are worked out after the pass, when the counts are
 * known.
 */
import { getImprovedStats, getImprovement } from './cardStats';
import { getFormation } from './formations';
import { getSquadLine } from './positionLines';
import type { ImprovedStats } from './cardStats';
import type { RatedCard, CardMap, ImprovementMap, Squad } from './ratingInputs';
import { lookupCard } from './teamRating';

/** A placed card with training gains already added to its stats. */
export type ImprovedCard = RatedCard & ImprovedStats;

export interface TeamStats {
  totalAttack: number;
  totalDefense: number;
  /** 0 when no card is placed. */
  averageOverall: number;
  /** 0 when the midfield line is empty. */
  midfieldOverall: number;
  attackers: ImprovedCard[];
  defenders: ImprovedCard[];
  midfielders: ImprovedCard[];
  /** Every placed card, the goalkeeper's included. */
  allPlayers: ImprovedCard[];
}

/** The statistics the tactic rules read, over the placed cards of a squad. */
export function buildTeamStats(
  squad: Squad | null | undefined,
  cards: CardMap | null | undefined,
  formationKey: string | null | undefined,
  improvedPlayers: ImprovementMap | null | undefined,
): TeamStats {
  const stats: TeamStats = {
    totalAttack: 0,
    totalDefense: 0,
    averageOverall: 0,
    midfieldOverall: 0,
    attackers: [],
    defenders: [],
    midfielders: [],
    allPlayers: [],
  };
  // A missing squad gives zeros and empty lists, so callers need no null check.
  if (!Array.isArray(squad)) return stats;
  const positions = getFormation(formationKey).positions;
  let overallTotal = 0;
  let midfieldTotal = 0;
  squad.forEach((cardId, i) => {
    const card = lookupCard(cards, cardId);
    // A skipped entry still uses up its index, so cards after a gap keep their positions.
    if (!card || i >= positions.length) return;
    const improved: ImprovedCard = { ...card, ...getImprovedStats(card, getImprovement(improvedPlayers, cardId as string)) };
    stats.allPlayers.push(improved);
    stats.totalAttack += improved.attack;
    stats.totalDefense += improved.defense;
    overallTotal += improved.overall;
    // A position on none of the three lines leaves its card in allPlayers and the totals alone.
    const line = getSquadLine(positions[i]);
    if (line === 'defence') stats.defenders.push(improved);
    else if (line === 'midfield') {
      stats.midfielders.push(improved);
      midfieldTotal += improved.overall;
    } else if (line === 'attack') stats.attackers.push(improved);
  });
  // Divides by the cards placed, not by 11: three cards of 80 average 80. The check avoids 0 / 0,
  // which is NaN.
  if (stats.allPlayers.length > 0) stats.averageOverall = overallTotal / stats.allPlayers.length;
  if (stats.midfielders.length > 0) stats.midfieldOverall = midfieldTotal / stats.midfielders.length;
  return stats;
}
