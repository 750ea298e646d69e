// The penalty duel between two friends, as data: the document the challenger creates, and what
// the host's client writes next from whatever the stored document holds, so a host who comes
// back to a half-played duel carries on where it stopped. The kick rules are the penalty
// game's own.
import type { TranslateParams } from '../../app/i18n/translate';
import type { PenaltyDuel, PenaltyDuelSide } from '../../app/records/minigames';
import { isPenaltyGoal, PENALTY_SIDES, REGULATION_KICKS, shootoutVerdict } from '../penalty/shootout';
import type { PenaltySide } from '../penalty/shootout';

export const DUEL_COLLECTION = 'penalty_shootouts';

/** A duel nobody has written for this long is stalled: its host has gone. */
export const DUEL_STALL_MS = 60_000;

/** The host's pauses: the kick's flight before its verdict, the verdict on screen, the result before the duel goes. */
export const DUEL_TIMING = { evaluateMs: 1500, nextKickMs: 2000, removeMs: 4000 } as const;

type T = (key: string, params?: TranslateParams) => string;
export type DuelRole = 'host' | 'guest';
export type DuelFields = Record<string, unknown>;

export interface DuelPlayer {
  id: string;
  displayName: string;
}

const side = (p: DuelPlayer): PenaltyDuelSide => ({ id: p.id, displayName: p.displayName, score: 0, choice: null });

/** The new duel, kept at the challenged player's uid. */
export function newPenaltyDuel(host: DuelPlayer, guest: DuelPlayer, message: string, now: number): PenaltyDuel {
  return {
    id: guest.id,
    host: side(host),
    guest: side(guest),
    playerIds: [host.id, guest.id],
    round: 1,
    turn: 'host',
    status: 'pending',
    message,
    updatedAt: now,
  };
}

export function duelRole(duel: PenaltyDuel, userId: string): DuelRole {
  return duel.host.id === userId ? 'host' : 'guest';
}

export const duelTurn = (duel: PenaltyDuel): DuelRole => (duel.turn === 'guest' ? 'guest' : 'host');
export const duelRound = (duel: PenaltyDuel): number => (typeof duel.round === 'number' && duel.round >= 1 ? duel.round : 1);

export function isPenaltySide(value: unknown): value is PenaltySide {
  return (PENALTY_SIDES as readonly unknown[]).includes(value);
}

/** The kick of both choices: the shooter's side against the keeper's. */
export function duelKick(duel: PenaltyDuel): { shot: PenaltySide; dive: PenaltySide; goal: boolean } | null {
  const shooter = duelTurn(duel);
  const shot = duel[shooter].choice;
  const dive = duel[shooter === 'host' ? 'guest' : 'host'].choice;
  if (!isPenaltySide(shot) || !isPenaltySide(dive)) return null;
  return { shot, dive, goal: isPenaltyGoal(shot, dive) };
}

/** The player's own choice for the current kick. */
export function chooseFields(role: DuelRole, choice: PenaltySide, name: string, t: T, now: number): DuelFields {
  return { [`${role}.choice`]: choice, message: t('match.penalty.playerMadeChoice', { name }), updatedAt: now };
}

export function acceptFields(t: T, now: number): DuelFields {
  return { status: 'playing', message: t('match.penalty.gameStartingHostFirst'), updatedAt: now };
}

/** What the host's client does next with the duel as stored: a write after a pause, or nothing. */
export type HostStep =
  | { key: string; delayMs: number; kind: 'update'; fields: DuelFields }
  | { key: string; delayMs: number; kind: 'remove' };

export function hostStep(duel: PenaltyDuel, t: T, now: number): HostStep | null {
  const round = duelRound(duel);
  const turn = duelTurn(duel);
  const key = `${duel.status}:${round}:${turn}`;
  const scores = { host: duel.host.score ?? 0, guest: duel.guest.score ?? 0 };
  if (duel.status === 'playing') {
    const kick = duelKick(duel);
    if (!kick) return null;
    if (kick.goal) scores[turn] += 1;
    return {
      key,
      delayMs: DUEL_TIMING.evaluateMs,
      kind: 'update',
      fields: {
        status: 'round_end',
        message: t(kick.goal ? 'match.penalty.goal' : 'match.penalty.caught'),
        'host.score': scores.host,
        'guest.score': scores.guest,
        updatedAt: now,
      },
    };
  }
  if (duel.status === 'round_end') {
    const verdict = shootoutVerdict({ first: scores.host, second: scores.guest }, round, turn === 'host' ? 'first' : 'second');
    if (verdict) {
      const winner = verdict === 'first' ? duel.host : duel.guest;
      return {
        key,
        delayMs: DUEL_TIMING.nextKickMs,
        kind: 'update',
        fields: { status: 'finished', message: t('match.penalty.gameOverWinner', { name: winner.displayName }), 'host.score': scores.host, 'guest.score': scores.guest, updatedAt: now },
      };
    }
    const next: DuelRole = turn === 'host' ? 'guest' : 'host';
    const nextRound = next === 'host' ? round + 1 : round;
    const suddenDeath = nextRound > REGULATION_KICKS && scores.host === scores.guest && next === 'host';
    return {
      key,
      delayMs: DUEL_TIMING.nextKickMs,
      kind: 'update',
      fields: {
        status: 'playing',
        turn: next,
        round: nextRound,
        'host.choice': null,
        'guest.choice': null,
        'host.score': scores.host,
        'guest.score': scores.guest,
        message: suddenDeath ? t('match.penalty.suddenDeathContinues') : t('match.penalty.roundTurn', { round: nextRound, name: duel[next].displayName }),
        updatedAt: now,
      },
    };
  }
  if (duel.status === 'finished') return { key, delayMs: DUEL_TIMING.removeMs, kind: 'remove' };
  return null;
}

/** The viewer's outcome of a finished duel. */
export function duelResult(duel: PenaltyDuel, userId: string): 'win' | 'lose' {
  const me = duelRole(duel, userId);
  const other = me === 'host' ? 'guest' : 'host';
  return (duel[me].score ?? 0) > (duel[other].score ?? 0) ? 'win' : 'lose';
}

/** The stored stamp, as epoch ms, when there is one. */
export function stampOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
