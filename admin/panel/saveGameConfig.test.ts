// The panel's save against the real server: what it stores, and what it must not undo.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { doc, getDoc, setDoc } from '../../app/backend/firestore';
import { openClient, startTestServer } from '../../app/backend/local/testing/server';
import type { TestClient, TestServer } from '../../app/backend/local/testing/server';
import { applyConfigSnapshot } from '../../app/gameConfig';
import { errorEmitter } from '../../app/backend/errorEmitter';
import type { FirestorePermissionError } from '../../app/backend/FirestorePermissionError';
import type { GameConfig } from '../../app/records/gameConfig';
import { getToasts } from '../../ui/toastStore';
import { saveGameConfig } from './saveGameConfig';

/**
 * One server and two clients serve the whole file, and the tests run against the same stored
 * game/config, so each test meets what the earlier ones left there. That is why they read the
 * current document first instead of assuming a fresh one.
 */
let server: TestServer;
let admin: TestClient;
let player: TestClient;
const clients: TestClient[] = [];

/**
 * Index 0 is taken as the newest toast, so this is read only after the save has been awaited.
 */
const lastToast = () => getToasts()[0];

/**
 * Reads through the admin client even when a test saves as the player or without a database. The
 * cast checks nothing: the tests count on the document being there.
 */
async function storedConfig(): Promise<Record<string, unknown>> {
  const snap = await getDoc(doc(admin.db, 'game', 'config'));
  return snap.data() as Record<string, unknown>;
}

/** What the panel holds: the stored document over the defaults, as the shell's listener builds it. */
async function panelCopy(): Promise<GameConfig> {
  return applyConfigSnapshot(null, await storedConfig());
}

// Only the admin's address is given to the server as an administrator. The player is signed in as
// well but may not write game/config, which the refused save below depends on.
beforeAll(async () => {
  server = await startTestServer({ adminEmails: ['admin@example.com'] });
  admin = await openClient(server.url, { email: 'admin@example.com' });
  player = await openClient(server.url, { email: 'player@example.com' });
  clients.push(admin, player);
  await setDoc(doc(player.db, 'users', player.user!.uid), { coins: 0, giftCodesRedeemed: [] });
});

// The clients are closed before the server they are connected to is disposed.
afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await server.dispose();
});

describe('saveGameConfig', () => {
  it('keeps the editions that the cards tab merged in between the panel loading and saving', async () => {
    // Both copies are read before the merge below: `seeded` stays as the yardstick for the
    // settings, `copy` plays the panel's copy that has not heard of 'jaro'.
    const seeded = await panelCopy();
    const copy = await panelCopy();
    // The cards tab writes its edition list straight into game/config.
    await setDoc(doc(admin.db, 'game', 'config'), { customEditions: ['jaro'] }, { merge: true });

    // Differs from `copy` in one setting only, so that is the single change the rebase has to
    // carry over.
    const next: GameConfig = { ...copy, settings: { ...copy.settings, matchRewardCoins: 80 } };
    const setIsLoading = vi.fn();
    const saved = await saveGameConfig({ firestore: admin.db, setIsLoading }, copy, next, 'Herní nastavení bylo uloženo.');

    const stored = await storedConfig();
    expect(stored.settings).toEqual({ ...seeded.settings, matchRewardCoins: 80 });
    // `copy` and `next` agree on the editions, so the value must come from the document read
    // inside the transaction. Writing `next` as it stands would put back the older list.
    expect(stored.customEditions).toEqual(['jaro']);
    expect(stored).not.toHaveProperty('cards');
    // The result is built from what the transaction wrote, not from `next`, so the panel learns of
    // the merged edition too.
    expect(saved?.customEditions).toEqual(['jaro']);
    expect(lastToast()).toMatchObject({ title: 'Úspěch', description: 'Herní nastavení bylo uloženo.' });
    expect(setIsLoading.mock.calls).toEqual([[true], [false]]);
  });

  it('stores the six default leagues on the first save over a document without them', async () => {
    // Takes the leagues out of the document. The setDoc that follows has no merge option, so it
    // replaces the whole document; with merge the old leagues would stay in place.
    const { leagues: _leagues, ...withoutLeagues } = await storedConfig();
    await setDoc(doc(admin.db, 'game', 'config'), withoutLeagues);
    // The defaults put the leagues back into this copy, so they are in both `base` and `next` but
    // not in the database. The save must store them although the editor changed only the starter
    // pack.
    const copy = await panelCopy();
    await saveGameConfig({ firestore: admin.db, setIsLoading: () => {} }, copy, { ...copy, starterPack: { cardIds: [], coins: 7 } }, 'ok');
    const stored = await storedConfig();
    expect(Object.keys(stored.leagues as object)).toHaveLength(6);
    expect(stored.starterPack).toEqual({ cardIds: [], coins: 7 });
  });

  it('reports a refused save as a permission error and stores nothing', async () => {
    const before = await storedConfig();
    const copy = await panelCopy();
    const announced: FirestorePermissionError[] = [];
    const listener = (e: FirestorePermissionError) => announced.push(e);
    errorEmitter.on('permission-error', listener);
    // Keeps the expected error out of the test output and records its arguments for the prefix
    // check.
    const errorLog = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const next = { ...copy, settings: { ...copy.settings, aiRatingRange: 99 } };
      // The same call as an admin's, only through the player's database handle, so the refusal
      // comes from the server.
      const saved = await saveGameConfig({ firestore: player.db, setIsLoading: () => {} }, copy, next, 'ok');
      expect(saved).toBeNull();
      expect(errorLog.mock.calls[0][0]).toBe('Failed to save config:');
    } finally {
      // The emitter and the console are shared, so both are restored even when an expectation
      // above throws.
      errorEmitter.off('permission-error', listener);
      errorLog.mockRestore();
    }
    expect(announced).toHaveLength(1);
    // The save names the document 'game/config'; the announced request carries its full database
    // path.
    expect(announced[0].request).toMatchObject({ method: 'write', path: '/databases/(default)/documents/game/config' });
    expect(lastToast()).toMatchObject({
      title: 'Chyba oprávnění',
      description: 'Nepodařilo se uložit konfiguraci. Zkontrolujte pravidla databáze.',
      variant: 'destructive',
    });
    expect(await storedConfig()).toEqual(before);
  });

  it('without the document database shows its toast and writes nothing', async () => {
    const copy = await panelCopy();
    const setIsLoading = vi.fn();
    // The handle is checked inside the write that runWrite runs, so loading is switched on and off
    // even here, and the toast is the handle's own instead of the permission text.
    expect(await saveGameConfig({ firestore: null, setIsLoading }, copy, copy, 'ok')).toBeNull();
    expect(lastToast()).toMatchObject({ title: 'Chyba', description: 'Databáze není k dispozici.', variant: 'destructive' });
    expect(setIsLoading.mock.calls).toEqual([[true], [false]]);
  });
});
