import type { ImprovedCard, TeamStats } from './teamStats';

type Rule = (stats: TeamStats) => boolean;

const count = (players: readonly ImprovedCard[], test: (p: ImprovedCard) => boolean) =>
  players.reduce((n, p) => (test(p) ? n + 1 : n), 0);

const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;

const maxOverall = (players: readonly ImprovedCard[]) => Math.max(...players.map((p) => p.overall));

// Greater means strictly greater; "at least" and "at most" include the bound.
const RULES: Readonly<Record<string, Rule>> = {
  // The sum of attack against 1.15 times the mean defence, as the dialog has always compared them.
  'all-out-attack': (s) =>
    s.allPlayers.length > 0 && s.totalAttack > (s.totalDefense / s.allPlayers.length) * 1.15,
  beton: (s) => count(s.allPlayers, (p) => p.defense > p.attack) >= 5,
  balanced: (s) => s.averageOverall > 75,
  'counter-attack': (s) =>
    count(s.allPlayers, (p) => p.attack > 85) >= 2 &&
    s.defenders.length > 0 &&
    mean(s.defenders.map((p) => p.defense)) > 70,
  'high-press': (s) => s.midfieldOverall > 75,
  'power-play': (s) => s.attackers.length > 0 && mean(s.attackers.map((p) => p.overall)) > 75,
  'false-nine': (s) =>
    s.attackers.length > 0 && s.defenders.length > 0 && maxOverall(s.attackers) > maxOverall(s.defenders),
  'wing-overload': (s) => count(s.allPlayers, (p) => p.attack > p.defense + 10) >= 4,
  'low-block': (s) =>
    s.midfielders.reduce((a, p) => a + p.defense, 0) + s.defenders.reduce((a, p) => a + p.defense, 0) >
    1.2 * s.totalAttack,
  'all-rounder': (s) => {
    if (s.allPlayers.length === 0) return false;
    const overalls = s.allPlayers.map((p) => p.overall);
    return Math.max(...overalls) - Math.min(...overalls) <= 3;
  },
};

/** Whether the squad qualifies for a tactic; false for an id outside the table. */
export function isTacticAvailable(tacticId: unknown, stats: TeamStats): boolean {
  if (typeof tacticId !== 'string' || !Object.prototype.hasOwnProperty.call(RULES, tacticId)) return false;
  return RULES[tacticId](stats);
}
