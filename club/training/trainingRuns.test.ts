/*
 * Tests the decisions behind training runs without a database. A decision takes the stored player
 * document and a time, and answers either with the fields to write and a result, or with a refusal
 * code. Starts are built in two steps, first the player's choice and then the document and time;
 * completions take the document and time directly. The helpers build an idle document that a test
 * changes in one or two places, and NOW is fixed so that ends can be placed a millisecond to
 * either side of it.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../../app/records/card';
import type { TrainingStatus } from '../../app/records/club';
import type { PlayerData } from '../../app/records/playerData';
import {
  cooldownLeft, decideIndividualCompletion, decideIndividualStart, decideTeamCompletion, decideTeamStart, formatTrainingDuration, hasDueTraining, improvementOf, progressPercent, toMillis,
} from './trainingRuns';

/**
 * Months count from 0 in Date.UTC, so this is noon on 1 June.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
const HOUR = 3_600_000;
const card = (id: string, v: number): Card => ({ id, name: id, imageUrl: '', attack: v, defense: v, overall: v, price: 0, isGoalkeeper: false });
/**
 * Eleven cards with 12 in each stat. That meets the condition of "rozbehani", whose weakest player
 * needs 8, and fails the one of "mistrovsky-kemp".
 */
const cards = Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`c${i}`, card(`c${i}`, 12)]));
const fullSquad = Object.keys(cards);
const status = (extra: Partial<TrainingStatus> = {}): TrainingStatus => ({ ongoing: false, currentExercise: null, remainingTime: 0, ...extra });
/**
 * "bench" is owned but not in the squad, which makes it the one card here that may start an
 * individual run. The single stored chemistry point lets the completion tests see that old points
 * are kept.
 */
const doc = (extra: Partial<PlayerData> = {}) =>
  ({ ownedCards: [...fullSquad, 'bench'], squad: fullSquad, formation: '4-4-2', chemistry: { points: [{ acquiredAt: NOW - 5 }], matchesPlayed: 3, lastSquad: [] }, ...extra }) as PlayerData;

describe('durations and clocks', () => {
  // Parts that are zero are left out, and fractions of a second are dropped: 59,999 ms reads as
  // 59s. Hours do not roll over into days: 93,784,000 ms is 26 hours, 3 minutes and 4 seconds.
  it.each([
    [0, ''], [999, ''], [59_999, '59s'], [90_000, '1m 30s'], [3_600_000, '1h'], [86_400_000, '24h'], [93_784_000, '26h 3m 4s'], [432_000_000, '120h'], [-5, ''],
  ])('formatTrainingDuration(%i) = %j', (ms, text) => {
    expect(formatTrainingDuration(ms)).toBe(text);
  });

  it('reads dates in every stored form', () => {
    expect(toMillis(new Date(NOW))).toBe(NOW);
    // Imitates a Firestore timestamp. Its seconds are 0, so the right answer can come only from
    // its methods.
    expect(toMillis({ toDate: () => new Date(NOW), toMillis: () => NOW, seconds: 0, nanoseconds: 0 } as never)).toBe(NOW);
    expect(toMillis(NOW)).toBe(NOW);
    expect(toMillis(new Date(NOW).toISOString())).toBe(NOW);
    // A missing date gives NaN rather than 0, which would be a real date in 1970.
    expect(toMillis(undefined)).toBeNaN();
  });

  // The pause lasts an hour from the last end: one minute after it, 3,540,000 ms are left. Older
  // ends give 0, not a negative number, and a stored run gives 0 even when the last end is NOW.
  it.each([
    ['no run ever ended', status(), 0],
    ['a run is stored', status({ lastTrainingEndTime: new Date(NOW), activeTraining: { exercises: [], startTime: NOW, endTime: NOW, totalChemistryGained: 0 } }), 0],
    ['ended a minute ago', status({ lastTrainingEndTime: new Date(NOW - 60_000) }), HOUR - 60_000],
    ['ended exactly an hour ago', status({ lastTrainingEndTime: NOW - HOUR }), 0],
    ['ended two days ago', status({ lastTrainingEndTime: NOW - 48 * HOUR }), 0],
  ])('cooldown when %s', (_name, s, left) => {
    expect(cooldownLeft(s, NOW)).toBe(left);
  });

  it('bars are clamped to 0..100', () => {
    expect(progressPercent(0, 100, 50)).toBe(50);
    expect(progressPercent(0, 100, 500)).toBe(100);
    expect(progressPercent(0, 100, -5)).toBe(0);
  });
});

describe('team runs', () => {
  it('a run lasts its summed minutes; the rows are stored in table order without conditions', () => {
    const single = decideTeamStart(['rozbehani'], cards, 'run-0')(doc(), NOW);
    // Reading `ok` first narrows the type. If the start were refused, the expression would be
    // false and the comparison would fail.
    expect(single.ok && toMillis(single.result.endTime) - NOW).toBe(60_000);
    // The ids are given in the opposite of table order, so the check on the stored order means
    // something.
    const decision = decideTeamStart(['bago', 'rozbehani'], cards, 'run-1')(doc(), NOW);
    expect(decision.ok).toBe(true);
    if (!decision.ok) return;
    const run = decision.result;
    expect(run.exercises.map((e) => e.id)).toEqual(['rozbehani', 'bago']);
    // The condition is a function, which Firestore cannot store, so the saved row holds plain
    // data.
    expect(run.exercises[0]).toEqual({ id: 'rozbehani', name: 'Rozběhání', time: 1, chemistryReward: 4, description: 'Nejslabší hráč má skóre aspoň 8.' });
    expect(toMillis(run.endTime) - toMillis(run.startTime)).toBe(3 * 60_000);
    // The total is fixed at the start: 4 for "rozbehani" and 8 for "bago".
    expect(run).toMatchObject({ id: 'run-1', totalChemistryGained: 12 });
    // Starting leaves the chemistry points alone; they are added on completion.
    expect(Object.keys(decision.fields)).toEqual(['trainingStatus']);
  });

  it.each([
    ['nothing chosen', [], doc(), 'no-exercises'],
    ['six exercises', ['rozbehani', 'bago', 'bloky', 'souhra', 'hvezdna-osa', 'elitni-vyber'], doc(), 'too-many'],
    ['an unknown exercise', ['sprint'], doc(), 'unknown-exercise'],
    ['one exercise twice', ['bago', 'bago'], doc(), 'duplicate-exercise'],
    ['a run already stored', ['bago'], doc({ trainingStatus: status({ activeTraining: { id: 'old', exercises: [], startTime: NOW, endTime: NOW + 1, totalChemistryGained: 1 } }) }), 'running'],
    ['the pause not over', ['bago'], doc({ trainingStatus: status({ lastTrainingEndTime: new Date(NOW - 10) }) }), 'cooldown'],
    ['the squad failing a condition', ['mistrovsky-kemp'], doc(), 'condition'],
  ])('a start is refused with %s', (_name, ids, stored, refusal) => {
    // Comparing the whole object also shows that a refusal carries no fields to write.
    expect(decideTeamStart(ids, cards, 'run-x')(stored, NOW)).toEqual({ ok: false, refusal });
  });

  // A one-minute run worth 3 points that ends at `end`. `extra` comes last, so it can add to the
  // status or replace parts of it.
  const running = (end: number, extra: Partial<TrainingStatus> = {}) =>
    doc({ trainingStatus: status({ activeTraining: { id: 'run-7', exercises: [], startTime: new Date(end - 60_000), endTime: new Date(end), totalChemistryGained: 3 }, ...extra }) });

  // The stored end is the run's own, not the time of completion, so the pause counts from when the
  // run finished. The points are written under their own path, which leaves matchesPlayed and
  // lastSquad out of the change.
  it('completion appends the points to the stored ones, stamped with the end, and clears the run', () => {
    const decision = decideTeamCompletion(running(NOW - 1000), NOW);
    expect(decision).toEqual({
      ok: true,
      fields: {
        trainingStatus: status({ activeTraining: null, lastTrainingEndTime: new Date(NOW - 1000), lastCompletedRunId: 'run-7' }),
        'chemistry.points': [{ acquiredAt: NOW - 5 }, { acquiredAt: NOW - 1000 }, { acquiredAt: NOW - 1000 }, { acquiredAt: NOW - 1000 }],
      },
      result: { points: 3, acquiredAt: NOW - 1000 },
    });
  });

  it('a run found two days late stamps its points an hour back, so they still count; no cooldown remains', () => {
    const end = NOW - 48 * HOUR;
    const decision = decideTeamCompletion(running(end), NOW);
    // A run that ended a second ago keeps its real end as the stamp; one that ended 48 hours ago
    // is stamped NOW − 1 hour instead.
    expect(decision.ok && decision.result).toEqual({ points: 3, acquiredAt: NOW - HOUR });
    expect(decision.ok && cooldownLeft(decision.fields.trainingStatus as TrainingStatus, NOW)).toBe(0);
  });

  it('a run put back after it was rewarded is cleared without a second reward', () => {
    // The stored run has the same id as lastCompletedRunId, which marks it as already paid. The
    // decision is still ok, because the run has to be removed, but it has no chemistry field.
    const decision = decideTeamCompletion(running(NOW - 1000, { lastCompletedRunId: 'run-7' }), NOW);
    expect(decision.ok && decision.result.points).toBe(0);
    expect(decision.ok && Object.keys(decision.fields)).toEqual(['trainingStatus']);
  });

  it.each([
    ['no run is stored', doc(), 'none'],
    ['the run is not over', running(NOW + 1), 'not-due'],
  ])('completion is refused when %s', (_name, stored, refusal) => {
    expect(decideTeamCompletion(stored, NOW)).toEqual({ ok: false, refusal });
  });

  it('an end that is due exactly now completes', () => {
    expect(decideTeamCompletion(running(NOW), NOW).ok).toBe(true);
    // hasDueTraining has to agree with the decision at the boundary: an end equal to NOW is due,
    // one millisecond later is not.
    expect(hasDueTraining(running(NOW), NOW)).toBe(true);
    expect(hasDueTraining(running(NOW + 1), NOW)).toBe(false);
  });
});

describe('individual runs', () => {
  it('one exercise runs a day, five run five days; the run is appended to the stored list', () => {
    const one = decideIndividualStart('bench', ['kondicni-kemp'], 'r1')(doc(), NOW);
    expect(one.ok && one.result).toEqual({ id: 'r1', playerId: 'bench', exerciseIds: ['kondicni-kemp'], startTime: NOW, endTime: NOW + 86_400_000, isCompleted: false });
    const five = decideIndividualStart('bench', ['nocni-dril', 'silovy-trenink', 'kondicni-kemp', 'lekce-s-legendou', 'moderni-desetiboj'], 'r2')(doc(), NOW);
    // Exercises run one after another, so five days are 5 · 86,400,000 ms.
    expect(five.ok && five.result.endTime - NOW).toBe(432_000_000);
  });

  it.each([
    ['no card chosen', null, 'no-player'],
    ['a card not owned', 'stranger', 'not-owned'],
    ['a card in the squad', 'c3', 'in-squad'],
  ])('a start is refused for %s', (_name, cardId, refusal) => {
    // "c3" is owned as well, so being in the squad is the one thing that rules it out.
    expect(decideIndividualStart(cardId, ['kondicni-kemp'], 'r')(doc(), NOW)).toEqual({ ok: false, refusal });
  });

  it('a card already training cannot start a second run', () => {
    // One millisecond is left on this run, and that is enough to keep the card busy.
    const stored = doc({ activeIndividualTrainings: [{ playerId: 'bench', exerciseIds: ['kondicni-kemp'], startTime: NOW, endTime: NOW + 1, isCompleted: false }] });
    expect(decideIndividualStart('bench', ['kondicni-kemp'], 'r')(stored, NOW)).toEqual({ ok: false, refusal: 'already-training' });
  });

  it('rewards add per stat; unknown ids add nothing', () => {
    expect(improvementOf(['instinkt-kanynyra', 'nocni-dril', 'defenzivni-mozek', 'kondicni-kemp', 'no-such'])).toEqual({ attack: 3, defense: 2, score: 1 });
  });

  it('completes every due run in one change, adds to the stored improvement and keeps runs still going', () => {
    // "a" has earlier gains to add to: attack 1 + 2 and score 2 + 1 both give 3. "b" has none and
    // starts from zero. "other" has no run, but must survive because the whole map is written
    // back.
    const stored = doc({
      improvedPlayers: { a: { attack: 1, defense: 0, score: 2 }, other: { attack: 9, defense: 9, score: 9 } },
      activeIndividualTrainings: [
        { playerId: 'a', exerciseIds: ['instinkt-kanynyra', 'kondicni-kemp'], startTime: 0, endTime: NOW - 1, isCompleted: false },
        { playerId: 'b', exerciseIds: ['silovy-trenink'], startTime: 0, endTime: NOW, isCompleted: false },
        { playerId: 'c', exerciseIds: ['silovy-trenink'], startTime: 0, endTime: NOW + 1, isCompleted: false },
      ],
    });
    // "b" ends exactly at NOW and is completed; "c" ends a millisecond later and stays in the list
    // unchanged.
    const decision = decideIndividualCompletion(stored, NOW);
    expect(decision.ok && decision.fields).toEqual({
      activeIndividualTrainings: [{ playerId: 'c', exerciseIds: ['silovy-trenink'], startTime: 0, endTime: NOW + 1, isCompleted: false }],
      improvedPlayers: { a: { attack: 3, defense: 0, score: 3 }, b: { attack: 0, defense: 1, score: 0 }, other: { attack: 9, defense: 9, score: 9 } },
    });
    // The result names the completed runs in their stored order.
    expect(decision.ok && decision.result.map((r) => r.playerId)).toEqual(['a', 'b']);
  });

  it('nothing due is refused, so a second completion writes nothing', () => {
    const stored = doc({ activeIndividualTrainings: [{ playerId: 'c', exerciseIds: [], startTime: 0, endTime: NOW + 1, isCompleted: false }] });
    expect(decideIndividualCompletion(stored, NOW)).toEqual({ ok: false, refusal: 'none-due' });
    // A document with no list of individual runs gets the same refusal as one whose runs are still
    // going.
    expect(decideIndividualCompletion(doc(), NOW)).toEqual({ ok: false, refusal: 'none-due' });
  });
});
