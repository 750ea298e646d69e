// The cards tab's writes against the real server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteDoc, doc, getDoc, setDoc } from '../../app/backend/firestore';
import { openClient, startTestServer } from '../../app/backend/local/testing/server';
import type { TestClient, TestServer } from '../../app/backend/local/testing/server';
import { getEditionList } from '../../club/editions';
import { startServer } from '../../server/start';
import { getToasts } from '../../ui/toastStore';
import type { ShopOffer } from '../../app/records/gameConfig';
import { emptyCardForm } from './cardRecord';
import { assignCardEdition, loadCardsWithoutEdition } from './cleanup';
import { addCustomEdition, removeCustomEdition } from './customEditions';
import { deleteCard } from './deleteCard';
import { saveCard } from './saveCard';

/**
 * One server and two clients serve all tests here, and documents stay between tests. A new test
 * should use its own card ids or set up the state it compares with.
 */
let server: TestServer;
let admin: TestClient;
let player: TestClient;

const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';
const noLoading = () => {};
/**
 * The tests rely on the newest toast being first in the store, so this must be read before another
 * write adds one.
 */
const lastToast = () => getToasts()[0];
/**
 * Functions rather than constants, because the clients are assigned in beforeAll, long after this
 * line has run.
 */
const asAdmin = () => ({ firestore: admin.db, setIsLoading: noLoading });
const asPlayer = () => ({ firestore: player.db, setIsLoading: noLoading });

/**
 * Reads through the admin client even when the player made the write, so a check sees what the
 * server holds. A document that does not exist gives undefined.
 */
async function read(path: string): Promise<Record<string, unknown> | undefined> {
  return (await getDoc(doc(admin.db, path))).data();
}

/**
 * Writes straight to the database, past saveCard's checks, so a test can create cards that the
 * form would not produce, such as one with an additional member.
 */
async function putCard(id: string, extra: Record<string, unknown> = {}): Promise<void> {
  const card: Record<string, unknown> = { id, name: id, imageUrl: PICTURE, attack: 1, defense: 1, overall: 1, price: 1, isGoalkeeper: false, edition: 'basic', ...extra };
  // An extra given as undefined means "leave this member out": { edition: undefined } overrides
  // 'basic' and is then deleted, so the stored card has no edition at all.
  for (const key of Object.keys(card)) if (card[key] === undefined) delete card[key];
  await setDoc(doc(admin.db, 'cards', id), card);
}

beforeAll(async () => {
  // The server must be up before the clients, which need its url. Just the first address is listed
  // as an admin, and the refusal tests depend on the player's not being there.
  server = await startTestServer({ adminEmails: ['admin@example.com'] });
  admin = await openClient(server.url, { email: 'admin@example.com' });
  player = await openClient(server.url, { email: 'player@example.com' });
});

afterAll(async () => {
  // Both clients close before the server they are connected to is disposed of.
  await Promise.all([admin.close(), player.close()]);
  await server.dispose();
});

beforeEach(() => {
  // Failing writes log through console.error; the spy keeps that out of the test output and lets a
  // test check the call. Vitest runs the returned function after each test, which puts the real
  // method back.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

describe('saveCard', () => {
  it('writes the nine fields and replaces a card with the same id whole', async () => {
    // The earlier card has a member the form does not know and another picture. The exact
    // comparison below would fail if saveCard merged into it instead of replacing it.
    await putCard('novak', { legacy: true, imageUrl: 'data:image/png;base64,OLD=' });
    const setIsLoading = vi.fn();
    const form = { ...emptyCardForm(), id: 'novak', imageUrl: PICTURE, overall: '77', isGoalkeeper: true, edition: 'gold' };
    expect(await saveCard({ firestore: admin.db, setIsLoading }, form)).toBe(true);
    expect(await read('cards/novak')).toEqual({
      id: 'novak', name: 'novak', imageUrl: PICTURE, attack: 50, defense: 50, overall: 77, price: 100, isGoalkeeper: true, edition: 'gold',
    });
    expect(lastToast()).toMatchObject({ title: 'Úspěch', description: 'Karta novak byla uložena.' });
    // The loading flag goes up once and comes down once around a successful write.
    expect(setIsLoading.mock.calls).toEqual([[true], [false]]);
  });

  it('accepts an id of spaces as typed', async () => {
    // The check is for an empty string, not for blank text, so three spaces pass and become both
    // the document id and the name.
    expect(await saveCard(asAdmin(), { ...emptyCardForm(), id: '   ', imageUrl: PICTURE })).toBe(true);
    expect((await read('cards/   '))?.name).toBe('   ');
  });

  // These refusals return before runWrite is reached, which is why the loading flag must not have
  // been touched. The id and picture are checked before the slash.
  it.each([
    ['no id', { id: '', imageUrl: PICTURE }, 'Vyplňte ID karty a vyberte obrázek.'],
    ['no picture', { id: 'x1', imageUrl: null }, 'Vyplňte ID karty a vyberte obrázek.'],
    ['a slash in the id', { id: 'a/b', imageUrl: PICTURE }, "ID karty nesmí obsahovat znak '/'."],
  ])('refuses a form with %s before writing', async (_what, fields, message) => {
    const setIsLoading = vi.fn();
    expect(await saveCard({ firestore: admin.db, setIsLoading }, { ...emptyCardForm(), ...fields })).toBe(false);
    expect(lastToast()).toMatchObject({ title: 'Chyba', description: message, variant: 'destructive' });
    expect(setIsLoading).not.toHaveBeenCalled();
  });

  it('reports a refused write and a missing database', async () => {
    // The form is valid, so the refusal comes from the server. saveCard turns it into false and a
    // toast instead of rejecting, and the read shows that nothing was stored.
    expect(await saveCard(asPlayer(), { ...emptyCardForm(), id: 'cheat', imageUrl: PICTURE })).toBe(false);
    expect(lastToast()).toMatchObject({ title: 'Chyba', description: 'Nepodařilo se uložit kartu.', variant: 'destructive' });
    expect(await read('cards/cheat')).toBeUndefined();
    // The form has to be complete here, because its checks come before the database check and
    // would otherwise give their own message.
    expect(await saveCard({ firestore: null, setIsLoading: noLoading }, { ...emptyCardForm(), id: 'x', imageUrl: PICTURE })).toBe(false);
    expect(lastToast()).toMatchObject({ description: 'Spojení s databází není dostupné.' });
  });
});

describe('deleteCard', () => {
  // For the card 'gone' just offer_1 may disappear: offer_3 names another card, and the other two
  // are not card offers.
  const offers: ShopOffer[] = [
    { id: 'offer_1', type: 'card', itemId: 'gone', price: 100, imageUrl: null },
    { id: 'offer_2', type: 'pack', itemId: 'pack_3', cardCount: 3, price: 300, imageUrl: null },
    { id: 'offer_3', type: 'card', itemId: 'kept', price: 100, imageUrl: null },
    { id: 'offer_4', type: 'coins', itemId: 'coins', amount: 500, price: 50, imageUrl: null },
  ];

  // Puts back both cards and a known config before each deletion, and returns that config as the
  // state to compare with. It needs the game/config that the shared server already holds.
  async function prepare(): Promise<Record<string, unknown>> {
    await Promise.all([putCard('gone'), putCard('kept')]);
    const config = (await read('game/config'))!;
    // The spread matters because setDoc without merge replaces the document; without it the other
    // members would be lost. 'gone' appears twice to show that the filter does not stop at the
    // first match.
    const next = { ...config, shopOffers: offers, starterPack: { cardIds: ['gone', 'kept', 'gone'], coins: 250 } };
    await setDoc(doc(admin.db, 'game', 'config'), next);
    return next;
  }

  it('removes the card, its card offers and its starter entries together, and nothing else', async () => {
    const before = await prepare();
    expect(await deleteCard(asAdmin(), 'gone')).toBe(true);
    expect(await read('cards/gone')).toBeUndefined();
    expect(await read('cards/kept')).toBeDefined();
    // Comparing the whole document also proves that the members deleteCard does not deal with were
    // left alone.
    expect(await read('game/config')).toEqual({
      ...before,
      shopOffers: [offers[1], offers[2], offers[3]],
      starterPack: { cardIds: ['kept'], coins: 250 },
    });
    expect(lastToast()).toMatchObject({ title: 'Úspěch', description: 'Karta gone byla smazána.' });
  });

  it('changes nothing when refused', async () => {
    const before = await prepare();
    // The transaction holds a config update and a card deletion, so both documents are read back
    // to show that neither half was applied.
    expect(await deleteCard(asPlayer(), 'gone')).toBe(false);
    expect(lastToast()).toMatchObject({ title: 'Chyba', description: 'Nepodařilo se smazat kartu.', variant: 'destructive' });
    expect(await read('cards/gone')).toBeDefined();
    expect(await read('game/config')).toEqual(before);
  });

  it('changes nothing and reports the failure when game/config is missing', async () => {
    // A database that was never seeded: no game/config at all.
    const dataDir = mkdtempSync(join(tmpdir(), 'tolmir-noconfig-'));
    // Needs a server of its own, since the shared one has a game/config. Port 0 lets the system
    // pick a free port.
    const bare = await startServer({ port: 0, dataDir, adminEmails: ['admin@example.com'], seed: false });
    const client = await openClient(bare.url, { email: 'admin@example.com' });
    try {
      await setDoc(doc(client.db, 'cards', 'lonely'), { id: 'lonely', name: 'lonely', imageUrl: PICTURE, attack: 1, defense: 1, overall: 1, price: 1, isGoalkeeper: false, edition: 'basic' });
      expect(await deleteCard({ firestore: client.db, setIsLoading: noLoading }, 'lonely')).toBe(false);
      // The error is thrown before tx.delete is reached, so the card survives. Its message goes to
      // the console, while the user sees the general failure text.
      expect(console.error).toHaveBeenCalledWith('Error deleting card:', expect.objectContaining({ message: 'Game config not found!' }));
      expect(lastToast()).toMatchObject({ description: 'Nepodařilo se smazat kartu.' });
      expect((await getDoc(doc(client.db, 'cards', 'lonely'))).exists()).toBe(true);
    } finally {
      // The client closes first, then the server, and the data directory goes last, when the
      // server no longer uses it. The finally block does this even after a failed expectation.
      await client.close();
      await bare.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('custom editions', () => {
  it('stores only the custom part by merge, and the list follows each change', async () => {
    const before = await read('game/config');
    const list = getEditionList({});
    const added = await addCustomEdition(admin.db, list, 'Zimní Legendy');
    expect(added).toEqual([...list, 'zimní_legendy']);
    expect(lastToast()).toMatchObject({ title: 'Úspěch', description: 'Edice zimní_legendy byla přidána a uložena.' });
    expect(await read('game/config')).toEqual({ ...before, customEditions: ['zimní_legendy'] });

    // 'GOLD' becomes 'gold', which the list holds, so the function returns null before it writes
    // or shows a toast.
    expect(await addCustomEdition(admin.db, added!, 'GOLD')).toBeNull();
    const removed = await removeCustomEdition(admin.db, added!, 'gold');
    expect(removed).not.toContain('gold');
    expect(lastToast()).toMatchObject({ description: 'Edice gold byla odebrána.' });
    // Removing a built-in name leaves the custom part as it was, so the same array is stored
    // again.
    expect((await read('game/config'))?.customEditions).toEqual(['zimní_legendy']);
  });

  it('gives nothing and no toast when the write is refused', async () => {
    // toBe compares identity, so this relies on the store returning the same array for as long as
    // no toast is added.
    const toastsBefore = getToasts();
    expect(await addCustomEdition(player.db, getEditionList({}), 'hack')).toBeNull();
    expect(getToasts()).toBe(toastsBefore);
  });
});

describe('clean-up of cards without an edition', () => {
  it('finds cards whose edition is missing or empty, assigns one, and fails for a vanished card', async () => {
    // One card lacks the member and the next has an empty string; the search treats both as having
    // no edition.
    await putCard('no_edition', { edition: undefined });
    await setDoc(doc(admin.db, 'cards', 'empty_edition'), { id: 'empty_edition', name: 'empty_edition', imageUrl: PICTURE, attack: 1, defense: 1, overall: 1, price: 1, isGoalkeeper: false, edition: '' });
    const found = await loadCardsWithoutEdition(admin.db);
    // The exact list also requires that no card left by an earlier test lacks an edition. The
    // order is the one in which the database returned them.
    expect(found?.map((c) => c.id)).toEqual(['empty_edition', 'no_edition']);

    expect(await assignCardEdition(asAdmin(), 'no_edition', 'silver')).toBe(true);
    // The other members are still there, because assigning an edition updates one field and does
    // not replace the card.
    expect(await read('cards/no_edition')).toMatchObject({ edition: 'silver', overall: 1, imageUrl: PICTURE });
    expect(lastToast()).toMatchObject({ title: 'Úspěch', description: 'Karta no_edition byla aktualizována.' });

    // The card disappears between the search and the assignment. An update fails for a document
    // that does not exist, so the card is not created again with just an edition.
    await deleteDoc(doc(admin.db, 'cards', 'empty_edition'));
    expect(await assignCardEdition(asAdmin(), 'empty_edition', 'gold')).toBe(false);
    expect(lastToast()).toMatchObject({ title: 'Chyba', description: 'Nepodařilo se aktualizovat kartu.' });
    expect(await read('cards/empty_edition')).toBeUndefined();
  });

  it('says so when every card has an edition', async () => {
    const { getDocs, collection } = await import('../../app/backend/firestore');
    const all = await getDocs(collection(admin.db, 'cards'));
    // Removes cards without an edition that other tests may have left, so the result does not
    // depend on what ran before.
    await Promise.all(all.docs.filter((d) => !d.data().edition).map((d) => deleteDoc(d.ref)));
    expect(await loadCardsWithoutEdition(admin.db)).toBeNull();
    expect(lastToast()).toMatchObject({ title: 'Info', description: 'Všechny karty mají nastavenou edici.' });
  });
});
