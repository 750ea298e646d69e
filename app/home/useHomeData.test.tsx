// @vitest-environment jsdom
// Home's main sequence over the real local server: listeners, repair, creation, the hold kept
// by a sign-up, the offline start and the administrator flag; then its backend reads one by one.
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { changeAdminRole } from '../../server/adminRole';
import { Timestamp, doc, getDoc, setDoc } from '../backend/firestore';
import { openClient, startTestServer, until } from '../backend/local/testing/server';
import type { TestClient, TestServer } from '../backend/local/testing/server';
import { buildSignUpPlayerData } from '../playerData';
import { translate } from '../i18n/translate';
import { errorEmitter } from '../backend/errorEmitter';
import type { FirestorePermissionError } from '../backend/FirestorePermissionError';
import { holdPlayerDocumentCreation } from './creationHold';
import { listenToPlayerDocument, lookUpAdminRole } from './homeListeners';
import { useHomeData } from './useHomeData';
import type { HomeDataOptions } from './useHomeData';

let server: TestServer;
const clients: TestClient[] = [];
let accounts = 0;

beforeAll(async () => {
  // Stubbed before any client opens, so that code using the global WebSocket gets the ws class
  // under jsdom. It is put back only after the clients are closed.
  vi.stubGlobal('WebSocket', NodeWebSocket);
  server = await startTestServer();
});

// Unmounts the hooks a test rendered, so that they do not run on into the next test, and gives
// console.error back after the tests that silence it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await server.dispose();
  vi.unstubAllGlobals();
});

/**
 * Each call registers a new address on the shared server, so a test starts with no player document
 * for its account.
 */
async function newAccount(): Promise<{ client: TestClient; email: string; uid: string }> {
  const email = `home${++accounts}@example.com`;
  const client = await openClient(server.url, { email });
  clients.push(client);
  return { client, email, uid: client.user!.uid };
}

/**
 * Czech texts, which is why a player without a name is expected as "Hráč" below.
 */
const t = (key: string) => translate('cs', key);

/**
 * The options are built once, outside the render callback. Built inside it, offlineRef and
 * adminEmails would be new objects on every render, and effects depending on them would start
 * again. Values passed by a test override the defaults.
 */
function runHome(client: TestClient, options: Partial<HomeDataOptions> = {}) {
  // Fixed for the hook's life, as Home's own are.
  const fixed: HomeDataOptions = {
    user: client.auth.currentUser,
    isUserLoading: false,
    firestore: client.db,
    t,
    offlineRef: { current: false },
    adminEmails: [],
    ...options,
  };
  return renderHook(() => useHomeData(fixed));
}

/**
 * Reads the document itself, apart from the hook's state, to show what was really written.
 */
const stored = async (client: TestClient, uid: string) => (await getDoc(doc(client.db, 'users', uid))).data();

describe("Home's main sequence", () => {
  it('loads the configuration and the cards with nobody signed in', async () => {
    const { client } = await newAccount();
    // Merging an empty object changes no field of an existing configuration, and a rejection is
    // swallowed, so the test goes on either way.
    await setDoc(doc(client.db, 'game', 'config'), {}, { merge: true }).catch(() => {});
    // The client itself is signed in; the hook has to go by the user it is given.
    const { result } = runHome(client, { user: null });
    await waitFor(() => expect(result.current.gameConfig).not.toBeNull());
    expect(result.current.gameConfig?.leagues.league_0.name).toBe('Zozevo Zadi');
    expect(result.current.appUser).toBeNull();
    expect(result.current.playerData).toBeNull();
    expect(result.current.error).toBeNull();
  });

  it('repairs a stored document, writes the repair back and builds the user', async () => {
    const { client, uid, email } = await newAccount();
    // Formation and stats are absent and the squad has two slots of eleven, so the repair has
    // something to change and to write back.
    await setDoc(doc(client.db, 'users', uid), { coins: 7, ownedCards: [], squad: ['a', 'b'], profile: { displayName: 'FC Opraveno' } });
    const { result } = runHome(client);
    await waitFor(() => expect(result.current.appUser).not.toBeNull());
    expect(result.current.appUser).toEqual({ id: uid, email, displayName: 'FC Opraveno', isAdmin: false });
    expect(result.current.playerData?.formation).toBe('4-3-3');
    expect(result.current.playerData?.squad).toHaveLength(11);
    // The write-back reaches the server separately from the state update, so it needs a wait of
    // its own.
    await waitFor(async () => expect(await stored(client, uid)).toMatchObject({ formation: '4-3-3', stats: { level: 0, tutorialCompleted: false } }));
  });

  it('creates a missing document when nothing holds it back', async () => {
    const { client, uid } = await newAccount();
    const { result } = runHome(client);
    await waitFor(() => expect(result.current.playerData).not.toBeNull());
    // 100 is the amount a fresh document gets from the default starter pack.
    expect(result.current.playerData?.coins).toBe(100);
    expect(result.current.appUser?.displayName).toBe('Hráč');
    await waitFor(async () => expect(await stored(client, uid)).toMatchObject({ coins: 100, league: { level: 0, status: 'active' } }));
  });

  it('waits for a sign-up in progress instead of creating its own document, then takes the sign-up document', async () => {
    // Taken before the hook starts, so the first "missing" answer already finds the creation held.
    // The hold names no account: it applies to whichever one Home is running for.
    const release = holdPlayerDocumentCreation();
    try {
      const { client, uid } = await newAccount();
      const { result } = runHome(client);
      // Something that must not happen cannot be polled for. The pause gives the listener time to
      // report the missing document, after which an unheld hook would have created one.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(result.current.playerData).toBeNull();
      expect(await stored(client, uid)).toBeUndefined();

      const signUp = buildSignUpPlayerData({
        name: 'FC Nováček',
        createdAt: Timestamp.fromMillis(1_700_000_000_000),
        starterPack: { cardIds: ['c1'], coins: 300 },
      });
      // Stored before the hold is released, so a creation attempted after the release finds the
      // document and leaves it alone.
      await setDoc(doc(client.db, 'users', uid), signUp);
      release();
      await waitFor(() => expect(result.current.appUser?.displayName).toBe('FC Nováček'));
      expect(result.current.playerData?.coins).toBe(300);
      // The repair is merged in: friendlyMatchesPlayed is added while the name and the 300 coins
      // of the sign-up stay.
      await waitFor(async () => expect(await stored(client, uid)).toMatchObject({ name: 'FC Nováček', coins: 300, stats: { friendlyMatchesPlayed: 0 } }));
    } finally {
      // Runs a second time when the test passes, so release has to bear repeated calls. When an
      // assertion fails earlier, this keeps the hold from blocking creation in later tests.
      release();
    }
  });

  it('creates the document after all when a sign-up ends without writing one', async () => {
    const release = holdPlayerDocumentCreation();
    const { client, uid } = await newAccount();
    const { result } = runHome(client);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(result.current.playerData).toBeNull();
    // Nothing has been written, so no new snapshot is due; the release itself has to set the
    // creation going.
    release();
    await waitFor(() => expect(result.current.playerData?.coins).toBe(100));
    await waitFor(async () => expect(await stored(client, uid)).toMatchObject({ coins: 100 }));
  });

  it('starts offline on the defaults and a fresh local document, and writes nothing', async () => {
    const { client, uid } = await newAccount();
    const { result } = runHome(client, { offlineRef: { current: true } });
    // At once, before any listener has answered.
    expect(result.current.gameConfig?.starterPack).toEqual({ cardIds: [], coins: 100 });
    expect(result.current.playerData?.coins).toBe(100);
    expect(result.current.appUser?.id).toBe(uid);
    // Leaves time for the listener to answer that the document is missing. Online that answer
    // leads to a create; offline the step has `write` false.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await stored(client, uid)).toBeUndefined();
  });

  it('makes an administrator by roles_admin or by the address list', async () => {
    const byRole = await newAccount();
    await setDoc(doc(byRole.client.db, 'users', byRole.uid), { profile: { displayName: 'Role' } });
    // The role is set in the server's own data, and before the hook starts, because
    // lookUpAdminRole reads it once and does not follow later changes.
    expect(changeAdminRole(server.dataDir, byRole.email, true).ok).toBe(true);
    const role = runHome(byRole.client);
    await waitFor(() => expect(role.result.current.appUser?.isAdmin).toBe(true));

    const byList = await newAccount();
    await setDoc(doc(byList.client.db, 'users', byList.uid), { profile: { displayName: 'List' } });
    // This account was given no role, so the flag can come only from the list.
    const listed = runHome(byList.client, { adminEmails: [byList.email] });
    await waitFor(() => expect(listed.result.current.appUser?.isAdmin).toBe(true));

    // The same account with its address in capitals: the list is compared case-sensitively, so it
    // does not match.
    const neither = runHome(byList.client, { adminEmails: [byList.email.toUpperCase()] });
    await waitFor(() => expect(neither.result.current.appUser).not.toBeNull());
    expect(neither.result.current.appUser?.isAdmin).toBe(false);
  });
});

/**
 * Records the callbacks as strings in one list, so a single comparison checks their kind, order
 * and number.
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

describe("Home's backend reads: the player's document", () => {
  it('reports a missing document, then each stored version', async () => {
    const { client: player, uid } = await newAccount();
    const { seen, on } = reports();
    const stop = listenToPlayerDocument(player.db, uid, on);
    // The write has to wait for this answer. Made earlier, it could be part of the first snapshot,
    // and "missing" would never be reported.
    await until(() => expect(seen).toEqual(['missing']));
    await setDoc(doc(player.db, 'users', uid), { coins: 3 });
    await until(() => expect(seen).toEqual(['missing', 'stored 3']));
    stop();
  });

  it('drops answers once the caller stopped listening', async () => {
    const { client: player, uid } = await newAccount();
    const { seen, on } = reports();
    const stop = listenToPlayerDocument(player.db, uid, { ...on, live: () => false });
    // A second, live listener on the same document shows when the snapshot has arrived. Without
    // it, an empty `seen` could merely mean that the check came too early.
    const control = reports();
    const stopControl = listenToPlayerDocument(player.db, uid, control.on);
    await setDoc(doc(player.db, 'users', uid), { coins: 4 });
    // Contains rather than equals, because the control may or may not see "missing" first,
    // depending on when the write lands.
    await until(() => expect(control.seen).toContain('stored 4'));
    expect(seen).toEqual([]);
    stop();
    stopControl();
  });

  it('logs a refused listen and announces it as a permission error on the document', async () => {
    const { uid: ownerUid } = await newAccount();
    const stranger = await openClient(server.url);
    clients.push(stranger);
    const announced: FirestorePermissionError[] = [];
    // Kept in a constant because `off` needs the same function that `on` received; the emitter is
    // shared, so the handler must not outlive the test.
    const handler = (error: FirestorePermissionError) => announced.push(error);
    errorEmitter.on('permission-error', handler);
    // Keeps the expected error out of the test output while still recording the call.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { seen, on } = reports();
      const stop = listenToPlayerDocument(stranger.db, ownerUid, on);
      await until(() => expect(seen).toEqual(['failed']));
      expect(logged).toHaveBeenCalledWith('Firestore onSnapshot error (PlayerData):', expect.anything());
      // The listener passes only users/{uid}; the error carries the full resource path. The single
      // entry also shows that the refusal is announced once.
      expect(announced.map((e) => [e.request.method, e.request.path])).toEqual([
        ['get', `/databases/(default)/documents/users/${ownerUid}`],
      ]);
      stop();
    } finally {
      errorEmitter.off('permission-error', handler);
    }
  });
});

describe("Home's backend reads: the administrator role", () => {
  it('is false without a role document and unknown when the lookup is refused', async () => {
    const { client: player, uid } = await newAccount();
    const { uid: otherUid } = await newAccount();
    // The player's own role document may be read and does not exist, which is a definite no.
    expect(await lookUpAdminRole(player.db, uid)).toBe(false);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A refused read resolves to undefined instead of rejecting, so the caller can tell "unknown"
    // from "not an administrator".
    expect(await lookUpAdminRole(player.db, otherUid)).toBeUndefined();
    expect(logged).toHaveBeenCalledWith('Error checking admin role:', expect.anything());
  });
});
