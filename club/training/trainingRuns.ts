// The training runs as decisions over the stored player document: each takes the document and
// the time and says what to update, or why nothing may change. They run inside the player's
// transaction, so a second device or a stale screen can neither restart a finished run nor
// collect its reward twice.
import type { Card } from '../../app/records/card';
import type { ChemistryPoint, IndividualTrainingRun, TeamTrainingRun, TrainingDateValue, TrainingStatus, CardImprovement } from '../../app/records/club';
import type { PlayerData } from '../../app/records/playerData';
import { change, refuse } from '../../app/playerTransaction';
import type { PlayerDecision } from '../../app/playerTransaction';
import { INDIVIDUAL_TRAININGS, MAX_TRAINING_EXERCISES, MINUTE_MS, TEAM_TRAININGS, TRAINING_COOLDOWN_MS } from './trainingTables';
import type { IndividualTrainingExercise, TeamTrainingExercise } from './trainingTables';
import { buildTrainingTeam } from './trainingTeam';

/** Points of a run completed late are stamped no older than this, so they still count a while. */
export const LATE_COMPLETION_GRACE_MS = 3_600_000;

/** A stored date (Date, backend timestamp, epoch ms or date text) in epoch ms; NaN when unreadable. */
export function toMillis(value: TrainingDateValue | null | undefined): number {
  if (value instanceof Date) return value.getTime();
  if (value && typeof value === 'object' && typeof (value as { toDate?: unknown }).toDate === 'function') {
    return (value as { toDate(): Date }).toDate().getTime();
  }
  if (value === null || value === undefined) return NaN;
  return new Date(value as number | string).getTime();
}

/** "26h 3m 4s"; the empty text for spans under a second. Hours run over the whole span. */
export function formatTrainingDuration(ms: number): string {
  if (!(ms > 0)) return '';
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor((ms % 3_600_000) / 60_000);
  const seconds = Math.floor((ms % 60_000) / 1000);
  return [hours && `${hours}h`, minutes && `${minutes}m`, seconds && `${seconds}s`].filter(Boolean).join(' ');
}

/** 0 to 100. */
export function progressPercent(start: number, end: number, now: number): number {
  if (!(end > start)) return 100;
  return Math.min(100, Math.max(0, ((now - start) / (end - start)) * 100));
}

export function trainingStatusOf(data: Pick<PlayerData, 'trainingStatus'>): TrainingStatus {
  return data.trainingStatus ?? { ongoing: false, currentExercise: null, remainingTime: 0 };
}

/** What is left of the pause after the last team run; 0 while a run exists or none ended yet. */
export function cooldownLeft(status: TrainingStatus | undefined, now: number): number {
  if (!status || status.activeTraining || status.lastTrainingEndTime === undefined) return 0;
  const left = toMillis(status.lastTrainingEndTime) + TRAINING_COOLDOWN_MS - now;
  return Number.isFinite(left) && left > 0 ? left : 0;
}

export function teamRowsOf(ids: readonly string[]): TeamTrainingExercise[] {
  return TEAM_TRAININGS.filter((row) => ids.includes(row.id));
}

export function individualRowsOf(ids: readonly string[]): IndividualTrainingExercise[] {
  return INDIVIDUAL_TRAININGS.filter((row) => ids.includes(row.id));
}

export function durationOf(rows: readonly { time: number }[]): number {
  return rows.reduce((total, row) => total + row.time, 0) * MINUTE_MS;
}

export function newRunId(now: number): string {
  return `run_${now}_${Math.random().toString(36).slice(2, 10)}`;
}

function selectionRefusal(ids: readonly string[], known: readonly { id: string }[]): string | null {
  if (ids.length === 0) return 'no-exercises';
  if (ids.length > MAX_TRAINING_EXERCISES) return 'too-many';
  if (new Set(ids).size !== ids.length) return 'duplicate-exercise';
  if (!ids.every((id) => known.some((row) => row.id === id))) return 'unknown-exercise';
  return null;
}

/** Starts a team run of `ids`, unless one runs, the pause is not over or the squad fails a condition. */
export function decideTeamStart(ids: readonly string[], cards: Readonly<Record<string, Card>>, runId: string): PlayerDecision<TeamTrainingRun> {
  return (stored, now) => {
    const bad = selectionRefusal(ids, TEAM_TRAININGS);
    if (bad) return refuse(bad);
    const status = trainingStatusOf(stored);
    if (status.activeTraining) return refuse('running');
    if (cooldownLeft(status, now) > 0) return refuse('cooldown');
    const rows = teamRowsOf(ids);
    const team = buildTrainingTeam(stored, cards);
    if (!rows.every((row) => row.condition(team))) return refuse('condition');
    const run: TeamTrainingRun = {
      id: runId,
      exercises: rows.map(({ id, name, time, chemistryReward, description }) => ({ id, name, time, chemistryReward, description })),
      startTime: new Date(now),
      endTime: new Date(now + durationOf(rows)),
      totalChemistryGained: rows.reduce((total, row) => total + row.chemistryReward, 0),
    };
    return change({ trainingStatus: { ...status, activeTraining: run } }, run);
  };
}

export interface TeamCompletion {
  points: number;
  acquiredAt: number;
}

/**
 * Completes the stored team run once its end has passed. A run already rewarded (put back by a
 * stale writer) is cleared without a second reward. Points are stamped with the end, but never
 * older than an hour, so a run found late still lifts the chemistry for most of a day.
 */
export const decideTeamCompletion: PlayerDecision<TeamCompletion> = (stored, now) => {
  const status = trainingStatusOf(stored);
  const run = status.activeTraining;
  if (!run) return refuse('none');
  const end = toMillis(run.endTime);
  const readableEnd = Number.isFinite(end) ? end : now;
  if (readableEnd > now) return refuse('not-due');
  const rewarded = run.id !== undefined && run.id === status.lastCompletedRunId;
  const earned = rewarded ? 0 : Math.max(0, Math.floor(Number(run.totalChemistryGained) || 0));
  const acquiredAt = Math.max(readableEnd, now - LATE_COMPLETION_GRACE_MS);
  const nextStatus: TrainingStatus = { ...status, activeTraining: null, lastTrainingEndTime: new Date(readableEnd) };
  if (run.id !== undefined) nextStatus.lastCompletedRunId = run.id;
  const fields: Record<string, unknown> = { trainingStatus: nextStatus };
  if (earned > 0) {
    const storedPoints = Array.isArray(stored.chemistry?.points) ? stored.chemistry.points : [];
    const fresh: ChemistryPoint[] = Array.from({ length: earned }, () => ({ acquiredAt }));
    fields['chemistry.points'] = [...storedPoints, ...fresh];
  }
  return change(fields, { points: earned, acquiredAt });
};

export function cardsInSquad(squad: readonly (string | null)[] | undefined): Set<string> {
  return new Set((squad ?? []).filter((id): id is string => typeof id === 'string' && id !== ''));
}

/** Starts an individual run of `ids` for a bench card the player owns that is not training yet. */
export function decideIndividualStart(cardId: string | null, ids: readonly string[], runId: string): PlayerDecision<IndividualTrainingRun> {
  return (stored, now) => {
    const bad = selectionRefusal(ids, INDIVIDUAL_TRAININGS);
    if (bad) return refuse(bad);
    if (!cardId) return refuse('no-player');
    if (!(stored.ownedCards ?? []).includes(cardId)) return refuse('not-owned');
    if (cardsInSquad(stored.squad).has(cardId)) return refuse('in-squad');
    const runs = stored.activeIndividualTrainings ?? [];
    if (runs.some((run) => run.playerId === cardId)) return refuse('already-training');
    const run: IndividualTrainingRun = {
      id: runId,
      playerId: cardId,
      exerciseIds: [...ids],
      startTime: now,
      endTime: now + durationOf(individualRowsOf(ids)),
      isCompleted: false,
    };
    return change({ activeIndividualTrainings: [...runs, run] }, run);
  };
}

/** The improvement a finished run adds, per stat; ids that name no row add nothing. */
export function improvementOf(exerciseIds: readonly string[]): CardImprovement {
  const gain: CardImprovement = { attack: 0, defense: 0, score: 0 };
  for (const row of individualRowsOf(exerciseIds)) gain[row.statType] += row.statReward;
  return gain;
}

/** Completes every individual run whose end has passed: rewards it and takes it off the list. */
export const decideIndividualCompletion: PlayerDecision<IndividualTrainingRun[]> = (stored, now) => {
  const runs = stored.activeIndividualTrainings ?? [];
  const due = runs.filter((run) => !run.isCompleted && toMillis(run.endTime) <= now);
  if (due.length === 0) return refuse('none-due');
  const improved: Record<string, CardImprovement> = { ...(stored.improvedPlayers ?? {}) };
  for (const run of due) {
    const before = improved[run.playerId];
    const gain = improvementOf(run.exerciseIds ?? []);
    improved[run.playerId] = {
      attack: (Number(before?.attack) || 0) + gain.attack,
      defense: (Number(before?.defense) || 0) + gain.defense,
      score: (Number(before?.score) || 0) + gain.score,
    };
  }
  const left = runs.filter((run) => !due.includes(run) && !run.isCompleted);
  return change({ activeIndividualTrainings: left, improvedPlayers: improved }, due.map((run) => ({ ...run, isCompleted: true })));
};

/** Whether the stored document holds a run that a completion would finish now. */
export function hasDueTraining(data: Pick<PlayerData, 'trainingStatus' | 'activeIndividualTrainings'>, now: number): boolean {
  const run = data.trainingStatus?.activeTraining;
  const teamDue = !!run && !(toMillis(run.endTime) > now);
  return teamDue || (data.activeIndividualTrainings ?? []).some((r) => !r.isCompleted && toMillis(r.endTime) <= now);
}

