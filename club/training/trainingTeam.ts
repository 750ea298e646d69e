// The squad summary the team exercises are judged on. Outfield cards are classed by the line
// of the formation slot they stand in, the same three lines the squad rating uses, so
// defenders exist and the exercises that need them can be chosen.
import type { Card } from '../../app/records/card';
import { getFormation } from '../formations';
import { getSquadLine } from '../positionLines';
import type { SquadLine } from '../positionLines';

export type TrainingPosition = 'goalkeeper' | 'defender' | 'midfielder' | 'attacker';

export interface TrainingTeamPlayer {
  id: string;
  name: string;
  attack: number;
  defense: number;
  score: number;
  position: TrainingPosition;
}

export interface TrainingTeam {
  id: string;
  name: string;
  players: TrainingTeamPlayer[];
}

export const TRAINING_TEAM_SIZE = 11;

const LINE_POSITION: Record<SquadLine, TrainingPosition> = { defence: 'defender', midfield: 'midfielder', attack: 'attacker' };

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function buildTrainingTeam(
  data: { squad?: readonly (string | null)[] | null; formation?: string | null; profile?: { displayName?: string } | null },
  cards: Readonly<Record<string, Card>> | null | undefined,
): TrainingTeam {
  const squad = Array.isArray(data.squad) ? data.squad : [];
  const positions = getFormation(data.formation).positions;
  const players: TrainingTeamPlayer[] = [];
  for (const [id, card] of Object.entries(cards ?? {})) {
    const slot = squad.indexOf(id);
    if (slot < 0 || !card) continue;
    const line = getSquadLine(positions[slot]);
    players.push({
      id,
      name: card.name || `Player ${id.slice(0, 4)}`,
      attack: num(card.attack),
      defense: num(card.defense),
      score: num(card.overall),
      // A field player put in goal stands in no line; he counts as a midfielder.
      position: card.isGoalkeeper ? 'goalkeeper' : line ? LINE_POSITION[line] : 'midfielder',
    });
  }
  for (let i = 0; players.length < TRAINING_TEAM_SIZE; i++) {
    players.push({ id: `placeholder-${i}`, name: `Placeholder ${i + 1}`, attack: 0, defense: 0, score: 0, position: 'midfielder' });
  }
  const name = data.profile?.displayName ?? '';
  return { id: name, name, players };
}
