// Home's creation of a missing player document against the real server: it must never replace
// a sign-up document, whatever the order, and must not bring back one the owner just deleted.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Timestamp, Transaction, deleteDoc, doc, getDoc, setDoc } from '../backend/firestore';
import { openClient, startTestServer } from '../backend/local/testing/server';
import type { TestClient, TestServer } from '../backend/local/testing/server';
import { buildSignUpPlayerData, createInitialPlayerData } from '../playerData';
import { createPlayerDocumentIfMissing } from './playerDocument';

/**
 * The server is shared by all tests, so each one works on an account of its own.
 */
let server: TestServer;
const clients: TestClient[] = [];
let accounts = 0;

beforeAll(async () => {
  server = await startTestServer();
});

// Puts the real Transaction.prototype.get back, as a spy left on the prototype would reach the
// transactions of later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

// The clients are closed before the server they are connected to is disposed.
afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await server.dispose();
});

/** The same new account in two tabs: one runs the sign-up, the other Home's creation. */
async function twoTabsOfANewAccount() {
  // The counter goes up before the first await, so even runs started in parallel get different
  // addresses.
  const email = `race${++accounts}@example.com`;
  const signUpTab = await openClient(server.url, { email });
  // Signs in to the account that the line above registered, so the two calls cannot run side by
  // side.
  const homeTab = await openClient(server.url, { email, signIn: true });
  clients.push(signUpTab, homeTab);
  const uid = signUpTab.user!.uid;
  const signUpDocument = buildSignUpPlayerData({
    name: 'FC Sign-up',
    createdAt: Timestamp.fromMillis(1_700_000_000_000),
    starterPack: { cardIds: ['c1', 'c2'], coins: 300 },
  });
  // Without a configuration the document starts with 100 coins and no sign-up name, against 300
  // coins and a name in the sign-up document. The stored coins therefore tell which writer won.
  const initialDocument = createInitialPlayerData(homeTab.user, null);
  const stored = async () => (await getDoc(doc(signUpTab.db, 'users', uid))).data();
  return { signUpTab, homeTab, uid, signUpDocument, initialDocument, stored };
}

describe('creating a missing player document', () => {
  it('creates the document when none exists', async () => {
    const { homeTab, uid, initialDocument, stored } = await twoTabsOfANewAccount();
    await expect(createPlayerDocumentIfMissing(homeTab.db, uid, initialDocument)).resolves.toBe(true);
    expect(await stored()).toMatchObject({ coins: 100, league: { level: 0, status: 'active' } });
  });

  it('leaves a sign-up document that came first as it is', async () => {
    const { signUpTab, homeTab, uid, signUpDocument, initialDocument, stored } = await twoTabsOfANewAccount();
    await setDoc(doc(signUpTab.db, 'users', uid), signUpDocument);
    // False means that the transaction found a document and wrote nothing; it is not an error.
    await expect(createPlayerDocumentIfMissing(homeTab.db, uid, initialDocument)).resolves.toBe(false);
    expect(await stored()).toMatchObject({ name: 'FC Sign-up', coins: 300, ownedCards: ['c1', 'c2'] });
  });

  it('is replaced by a sign-up document that comes after it', async () => {
    const { signUpTab, homeTab, uid, signUpDocument, initialDocument, stored } = await twoTabsOfANewAccount();
    await createPlayerDocumentIfMissing(homeTab.db, uid, initialDocument);
    // A set without merge replaces the whole document, so nothing of the initial one remains.
    await setDoc(doc(signUpTab.db, 'users', uid), signUpDocument);
    expect(await stored()).toMatchObject({ name: 'FC Sign-up', coins: 300, ownedCards: ['c1', 'c2'] });
  });

  it('does not write over a sign-up document that lands between its read and its write', async () => {
    const { signUpTab, homeTab, uid, signUpDocument, initialDocument, stored } = await twoTabsOfANewAccount();
    // Taken before the spy is installed, because the replacement has to call the real method;
    // going through the prototype would call the spy again.
    const realGet = Transaction.prototype.get;
    const reads = vi.spyOn(Transaction.prototype, 'get');
    // Only the first read is replaced. The transaction's second attempt reads through the real
    // method and sees the sign-up document.
    reads.mockImplementationOnce(async function (this: Transaction, reference) {
      // The read must finish before the sign-up is written, so that the transaction goes on with a
      // snapshot that says the document is missing.
      const snapshot = await realGet.call(this, reference);
      // The sign-up's whole set reaches the server after the creation found nothing.
      await setDoc(doc(signUpTab.db, 'users', uid), signUpDocument);
      return snapshot as never;
    });
    await expect(createPlayerDocumentIfMissing(homeTab.db, uid, initialDocument)).resolves.toBe(false);
    // Two reads prove the re-run: the first attempt found nothing and failed to commit, the second
    // found the sign-up document and returned false.
    expect(reads).toHaveBeenCalledTimes(2);
    expect(await stored()).toMatchObject({ name: 'FC Sign-up', coins: 300, league: { level: 0, status: 'completed' } });
  });

  it('races both writes many times and the sign-up document always stands', async () => {
    // Each run has its own account, so the six races do not disturb one another.
    const runs = await Promise.all(
      Array.from({ length: 6 }, async () => {
        const { signUpTab, homeTab, uid, signUpDocument, initialDocument, stored } = await twoTabsOfANewAccount();
        // Either order ends the same way: a creation that comes first is replaced by the set, and
        // one that comes later finds the document and stops.
        await Promise.all([
          createPlayerDocumentIfMissing(homeTab.db, uid, initialDocument),
          setDoc(doc(signUpTab.db, 'users', uid), signUpDocument),
        ]);
        return stored();
      }),
    );
    for (const data of runs) expect(data).toMatchObject({ name: 'FC Sign-up', coins: 300 });
  });

  it('is refused right after the owner deleted his document, which stays deleted', async () => {
    const { signUpTab, homeTab, uid, signUpDocument, initialDocument, stored } = await twoTabsOfANewAccount();
    await setDoc(doc(signUpTab.db, 'users', uid), signUpDocument);
    await deleteDoc(doc(signUpTab.db, 'users', uid));
    // The transaction finds no document and attempts the create, so the refusal comes from the
    // server as a rejection, not as a result of false.
    await expect(createPlayerDocumentIfMissing(homeTab.db, uid, initialDocument)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await stored()).toBeUndefined();
  });
});
