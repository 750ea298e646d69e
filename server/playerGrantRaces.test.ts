// The player's grants racing each other over the real protocol: two devices of one player,
// each running the game's own transaction, against the local server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc } from '../app/backend/firestore';
import { openClient, startTestServer } from '../app/backend/local/testing/server';
import type { TestClient, TestServer } from '../app/backend/local/testing/server';
import { isOfflineFailure, PlayerRefusal, runPlayerTransaction } from '../app/playerTransaction';
import type { GameConfig, Quest } from '../app/records/gameConfig';
import type { PlayerData } from '../app/records/playerData';
import { decideChemistryPruning } from '../app/shell/chemistryPruning';
import { decideQuestClaim } from '../club/quests/claimQuest';
import { decideTeamCompletion, decideTeamStart } from '../club/training/trainingRuns';

let server: TestServer;
const clients: TestClient[] = [];
/**
 * Counts the players made so far. It goes into each address, so tests that share the one server
 * never share a player document.
 */
let n = 0;
const HOUR = 3_600_000;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  // Clients close before the server they are connected to. The optional call below covers a
  // beforeAll that failed before it set the server.
  for (const c of clients) await c.close();
  await server?.dispose();
});

/** Two devices signed in as one new player whose document is `data`. */
async function twoDevices(data: Record<string, unknown>): Promise<[TestClient, TestClient, string]> {
  const email = `races-${++n}@example.com`;
  const a = await openClient(server.url, { email });
  // The second client signs in with the address the first one used, so both act on the same user
  // document, which is then written once through the first.
  const b = await openClient(server.url, { email, signIn: true });
  clients.push(a, b);
  const uid = a.user!.uid;
  await setDoc(doc(a.db, 'users', uid), data);
  return [a, b, uid];
}

async function stored(client: TestClient, uid: string): Promise<PlayerData> {
  return (await getDoc(doc(client.db, 'users', uid))).data() as PlayerData;
}

/** The outcome of a grant: its result, or the refusal's reason. */
function outcome<R>(p: Promise<R>): Promise<{ ok: R } | { refused: string }> {
  return p.then(
    (ok) => ({ ok }),
    (e: unknown) => {
      if (e instanceof PlayerRefusal) return { refused: e.refusal };
      throw e;
    },
  );
}

/**
 * A run that is over but not yet paid: by default it ended one second ago and began a minute
 * before that, so a completion can pay it at once. The points argument is the number of chemistry
 * points it grants.
 */
const dueRun = (id: string, points: number, end = Date.now() - 1000) => ({
  ongoing: false, currentExercise: null, remainingTime: 0,
  activeTraining: { id, exercises: [], startTime: new Date(end - 60_000), endTime: new Date(end), totalChemistryGained: points },
});

describe('team training', () => {
  it('two devices completing the same run grant it once', async () => {
    const [a, b, uid] = await twoDevices({ trainingStatus: dueRun('run-a', 4), chemistry: { points: [], matchesPlayed: 0, lastSquad: [] } });
    // Either device may win, so the checks below count outcomes instead of naming a winner. The
    // one that comes second finds no active run and is refused with 'none'; paying twice would
    // leave 8 points instead of 4.
    const results = await Promise.all([outcome(runPlayerTransaction(a.db, uid, decideTeamCompletion)), outcome(runPlayerTransaction(b.db, uid, decideTeamCompletion))]);
    expect(results.filter((r) => 'ok' in r)).toHaveLength(1);
    expect(results.filter((r) => 'refused' in r)).toEqual([{ refused: 'none' }]);
    const after = await stored(a, uid);
    expect(after.chemistry.points).toHaveLength(4);
    expect(after.trainingStatus?.activeTraining).toBeNull();
  });

  it('a start from a stale copy racing the completion neither restarts the run nor pays it twice', async () => {
    const cards = Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`c${i}`, { id: `c${i}`, name: '', imageUrl: '', attack: 12, defense: 12, overall: 12, price: 0, isGoalkeeper: false }]));
    const [a, b, uid] = await twoDevices({
      trainingStatus: dueRun('run-b', 3), chemistry: { points: [], matchesPlayed: 0, lastSquad: [] }, squad: Object.keys(cards), formation: '4-4-2', ownedCards: Object.keys(cards),
    });
    // Only the outcome of the start is kept. The completion's own result is not needed here,
    // because its effect is checked on the stored document further down.
    const [, started] = await Promise.all([
      outcome(runPlayerTransaction(a.db, uid, decideTeamCompletion)),
      outcome(runPlayerTransaction(b.db, uid, decideTeamStart(['rozbehani'], cards, 'run-new'))),
    ]);
    // Whichever came first, the start finds either the run or its pause and is refused.
    expect(started).toMatchObject({ refused: expect.stringMatching(/^(running|cooldown)$/) });
    // An older client that still writes its whole copy back puts the finished run in again...
    const stale = await stored(a, uid);
    // The merge touches trainingStatus alone, so the 3 chemistry points already granted stay while
    // run-b becomes active again under its old id.
    await setDoc(doc(b.db, 'users', uid), { trainingStatus: { ...stale.trainingStatus, activeTraining: dueRun('run-b', 3).activeTraining } }, { merge: true });
    // ...and the next completion clears it without paying again.
    const again = await outcome(runPlayerTransaction(a.db, uid, decideTeamCompletion));
    // The repeated completion succeeds with 0 points rather than being refused, because it still
    // has to clear the run. The stored points therefore stay at 3 and do not grow to 6.
    expect(again).toMatchObject({ ok: { points: 0 } });
    const after = await stored(a, uid);
    expect(after.chemistry.points).toHaveLength(3);
    expect(after.trainingStatus?.activeTraining).toBeNull();
  });

  it('pruning racing a completion keeps every fresh point and drops only the expired one', async () => {
    const now = Date.now();
    // Of the two stored points, one is 25 hours old and past the 24-hour limit, the other one hour
    // old. The run adds 5 more, so 1 + 5 = 6 must remain in either order.
    const [a, b, uid] = await twoDevices({
      trainingStatus: dueRun('run-c', 5),
      chemistry: { points: [{ acquiredAt: now - 25 * HOUR }, { acquiredAt: now - HOUR }], matchesPlayed: 7, lastSquad: [] },
    });
    // Both transactions change the same list of points. If one wrote back a list read before the
    // other's change, the result would be 7 points with the expired one restored, or 1 with the
    // run's points lost.
    await Promise.all([outcome(runPlayerTransaction(a.db, uid, decideChemistryPruning)), outcome(runPlayerTransaction(b.db, uid, decideTeamCompletion))]);
    const after = await stored(a, uid);
    expect(after.chemistry.points).toHaveLength(6);
    expect(after.chemistry.points.every((p) => p.acquiredAt > now - 24 * HOUR)).toBe(true);
    expect(after.chemistry.matchesPlayed).toBe(7);
  });
});

describe('quests', () => {
  // The quest can be claimed at once by the player below: the level range includes 0, and the
  // condition 'Play:1' is met by one match played.
  const quest = (id: string, amount: number, rewardLevel: number): Quest => ({
    id, name: id, description: '', minLevel: 0, maxLevel: 100, condition: 'Play:1', reward: { type: 'coins', amount }, rewardLevel, createdAt: 0,
  });
  const config = { cards: {}, quests: {} } as unknown as GameConfig;
  const player = () => ({ coins: 10, ownedCards: [], completedQuests: [], stats: { matchesPlayed: 1, matchesWon: 0, leaguesCompleted: 0, level: 0 } });

  it('two different quests claimed at once are both stored, with both rewards', async () => {
    const [a, b, uid] = await twoDevices(player());
    // Both claims change the same coins, level and quest list, so a lost update would show in each
    // of them. Coins go from 10 to 10 + 50 + 30 = 90 and the level from 0 to 1 + 2 = 3. The ids
    // are sorted before comparing because either claim may be stored first.
    await Promise.all([runPlayerTransaction(a.db, uid, decideQuestClaim(quest('q1', 50, 1), config)), runPlayerTransaction(b.db, uid, decideQuestClaim(quest('q2', 30, 2), config))]);
    const after = await stored(a, uid);
    expect([...after.completedQuests].sort()).toEqual(['q1', 'q2']);
    expect(after.coins).toBe(90);
    expect(after.stats.level).toBe(3);
  });

  it('one quest claimed twice at once credits once; statistics written meanwhile stay', async () => {
    const [a, b, uid] = await twoDevices(player());
    const q = quest('q3', 50, 1);
    // The third racer merges only stats.matchesWon, while a claim raises stats.level in the same
    // map. The final stats must hold both changes and the untouched matchesPlayed. Coins end at 10
    // + 50 = 60; a double credit would give 110.
    const [first, second] = await Promise.all([
      outcome(runPlayerTransaction(a.db, uid, decideQuestClaim(q, config))),
      outcome(runPlayerTransaction(b.db, uid, decideQuestClaim(q, config))),
      setDoc(doc(b.db, 'users', uid), { stats: { matchesWon: 4 } }, { merge: true }),
    ]);
    expect([first, second].filter((r) => 'refused' in r)).toEqual([{ refused: 'already-claimed' }]);
    const after = await stored(a, uid);
    expect(after.coins).toBe(60);
    expect(after.completedQuests).toEqual(['q3']);
    expect(after.stats).toMatchObject({ level: 1, matchesWon: 4, matchesPlayed: 1 });
  });
});

describe('offline', () => {
  it('a grant fails at once as unavailable instead of queueing a write', async () => {
    const [a, , uid] = await twoDevices({ coins: 1, completedQuests: [], stats: { level: 0, matchesPlayed: 1 } });
    // Reads the document once while the server is still up, so the client has held a working
    // connection before it loses it.
    await stored(a, uid);
    await server.stop();
    try {
      const config = { cards: {}, quests: {} } as unknown as GameConfig;
      const q: Quest = { id: 'q', name: 'q', description: '', minLevel: 0, maxLevel: 1, condition: 'Play:1', reward: { type: 'coins', amount: 5 }, rewardLevel: 0, createdAt: 0 };
      // Swaps the two outcomes: the rejection becomes the value to inspect, and a grant that went
      // through would give null.
      const failure = await runPlayerTransaction(a.db, uid, decideQuestClaim(q, config)).then(() => null, (e: unknown) => e);
      expect(isOfflineFailure(failure)).toBe(true);
    } finally {
      // The server is shared by the whole file, so it comes back even when the check fails; the
      // read below and the final clean-up rely on it.
      await server.start();
    }
    // Polls because the client may need a moment to reconnect. The balance must still be 1; a
    // claim queued while offline and sent afterwards would make it 6.
    await expect.poll(async () => (await stored(a, uid)).coins).toBe(1);
  });
});
