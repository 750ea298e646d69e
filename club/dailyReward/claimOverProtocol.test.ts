// The claim against the real server: racing a purchase made on another device, and offline.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { doc, getDoc, runTransaction, setDoc } from '../../app/backend/firestore';
import { openClient, startTestServer, until } from '../../app/backend/local/testing/server';
import type { TestClient, TestServer } from '../../app/backend/local/testing/server';
import { AlreadyClaimedError, claimDailyReward } from './dailyClaim';

/**
 * Months count from zero in Date.UTC, so this is 09:00 UTC on 8 March 2026. The claim turns it
 * into "2026-03-08", so it must stay on the day of the reward stored in beforeAll.
 */
const NOW = Date.UTC(2026, 2, 8, 9);
const ADMIN = 'daily-admin@example.com';
let server: TestServer;
/**
 * Filled by client() on each opening, so afterAll can close the connections a failed test left
 * behind.
 */
const clients: TestClient[] = [];

async function client(email: string, signIn = false): Promise<TestClient> {
  const c = await openClient(server.url, { email, signIn });
  clients.push(c);
  return c;
}

// The reward's document id must equal the UTC date of NOW, because the claim looks it up by that
// name. Under another id the claim would grant the streak alone and the coins would end at 700.
beforeAll(async () => {
  server = await startTestServer({ adminEmails: [ADMIN] });
  const admin = await client(ADMIN);
  await setDoc(doc(admin.db, 'daily_rewards', '2026-03-08'), { date: '2026-03-08', reward: { type: 'coins', amount: 40 }, imageUrl: null });
});

afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  // The server is still undefined if it failed to start, hence the optional call.
  await server?.dispose();
});

it('a claim racing a purchase on another device keeps both, and a second claim is refused', async () => {
  const phone = await client('racer@example.com');
  const uid = phone.user!.uid;
  const tablet = await client('racer@example.com', true);
  await setDoc(doc(phone.db, 'users', uid), { coins: 1000, ownedCards: ['a'], dailyStreak: 4, lastDailyClaim: '2026-03-07' });

  // The purchase: a spend and a card, read and written as one transaction, as the shop does.
  const purchase = runTransaction(tablet.db, async (tx) => {
    const ref = doc(tablet.db, 'users', uid);
    const stored = (await tx.get(ref)).data() as { coins: number; ownedCards: string[] };
    tx.update(ref, { coins: stored.coins - 300, ownedCards: [...stored.ownedCards, 'bought'] });
  });
  // Both transactions are under way before either is awaited, and the test fixes no winner. Either
  // order must end at 1000 + 40 - 300 = 740 coins; a lost write would show as 1040 or 700.
  const [claim] = await Promise.all([claimDailyReward(phone.db, uid, NOW), purchase]);
  expect(claim).toEqual({ granted: true, streak: 5 });

  const stored = (await getDoc(doc(phone.db, 'users', uid))).data();
  expect(stored).toMatchObject({ coins: 740, dailyStreak: 5, lastDailyClaim: '2026-03-08' });
  expect(stored?.ownedCards).toEqual(['a', 'bought']);

  // One minute later is still the same UTC day, and the claim comes from the other device, so the
  // refusal has to rest on the stored document.
  await expect(claimDailyReward(tablet.db, uid, NOW + 60_000)).rejects.toBeInstanceOf(AlreadyClaimedError);
  expect((await getDoc(doc(phone.db, 'users', uid))).data()).toMatchObject({ coins: 740, dailyStreak: 5 });
});

it('a claim offline fails and changes nothing', async () => {
  const player = await client('offline-claim@example.com');
  const uid = player.user!.uid;
  await setDoc(doc(player.db, 'users', uid), { coins: 10, ownedCards: [], dailyStreak: 0, lastDailyClaim: null });
  await server.stop();
  try {
    // Wait until the client itself knows it is offline, so the claim does not start while the
    // connection still counts as up.
    await until(() => expect(player.db._store.offline).toBe(true));
    await expect(claimDailyReward(player.db, uid, NOW)).rejects.toMatchObject({ code: 'unavailable' });
  } finally {
    // Restart even when an expectation fails; the read below needs a running server.
    await server.start();
  }
  // A newly opened client reads the document, so the check does not lean on what the offline
  // client holds in memory.
  const reader = await client('offline-claim@example.com', true);
  expect((await getDoc(doc(reader.db, 'users', uid))).data()).toEqual({ coins: 10, ownedCards: [], dailyStreak: 0, lastDailyClaim: null });
});
