// League bookings over the real protocol: two devices of one player each running the league's
// own transaction against the local server, and the count of players per league answered as a
// number alone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { doc, getDoc, increment, setDoc, updateDoc } from '../app/backend/firestore';
import { openClient, startTestServer } from '../app/backend/local/testing/server';
import type { TestClient, TestServer } from '../app/backend/local/testing/server';
import { createDefaultGameConfig } from '../app/gameConfig';
import { PlayerRefusal, runPlayerTransaction } from '../app/playerTransaction';
import type { LeagueState } from '../app/records/competitions';
import { ALREADY_BOOKED, decideLeagueAttempt, decideLeagueBooking } from '../competitions/league/booking';
import { createAiStandings, defaultLeagueState, parseAiStandings } from '../competitions/league/season';
import { TestClient as WireClient } from './testing/client';

/**
 * Runs league transactions from real clients against one server shared by all tests. For bookings,
 * two devices of one account work on the same user document, and the stored coins, stats and table
 * show whether a round was counted once and on top of the other's change. The count test instead
 * speaks the wire protocol directly, so that it can inspect the raw frames.
 */
let server: TestServer;
const clients: TestClient[] = [];
/**
 * Shared by both suites, since each account on the common server needs its own email.
 */
let n = 0;
const config = createDefaultGameConfig();

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  // Clients close before the server they are connected to is disposed of.
  for (const c of clients) await c.close();
  await server?.dispose();
});

async function twoDevices(data: Record<string, unknown>): Promise<[TestClient, TestClient, string]> {
  const email = `league-${++n}@example.com`;
  const a = await openClient(server.url, { email });
  // The second client signs in to the account the first has opened, so it must come after it; both
  // then have the same uid.
  const b = await openClient(server.url, { email, signIn: true });
  clients.push(a, b);
  const uid = a.user!.uid;
  await setDoc(doc(a.db, 'users', uid), data);
  return [a, b, uid];
}

/**
 * A player at the start of a 42-round season. The table is stored as a JSON string, which is why
 * the tests read it back through parseAiStandings.
 */
function leaguePlayer(coins: number): Record<string, unknown> {
  return {
    coins,
    stats: { matchesPlayed: 0, matchesWon: 0, leaguesCompleted: 0, level: 1 },
    profile: { displayName: 'Sokol' },
    league: { ...defaultLeagueState(), leagueId: 'league_0', opponents: Array(42).fill('X'), homeMatches: Array(42).fill(false), aiStandings: JSON.stringify(createAiStandings(Math.random)) },
  };
}

const win = { homeGoals: 2, awayGoals: 0, fouls: 1, corners: 3 };
/**
 * Round 0 is an away match, yet 2-0 in `win` is expected to be the player's win: homeGoals are the
 * player's goals here, whatever the venue.
 */
const pressed = { round: 0, home: false, stadiumLevel: 1 };

describe('booking a league round', () => {
  it('adds its coins to a change made on another device during the match', async () => {
    const [a, b, uid] = await twoDevices(leaguePlayer(300));
    await runPlayerTransaction(a.db, uid, decideLeagueAttempt(0, false));
    // While the match runs, a purchase or gift on the other device changes the coins.
    await updateDoc(doc(b.db, 'users', uid), { coins: increment(-120) });
    const booked = await runPlayerTransaction(a.db, uid, decideLeagueBooking(pressed, win, config, Math.random));
    expect(booked).toMatchObject({ outcome: 'win', coins: 50 });
    const stored = (await getDoc(doc(a.db, 'users', uid))).data()!;
    // The result is 230. A booking that wrote back coins remembered from before the match would
    // leave 350 and lose the purchase.
    expect(stored.coins).toBe(300 - 120 + 50);
    expect(stored.league).toMatchObject({ matchesPlayed: 1, wins: 1, pendingMatch: null });
    expect(stored.stats).toMatchObject({ matchesPlayed: 1, matchesWon: 1 });
    const table = parseAiStandings((stored.league as LeagueState).aiStandings)!;
    // One round gives 40 rows of the table their first match.
    expect(table.filter((r) => r.w + r.d + r.l === 1)).toHaveLength(40);
  });

  it('books a round once when two devices book it together', async () => {
    const [a, b, uid] = await twoDevices(leaguePlayer(0));
    // Both bookings start before either is awaited. A PlayerRefusal becomes a plain value to
    // compare, while any other error is rejected again and fails the test.
    const outcomes = await Promise.all(
      [a, b].map((c) =>
        runPlayerTransaction(c.db, uid, decideLeagueBooking(pressed, win, config, Math.random)).then(
          () => 'booked',
          (e: unknown) => (e instanceof PlayerRefusal ? e.refusal : Promise.reject(e)),
        ),
      ),
    );
    // Either device may win the race, so both lists are sorted before they are compared.
    expect(outcomes.sort()).toEqual([ALREADY_BOOKED, 'booked'].sort());
    const stored = (await getDoc(doc(a.db, 'users', uid))).data()!;
    expect(stored.coins).toBe(50);
    expect(stored.league).toMatchObject({ matchesPlayed: 1, wins: 1 });
    // Wins, draws and losses add up to 40 for one round; a second booking would show as 80, just
    // as the coins would be 100 instead of 50.
    expect(parseAiStandings((stored.league as LeagueState).aiStandings)!.reduce((s, r) => s + r.w + r.d + r.l, 0)).toBe(40);
  });
});

describe('players per league', () => {
  it('are counted by the server, which answers with the number alone', async () => {
    // Two players at level 3 and one at level 4, so the expected counts differ and a filter that
    // was ignored would answer 3.
    const levels = [3, 3, 4];
    let email = '';
    for (const level of levels) {
      email = `count-${++n}@example.com`;
      const c = await openClient(server.url, { email });
      clients.push(c);
      await setDoc(doc(c.db, 'users', c.user!.uid), { ...leaguePlayer(0), league: { ...defaultLeagueState(), level } });
    }
    const signIn = await fetch(`${server.url}/api/auth/sign-in`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password: 'secret-password' }) });
    const wire = await WireClient.signedIn(server.url, ((await signIn.json()) as { token: string }).token);
    try {
      const frames: string[] = [];
      // Attached after sign-in, so the frames collected are those that arrive from the count calls
      // on.
      wire.ws.on('message', (raw) => frames.push(String(raw)));
      const answer = await wire.call('count', { collection: 'users', where: [['league.level', '==', 3]], orderBy: [] });
      expect(answer).toEqual({ count: 2 });
      expect(await wire.call('count', { collection: 'users', where: [['league.level', '==', 4]], orderBy: [] })).toEqual({ count: 1 });
      // No document travels with a count: the frames hold nothing but the numbers.
      expect(frames.join('')).not.toContain('Sokol');
      // 80 characters leave room for a number and its envelope but not for a player's record, so
      // this also catches leaked data that lacks the display name.
      expect(Math.max(...frames.map((f) => f.length))).toBeLessThan(80);
    } finally {
      wire.close();
    }
  });
});
