// The shop's writes over the real protocol against the real local server: purchases that race,
// a write to another field during a purchase, two players after one code, and who can read codes.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { collection, doc, getDoc, getDocs, setDoc } from '../../app/backend/firestore';
import { openClient, startTestServer } from '../../app/backend/local/testing/server';
import type { TestClient, TestServer } from '../../app/backend/local/testing/server';
import type { Card } from '../../app/records/card';
import type { ShopOffer } from '../../app/records/gameConfig';
import { dismissToast, getToasts } from '../../ui/toastStore';
import { purchaseOffer, redeemGiftCode, type ShopWriteContext } from './shopWrites';

let server: TestServer;
let admin: TestClient;
let a: TestClient;
/**
 * A second client on the same account as a, so that both compete for one user document.
 */
let aElsewhere: TestClient;
let b: TestClient;
/**
 * Opened without an email, so it serves the reads of a signed-out client; ctx and stored need a
 * user and cannot take it.
 */
let anon: TestClient;

const card = (id: string): Card => ({ id, name: id, imageUrl: '', attack: 60, defense: 60, overall: 70, price: 100, isGoalkeeper: false });
/**
 * Three cards exactly: the pack test with two of them owned relies on one being left.
 */
const CARDS = Object.fromEntries(['c1', 'c2', 'c3'].map((id) => [id, card(id)]));
const offer = (itemId: string, price = 100): ShopOffer => ({ id: `offer_${itemId}`, type: 'card', itemId, price, imageUrl: null });

/**
 * All clients run in one process and share one toast store, so the name in who marks whose toast
 * it is.
 */
const ctx = (c: TestClient, who: string): ShopWriteContext => ({
  firestore: c.db,
  userId: c.user!.uid,
  setIsLoading: () => {},
  // Gives back the key behind the name and drops the parameters, so tests compare keys and no
  // translated text.
  t: (key) => `${who}:${key}`,
});
/**
 * Reads through the admin's client and not through the one that wrote, so the checks rest on what
 * the server holds.
 */
const stored = async (c: TestClient) => (await getDoc(doc(admin.db, 'users', c.user!.uid))).data() as Record<string, unknown>;
const descriptions = () => getToasts().map((toast) => toast.description);

// One server and one set of clients serve the whole file, and what a test stores stays for the
// next. A test that depends on a balance therefore first replaces the user document with a setDoc
// without merge.
beforeAll(async () => {
  server = await startTestServer({ adminEmails: ['admin@example.com'] });
  admin = await openClient(server.url, { email: 'admin@example.com' });
  a = await openClient(server.url, { email: 'a@example.com' });
  aElsewhere = await openClient(server.url, { email: 'a@example.com', signIn: true });
  b = await openClient(server.url, { email: 'b@example.com' });
  anon = await openClient(server.url);
});

afterAll(async () => {
  // The clients close before the server they are connected to is disposed.
  await Promise.all([admin, a, aElsewhere, b, anon].map((c) => c.close()));
  await server.dispose();
});

beforeEach(() => {
  // The toast store outlives a test; leftovers would break the checks that read the first toast or
  // the exact list.
  for (const toast of getToasts()) dismissToast(toast.id);
  // Refused writes are expected in these tests, so the error log is muted.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('purchaseOffer', () => {
  it('lets exactly one of two parallel purchases spend coins that pay for one', async () => {
    // Each offer costs 100, so the balance covers one purchase and leaves 0 for the other.
    await setDoc(doc(a.db, 'users', a.user!.uid), { coins: 100, ownedCards: [] });
    // Both may read 100 coins at first. The transaction that loses runs again on the fresh
    // document, finds 0 coins and is refused; without that re-run both cards could be stored for
    // one payment.
    const results = await Promise.all([purchaseOffer(ctx(a, 'phone'), offer('c1'), CARDS), purchaseOffer(ctx(aElsewhere, 'tablet'), offer('c2'), CARDS)]);
    // A bought card resolves with an empty list, so success is told by not being null and not by
    // length. Which client wins is open, hence the count.
    expect(results.filter((r) => r !== null)).toHaveLength(1);
    const after = await stored(a);
    expect(after.coins).toBe(0);
    expect(after.ownedCards).toHaveLength(1);
    // The loser may be the phone or the tablet, so only the end of the text is compared.
    expect(descriptions().some((d) => d?.endsWith('shop.notEnoughCoins'))).toBe(true);
  });

  it('keeps a write to another field made while the purchase runs', async () => {
    await setDoc(doc(a.db, 'users', a.user!.uid), { coins: 500, ownedCards: [], tactics: 'balanced' });
    // Set once by the trap below: a re-run of the transaction may list the keys again, and ??=
    // keeps that from starting a second write.
    let concurrent: Promise<void> | null = null;
    // The purchase reads the card map only after it has read the stored document.
    const cards = new Proxy(CARDS, {
      // Fires when the purchase lists the keys of the map. The trap cannot wait, so it only starts
      // the other client's write, between the purchase's read and its commit.
      ownKeys(target) {
        // With merge this touches tactics alone; without it the write would wipe coins and
        // ownedCards.
        concurrent ??= setDoc(doc(aElsewhere.db, 'users', a.user!.uid), { tactics: 'beton' }, { merge: true });
        // Hands back the real keys, so the draw sees the same cards as without the proxy.
        return Reflect.ownKeys(target);
      },
    });
    const pack: ShopOffer = { id: 'offer_p', type: 'pack', itemId: 'pack_1', price: 200, imageUrl: null, cardCount: 1 };
    const drawn = await purchaseOffer(ctx(a, 'phone'), pack, cards);
    // The other write must have landed before the document is read. Had the trap never fired, this
    // would wait for nothing and tactics would still be balanced, failing the check below.
    await concurrent;
    expect(drawn).toHaveLength(1);
    const after = await stored(a);
    // 500 − 200 leaves 300. The owned list started empty, so it must equal the drawn ids of the
    // attempt that was stored, and packsOpened is 1 even if the transaction ran twice.
    expect(after).toMatchObject({ coins: 300, ownedCards: drawn, tactics: 'beton', stats: { packsOpened: 1 } });
  });

  it('takes nothing and says so for a pack when too few new cards are left', async () => {
    // Of the three cards only c3 is new, while the pack has to give two.
    await setDoc(doc(a.db, 'users', a.user!.uid), { coins: 500, ownedCards: ['c1', 'c2'] });
    const pack: ShopOffer = { id: 'offer_p', type: 'pack', itemId: 'pack_2', price: 200, imageUrl: null, cardCount: 2 };
    expect(await purchaseOffer(ctx(a, 'phone'), pack, CARDS)).toBeNull();
    expect(await stored(a)).toMatchObject({ coins: 500, ownedCards: ['c1', 'c2'] });
    expect(getToasts()[0]).toMatchObject({ title: 'phone:common.error', description: 'phone:shop.noNewCardsObtained', variant: 'destructive' });
  });
});

describe('redeemGiftCode', () => {
  it('lets exactly one of two players redeem one code; the other hears it was used', async () => {
    await setDoc(doc(admin.db, 'gift_codes', 'GIFTRACE0001'), { code: 'GIFTRACE0001', reward: { type: 'coins', amount: 250 }, createdAt: 1, redeemedBy: [] });
    await setDoc(doc(a.db, 'users', a.user!.uid), { coins: 0, giftCodesRedeemed: [] });
    await setDoc(doc(b.db, 'users', b.user!.uid), { coins: 0, giftCodesRedeemed: [] });
    // Both transactions read and write the same code document, so they conflict although the
    // player documents differ; the later one runs again and then sees the code as used.
    const results = await Promise.all([redeemGiftCode(ctx(a, 'a'), 'GIFTRACE0001'), redeemGiftCode(ctx(b, 'b'), 'GIFTRACE0001')]);
    expect(results.filter(Boolean)).toHaveLength(1);
    // Either player may win, so winner and loser are taken from the results. The loser is kept as
    // a name because toasts are told apart by name.
    const winner = results[0] ? a : b;
    const loser = results[0] ? 'b' : 'a';
    expect(descriptions()).toContain(`${loser}:shop.codeAlreadyUsed`);
    // The redemption writes redeemedBy as a whole list, so a second success would show as the
    // other uid here.
    expect((await getDoc(doc(admin.db, 'gift_codes', 'GIFTRACE0001'))).data()?.redeemedBy).toEqual([winner.user!.uid]);
    expect(await stored(winner)).toMatchObject({ coins: 250, giftCodesRedeemed: ['GIFTRACE0001'] });
    // The refusal is thrown inside the transaction, so neither the coins nor the list of redeemed
    // codes changes for the loser.
    expect(await stored(winner === a ? b : a)).toMatchObject({ coins: 0, giftCodesRedeemed: [] });
  });

  it('takes a pasted code with blanks around it', async () => {
    await setDoc(doc(admin.db, 'gift_codes', 'GIFTPASTE001'), { code: 'GIFTPASTE001', reward: { type: 'coins', amount: 7 }, createdAt: 1, redeemedBy: [] });
    await setDoc(doc(a.db, 'users', a.user!.uid), { coins: 0, giftCodesRedeemed: [] });
    expect(await redeemGiftCode(ctx(a, 'a'), ' GIFTPASTE001 ')).toBe(true);
    // The stored code is the trimmed one, the same text as the document id.
    expect(await stored(a)).toMatchObject({ coins: 7, giftCodesRedeemed: ['GIFTPASTE001'] });
  });

  it('refuses an unknown code and one that could not be a document id', async () => {
    expect(await redeemGiftCode(ctx(a, 'a'), 'GIFTNOPE')).toBe(false);
    // A slash separates path segments in doc, so the shape of the code is checked before a
    // reference is built from it.
    expect(await redeemGiftCode(ctx(a, 'a'), 'GIFT/../X')).toBe(false);
    expect(descriptions()).toEqual(['a:shop.invalidCode', 'a:shop.invalidCode']);
  });
});

describe('who reads gift codes', () => {
  // A player is refused the list only: redeemGiftCode reads a single code document through the
  // player's own client, so that read has to stay open.
  it('lets no player and no signed-out client list them, and game/config holds none', async () => {
    await setDoc(doc(admin.db, 'gift_codes', 'GIFTSECRET01'), { code: 'GIFTSECRET01', reward: { type: 'coins', amount: 5 }, createdAt: 1, redeemedBy: [] });
    await expect(getDocs(collection(b.db, 'gift_codes'))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(getDocs(collection(anon.db, 'gift_codes'))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(getDoc(doc(anon.db, 'gift_codes', 'GIFTSECRET01'))).rejects.toMatchObject({ code: 'permission-denied' });
    // The signed-out client can read game/config, so codes kept there would be open to everyone.
    expect((await getDoc(doc(anon.db, 'game', 'config'))).data()).not.toHaveProperty('giftCodes');
    // The same listing works for the admin, so the refusals above depend on who asks. Other tests
    // leave their codes behind, hence toContain.
    expect((await getDocs(collection(admin.db, 'gift_codes'))).docs.map((d) => d.id)).toContain('GIFTSECRET01');
  });
});
