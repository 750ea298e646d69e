/*
 * Exercises the decision functions for opening the league screen, booking league and playoff
 * matches and starting a new season. Each decision is built from its arguments and then applied to
 * a stored player record, and it answers either with a refusal or with the fields to write and a
 * result. The tests build such records with player(), unwrap accepted decisions with ok(), and
 * check both halves. Where one step follows another, the league fields written by the first are
 * put back into the record by hand before the second is applied.
 */
import { describe, expect, it } from 'vitest';
import { createSeededRandom } from '../../match3d/engine/random';
import { createDefaultGameConfig } from '../../app/gameConfig';
import type { PlayerChange } from '../../app/playerTransaction';
import type { LeagueState } from '../../app/records/competitions';
import type { PlayerData } from '../../app/records/playerData';
import { ALREADY_BOOKED, decideLeagueAttempt, decideLeagueBooking, decideNewSeason, decideOpening, decidePlayoffBooking, decideStartPlayoff, NOT_OVER } from './booking';
import { parseBracket } from './playoff';
import { createAiStandings, defaultLeagueState, parseAiStandings } from './season';

const config = createDefaultGameConfig();
/**
 * One generator serves the whole file, so the values a test draws depend on what ran before it.
 * The expectations therefore rest on counts, scores and coins that do not hang on a particular
 * draw.
 */
const random = createSeededRandom(9);

/**
 * A record with a fresh computer table, stored as a JSON string, and 42 alternating home flags
 * that start at home. The league argument is spread last and can replace any of it. The cast
 * covers the fields of PlayerData that are left out.
 */
function player(league: Partial<LeagueState>, coins = 100): PlayerData {
  return {
    coins,
    stats: { matchesPlayed: 3, matchesWon: 1, leaguesCompleted: 0, level: 1 },
    profile: { displayName: 'Sokol' },
    league: { ...defaultLeagueState(), aiStandings: JSON.stringify(createAiStandings(random)), homeMatches: Array.from({ length: 42 }, (_, i) => i % 2 === 0), ...league },
  } as unknown as PlayerData;
}

/**
 * Narrows a decision to its accepted form. A refusal throws with its reason, so a failing test
 * names the refusal and does not stumble over missing fields.
 */
function ok<R>(c: PlayerChange<R>): { fields: Record<string, unknown>; result: R } {
  if (!c.ok) throw new Error(`refused: ${c.refusal}`);
  return c;
}

describe('booking a league match', () => {
  it('adds the win coins and the home bonus to the stored coins and plays the computer round in the same write', () => {
    const { fields, result } = ok(decideLeagueBooking({ round: 0, home: true, stadiumLevel: 7.9 }, { homeGoals: 3, awayGoals: 1, fouls: 2, corners: 5 }, config, random)(player({}, 240), 0));
    // The bonus is already part of the coins: 240 stored and 56 earned make the 296 below, not
    // 302.
    expect(result).toEqual({ outcome: 'win', coins: 56, bonus: 6, completed: false });
    expect(fields.coins).toBe(296);
    expect(fields['stats.matchesPlayed']).toBe(4);
    expect(fields['stats.matchesWon']).toBe(2);
    const league = fields.league as LeagueState;
    expect(league).toMatchObject({ matchesPlayed: 1, wins: 1, goalsScored: 3, goalsConceded: 1, fouls: 2, corners: 5, pendingMatch: null });
    // The table holds 41 computer clubs, an odd number, so one round gives twenty pairs: 40 rows
    // with one game and one row left out.
    expect(parseAiStandings(league.aiStandings)!.filter((r) => r.w + r.d + r.l === 1)).toHaveLength(40);
  });

  it('refuses a round that was booked meanwhile', () => {
    // Rounds count from 0, so the next one to book equals the matches already played. With five
    // played, round 4 is in the past, and both the booking and the attempt are turned down.
    expect(decideLeagueBooking({ round: 4, home: false, stadiumLevel: 1 }, { homeGoals: 1, awayGoals: 0 }, config, random)(player({ matchesPlayed: 5 }), 0)).toEqual({ ok: false, refusal: ALREADY_BOOKED });
    expect(decideLeagueAttempt(4, true)(player({ matchesPlayed: 5 }), 0)).toEqual({ ok: false, refusal: ALREADY_BOOKED });
  });

  it('the 42nd booking completes the season; draws and losses pay nothing', () => {
    const { fields, result } = ok(decideLeagueBooking({ round: 41, home: true, stadiumLevel: 25 }, { homeGoals: 1, awayGoals: 1 }, config, random)(player({ matchesPlayed: 41 }), 0));
    expect(result).toMatchObject({ outcome: 'draw', coins: 0, completed: true });
    // The field is missing, not zero, so the write leaves the stored coins alone.
    expect(fields.coins).toBeUndefined();
    expect(fields.league).toMatchObject({ matchesPlayed: 42, draws: 1, status: 'completed', active: false });
  });
});

describe('opening the screen', () => {
  it('brings a record without a table or opponents into form, with the league id beside its level', () => {
    // The record has just a level in its league, so opening has to create the opponents, the home
    // flags, the computer table and the league id in one go.
    const { fields } = ok(decideOpening(config, 'Tvůj tým', random)({ coins: 5, stats: { matchesPlayed: 0 }, league: { level: 2 } } as unknown as PlayerData, 0));
    const league = fields.league as LeagueState;
    expect(league.opponents).toHaveLength(42);
    expect(league.homeMatches!.filter(Boolean)).toHaveLength(21);
    expect(league).toMatchObject({ v2Reset: true, level: 2, leagueId: 'league_2' });
    expect(parseAiStandings(league.aiStandings)).toHaveLength(41);
  });

  it('writes nothing when the record is already in form', () => {
    // player() already supplies the table and the home flags; with the opponents and the league id
    // added, there is nothing left to fill in.
    const stored = player({ opponents: Array(42).fill('X'), leagueId: 'league_0' });
    expect(decideOpening(config, 'x', random)(stored, 0)).toEqual({ ok: true, fields: {}, result: { abandoned: null, changed: false } });
  });

  it('books an abandoned league match as lost', () => {
    // The pending round equals the matches played, so this match is still unbooked. Opening counts
    // it as the eighth match, a loss with three goals conceded.
    const stored = player({ matchesPlayed: 7, opponents: Array(42).fill('X'), pendingMatch: { stage: 'league', round: 7, home: true, startedAt: 1 } });
    const { fields, result } = ok(decideOpening(config, 'x', random)(stored, 0));
    expect(result.abandoned).toBe('league');
    expect(fields.league).toMatchObject({ matchesPlayed: 8, losses: 1, goalsConceded: 3, pendingMatch: null });
    expect(fields.coins).toBeUndefined();
  });

  it('books an abandoned playoff match as lost, and only clears an attempt whose round is gone', () => {
    // Forty wins get the player into the playoff, which gives the next line a bracket to start
    // from.
    const base = player({ matchesPlayed: 42, wins: 40, opponents: Array(42).fill('X') });
    const started = ok(decideStartPlayoff('x')(base, 0)).fields.league as LeagueState;
    // The attempt is added to the league that decideStartPlayoff wrote, as a match begun and never
    // finished.
    const stored = { ...base, league: { ...started, pendingMatch: { stage: 'qf', round: 42, home: false, startedAt: 1 } } } as PlayerData;
    const { fields, result } = ok(decideOpening(config, 'x', random)(stored, 0));
    expect(result.abandoned).toBe('qf');
    expect(parseBracket((fields.league as LeagueState).playoffBracket)!.stage).toBe('eliminated');

    // Round 8 with nine matches played has been booked already. The attempt is dropped without a
    // second result: the losses stay at 0 and nothing is reported as abandoned.
    const stale = player({ matchesPlayed: 9, opponents: Array(42).fill('X'), leagueId: 'league_0', pendingMatch: { stage: 'league', round: 8, home: true, startedAt: 1 } });
    const cleared = ok(decideOpening(config, 'x', random)(stale, 0));
    expect(cleared.result.abandoned).toBeNull();
    expect(cleared.fields.league).toMatchObject({ matchesPlayed: 9, losses: 0, pendingMatch: null });
  });
});

describe('the playoff bookings', () => {
  it('a renamed club still plays its match; a second booking of the round is refused', () => {
    const base = player({ matchesPlayed: 42, wins: 40, opponents: Array(42).fill('X') });
    const started = ok(decideStartPlayoff('x')(base, 0)).fields.league as LeagueState;
    // The bracket still holds "Sokol" while the profile has a new name. The booking has to find
    // the player's match by homeIsPlayer, as a search by name would miss it.
    const renamed = { ...base, profile: { displayName: 'Nový název' }, league: started } as PlayerData;
    const booked = ok(decidePlayoffBooking('qf', { homeGoals: 2, awayGoals: 1 }, 'x', random)(renamed, 0));
    expect(booked.result.won).toBe(true);
    expect(booked.result.bracket.qf[0]).toMatchObject({ home: 'Sokol', homeIsPlayer: true, homeScore: 2, awayScore: 1 });
    // Puts the written league back into the record, as the next booking would find it in storage.
    const after = { ...renamed, league: booked.fields.league } as PlayerData;
    // The better score must not replace the first result. The same record then accepts the
    // semi-final, so the refusal concerns the round and not the playoff as a whole.
    expect(decidePlayoffBooking('qf', { homeGoals: 5, awayGoals: 0 }, 'x', random)(after, 0)).toEqual({ ok: false, refusal: ALREADY_BOOKED });
    expect(ok(decidePlayoffBooking('sf', { homeGoals: 0, awayGoals: 1 }, 'x', random)(after, 0)).result.bracket.stage).toBe('eliminated');
  });
});

describe('the new season', () => {
  // A finished season: all 42 matches played and the playoff ended by an elimination. The two home
  // flags are deliberately unlike a full list, so the test can tell that they were kept and not
  // drawn again.
  const over = (wins: number, level = 2) => player({ matchesPlayed: 42, wins, level, leagueId: `league_${level}`, playoffBracket: JSON.stringify({ qf: [], sf: [], final: null, stage: 'eliminated' }), homeMatches: [true, false] });

  // Wins, level before, level after, bonus. With 25 wins the player goes up and is paid, and at
  // level 5 he stays there but still gets 5000. Twenty wins keep the level, 17 cost one, and at
  // level 0 even three wins lead no lower.
  it.each([
    [25, 2, 3, 600],
    [25, 5, 5, 5000],
    [20, 2, 2, 0],
    [17, 2, 1, 0],
    [3, 0, 0, 0],
  ])('%i wins at level %i: level %i and %i coins; counters reset, home flags kept', (wins, level, next, bonus) => {
    const { fields, result } = ok(decideNewSeason(config, 'x', random)(over(wins, level), 0));
    expect(result).toMatchObject({ level: next, bonus });
    // Starting from 100 coins, a bonus of 600 writes 700; without a bonus the coins field is
    // absent.
    expect(fields.coins).toBe(bonus > 0 ? 100 + bonus : undefined);
    expect(fields.league).toMatchObject({ level: next, leagueId: `league_${next}`, matchesPlayed: 0, wins: 0, losses: 0, playoffBracket: null, homeMatches: [true, false], v2Reset: true });
    expect((fields.league as LeagueState).opponents).toHaveLength(42);
  });

  it('is refused while the season runs', () => {
    // Thirty of the 42 matches are played, so the refusal comes before any level or coins are
    // worked out for the caller.
    expect(decideNewSeason(config, 'x', random)(player({ matchesPlayed: 30 }), 0)).toEqual({ ok: false, refusal: NOT_OVER });
  });
});
