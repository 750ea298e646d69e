// The world cup's writes over the real protocol: the game's own transactions against the local
// server, from one or two devices of a player.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { doc, getDoc, onSnapshot, setDoc, updateDoc } from '../../app/backend/firestore';
import { openClient, startTestServer } from '../../app/backend/local/testing/server';
import type { TestClient, TestServer } from '../../app/backend/local/testing/server';
import { PlayerRefusal, runPlayerTransaction } from '../../app/playerTransaction';
import type { PlayerDecision } from '../../app/playerTransaction';
import type { WorldCupState } from '../../app/records/competitions';
import type { PlayerData } from '../../app/records/playerData';
import { newWorldCupState } from './worldCupRules';
import { findWorldCupTeam } from './worldCupTeams';
import {
  LOW_COINS,
  STALE_RUN,
  decideAbandonedKnockout,
  decideEntry,
  decideGroupMatch,
  decideKnockoutResult,
  decideKnockoutStart,
  decideReset,
} from './worldCupWrites';

/**
 * One server serves the whole file; tests stay apart because each makes its own player.
 */
let server: TestServer;
const clients: TestClient[] = [];
/**
 * Counts players, so that each gets an email of its own and no test meets another's document.
 */
let n = 0;
const cze = findWorldCupTeam('cze')!;

beforeAll(async () => {
  server = await startTestServer();
});

// Clients close before the server they are connected to. The optional call covers a start that
// failed and left no server.
afterAll(async () => {
  for (const c of clients) await c.close();
  await server?.dispose();
});

/**
 * Opens the first device, then signs the others in with the same email, so all act on one player.
 * The given data becomes the whole user document, which lets a test compare it exactly afterwards.
 * The clients are also listed for closing at the end.
 */
async function player(data: Record<string, unknown>, devices = 1): Promise<{ devices: TestClient[]; uid: string }> {
  const email = `worldcup-${++n}@example.com`;
  const first = await openClient(server.url, { email });
  const list = [first];
  for (let i = 1; i < devices; i++) list.push(await openClient(server.url, { email, signIn: true }));
  clients.push(...list);
  const uid = first.user!.uid;
  await setDoc(doc(first.db, 'users', uid), data);
  return { devices: list, uid };
}

async function stored(client: TestClient, uid: string): Promise<PlayerData> {
  return (await getDoc(doc(client.db, 'users', uid))).data() as PlayerData;
}

function run<R>(client: TestClient, uid: string, decide: PlayerDecision<R>): Promise<R> {
  return runPlayerTransaction(client.db, uid, decide);
}

/**
 * Turns an expected refusal into its code. Other errors are thrown on, so a broken connection
 * cannot pass for a refusal, and a promise that resolves fails the test.
 */
async function refusal(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (error) {
    if (error instanceof PlayerRefusal) return error.refusal;
    throw error;
  }
  throw new Error('not refused');
}

/** A stored run in the final, the user's team at home against Brazil. */
function finalRun(): WorldCupState {
  // Tests call this once for the stored document and again for the decision's argument, so the
  // values are fixed and both describe the same run.
  const base = newWorldCupState(cze, 1000);
  return {
    ...base,
    matchesPlayed: 3,
    qualified: true,
    groupRank: 1,
    knockoutRound: 'final',
    playoffBracket: { final: { matches: [{ id: 'final_0', homeId: 'cze', awayId: 'bra', played: false }] } },
  };
}

describe('entry', () => {
  it('with 100 coins charges them and stores the run in one write; entering again takes it up free', async () => {
    const { devices: [a], uid } = await player({ coins: 100 });
    const first = await run(a, uid, decideEntry(cze));
    expect(first.takenUp).toBe(false);
    const after = await stored(a, uid);
    expect(after.coins).toBe(0);
    expect(after.worldCupState).toMatchObject({ teamId: 'cze', _schemaVersion: 4, coinsDeducted: true, matchesPlayed: 0 });
    // Enough for another fee, so the unchanged 300 below shows that taking up the run is free and
    // not merely unaffordable. Only the coins are updated; the run stays.
    await updateDoc(doc(a.db, 'users', uid), { coins: 300 });
    // Asks for Brazil but gets the stored Czech run back: an open run wins over the team
    // requested.
    const again = await run(a, uid, decideEntry(findWorldCupTeam('bra')!));
    expect(again).toMatchObject({ takenUp: true, state: { teamId: 'cze', enteredAt: first.state.enteredAt } });
    expect((await stored(a, uid)).coins).toBe(300);
  });

  it('with 99 coins is refused and writes nothing', async () => {
    const { devices: [a], uid } = await player({ coins: 99 });
    expect(await refusal(run(a, uid, decideEntry(cze)))).toBe(LOW_COINS);
    // Compares the whole document, so a run stored without payment would fail here too.
    expect(await stored(a, uid)).toEqual({ coins: 99 });
  });

  it('two devices entering at once pay one fee for one run', async () => {
    // 250 coins would cover two fees and leave 50, so the 150 expected below proves that a single
    // fee was taken.
    const { devices: [a, b], uid } = await player({ coins: 250 }, 2);
    const results = await Promise.all([run(a, uid, decideEntry(cze)), run(b, uid, decideEntry(findWorldCupTeam('mex')!))]);
    expect(results.filter((r) => !r.takenUp)).toHaveLength(1);
    const after = await stored(a, uid);
    expect(after.coins).toBe(150);
    // Either device may come first, so the test does not name the winning team. It checks that
    // both were handed the run that is stored.
    expect(results.map((r) => r.state.enteredAt)).toEqual([after.worldCupState!.enteredAt, after.worldCupState!.enteredAt]);
  });

  it('a completed run is replaced by a new paid one', async () => {
    const { devices: [a], uid } = await player({ coins: 100, worldCupState: { ...finalRun(), completed: true, knockoutRound: 'eliminated' } });
    expect((await run(a, uid, decideEntry(cze))).takenUp).toBe(false);
    expect(await stored(a, uid)).toMatchObject({ coins: 0, worldCupState: { completed: false, knockoutRound: null } });
  });

  it('a state write the server refuses leaves the coins untouched', async () => {
    // A document this close to the size limit cannot take a run as well: the commit is refused whole.
    const filler = 'x'.repeat(1_048_576 - 2_000);
    // The filler leaves 2,000 bytes below 1 MiB: room for the coins, but not for a run.
    const { devices: [a], uid } = await player({ coins: 100, filler });
    // The error comes from the backend and is no PlayerRefusal, so the refusal helper would throw
    // it on.
    await expect(run(a, uid, decideEntry(cze))).rejects.toMatchObject({ code: 'invalid-argument' });
    const after = await stored(a, uid);
    expect(after.coins).toBe(100);
    expect(after.worldCupState).toBeUndefined();
  });
});

describe('results', () => {
  it('the prize and the completed run arrive together', async () => {
    const { devices: [a, b], uid } = await player({ coins: 7, worldCupState: finalRun() }, 2);
    const seen: [boolean, number][] = [];
    // The second device records completion and coins from every snapshot, so a state between the
    // two changes would be caught.
    const off = onSnapshot(doc(b.db, 'users', uid), (snap) => {
      const d = snap.data() as PlayerData | undefined;
      if (d) seen.push([d.worldCupState?.completed === true, d.coins]);
    });
    try {
      // The user's team is at home, so 0:2 loses the final. The run ends in that round and still
      // earns its 1000, taking 7 coins to 1007.
      const out = await run(a, uid, decideKnockoutResult(finalRun(), 'final', { homeGoals: 0, awayGoals: 2 }));
      expect(out).toMatchObject({ won: false, prize: 1000 });
      // Snapshots reach the other device in their own time, after the transaction has resolved,
      // hence the polling.
      await expect.poll(() => seen.at(-1)).toEqual([true, 1007]);
      // Keeps the snapshots where one change came without the other, such as [true, 7] or [false,
      // 1007]; there must be none.
      expect(seen.filter(([done, coins]) => done !== (coins === 1007))).toEqual([]);
      expect((await stored(a, uid)).worldCupState).toMatchObject({ completed: true, knockoutRound: 'eliminated', coinsEarned: 1000 });
    } finally {
      // Stops listening even when an expectation fails, so the listener does not outlive its test.
      off();
    }
  });

  it('a result for a run that moved on is refused: a second tab cannot book a match twice', async () => {
    const state = newWorldCupState(cze, 2000);
    const { devices: [a, b], uid } = await player({ coins: 0, worldCupState: state }, 2);
    await run(a, uid, decideGroupMatch(state, 2, 0));
    // The second device decides from the state before the first match, while the stored run
    // already counts one.
    expect(await refusal(run(b, uid, decideGroupMatch(state, 0, 3)))).toBe(STALE_RUN);
    // The match count is what tells here: a 0:3 loss would add no points, so 3 points alone would
    // not rule out a second booking.
    expect((await stored(a, uid)).worldCupState).toMatchObject({ matchesPlayed: 1, groupPoints: 3 });
  });

  it('a knockout match begun and never finished is booked as lost, with its prize, when the player comes back', async () => {
    const { devices: [a], uid } = await player({ coins: 10, worldCupState: finalRun() });
    // The start is stored before any result exists; that stored attempt is what lets the match be
    // booked later.
    await run(a, uid, decideKnockoutStart(finalRun(), 'final'));
    expect((await stored(a, uid)).worldCupState?.knockoutAttempt?.round).toBe('final');
    // Takes no state from the caller: the round comes from the stored run.
    const booked = await run(a, uid, decideAbandonedKnockout());
    expect(booked).toMatchObject({ round: 'final', won: false, prize: 1000 });
    const after = await stored(a, uid);
    expect(after.coins).toBe(1010);
    expect(after.worldCupState).toMatchObject({ completed: true, knockoutRound: 'eliminated' });
    // The score is booked as 0:0, so it does not show who went through; winnerId does.
    expect(after.worldCupState!.playoffBracket!.final!.matches[0]).toMatchObject({ played: true, homeGoals: 0, awayGoals: 0, winnerId: 'bra' });
    // Booked once: coming back again finds nothing left to book.
    expect(await refusal(run(a, uid, decideAbandonedKnockout()))).toBe(STALE_RUN);
  });

  it('a reset clears the run; the next entry charges again', async () => {
    const { devices: [a], uid } = await player({ coins: 100, worldCupState: { ...finalRun(), completed: true } });
    await run(a, uid, decideReset());
    // The field stays in the document as null, whereas a player who has not entered lacks it.
    // Entry has to treat both as no run, as the charge from 100 to 0 below confirms.
    expect((await stored(a, uid)).worldCupState).toBeNull();
    await run(a, uid, decideEntry(cze));
    expect((await stored(a, uid)).coins).toBe(0);
  });
});
