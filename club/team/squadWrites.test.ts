// The team screen's writes against the real local server: what each one stores, and that a
// failure stores nothing and says so.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { doc, getDoc, setDoc } from '../../app/backend/firestore';
import { openClient, startTestServer } from '../../app/backend/local/testing/server';
import type { TestClient, TestServer } from '../../app/backend/local/testing/server';
import type { PlayerData } from '../../app/records/playerData';
import { dismissToast, getToasts } from '../../ui/toastStore';
import { saveSquad, saveTactics, saveTeamRoles, sellCard } from './squadWrites';
import type { PlayerWriteContext } from '../../app/runWrite';

/**
 * One server and one signed-in client serve every test here; they are assigned in beforeAll, and
 * beforeEach resets the player document between tests.
 */
let server: TestServer;
let client: TestClient;
let uid: string;

/**
 * Returns the key itself, with any parameters appended as JSON, so expectations name keys instead
 * of translated text.
 */
const t = (key: string, params?: Readonly<Record<string, string | number>>) => (params ? `${key} ${JSON.stringify(params)}` : key);
/**
 * Records each value passed to setIsLoading, in order.
 */
const busy: boolean[] = [];
/**
 * A function rather than a constant, because client and uid have no value until beforeAll has run.
 */
const ctx = (): PlayerWriteContext => ({ firestore: client.db, userId: uid, setIsLoading: (b) => busy.push(b), t });

/**
 * Reads the document back through the backend, so a test checks what was stored and not just what
 * the operation returned.
 */
const stored = async () => (await getDoc(doc(client.db, 'users', uid))).data() as Record<string, unknown>;
/**
 * beforeEach clears the toasts, so the entry at index 0 comes from the running test.
 */
const lastToast = () => getToasts()[0];

/**
 * Built without readSquad, so the expected squads don't depend on the code being tested.
 */
const squadOf = (entries: Record<number, string>) => Array.from({ length: 11 }, (_, i) => entries[i] ?? null);

/**
 * The card 'star' is owned twice, stands in slot 0, is captain and has gains, so one sale shows
 * what it changes and what it leaves. The bonus of 0 differs from the 1 that saving 'balanced'
 * writes, which makes that save visible.
 */
const BASE = {
  coins: 200,
  ownedCards: ['star', 'x', 'star'],
  squad: squadOf({ 0: 'star', 1: 'x' }),
  formation: '4-4-2',
  teamRoles: { captain: 'star', penaltyTaker: null, leftCorner: null, rightCorner: null, shortFreeKick: null, longFreeKick: null },
  improvedPlayers: { star: { attack: 1, defense: 0, score: 2 } },
  tactics: 'balanced',
  tacticsBonus: 0,
};

beforeAll(async () => {
  // The order matters: the client needs the server's url, and uid comes from the signed-in client.
  server = await startTestServer();
  client = await openClient(server.url, { email: 'squad-writes@example.com' });
  uid = client.user!.uid;
});

afterAll(async () => {
  // The client goes first, while the server it talks to is still running.
  await client.close();
  await server.dispose();
});

beforeEach(async () => {
  // Written without merge, so the whole document is replaced and nothing from the previous test
  // remains.
  await setDoc(doc(client.db, 'users', uid), BASE);
  // Emptied in place, because ctx pushes into this same array.
  busy.length = 0;
  for (const toast of getToasts()) dismissToast(toast.id);
  // Keeps the test output quiet, since several tests make a write fail on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('saveSquad', () => {
  it('stores the squad, and the formation only when one is given, behind the busy overlay', async () => {
    // The two cards trade places compared with BASE, so a match proves that the write happened.
    const next = squadOf({ 0: 'x', 1: 'star' });
    expect(await saveSquad(ctx(), next)).toBe(true);
    // The formation was not among the written fields, and a merge write leaves such fields alone.
    expect(await stored()).toMatchObject({ squad: next, formation: '4-4-2' });
    expect(await saveSquad(ctx(), next, '4-3-3')).toBe(true);
    expect(await stored()).toMatchObject({ squad: next, formation: '4-3-3', coins: 200 });
    // Two saves, each switching the overlay on and then off.
    expect(busy).toEqual([true, false, true, false]);
  });

  it('says "team.saveFail" and stores nothing without a database handle', async () => {
    // The null handle makes mergeIntoPlayer throw before setDoc is reached, and the operation
    // answers false instead of rejecting.
    expect(await saveSquad({ ...ctx(), firestore: null }, squadOf({}))).toBe(false);
    expect(lastToast()).toMatchObject({ title: 'common.error', description: 'team.saveFail', variant: 'destructive' });
    // The overlay goes off after a failure too; otherwise the screen would stay blocked.
    expect(busy).toEqual([true, false]);
    expect((await stored()).squad).toEqual(BASE.squad);
  });
});

describe('sellCard', () => {
  const star = { id: 'star', name: 'Star', imageUrl: '', attack: 80, defense: 60, overall: 85, price: 1000, isGoalkeeper: false };

  it('pays 750 once for two copies of a 1000 card, drops both and empties its slot; roles and gains stay', async () => {
    expect(await sellCard(ctx(), star)).toBe(true);
    const after = await stored();
    // Three quarters of 1000 is 750, paid once: 200 + 750 = 950. Slot 0 is emptied and 'x' keeps
    // slot 1.
    expect(after).toMatchObject({ coins: 950, ownedCards: ['x'], squad: squadOf({ 1: 'x' }) });
    expect(after.teamRoles).toEqual(BASE.teamRoles);
    expect(after.improvedPlayers).toEqual(BASE.improvedPlayers);
    expect(lastToast()).toMatchObject({ title: 'team.soldSuccess', description: 'team.soldForAmount {"amount":750}' });
  });

  it('adds the price to the stored coins, so coins that arrived on another device stay', async () => {
    // Plays the part of the other device: only the coins change, and sellCard is not told about
    // it. The sale must then reach 900 + 750 = 1650, not 950.
    await setDoc(doc(client.db, 'users', uid), { coins: 900 }, { merge: true });
    expect(await sellCard(ctx(), star)).toBe(true);
    expect(await stored()).toMatchObject({ coins: 1650, ownedCards: ['x'] });
  });

  it('pays nothing for a card already sold elsewhere', async () => {
    // With 'star' gone from the stored list, the transaction throws before it sets anything, so
    // neither coins nor cards change.
    await setDoc(doc(client.db, 'users', uid), { ownedCards: ['x'] }, { merge: true });
    expect(await sellCard(ctx(), star)).toBe(false);
    expect(await stored()).toMatchObject({ coins: 200, ownedCards: ['x'] });
    expect(lastToast()).toMatchObject({ description: 'team.sellFail', variant: 'destructive' });
  });

  it('leaves everything as it was when the write fails', async () => {
    // Here the user id is missing instead of the handle; the same check at the start of the write
    // rejects both.
    expect(await sellCard({ ...ctx(), userId: null }, star)).toBe(false);
    expect(await stored()).toMatchObject({ coins: 200, ownedCards: BASE.ownedCards });
    expect(lastToast()).toMatchObject({ title: 'common.error', description: 'team.sellFail', variant: 'destructive' });
  });
});

describe('saveTactics', () => {
  it.each([
    ['beton', -3],
    ['all-out-attack', 4],
    ['balanced', 1],
    ['not-a-tactic', 1],
  ])('stores %s with the bonus %d', async (id, bonus) => {
    // An unknown id is no failure: it is stored as given, with the bonus of 1.
    expect(await saveTactics(ctx(), id)).toBe(true);
    expect(await stored()).toMatchObject({ tactics: id, tacticsBonus: bonus });
  });

  it('describes the chosen tactic by its name and effect', async () => {
    await saveTactics(ctx(), 'beton');
    // The name and effect come from the tactic itself and not through t, so the real text appears
    // here instead of a key.
    expect(lastToast()).toMatchObject({
      title: 'team.tacticsSaved',
      description: 'Beton (Catenaccio): -30 % šance soupeře na gól, -25 % tvoje šance na gól.',
    });
  });

  it('keeps the stored tactic when the write fails', async () => {
    expect(await saveTactics({ ...ctx(), firestore: null }, 'beton')).toBe(false);
    expect(await stored()).toMatchObject({ tactics: 'balanced', tacticsBonus: 0 });
    expect(lastToast()).toMatchObject({ title: 'common.error', variant: 'destructive' });
    // saveTactics gives its failure no description key, so the toast has a title alone.
    expect(lastToast().description).toBeUndefined();
  });
});

describe('saveTeamRoles', () => {
  it('stores all six roles and puts them into the local copy at once', async () => {
    const roles = { captain: 'x', penaltyTaker: 'star', leftCorner: 'x', rightCorner: null, shortFreeKick: null, longFreeKick: 'star' };
    const setPlayerData = vi.fn();
    const copy = { ...BASE } as unknown as PlayerData;
    expect(await saveTeamRoles(ctx(), roles, copy, setPlayerData)).toBe(true);
    expect((await stored()).teamRoles).toEqual(roles);
    // The local copy changes in teamRoles only; its other fields are passed on as they were.
    expect(setPlayerData).toHaveBeenCalledWith({ ...copy, teamRoles: roles });
    expect(lastToast()).toMatchObject({ title: 'team.rolesSaved', description: 'team.rolesAndSkills' });
  });

  it('changes neither the document nor the copy when the write fails', async () => {
    const setPlayerData = vi.fn();
    expect(await saveTeamRoles({ ...ctx(), firestore: null }, { ...BASE.teamRoles, captain: 'x' }, BASE as unknown as PlayerData, setPlayerData)).toBe(false);
    // The copy is updated after the awaited write, so a write that throws never gets that far.
    expect(setPlayerData).not.toHaveBeenCalled();
    expect((await stored()).teamRoles).toEqual(BASE.teamRoles);
    expect(lastToast()).toMatchObject({ title: 'common.error', description: 'team.settingsSaveFail' });
  });
});
