// The administrators' tournaments as the player meets them: which ones run, which round may be
// played, what counts as a won round, and the decisions that book entry, the start of a round
// and its result on the stored player document. Every decision reads the document as stored at
// the moment of the write, so a second tab or a purchase meanwhile is neither undone nor paid
// twice.
import { arrayUnion, increment } from '../../app/backend/firestore';
import { change, refuse } from '../../app/playerTransaction';
import type { PlayerDecision } from '../../app/playerTransaction';
import type { TournamentBracketRound, TournamentEntry, TournamentRoundKey } from '../../app/records/competitions';
import type { Tournament, TournamentOpponent } from '../../app/records/gameConfig';
import type { PlayerData } from '../../app/records/playerData';
import { canPlayFriendly as hasPlayableSquad } from '../friendly/friendlyResult';
import type { Match3DResult } from '../../match3d/config/types';
import type { HeadSoccerResult } from '../../app/shell/onlinePlay';

export { hasPlayableSquad };

export const TOURNAMENT_ROUNDS: readonly TournamentRoundKey[] = ['quarterFinal', 'semiFinal', 'final'];

/** The round that must be won before this one opens. */
const PREVIOUS_ROUND: Readonly<Record<TournamentRoundKey, TournamentRoundKey | null>> = {
  quarterFinal: null,
  semiFinal: 'quarterFinal',
  final: 'semiFinal',
};

export function isTournamentRoundKey(key: unknown): key is TournamentRoundKey {
  return typeof key === 'string' && (TOURNAMENT_ROUNDS as readonly string[]).includes(key);
}

/**
 * The tournaments a player may enter right now: switched on and ending after `now`, in the
 * map's order. Entries the admin panel never writes (null, a text end date) are left out.
 */
export function activeTournaments(
  tournaments: Readonly<Record<string, Tournament | null | undefined>> | null | undefined,
  now: number,
): Tournament[] {
  if (!tournaments || typeof tournaments !== 'object') return [];
  return Object.values(tournaments).filter(
    (t): t is Tournament => !!t && typeof t === 'object' && t.active === true && typeof t.endDate === 'number' && t.endDate > now,
  );
}

/** The player's entries, whatever the stored map holds. */
export function entriesOf(data: Pick<PlayerData, 'tournaments'> | null | undefined): Record<string, TournamentEntry> {
  const map = data?.tournaments;
  return map && typeof map === 'object' ? map : {};
}

export function entryOf(data: Pick<PlayerData, 'tournaments'> | null | undefined, tournamentId: string): TournamentEntry | undefined {
  const entries = entriesOf(data);
  return Object.hasOwn(entries, tournamentId) ? entries[tournamentId] : undefined;
}

function roundOf(entry: TournamentEntry | null | undefined, key: TournamentRoundKey): TournamentBracketRound | undefined {
  const bracket = entry?.bracket;
  if (!bracket || typeof bracket !== 'object' || !Object.hasOwn(bracket, key)) return undefined;
  const round = bracket[key];
  return round && typeof round === 'object' ? round : undefined;
}

/** Started and never finished: the game was left without a result. */
export function isRoundAbandoned(round: TournamentBracketRound | null | undefined): boolean {
  return !!round && round.played !== true && typeof round.startedAt === 'number';
}

/** Unplayed, in an open entry, with the round before it (if any) won: the round is due. */
function isRoundDue(entry: TournamentEntry | null | undefined, key: TournamentRoundKey): boolean {
  const round = roundOf(entry, key);
  if (!entry || !round || entry.completed === true || round.played === true) return false;
  const previous = PREVIOUS_ROUND[key];
  if (previous === null) return true;
  const before = roundOf(entry, previous);
  return !!before && before.played === true && before.won === true;
}

/** A round may be played while it is due and not already under way. */
export function isRoundPlayable(entry: TournamentEntry | null | undefined, key: TournamentRoundKey): boolean {
  return isRoundDue(entry, key) && !isRoundAbandoned(roundOf(entry, key));
}

/**
 * A 3D round, the player at home. Unequal goals decide (the engine already counts the shoot-out
 * winner's extra goal); a level score is won only with the shoot-out won. A level score without
 * any shoot-out winner is no win: the world cup reads the same case the same way.
 */
export function threeDRoundWon(result: Pick<Match3DResult, 'homeGoals' | 'awayGoals' | 'penaltyWinner'>): boolean {
  if (result.homeGoals !== result.awayGoals) return result.homeGoals > result.awayGoals;
  return result.penaltyWinner === 'H';
}

/** A head-soccer round is won only with more goals; a draw is lost. */
export function headSoccerRoundWon(result: Pick<HeadSoccerResult, 'playerScore' | 'opponentScore'>): boolean {
  return result.playerScore > result.opponentScore;
}

function copyOpponent(opponent: TournamentOpponent | null | undefined): TournamentOpponent {
  const copy: TournamentOpponent = { name: typeof opponent?.name === 'string' ? opponent.name : '', rating: typeof opponent?.rating === 'number' ? opponent.rating : 0 };
  if (opponent?.difficulty) copy.difficulty = opponent.difficulty;
  return copy;
}

export function newEntry(tournament: Tournament, now: number): TournamentEntry {
  const round = (key: TournamentRoundKey): TournamentBracketRound => ({ opponent: copyOpponent(tournament.opponents?.[key]), played: false, won: false });
  return {
    tournamentId: tournament.id,
    enteredAt: now,
    wins: 0,
    currentRound: 1,
    completed: false,
    isWinner: false,
    bracket: { quarterFinal: round('quarterFinal'), semiFinal: round('semiFinal'), final: round('final') },
  };
}

/** The whole number of coins a fee or a reward stands for; anything else counts as nothing. */
function coinsOf(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

export function entryFeeOf(tournament: Pick<Tournament, 'entryFee'>): number {
  return coinsOf(tournament.entryFee);
}

// The whole map is written from the stored one: a tournament id is free text to the database,
// and inside the transaction the stored map is the newest there is.
function withEntry(stored: PlayerData, entry: TournamentEntry): Record<string, TournamentEntry> {
  return { ...entriesOf(stored), [entry.tournamentId]: entry };
}

export const ENTRY_REFUSALS = { notEnoughCoins: 'not-enough-coins', squad: 'squad-too-small', entered: 'already-entered' } as const;

/** Entry: the stored balance must cover the fee, which is taken as an increment. */
export function decideEntry(tournament: Tournament): PlayerDecision<TournamentEntry> {
  return (stored, now) => {
    if (entryOf(stored, tournament.id)) return refuse(ENTRY_REFUSALS.entered);
    const fee = entryFeeOf(tournament);
    const coins = typeof stored.coins === 'number' ? stored.coins : 0;
    if (coins < fee) return refuse(ENTRY_REFUSALS.notEnoughCoins);
    if (!hasPlayableSquad(stored.squad)) return refuse(ENTRY_REFUSALS.squad);
    const entry = newEntry(tournament, now);
    return change({ tournaments: withEntry(stored, entry), ...(fee > 0 ? { coins: increment(-fee) } : {}) }, entry);
  };
}

export const ROUND_REFUSALS = { missing: 'missing-entry', notPlayable: 'not-playable' } as const;

function withRound(entry: TournamentEntry, key: TournamentRoundKey, round: TournamentBracketRound): TournamentEntry {
  return { ...entry, bracket: { ...entry.bracket, [key]: round } };
}

/** Marks the round as under way before its game opens; refused unless the stored round is playable. */
export function decideRoundStart(tournamentId: string, key: TournamentRoundKey): PlayerDecision<void> {
  return (stored, now) => {
    const entry = entryOf(stored, tournamentId);
    if (!entry) return refuse(ROUND_REFUSALS.missing);
    if (!isRoundPlayable(entry, key)) return refuse(ROUND_REFUSALS.notPlayable);
    return change({ tournaments: withEntry(stored, withRound(entry, key, { ...roundOf(entry, key)!, startedAt: now })) });
  };
}

/** A 3D match that never started: its start mark goes, and the round may be played again. */
export function decideRoundStartUndone(tournamentId: string, key: TournamentRoundKey): PlayerDecision<boolean> {
  return (stored) => {
    const entry = entryOf(stored, tournamentId);
    const round = roundOf(entry, key);
    if (!entry || !round || !isRoundAbandoned(round)) return change({}, false);
    const rest = { ...round };
    delete rest.startedAt;
    return change({ tournaments: withEntry(stored, withRound(entry, key, rest)) }, true);
  };
}

export type RoundOutcome =
  | { kind: 'advanced' }
  | { kind: 'won-final'; coins: number; cardId: string | null }
  | { kind: 'lost' };

function booked(entry: TournamentEntry, key: TournamentRoundKey, won: boolean): TournamentEntry {
  const round = roundOf(entry, key)!;
  const rest = { ...round, played: true, won };
  delete rest.startedAt;
  const next = withRound(entry, key, rest);
  if (!won) return { ...next, completed: true };
  const wins = (typeof entry.wins === 'number' ? entry.wins : 0) + 1;
  return key === 'final' ? { ...next, wins, isWinner: true, completed: true } : { ...next, wins };
}

/**
 * The result of one round. A won final pays the tournament's reward by increment, on top of
 * whatever was paid meanwhile (the penalty game's own win coins); a card already owned adds
 * nothing. A round already booked, or one that is not open, is refused, so a result is never
 * counted twice.
 */
export function decideRoundResult(tournament: Tournament | null | undefined, tournamentId: string, key: TournamentRoundKey, playerWins: boolean): PlayerDecision<RoundOutcome> {
  return (stored) => {
    const entry = entryOf(stored, tournamentId);
    if (!entry || !tournament) return refuse(ROUND_REFUSALS.missing);
    // Its own start mark stands on the round while it is played.
    if (!isRoundDue(entry, key)) return refuse(ROUND_REFUSALS.notPlayable);
    const next = booked(entry, key, playerWins);
    const fields: Record<string, unknown> = { tournaments: withEntry(stored, next) };
    if (!playerWins) return change(fields, { kind: 'lost' });
    if (key !== 'final') return change(fields, { kind: 'advanced' });
    const reward = tournament.reward;
    let coins = 0;
    let cardId: string | null = null;
    if (reward?.type === 'coins') {
      coins = coinsOf(reward.amount);
      if (coins > 0) fields.coins = increment(coins);
    } else if (reward?.type === 'card' && typeof reward.cardId === 'string' && reward.cardId !== '') {
      const owned = Array.isArray(stored.ownedCards) ? stored.ownedCards : [];
      if (!owned.includes(reward.cardId)) {
        cardId = reward.cardId;
        fields.ownedCards = arrayUnion(reward.cardId);
      }
    }
    return change(fields, { kind: 'won-final', coins, cardId });
  };
}

/** Every round that was started and never finished, as (tournament id, round key). */
export function abandonedRounds(data: Pick<PlayerData, 'tournaments'> | null | undefined): { tournamentId: string; key: TournamentRoundKey }[] {
  const found: { tournamentId: string; key: TournamentRoundKey }[] = [];
  for (const [tournamentId, entry] of Object.entries(entriesOf(data))) {
    if (!entry || typeof entry !== 'object') continue;
    for (const key of TOURNAMENT_ROUNDS) if (isRoundAbandoned(roundOf(entry, key))) found.push({ tournamentId, key });
  }
  return found;
}

/**
 * Books every abandoned round as lost: the player left the game without a result, and
 * replaying it until it is won would make a loss worth nothing. Resolves with how many.
 */
export const decideAbandonedRoundsLost: PlayerDecision<number> = (stored) => {
  const found = abandonedRounds(stored);
  if (found.length === 0) return change({}, 0);
  const entries = { ...entriesOf(stored) };
  for (const { tournamentId, key } of found) entries[tournamentId] = booked(entries[tournamentId], key, false);
  return change({ tournaments: entries }, found.length);
};
