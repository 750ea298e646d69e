/*
 * Drives a penalty duel through its stored states without a database: a test builds a document,
 * asks for the host's next step and compares its kind, pause and fields. A kick goes from playing
 * to round_end, where the score either ends the duel or hands the kick over, and a finished duel
 * is removed. The time is passed in, so stamps can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import type { TranslateParams } from '../../app/i18n/translate';
import type { PenaltyDuel } from '../../app/records/minigames';
import { duelKick, duelResult, hostStep, newPenaltyDuel } from './penaltyDuel';

/**
 * Echoes key and parameters, so a message assertion checks both which text was picked and what was
 * filled in.
 */
const t = (key: string, params?: TranslateParams) => (params ? `${key} ${JSON.stringify(params)}` : key);

/**
 * Scores and choices come in flat and are merged into each side last, so a test need not spell out
 * a whole side. What is not given stays as in a new duel: pending, round 1, host to shoot.
 */
function duel(over: Partial<PenaltyDuel> & { hostScore?: number; guestScore?: number; hostChoice?: string | null; guestChoice?: string | null }): PenaltyDuel {
  const base = newPenaltyDuel({ id: 'h', displayName: 'Host FC' }, { id: 'g', displayName: 'Guest FC' }, 'm', 1);
  const { hostScore = 0, guestScore = 0, hostChoice = null, guestChoice = null, ...rest } = over;
  return { ...base, ...rest, host: { ...base.host, score: hostScore, choice: hostChoice }, guest: { ...base.guest, score: guestScore, choice: guestChoice } } as PenaltyDuel;
}

describe('the host deciding a kick', () => {
  it('scores a kick to another side than the dive, and stamps the write', () => {
    // On the guest's turn his right is the shot and the host's left the dive, so the guest goes
    // from 0 to 1 and the host keeps 1.
    const step = hostStep(duel({ status: 'playing', turn: 'guest', round: 2, hostScore: 1, hostChoice: 'left', guestChoice: 'right' }), t, 77);
    expect(step).toMatchObject({ kind: 'update', delayMs: 1500, fields: { status: 'round_end', message: 'match.penalty.goal', 'host.score': 1, 'guest.score': 1, updatedAt: 77 } });
  });

  it('calls the same side a save', () => {
    const d = duel({ status: 'playing', hostChoice: 'middle', guestChoice: 'middle' });
    expect(duelKick(d)).toEqual({ shot: 'middle', dive: 'middle', goal: false });
    expect(hostStep(d, t, 1)).toMatchObject({ fields: { message: 'match.penalty.caught', 'host.score': 0 } });
  });

  it('waits while a choice is missing, and for the guest to accept', () => {
    expect(hostStep(duel({ status: 'playing', hostChoice: 'left' }), t, 1)).toBeNull();
    expect(hostStep(duel({ status: 'pending' }), t, 1)).toBeNull();
  });

  // [score after the kick, round, who kicked] → the next status
  const ends: [number, number, number, 'host' | 'guest', string][] = [
    [3, 0, 3, 'host', 'playing'],
    [3, 0, 3, 'guest', 'finished'],
    [0, 2, 4, 'host', 'finished'],
    [4, 3, 4, 'guest', 'playing'],
    [3, 4, 5, 'host', 'finished'],
    [5, 4, 5, 'host', 'playing'],
    [4, 4, 5, 'guest', 'playing'],
    [5, 4, 6, 'host', 'playing'],
    [5, 5, 6, 'guest', 'playing'],
    [5, 4, 6, 'guest', 'finished'],
  ];
  // With five kicks each, 3:0 after the host's third leaves the guest three kicks to level, but
  // after the guest's third only two. From round 6 a lead counts once the guest has answered: 5:4
  // goes on after the host's kick and ends after the guest's. The scores are carried over
  // unchanged, as the kick was counted on leaving playing.
  it.each(ends)('%i:%i after the kick of round %i by the %s → %s', (host, guest, round, turn, next) => {
    const step = hostStep(duel({ status: 'round_end', hostScore: host, guestScore: guest, round, turn }), t, 5);
    expect(step).toMatchObject({ kind: 'update', delayMs: 2000, fields: { status: next, 'host.score': host, 'guest.score': guest, updatedAt: 5 } });
  });

  it('hands the next kick to the other side, the round growing when the host shoots again', () => {
    const after = hostStep(duel({ status: 'round_end', round: 2, turn: 'guest', hostChoice: 'left', guestChoice: 'left' }), t, 1);
    // Both choices are cleared with the hand-over; left in place, the next playing state would
    // already hold a full kick and be decided at once.
    expect(after?.kind === 'update' && after.fields).toMatchObject({ turn: 'host', round: 3, 'host.choice': null, 'guest.choice': null, message: 'match.penalty.roundTurn {"round":3,"name":"Host FC"}' });
  });

  it('says sudden death continues when five rounds end level', () => {
    const after = hostStep(duel({ status: 'round_end', round: 5, turn: 'guest', hostScore: 4, guestScore: 4 }), t, 1);
    expect(after?.kind === 'update' && after.fields).toMatchObject({ round: 6, message: 'match.penalty.suddenDeathContinues' });
  });

  it('names the winner, and removes a finished duel after its result was shown', () => {
    const over = hostStep(duel({ status: 'round_end', round: 3, turn: 'guest', guestScore: 3 }), t, 1);
    expect(over?.kind === 'update' && over.fields.message).toBe('match.penalty.gameOverWinner {"name":"Guest FC"}');
    expect(hostStep(duel({ status: 'finished', guestScore: 3 }), t, 1)).toMatchObject({ kind: 'remove', delayMs: 4000 });
  });

  it('gives each stored state its own step, so a kick is never decided twice', () => {
    // The keys are playing:1:host, round_end:1:host and playing:1:guest. The playing duels need
    // both choices, since without them there is no step and so no key.
    const keys = new Set([
      hostStep(duel({ status: 'playing', hostChoice: 'left', guestChoice: 'left' }), t, 1)?.key,
      hostStep(duel({ status: 'round_end' }), t, 1)?.key,
      hostStep(duel({ status: 'playing', turn: 'guest', hostChoice: 'left', guestChoice: 'left' }), t, 1)?.key,
    ]);
    expect(keys.size).toBe(3);
  });
});

it('gives each player his own result', () => {
  const d = duel({ status: 'finished', hostScore: 0, guestScore: 3 });
  expect([duelResult(d, 'h'), duelResult(d, 'g')]).toEqual(['lose', 'win']);
});
