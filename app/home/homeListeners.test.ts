// Home's backend reads one by one, over the real local server.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { doc, setDoc } from '../backend/firestore';
import { openClient, startTestServer, until } from '../backend/local/testing/server';
import type { TestClient, TestServer } from '../backend/local/testing/server';
import { errorEmitter } from '../firebase/errorEmitter';
import type { FirestorePermissionError } from '../firebase/FirestorePermissionError';
import { listenToPlayerDocument, lookUpAdminRole } from './homeListeners';

/**
 * One server serves all tests here; the clients are collected so that they can be closed before it
 * is disposed.
 */
let server: TestServer;
const clients: TestClient[] = [];
/**
 * Numbers the e-mail addresses, so each signed-in client gets an account of its own on the shared
 * server.
 */
let accounts = 0;

beforeAll(async () => {
  // Set before the first client opens, so that connections made through the global use the ws
  // package's class under Node.
  vi.stubGlobal('WebSocket', NodeWebSocket);
  server = await startTestServer();
});

// Undoes the console spies after each test, so an error silenced in one is printed again in the
// next. The WebSocket stub is not affected and stays until the end.
afterEach(() => vi.restoreAllMocks());

afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await server.dispose();
  vi.unstubAllGlobals();
});

/**
 * Opens a client and registers it for closing. Without a sign-in there is no user, and uid is the
 * empty text.
 */
async function client(signedIn = true): Promise<TestClient & { uid: string }> {
  const opened = await openClient(server.url, signedIn ? { email: `listeners${++accounts}@example.com` } : {});
  clients.push(opened);
  return Object.assign(opened, { uid: opened.user?.uid ?? '' });
}

/**
 * The callbacks write into one shared list, so a test can check the order of different kinds of
 * answers as well as their content.
 */
function reports() {
  const seen: string[] = [];
  return {
    seen,
    on: {
      live: () => true,
      stored: (data: Record<string, unknown>) => seen.push(`stored ${String(data.coins)}`),
      missing: () => seen.push('missing'),
      failed: () => seen.push('failed'),
    },
  };
}

describe("the player's document", () => {
  it('reports a missing document, then each stored version', async () => {
    const player = await client();
    const { seen, on } = reports();
    const stop = listenToPlayerDocument(player.db, player.uid, on);
    // Waiting here keeps the two states apart: if the write came sooner, the first answer might
    // already hold the stored document.
    await until(() => expect(seen).toEqual(['missing']));
    await setDoc(doc(player.db, 'users', player.uid), { coins: 3 });
    await until(() => expect(seen).toEqual(['missing', 'stored 3']));
    stop();
  });

  it('drops answers once the caller stopped listening', async () => {
    const player = await client();
    const { seen, on } = reports();
    // This listener says it is no longer live. The control listener on the same document shows
    // when the write has been delivered; without it, an empty list could just mean that nothing
    // had arrived yet.
    const stop = listenToPlayerDocument(player.db, player.uid, { ...on, live: () => false });
    const control = reports();
    const stopControl = listenToPlayerDocument(player.db, player.uid, control.on);
    await setDoc(doc(player.db, 'users', player.uid), { coins: 4 });
    await until(() => expect(control.seen).toContain('stored 4'));
    expect(seen).toEqual([]);
    stop();
    stopControl();
  });

  it('logs a refused listen and announces it as a permission error on the document', async () => {
    const owner = await client();
    // Not signed in, so the read of another user's document is refused.
    const stranger = await client(false);
    const announced: FirestorePermissionError[] = [];
    const handler = (error: FirestorePermissionError) => announced.push(error);
    // The emitter is shared by the whole module graph, so the handler is taken off in the finally
    // block even when an expectation fails.
    errorEmitter.on('permission-error', handler);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { seen, on } = reports();
      const stop = listenToPlayerDocument(stranger.db, owner.uid, on);
      await until(() => expect(seen).toEqual(['failed']));
      expect(logged).toHaveBeenCalledWith('Firestore onSnapshot error (PlayerData):', expect.anything());
      // The announced request carries the full database path, not the short users/{uid} form used
      // for the listen.
      expect(announced.map((e) => [e.request.method, e.request.path])).toEqual([
        ['get', `/databases/(default)/documents/users/${owner.uid}`],
      ]);
      stop();
    } finally {
      errorEmitter.off('permission-error', handler);
    }
  });
});

describe('the administrator role', () => {
  it('is false without a role document and unknown when the lookup is refused', async () => {
    const player = await client();
    const other = await client();
    expect(await lookUpAdminRole(player.db, player.uid)).toBe(false);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Asking about another user's role is refused. The result is undefined instead of false, so a
    // caller can tell an unknown role from one that does not exist.
    expect(await lookUpAdminRole(player.db, other.uid)).toBeUndefined();
    expect(logged).toHaveBeenCalledWith('Error checking admin role:', expect.anything());
  });
});
