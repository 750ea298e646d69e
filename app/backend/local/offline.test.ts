// An offline start from the browser's stores: the session from local storage, documents and
// query results from the IndexedDB cache; a sign-out in another tab; an unreachable server.
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ERROR_MESSAGES } from '../../../backend-core/protocol';
import type { FirebaseError } from '../errors';
import { createUserWithEmailAndPassword, onAuthStateChanged, signInWithEmailAndPassword } from '../auth';
import type { User } from '../auth';
import { collection, doc, onSnapshot, query, setDoc, where } from '../firestore';
import type { DocumentSnapshot, QuerySnapshot } from '../firestore';
import { STORAGE_PREFIX, SessionStore, browserLocalPersistence } from './session';
import { openClient, recorder, startTestServer, until } from './testing/server';
import type { TestClient, TestServer } from './testing/server';

// The browser's local storage and window (for the storage event), shared by every "tab" here.
class MemoryStorage {
  private map = new Map<string, string>();
  getItem(k: string) {
    // An absent key gives null rather than undefined, as the browser's `getItem` does, while a
    // stored empty string passes through unchanged.
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}
const g = globalThis as Record<string, unknown>;
// Module imports are evaluated before this runs, so both globals exist only from here on; hooks
// and tests run later and find them in place.
g.localStorage = new MemoryStorage();
g.window = new EventTarget();

let server: TestServer;
/**
 * Clients for `afterAll` to close. A test that closes one itself also takes it out, so none is
 * closed twice.
 */
const open: TestClient[] = [];

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  // Clients close first, while the server and the storage globals they were opened with still
  // exist.
  await Promise.all(open.map((c) => c.close()));
  await server.dispose();
  delete g.localStorage;
  delete g.window;
});

/** What a tab's persistent cache holds in IndexedDB, read past the client. */
async function persisted(tabName: string): Promise<{ docs: Record<string, { exists: boolean; data: unknown }>; queries: number }> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Without a version number an existing database opens at its current version, so this reader
    // never triggers a schema upgrade.
    const req = indexedDB.open(`${STORAGE_PREFIX}cache:${tabName}`);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error as Error);
  });
  try {
    const all = (store: string) =>
      new Promise<[IDBValidKey[], unknown[]]>((resolve) => {
        const os = db.transaction(store, 'readonly').objectStore(store);
        // Both requests run in one transaction, which answers them in the order they were made:
        // when the values succeed, the keys are ready too. Both lists come in key order, so index
        // i pairs a path with its document.
        const keys = os.getAllKeys();
        const values = os.getAll();
        values.onsuccess = () => resolve([keys.result, values.result]);
      });
    const [paths, docs] = await all('docs');
    const [queryKeys] = await all('queries');
    return { docs: Object.fromEntries(paths.map((p, i) => [String(p), docs[i] as { exists: boolean; data: unknown }])), queries: queryKeys.length };
  } finally {
    // Runs also when a read throws; a connection left open could block a later upgrade or deletion
    // of the same database.
    db.close();
  }
}

/**
 * The name selects the stored state: the offline test opens 'offline-tab' three times, the last
 * two without an email, and expects the earlier user and cache again.
 */
async function tab(name: string, email?: string): Promise<TestClient> {
  const c = await openClient(server.url, { name, email, persistentCache: true });
  open.push(c);
  return c;
}

describe('offline start', () => {
  it('reports the stored user and delivers cached documents and query results; uncached ones stay silent', async () => {
    const first = await tab('offline-tab', 'offline@example.com');
    const uid = first.user!.uid;
    await setDoc(doc(first.db, 'users', uid), { coins: 3, profile: { displayName: 'Off' } });
    // One recorder serves four listeners, so each pushes a recognisable value: the user's data,
    // `true` for the config, 0 for the empty query and the text 'card false'. A bare `false` could
    // just as well come from the config listener.
    const warm = recorder<unknown>();
    onSnapshot(doc(first.db, 'users', uid), (s: DocumentSnapshot) => warm.push(s.data()));
    onSnapshot(doc(first.db, 'game', 'config'), (s: DocumentSnapshot) => warm.push(s.exists()));
    onSnapshot(query(collection(first.db, 'friend_requests'), where('toUserId', '==', uid)), (s: QuerySnapshot) => warm.push(s.size));
    // A card that does not exist: its absence is cached too, and read back offline below.
    onSnapshot(doc(first.db, 'cards', 'no-such-card'), (s: DocumentSnapshot) => warm.push(`card ${s.exists()}`));
    await until(() => expect(warm.values).toContain(true));
    await until(() => expect(warm.values).toContain(0));
    await until(() => expect(warm.values).toContain('card false'));
    // A delivered snapshot does not prove that the cache has been written, so the database itself
    // is polled before the client closes.
    await until(async () => {
      const stored = await persisted('offline-tab');
      expect(stored.docs[`users/${uid}`]?.data).toMatchObject({ coins: 3 });
      expect(stored.docs['game/config']?.exists).toBe(true);
      expect(stored.docs['cards/no-such-card']?.exists).toBe(false);
      expect(stored.queries).toBeGreaterThan(0);
    });
    await first.close();
    // `pop` removes the newest entry, which is right only because this client was the last one
    // opened.
    open.pop();
    // A later page writes without listening: the stored copy must follow its acknowledged write.
    const writer = await tab('offline-tab');
    // The merge changes coins from 3 to 4 and leaves the profile alone; the offline start below
    // expects both parts.
    await setDoc(doc(writer.db, 'users', uid), { coins: 4 }, { merge: true });
    await until(async () => expect((await persisted('offline-tab')).docs[`users/${uid}`]?.data).toMatchObject({ coins: 4 }));
    await writer.close();
    open.pop();
    // Stopped, not disposed, since the `finally` below starts the same server again for the tests
    // that follow.
    await server.stop();

    try {
      const again = await tab('offline-tab');
      const users = recorder<string | null>();
      onAuthStateChanged(again.auth, (u: User | null) => users.push(u?.uid ?? null));
      const me = recorder<{ data: unknown; fromCache: boolean }>();
      onSnapshot(doc(again.db, 'users', uid), (s: DocumentSnapshot) => me.push({ data: s.data(), fromCache: s.metadata.fromCache }));
      const config = recorder<boolean>();
      onSnapshot(doc(again.db, 'game', 'config'), (s: DocumentSnapshot) => config.push(s.exists()));
      const requests = recorder<number>();
      onSnapshot(query(collection(again.db, 'friend_requests'), where('toUserId', '==', uid)), (s: QuerySnapshot) =>
        requests.push(s.size),
      );
      const unknown = recorder<unknown>();
      onSnapshot(doc(again.db, 'users', 'someone-else'), (s: DocumentSnapshot) => unknown.push(s.exists()));
      // Opened after it, this one must read the cache too: once it has answered, so has that read.
      const later = recorder<boolean>();
      onSnapshot(doc(again.db, 'cards', 'no-such-card'), (s: DocumentSnapshot) => later.push(s.exists()));

      // Whole arrays are compared, so an additional snapshot, such as an early null user or a
      // repeated document, would fail the check too.
      await until(() => {
        expect(users.values).toEqual([uid]);
        expect(me.values).toEqual([{ data: { coins: 4, profile: { displayName: 'Off' } }, fromCache: true }]);
        expect(config.values).toEqual([true]);
        expect(requests.values).toEqual([0]);
      });
      await until(() => expect(later.values).toEqual([false]));
      // Checked once and not polled: an empty list would satisfy a poll immediately, before the
      // cache read had its chance to answer.
      expect(unknown.values).toEqual([]);
    } finally {
      await server.start();
    }
  });
});

describe('several tabs', () => {
  it('a sign-out in another tab reports none here at once', async () => {
    const here = await tab('shared-tab', 'tabs@example.com');
    const states = recorder<string | null>();
    onAuthStateChanged(here.auth, (u: User | null) => states.push(u?.uid ?? null));
    // The signed-in state must be recorded first; otherwise the exact list checked after the event
    // could lack its first entry.
    await until(() => expect(states.values).toEqual([here.user!.uid]));

    // The other tab clears the shared session; the browser tells this tab with a storage event.
    const otherTab = new SessionStore('shared-tab', browserLocalPersistence);
    otherTab.write(null);
    // `MemoryStorage` sends no events, so one is built by hand, with the changed key attached to a
    // plain `Event`.
    const event = Object.assign(new Event('storage'), { key: otherTab.key });
    (g.window as EventTarget).dispatchEvent(event);

    // No waiting here: `dispatchEvent` runs its listeners before returning, so the sign-out has to
    // be reported synchronously.
    expect(states.values).toEqual([here.user!.uid, null]);
    expect(here.auth.currentUser).toBeNull();

    // Signing in again in this tab is seen by the other through the stored session.
    const cred = await signInWithEmailAndPassword(here.auth, 'tabs@example.com', 'secret-password');
    // This store last wrote null itself, so finding the new uid shows that `read` follows the
    // shared storage.
    expect(otherTab.read()?.user.uid).toBe(cred.user.uid);
  });
});

describe('auth errors', () => {
  it('carries the server’s code and text, and a network failure when the server is unreachable', async () => {
    const c = await tab('auth-errors');
    // The `catch` turns the rejection into a value to inspect; a sign-in that wrongly succeeded
    // would yield a credential and fail the match.
    const wrong = (await signInWithEmailAndPassword(c.auth, 'nobody@example.com', 'whatever1').catch((e: unknown) => e)) as FirebaseError;
    expect(wrong).toMatchObject({ name: 'FirebaseError', code: 'auth/invalid-credential', message: ERROR_MESSAGES['auth/invalid-credential'] });

    // Starting and disposing a second server yields a URL where nothing answers any more, without
    // touching the shared server.
    const stopped = await startTestServer();
    await stopped.dispose();
    const away = await openClient(stopped.url, { name: 'unreachable' });
    open.push(away);
    const failed = (await createUserWithEmailAndPassword(away.auth, 'x@example.com', 'secret-password').catch((e: unknown) => e)) as FirebaseError;
    expect(failed).toMatchObject({ code: 'auth/network-request-failed', message: ERROR_MESSAGES['auth/network-request-failed'] });
  });
});
