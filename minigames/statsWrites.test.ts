// The minigames' result writes against the real server, beside other writes to the same document.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deleteDoc, doc, getDoc, increment, setDoc, updateDoc } from '../app/backend/firestore';
import { openClient, startTestServer } from '../app/backend/local/testing/server';
import type { TestClient, TestServer } from '../app/backend/local/testing/server';
import { createInitialPlayerData } from '../app/playerData';
import { nextArcadeStats, saveArcadeResult, savePenaltyResult } from './statsWrites';

let server: TestServer;
/**
 * Every client opened by `player` is collected here, so that all can be closed before the server
 * is disposed.
 */
const clients: TestClient[] = [];
/**
 * Numbers the email addresses, so tests sharing one server never share a player document.
 */
let n = 0;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await server.dispose();
});

/** A player with a document, open in two tabs. */
async function player(stats: Record<string, unknown> = {}) {
  const email = `minigames${++n}@example.com`;
  const game = await openClient(server.url, { email });
  // The same email signs in a second time, so both clients work on one `users` document and can
  // race each other.
  const other = await openClient(server.url, { email, signIn: true });
  clients.push(game, other);
  const uid = game.user!.uid;
  const data = createInitialPlayerData(game.user, null);
  await setDoc(doc(game.db, 'users', uid), { ...data, coins: 300, stats: { ...data.stats, ...stats } });
  // Each call fetches the document again through the second tab, so it shows what reached the
  // server.
  const stored = async () => (await getDoc(doc(other.db, 'users', uid))).data()!;
  return { game, other, uid, stored };
}

describe('nextArcadeStats', () => {
  // An equal score leaves the best at 4 but still adds to the total, 10 + 4 = 14. A game of 0
  // saves raises only the games played, and missing counters start from 0.
  it.each([
    ['a better score', { highestScore: 4, totalSaves: 10, gamesPlayed: 3 }, 6, { highestScore: 6, totalSaves: 16, gamesPlayed: 4 }],
    ['an equal score', { highestScore: 4, totalSaves: 10, gamesPlayed: 3 }, 4, { highestScore: 4, totalSaves: 14, gamesPlayed: 4 }],
    ['a game of 0 saves', { highestScore: 4, totalSaves: 10, gamesPlayed: 3 }, 0, { highestScore: 4, totalSaves: 10, gamesPlayed: 4 }],
    ['missing counters', { highestScore: 2 }, 1, { highestScore: 2, totalSaves: 1, gamesPlayed: 1 }],
    ['no record', undefined, 3, { highestScore: 3, totalSaves: 3, gamesPlayed: 1 }],
  ])('%s', (_case, stored, score, expected) => {
    expect(nextArcadeStats('goalkeeperStats', stored, score)).toEqual(expected);
  });

  it('counts the striker’s goals under its own name', () => {
    expect(nextArcadeStats('strikerStats', { highestScore: 1, totalGoals: 2, gamesPlayed: 1 }, 5)).toEqual({ highestScore: 5, totalGoals: 7, gamesPlayed: 2 });
  });
});

describe('the arcade saves', () => {
  it.each(['goalkeeperStats', 'strikerStats'] as const)('%s survives a concurrent write of another stats member', async (key) => {
    const { game, other, uid, stored } = await player({ matchesPlayed: 5 });
    // The three writes start together and may land in any order. A save that wrote back the whole
    // `stats` map from an earlier read could drop the increments, so both counters must come
    // through.
    await Promise.all([
      saveArcadeResult(game.db, uid, key, 7),
      updateDoc(doc(other.db, 'users', uid), { 'stats.matchesPlayed': increment(1), 'stats.packsOpened': increment(2) }),
      saveArcadeResult(other.db, uid, key, 3),
    ]);
    const stats = (await stored()).stats;
    expect(stats.matchesPlayed).toBe(6);
    expect(stats.packsOpened).toBe(2);
    // Whichever save lands first, the second reads its record: the best is max(7, 3) = 7 and two
    // games are counted.
    expect(stats[key]).toMatchObject({ highestScore: 7, gamesPlayed: 2 });
    // The save writes only the path of its own record, so this neighbour keeps its initial zeros.
    expect(stats.penaltyStats).toEqual({ wins: 0, losses: 0, draws: 0, goalsScored: 0, saves: 0, gamesPlayed: 0 });
  });

  it('fails without a player document and writes nothing', async () => {
    const { game, uid, other } = await player();
    await deleteDoc(doc(game.db, 'users', uid));
    // The transaction throws before its update, and the read below confirms that the failed save
    // did not bring the document back.
    await expect(saveArcadeResult(game.db, uid, 'goalkeeperStats', 2)).rejects.toThrow('Player document not found');
    expect((await getDoc(doc(other.db, 'users', uid))).exists()).toBe(false);
  });
});

describe('the penalty result', () => {
  it('a win adds its counters and the reward to what another tab wrote meanwhile, and changes nothing else', async () => {
    const { game, other, uid, stored } = await player({ penaltyStats: { wins: 2, losses: 1, draws: 0, goalsScored: 9, saves: 3, gamesPlayed: 3 } });
    const before = await stored();
    // Written after `before` was read and ahead of the save. A result computed from an older copy
    // would lose these 1000 coins, while increments add to whatever is stored.
    await updateDoc(doc(other.db, 'users', uid), { coins: increment(1000), 'stats.matchesWon': increment(1) });
    await expect(savePenaltyResult(game.db, uid, { playerWins: true, goals: 5, saves: 2 }, 50)).resolves.toBe(true);
    const after = await stored();
    expect(after.coins).toBe(300 + 1000 + 50);
    // Wins go 2 + 1, goals 9 + 5, saves 3 + 2 and games 3 + 1. Losses and draws are incremented by
    // 0 and stay.
    expect(after.stats.penaltyStats).toEqual({ wins: 3, losses: 1, draws: 0, goalsScored: 14, saves: 5, gamesPlayed: 4 });
    // Takes out the members that either tab was meant to change, from both snapshots, so that
    // everything left over must be equal.
    const { coins: _c, stats: { penaltyStats: _p, matchesWon: _w, ...otherStats }, ...rest } = after;
    const { coins: _c0, stats: { penaltyStats: _p0, matchesWon: _w0, ...otherStats0 }, ...rest0 } = before;
    expect(rest).toEqual(rest0);
    expect(otherStats).toEqual(otherStats0);
  });

  it('a loss adds to losses and games, keeps the coins, and creates a missing record', async () => {
    const { game, uid, stored } = await player();
    const { stats } = await stored();
    delete stats.penaltyStats;
    // Replaces the whole `stats` map with the copy lacking `penaltyStats`, which leaves a document
    // without that record.
    await updateDoc(doc(game.db, 'users', uid), { stats });
    // Increments on missing fields create them from 0, so all six counters appear, draws included
    // through its increment of 0. The reward of 50 is passed in but paid only on a win.
    await savePenaltyResult(game.db, uid, { playerWins: false, goals: 3, saves: 1 }, 50);
    const after = await stored();
    expect(after.coins).toBe(300);
    expect(after.stats.penaltyStats).toEqual({ wins: 0, losses: 1, draws: 0, goalsScored: 3, saves: 1, gamesPlayed: 1 });
  });

  it('writes nothing for a player without a document', async () => {
    const { game, uid, other } = await player();
    await deleteDoc(doc(game.db, 'users', uid));
    // Unlike the arcade save, which rejects here, this one resolves to false, so the caller has to
    // look at the result.
    await expect(savePenaltyResult(game.db, uid, { playerWins: true, goals: 5, saves: 0 }, 50)).resolves.toBe(false);
    expect((await getDoc(doc(other.db, 'users', uid))).exists()).toBe(false);
  });
});
