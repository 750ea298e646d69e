/*
 * Checks the playoff bracket from its creation to its end, without a stored player or a
 * transaction. Most cases build a standings table, turn it into a bracket with createBracket, book
 * the player's match with bookPlayoffMatch and inspect the bracket that comes back. Randomness is
 * passed in, as a seeded generator or a fixed list of draws, so simulated matches repeat exactly.
 * The remaining cases cover one simulated match, which rounds are open at each stage, and reading
 * a bracket back from its stored text.
 */
import { describe, expect, it } from 'vitest';
import { createSeededRandom } from '../../match3d/engine/random';
import type { LeaguePlayoffBracket } from '../../app/records/competitions';
import { bookPlayoffMatch, createBracket, getMatchWinner, isRoundOpen, parseBracket, playerMatch, simulateAiMatch } from './playoff';
import type { LeagueTableRow } from './season';

/**
 * Rows come out already in table order, which createBracket relies on because it takes the first
 * eight as they stand. Wins fall from `size` to 1, so no two clubs are level on points.
 */
function table(playerPos: number, size = 10): LeagueTableRow[] {
  return Array.from({ length: size }, (_, i) => {
    const isPlayer = i + 1 === playerPos;
    const w = size - i;
    return { id: isPlayer ? 'player' : `ai_${i}`, name: isPlayer ? 'Me' : `Club ${i + 1}`, w, d: 0, l: 0, gf: 0, ga: 0, isPlayer, pos: i + 1 };
  });
}

/**
 * Hands out the given draws in order, then 0.5 for each further call, so a test lists just the
 * draws that matter to it.
 */
const seq = (...values: number[]) => () => values.shift() ?? 0.5;

describe('createBracket', () => {
  it('pairs 1v8, 2v7, 3v6, 4v5 with the better-placed club at home, the player marked', () => {
    const bracket = createBracket(table(8));
    expect(bracket.qf.map((m) => [m.home, m.away])).toEqual([
      ['Club 1', 'Me'],
      ['Club 2', 'Club 7'],
      ['Club 3', 'Club 6'],
      ['Club 4', 'Club 5'],
    ]);
    expect(bracket.qf[0]).toMatchObject({ awayIsPlayer: true, played: false, homeScore: 0, awayScore: 0 });
    expect(bracket.sf).toEqual([
      { home: null, away: null, homeScore: 0, awayScore: 0, played: false },
      { home: null, away: null, homeScore: 0, awayScore: 0, played: false },
    ]);
    expect(bracket).toMatchObject({ final: null, stage: 'qf' });
    expect(createBracket(table(1)).qf[0]).toMatchObject({ home: 'Me', homeIsPlayer: true });
  });
});

describe('the player\'s match', () => {
  it('a 1:1 shoot-out win reported as 2:1 is stored 2:1, the semi-finals are fixed by slot', () => {
    const start = createBracket(table(3));
    // Third place hosts sixth in slot 2. The seed settles the other three matches, and the checks
    // below read their winners from the bracket instead of expecting particular scores.
    const booked = bookPlayoffMatch(start, 'qf', 2, 1, table(3), createSeededRandom(1))!;
    expect(booked.won).toBe(true);
    expect(booked.bracket.qf[2]).toMatchObject({ home: 'Me', away: 'Club 6', homeScore: 2, awayScore: 1, played: true, winner: 'home' });
    expect(booked.bracket.qf.every((m) => m.played)).toBe(true);
    const winner = (i: number) => {
      const m = booked.bracket.qf[i];
      return getMatchWinner(m) === 'home' ? m.home : m.away;
    };
    expect(booked.bracket.sf.map((m) => [m.home, m.away])).toEqual([
      [winner(0), winner(1)],
      [winner(2), winner(3)],
    ]);
    // The winner of slot 2 becomes the home side of the second semi-final, and the player's mark
    // has to travel with the name.
    expect(booked.bracket.sf[1].homeIsPlayer).toBe(true);
    expect(booked.bracket.stage).toBe('sf');
  });

  it('a lost quarter-final plays the other three and leaves the semi-finals empty', () => {
    // Fifth place is the away side of slot 3, so the player's 0 is stored as the away score and
    // the opponent's 1 as the home score.
    const booked = bookPlayoffMatch(createBracket(table(5)), 'qf', 0, 1, table(5), createSeededRandom(2))!;
    expect(booked.won).toBe(false);
    expect(booked.bracket.qf.every((m) => m.played)).toBe(true);
    expect(booked.bracket.sf.every((m) => m.home === null && m.away === null && !m.played)).toBe(true);
    expect(booked.bracket).toMatchObject({ final: null, stage: 'eliminated' });
    // Nothing more to book.
    expect(bookPlayoffMatch(booked.bracket, 'sf', 3, 0, table(5), Math.random)).toBeNull();
  });

  it('is found by its mark, whatever the club is called now or whoever else has its name', () => {
    // The seventh club takes the player's name, and as 2v7 share a slot, both sides of that match
    // read "Me".
    const rows = table(2).map((r) => (r.pos === 7 ? { ...r, name: 'Me' } : r));
    const bracket = createBracket(rows);
    expect(playerMatch(bracket, 'qf')).toBe(bracket.qf[1]);
    expect(bracket.qf[1]).toMatchObject({ home: 'Me', homeIsPlayer: true, away: 'Me' });
    expect(bracket.qf[1].awayIsPlayer).toBeUndefined();
  });

  it('the final ends the playoff whatever its result', () => {
    const bracket: LeaguePlayoffBracket = {
      ...createBracket(table(1)),
      stage: 'final',
      final: { home: 'Club 2', away: 'Me', awayIsPlayer: true, homeScore: 0, awayScore: 0, played: false },
    };
    // Goals are passed from the player's side: 1 own and 3 against become 3:1 because he is away.
    // A lost final ends as "done", not "eliminated".
    expect(bookPlayoffMatch(bracket, 'final', 1, 3, table(1), Math.random)).toMatchObject({ won: false, bracket: { stage: 'done', final: { homeScore: 3, awayScore: 1, winner: 'home' } } });
  });
});

describe('simulateAiMatch', () => {
  it('shifts the goals by a tenth of the points difference; an unknown side counts 40 points', () => {
    const rows = table(10, 10).map((r) => ({ ...r, w: 0, d: 0 }));
    rows[0] = { ...rows[0], w: 20, d: 10 }; // 70 points
    rows[1] = { ...rows[1], w: 20, d: 0 }; // 60 points
    // 3·0 + 1 + 0.5 = 1.5 → 2; 3·0 − 1 + 0.5 → 0 (−0.5 rounds to 0)
    expect(simulateAiMatch({ home: 'Club 1', away: 'Club 2', homeScore: 0, awayScore: 0, played: false }, rows, seq(0, 0, 0))).toMatchObject({ homeScore: 2, awayScore: 0, winner: 'home' });
    // Club 2 (60) against a stranger (40): two goals' shift.
    expect(simulateAiMatch({ home: 'Nobody', away: 'Club 2', homeScore: 0, awayScore: 0, played: false }, rows, seq(0.5, 0.5, 0))).toMatchObject({ homeScore: 0, awayScore: 4 });
    expect(simulateAiMatch({ home: null, away: null, homeScore: 0, awayScore: 0, played: false }, rows, seq(0, 0, 0))).toMatchObject({ home: 'TBD', away: 'TBD', played: true });
  });

  it('draws a level match\'s winner once and keeps it', () => {
    // With an empty table both sides count 40 points, so equal draws give equal scores. The third
    // draw, 0.7, is not below 0.5 and picks the away side.
    const level = simulateAiMatch({ home: 'X', away: 'Y', homeScore: 0, awayScore: 0, played: false }, [], seq(0.2, 0.2, 0.7));
    expect(level.homeScore).toBe(level.awayScore);
    expect(level.winner).toBe('away');
    const reread = parseBracket(JSON.stringify({ ...createBracket(table(1)), qf: [level] }))!;
    // A level match without a stored winner would read as "home", so "away" shows that the drawn
    // winner survived the round trip through JSON.
    for (let i = 0; i < 20; i++) expect(getMatchWinner(reread.qf[0])).toBe('away');
  });
});

describe('the rounds on screen', () => {
  it.each([
    ['qf', [true, false, false]],
    ['sf', [true, true, false]],
    ['final', [true, true, true]],
    ['done', [true, true, true]],
    ['eliminated', [true, true, true]],
  ] as const)('at stage %s the open rounds are %j', (stage, open) => {
    expect((['qf', 'sf', 'final'] as const).map((r) => isRoundOpen(r, stage))).toEqual(open);
  });

  it('reads an unmarked stored bracket by the club name it was started with, and unreadable text as none', () => {
    // No match here carries a player mark, which is the condition for falling back to the name.
    // The empty semi-final list is filled up with two empty matches.
    const old = JSON.stringify({ qf: [{ home: 'Old Name', away: 'Club 8', homeScore: 0, awayScore: 0, played: false }], sf: [], final: null, stage: 'qf' });
    expect(parseBracket(old, 'Old Name')!.qf[0].homeIsPlayer).toBe(true);
    expect(parseBracket('{nope', 'x')).toBeNull();
    expect(parseBracket(null)).toBeNull();
  });
});
