/*
 * Exercises the tournament rules without a database: small fixtures build a tournament, a stored
 * player document and a bracket, and the expectations read what each decision returns. A decision
 * takes two calls, the first fixing the tournament or round and the second supplying the stored
 * document and the clock. It answers either with a refusal or with the fields to write plus a
 * result. Several tests feed the written fields back in as the next stored document, which is how
 * repeated or late actions are checked. Coin and card changes are compared as increment and
 * arrayUnion values, not as final balances.
 */
import { describe, expect, test } from 'vitest';
import { arrayUnion, increment } from '../../app/backend/firestore';
import type { PlayerChange } from '../../app/playerTransaction';
import type { TournamentEntry, TournamentRoundKey } from '../../app/records/competitions';
import type { Tournament } from '../../app/records/gameConfig';
import type { PlayerData } from '../../app/records/playerData';
import {
  abandonedRounds,
  activeTournaments,
  decideAbandonedRoundsLost,
  decideEntry,
  decideRoundResult,
  decideRoundStart,
  decideRoundStartUndone,
  headSoccerRoundWon,
  isRoundPlayable,
  newEntry,
  threeDRoundWon,
} from './tournamentRules';

/**
 * End dates, start marks and entry times all derive from this fixed clock, so no result depends on
 * when the tests run.
 */
const NOW = 1_750_000_000_000;

/**
 * The defaults describe a running tournament with a fee of 50 and a coin reward of 300. Overrides
 * are spread last and replace whole top-level fields, so passing a reward swaps the entire reward
 * object.
 */
function tournament(over: Partial<Tournament> = {}): Tournament {
  return {
    id: 'tourney_1',
    name: 'Jarní pohár',
    description: '',
    endDate: NOW + 60_000,
    entryFee: 50,
    matchType: 'penalty',
    opponents: {
      quarterFinal: { name: 'Alfa', rating: 50 },
      semiFinal: { name: 'Beta', rating: 60, difficulty: 'hard' },
      final: { name: 'Gama', rating: 70 },
    },
    reward: { type: 'coins', amount: 300 },
    createdAt: NOW - 1000,
    active: true,
    imageUrl: null,
    ...over,
  };
}

/**
 * Six names pass the squad check in decideEntry; the refused row further down has five.
 */
const SQUAD = ['a', 'b', 'c', 'd', 'e', 'f', null, null, null, null, null];

/**
 * Holds just the fields these rules read, hence the cast through unknown. The default 100 coins
 * cover the default fee of 50.
 */
function player(over: Partial<PlayerData> = {}): PlayerData {
  return { coins: 100, ownedCards: ['a'], squad: SQUAD, tournaments: {}, ...over } as unknown as PlayerData;
}

/** An entry with the given rounds played: 'W' won, 'L' lost, 'S' started and left, '-' open. */
function entry(marks: string, over: Partial<TournamentEntry> = {}): TournamentEntry {
  // Each call builds a new entry, so changing its bracket in place cannot leak into another test.
  // For example, 'WS-' gives a won quarter-final, a semi-final carrying a start mark and wins of
  // 1.
  const e = newEntry(tournament(), NOW);
  (['quarterFinal', 'semiFinal', 'final'] as const).forEach((key, i) => {
    const m = marks[i];
    // A lost mark leaves the entry's completed flag false; a row that needs a closed entry passes
    // it in the overrides.
    if (m === 'W' || m === 'L') e.bracket[key] = { ...e.bracket[key], played: true, won: m === 'W' };
    // A numeric startedAt on an unplayed round is what isRoundAbandoned looks for, so this one
    // mark stands both for a round under way and for one that was left.
    if (m === 'S') e.bracket[key] = { ...e.bracket[key], startedAt: NOW - 5 };
  });
  return { ...e, wins: [...marks].filter((m) => m === 'W').length, ...over };
}

/**
 * Throws with the refusal code, so an unexpected refusal fails the test with its reason and the
 * success branch is narrowed for the type checker.
 */
function fields<R>(c: PlayerChange<R>): Record<string, unknown> {
  if (!c.ok) throw new Error(`refused: ${c.refusal}`);
  return c.fields;
}

describe('activeTournaments', () => {
  test.each([
    ['no map', undefined, []],
    ['running', { a: tournament({ id: 'a' }) }, ['a']],
    ['ended a moment ago', { a: tournament({ id: 'a', endDate: NOW - 1 }) }, []],
    ['ends this very moment', { a: tournament({ id: 'a', endDate: NOW }) }, []],
    ['switched off', { a: tournament({ id: 'a', active: false }) }, []],
    ['active as text', { a: tournament({ id: 'a', active: 'true' as unknown as boolean }) }, []],
    ['broken entries', { a: null, b: tournament({ id: 'b', endDate: 'soon' as unknown as number }), c: tournament({ id: 'c' }) }, ['c']],
    ['map order kept', { z: tournament({ id: 'z' }), m: tournament({ id: 'm' }) }, ['z', 'm']],
  ])('%s', (_label, map, ids) => {
    // Ids are compared as an ordered list. Object.values keeps insertion order for text keys such
    // as 'z' and 'm', but would put integer-like keys first in ascending order.
    expect(activeTournaments(map as Record<string, Tournament> | undefined, NOW).map((t) => t.id)).toEqual(ids);
  });
});

describe('isRoundPlayable', () => {
  const rows: [string, TournamentEntry | undefined, TournamentRoundKey[]][] = [
    ['fresh entry: the quarter-final only', entry('---'), ['quarterFinal']],
    ['quarter-final won: the semi-final', entry('W--'), ['semiFinal']],
    ['semi-final won: the final', entry('WW-'), ['final']],
    ['quarter-final lost and the entry closed: nothing', entry('L--', { completed: true }), []],
    ['quarter-final lost, entry left open by an old write: nothing after it', entry('L--'), []],
    ['final won: nothing', entry('WWW', { completed: true, isWinner: true }), []],
    ['quarter-final started and left: nothing until it is booked', entry('S--'), []],
    ['no entry', undefined, []],
  ];
  test.each(rows)('%s', (_label, e, playable) => {
    // Filtering all three keys also proves that the rounds not listed are closed. With 'W--' the
    // quarter-final is already played and the final waits for the semi-final, which leaves the
    // semi-final alone.
    expect((['quarterFinal', 'semiFinal', 'final'] as const).filter((k) => isRoundPlayable(e, k))).toEqual(playable);
  });

  test('a round missing from the bracket is not playable', () => {
    const e = entry('W--');
    // The quarter-final is won and the entry is open, so the absent round is the sole reason for
    // the false below.
    delete (e.bracket as Partial<TournamentEntry['bracket']>).semiFinal;
    expect(isRoundPlayable(e, 'semiFinal')).toBe(false);
  });
});

describe('round outcomes', () => {
  test.each([
    [2, 1, undefined, true],
    [1, 2, undefined, false],
    // The engine adds one goal to the shoot-out winner, so a won shoot-out is already ahead.
    [3, 2, 'H', true],
    [2, 3, 'A', false],
    [1, 1, 'H', true],
    [1, 1, 'A', false],
    // Level with no shoot-out winner: not a win.
    [1, 1, undefined, false],
    [0, 0, undefined, false],
  ] as const)('3D %i:%i, shoot-out winner %s → won %s', (homeGoals, awayGoals, penaltyWinner, won) => {
    // The shoot-out winner is consulted only on level goals: 1:1 with 'H' is won, while 3:2 is
    // settled by the goals.
    expect(threeDRoundWon({ homeGoals, awayGoals, penaltyWinner })).toBe(won);
  });

  test.each([
    [3, 1, true],
    [1, 3, false],
    [2, 2, false],
    [0, 0, false],
  ])('head soccer %i:%i → won %s', (playerScore, opponentScore, won) => {
    expect(headSoccerRoundWon({ playerScore, opponentScore })).toBe(won);
  });
});

describe('entry', () => {
  test('takes the fee as an increment and writes the new entry beside the stored ones', () => {
    // The whole tournaments map is written at once, so an entry under another id must come through
    // unchanged.
    const other = entry('L--', { tournamentId: 'tourney_0', completed: true });
    const c = decideEntry(tournament())(player({ tournaments: { tourney_0: other } }), NOW);
    expect(c.ok && c.result).toEqual(newEntry(tournament(), NOW));
    // The fee is expected as increment(-50), not as the computed balance of 50, so a coin change
    // made elsewhere is not overwritten.
    expect(fields(c)).toEqual({ coins: increment(-50), tournaments: { tourney_0: other, tourney_1: newEntry(tournament(), NOW) } });
  });

  test('copies each round opponent, keeping a difficulty only where one was picked', () => {
    const e = newEntry(tournament(), NOW);
    expect(e.bracket.semiFinal).toEqual({ opponent: { name: 'Beta', rating: 60, difficulty: 'hard' }, played: false, won: false });
    expect(e.bracket.final.opponent).toEqual({ name: 'Gama', rating: 70 });
    expect(e).toMatchObject({ tournamentId: 'tourney_1', enteredAt: NOW, wins: 0, currentRound: 1, completed: false, isWinner: false });
  });

  // A null in the last column means the entry is accepted. Each refused row breaks one condition
  // only, so the order in which decideEntry checks them does not affect the outcome.
  test.each([
    ['coins equal to the fee are enough', player({ coins: 50 }), null],
    ['one coin short of the stored balance', player({ coins: 49 }), 'not-enough-coins'],
    ['a second entry into the same tournament', player({ tournaments: { tourney_1: entry('---') } }), 'already-entered'],
    ['a squad of five', player({ squad: ['a', 'b', 'c', 'd', 'e', '', null] as never }), 'squad-too-small'],
  ])('%s', (_label, stored, refusal) => {
    const c = decideEntry(tournament())(stored, NOW);
    expect(c.ok ? null : c.refusal).toBe(refusal);
  });

  test('a free tournament writes no coins at all', () => {
    // A zero fee leaves the coins key out altogether instead of writing an increment of zero.
    expect(fields(decideEntry(tournament({ entryFee: 0 }))(player(), NOW))).not.toHaveProperty('coins');
  });
});

describe('the start mark and abandoned rounds', () => {
  test('starting marks the round; a second start of the same round is refused', () => {
    const f = fields(decideRoundStart('tourney_1', 'quarterFinal')(player({ tournaments: { tourney_1: entry('---') } }), NOW));
    const marked = (f.tournaments as Record<string, TournamentEntry>).tourney_1;
    expect(marked.bracket.quarterFinal.startedAt).toBe(NOW);
    // The marked entry serves as the stored document, as a second tab would read it. The round is
    // still due, but its start mark makes isRoundPlayable false.
    const again = decideRoundStart('tourney_1', 'quarterFinal')(player({ tournaments: { tourney_1: marked } }), NOW);
    expect(again.ok ? null : again.refusal).toBe('not-playable');
  });

  test('a left round is booked as lost on return, and the entry closes', () => {
    // The second entry is open but has no start mark, so it must not be counted or booked.
    const stored = player({ tournaments: { tourney_1: entry('WS-'), other: entry('---', { tournamentId: 'other' }) } });
    expect(abandonedRounds(stored)).toEqual([{ tournamentId: 'tourney_1', key: 'semiFinal' }]);
    const c = decideAbandonedRoundsLost(stored, NOW);
    const booked = (fields(c).tournaments as Record<string, TournamentEntry>).tourney_1;
    expect(c.ok && c.result).toBe(1);
    expect(booked.completed).toBe(true);
    expect(booked.wins).toBe(1);
    // The exact match also proves that startedAt was removed when the round was booked.
    expect(booked.bracket.semiFinal).toEqual({ opponent: { name: 'Beta', rating: 60, difficulty: 'hard' }, played: true, won: false });
    // Running the search over the written map finds nothing, so booking twice cannot count the
    // same loss again.
    expect(abandonedRounds({ tournaments: fields(c).tournaments as Record<string, TournamentEntry> })).toEqual([]);
  });

  test('nothing to book writes nothing', () => {
    expect(fields(decideAbandonedRoundsLost(player({ tournaments: { tourney_1: entry('W--') } }), NOW))).toEqual({});
  });

  test('a 3D match that never started takes its mark back', () => {
    const c = decideRoundStartUndone('tourney_1', 'quarterFinal')(player({ tournaments: { tourney_1: entry('S--') } }), NOW);
    expect((fields(c).tournaments as Record<string, TournamentEntry>).tourney_1.bracket.quarterFinal).not.toHaveProperty('startedAt');
    // Undoing a round that is already booked is accepted with no fields to write, not refused, so
    // a late undo cannot reopen a lost round.
    expect(fields(decideRoundStartUndone('tourney_1', 'quarterFinal')(player({ tournaments: { tourney_1: entry('L--') } }), NOW))).toEqual({});
  });
});

describe('round results', () => {
  const stored = (marks: string, over: Partial<PlayerData> = {}) => player({ tournaments: { tourney_1: entry(marks) }, ...over });
  const bookedEntry = (c: PlayerChange<unknown>) => (fields(c).tournaments as Record<string, TournamentEntry>).tourney_1;

  test('a won quarter-final counts a win and opens the semi-final', () => {
    // The start mark does not block the result: decideRoundResult asks whether the round is due,
    // whereas isRoundPlayable would turn this entry down.
    const c = decideRoundResult(tournament(), 'tourney_1', 'quarterFinal', true)(stored('S--'), NOW);
    expect(c.ok && c.result).toEqual({ kind: 'advanced' });
    const e = bookedEntry(c);
    // Booking leaves currentRound at 1; which round opens next is read from the played and won
    // flags in the bracket.
    expect(e).toMatchObject({ wins: 1, completed: false, isWinner: false, currentRound: 1 });
    expect(e.bracket.quarterFinal).toEqual({ opponent: { name: 'Alfa', rating: 50 }, played: true, won: true });
    expect(isRoundPlayable(e, 'semiFinal')).toBe(true);
    expect(fields(c)).not.toHaveProperty('coins');
  });

  test('a lost round closes the entry and keeps the wins', () => {
    const c = decideRoundResult(tournament(), 'tourney_1', 'semiFinal', false)(stored('WS-', { coins: 7 }), NOW);
    expect(c.ok && c.result).toEqual({ kind: 'lost' });
    expect(bookedEntry(c)).toMatchObject({ wins: 1, completed: true, isWinner: false });
    // Checking the exact key list shows that a loss touches neither coins nor cards.
    expect(Object.keys(fields(c))).toEqual(['tournaments']);
  });

  test('a won final pays the coins as an increment over whatever is stored', () => {
    const c = decideRoundResult(tournament(), 'tourney_1', 'final', true)(stored('WWS', { coins: 12345 }), NOW);
    expect(c.ok && c.result).toEqual({ kind: 'won-final', coins: 300, cardId: null });
    // The stored 12345 plays no part in the written value; the decision asks for 300 more rather
    // than a total of 12645.
    expect(fields(c).coins).toEqual(increment(300));
    expect(bookedEntry(c)).toMatchObject({ wins: 3, completed: true, isWinner: true });
  });

  test.each([
    ['a card the player lacks is added', { type: 'card', cardId: 'z' }, ['a'], { ownedCards: arrayUnion('z') }, 'z'],
    ['a card the player owns adds nothing', { type: 'card', cardId: 'a' }, ['a'], {}, null],
    ['a coin reward of 0 adds nothing', { type: 'coins', amount: 0 }, [], {}, null],
    ['a negative coin reward adds nothing', { type: 'coins', amount: -40 }, [], {}, null],
  ] as const)('%s', (_label, reward, ownedCards, extra, cardId) => {
    // The final carries no start mark here and is still accepted, because a result requires the
    // round to be due, not started.
    const c = decideRoundResult(tournament({ reward }), 'tourney_1', 'final', true)(stored('WW-', { ownedCards: [...ownedCards] }), NOW);
    expect(c.ok && c.result).toMatchObject({ kind: 'won-final', cardId });
    // Setting the tournaments map aside leaves only the reward fields. An empty object therefore
    // means nothing was paid, and cardId names a card only when it is newly gained.
    const { tournaments: _t, ...rest } = fields(c);
    expect(rest).toEqual(extra);
  });

  test.each([
    ['the tournament was deleted', null, stored('S--'), 'quarterFinal', 'missing-entry'],
    ['the player holds no entry', tournament(), player(), 'quarterFinal', 'missing-entry'],
    ['the round was booked already (another tab)', tournament(), stored('W--'), 'quarterFinal', 'not-playable'],
    ['the round is not open yet', tournament(), stored('---'), 'final', 'not-playable'],
  ] as const)('refused when %s', (_label, t, s, key, refusal) => {
    // The result passed is a win in each row, so the refusal comes from the stored state or the
    // absent tournament. For 'final' on '---' the semi-final before it has not been won.
    const c = decideRoundResult(t, 'tourney_1', key, true)(s, NOW);
    expect(c.ok ? null : c.refusal).toBe(refusal);
  });
});
