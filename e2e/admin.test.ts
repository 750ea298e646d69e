// The admin panel in a real browser against the real server: an administrator by ADMIN_EMAILS
// edits cards and the starter pack; players see the result, and a non-administrator can neither
// reach the panel nor write what it writes.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { defaultConfigDocument } from '../server/seed/seed';
import { TestClient, expectCode, http, signUp } from '../server/testing/client';
import { newTouchPhonePage as touchPhonePage, signInAsAdmin as signInAdmin, signUpInBrowser as signUpAs } from './browserAccounts';
import { launchBrowser, newPage, startTestServer, type TestServer } from './harness';
import { decodePng, encodePng, pixelsOfDataUrl, rgbRows, solidPng } from './png';

/**
 * The same address goes into the client build and the server's list in beforeAll. The two must
 * agree, since the page decides whether the Admin button shows and the server decides whether the
 * writes pass.
 */
const ADMIN = 'admin@example.com';
/**
 * Shared by every account these tests create, which is what lets uidOf sign in knowing only an
 * email.
 */
const PASSWORD = 'secret-pass';

/**
 * One server and one database serve the whole file, so documents outlive the test that wrote them.
 * Tests therefore use their own card ids and emails, and the panel tests reset game/config first.
 */
let server: TestServer;
let browser: Browser;
/**
 * Signed in by beforeAll. getDoc and setDoc go through it, so they check what the server holds,
 * not what the panel shows.
 */
let adminWire: TestClient;

async function getDoc(path: string): Promise<Record<string, unknown> | null> {
  const res = await adminWire.call<{ exists: boolean; data: Record<string, unknown> | null }>('get', { path });
  return res.exists ? res.data : null;
}

async function setDoc(path: string, data: Record<string, unknown>): Promise<void> {
  await adminWire.call('commit', { writes: [{ type: 'set', path, data }] });
}

/** Puts game/config back to the configuration of a new database, with the test's own parts. */
async function freshConfig(parts: Record<string, unknown> = {}): Promise<void> {
  // The merge is shallow and `parts` wins: a given starterPack replaces the default one entirely,
  // so it must carry both cardIds and coins.
  await setDoc('game/config', { ...defaultConfigDocument(), ...parts });
}

/** Every script the page has loaded so far, by address. */
function trackScripts(page: Page): Map<string, Promise<string>> {
  // Holds promises because the event handler cannot wait for a body. A body that cannot be read
  // becomes an empty text, so one failed response does not reject the whole search.
  const scripts = new Map<string, Promise<string>>();
  // Only responses after this call are seen, so it has to run before the page is first opened.
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script') scripts.set(res.url(), res.text().catch(() => ''));
  });
  return scripts;
}

async function anyScriptContains(scripts: Map<string, Promise<string>>, text: string): Promise<boolean> {
  // Covers only scripts recorded by the time of the call. Callers first wait for something visible
  // that depends on the scripts they ask about.
  const bodies = await Promise.all(scripts.values());
  return bodies.some((body) => body.includes(text));
}

/**
 * These wrappers read `browser` and `server` when called, because both are still unset while the
 * module loads.
 */
const newTouchPhonePage = () => touchPhonePage(browser);
const signUpInBrowser = (page: Page, name: string, email: string) => signUpAs(page, server.url, name, email, PASSWORD);
const signInAsAdmin = (page: Page) => signInAdmin(page, server.url, ADMIN, PASSWORD);

async function openAdminPanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Admin', exact: true }).click();
  // The heading appears only once the panel's code has arrived and rendered, so callers can use
  // the tabs, or search the loaded scripts, right after this.
  await page.getByRole('heading', { name: 'Admin Panel' }).waitFor();
}

async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click();
}

async function expectToast(page: Page, description: string): Promise<void> {
  // Playwright refuses to wait on a locator that matches several elements, and a toast's text may
  // be on the page more than once, hence first().
  await page.getByText(description, { exact: true }).first().waitFor();
}

async function uidOf(email: string): Promise<string> {
  // Signing in again is a way to learn the uid of an account made through the browser, where no
  // response is at hand to read it from.
  const res = await http(server.url, '/api/auth/sign-in', { json: { email, password: PASSWORD } });
  return (res.body.user as { uid: string }).uid;
}

beforeAll(async () => {
  // A client build of our own that knows the administrator list, as a deployment sets it.
  [server, browser] = await Promise.all([startTestServer({ build: { VITE_ADMIN_EMAILS: ADMIN }, adminEmails: [ADMIN] }), launchBrowser()]);
  // The account has to exist before the wire client can use its token, and before any test signs
  // in as administrator through the page.
  const account = await signUp(server.url, ADMIN, PASSWORD);
  adminWire = await TestClient.signedIn(server.url, account.token);
});

afterAll(async () => {
  // Optional calls, because a set-up that failed halfway leaves some of these unset. If the
  // sign-up failed, say, there is no client, but the browser and the server still get closed.
  adminWire?.close();
  await browser?.close();
  await server?.close();
});

describe('the admin panel', () => {
  test('an administrator creates a card with a picture and a new starter pack, which a new player then gets', async () => {
    await freshConfig();
    // Four colours in four quarters: a picture the panel swapped, cropped or turned shows it.
    const picture = encodePng(40, 60, (x, y) => (y < 30 ? (x < 20 ? [220, 30, 30] : [30, 200, 40]) : x < 20 ? [20, 40, 210] : [240, 240, 240]));
    const { page, context, errors } = await newPage(browser);
    // Placed before the sign-in so that the first scripts are recorded too. Otherwise the check
    // that the panel's text is absent could pass for lack of anything to search.
    const scripts = trackScripts(page);
    try {
      await signInAsAdmin(page);
      // The panel's code is not part of the menu: it arrives only when the panel opens.
      expect(await anyScriptContains(scripts, 'Nastavit Starter Pack')).toBe(false);
      await openAdminPanel(page);
      // Also proves the search itself: the same text is found once the panel is open, so its
      // absence before was real.
      expect(await anyScriptContains(scripts, 'Nastavit Starter Pack')).toBe(true);

      await openTab(page, 'Karty');
      await page.getByPlaceholder('player_01').fill('e2e_hvezda');
      await page.getByLabel('Obrázek karty').setInputFiles({ name: 'hvezda.png', mimeType: 'image/png', buffer: picture });
      // The preview shows that the chosen file has been read, so the save below does not run ahead
      // of the picture.
      await page.getByAltText('Náhled').waitFor();
      await page.getByLabel('Hodnocení').fill('88');
      await page.getByLabel('Útok').fill('90');
      await page.getByRole('checkbox', { name: 'Brankář' }).click();
      await page.getByRole('button', { name: 'Uložit kartu' }).click();
      await expectToast(page, 'Karta e2e_hvezda byla uložena.');
      await page.getByText('e2e_hvezda (OVR: 88) (GK)').waitFor();
      await page.getByText('Náhled obrázku').waitFor();

      const card = await getDoc('cards/e2e_hvezda');
      // Only the id, overall, attack and goalkeeper box were filled in. Defense 50, price 100 and
      // edition basic are the form's defaults, and the name falls back to the id.
      expect(card).toMatchObject({ id: 'e2e_hvezda', name: 'e2e_hvezda', attack: 90, defense: 50, overall: 88, price: 100, isGoalkeeper: true, edition: 'basic' });
      // Compares decoded pixels, not file bytes, so a PNG encoded anew still passes as long as the
      // image is the same.
      expect(rgbRows(pixelsOfDataUrl(card?.imageUrl))).toEqual(rgbRows(decodePng(picture)));

      await openTab(page, 'Starter Pack');
      await page.getByLabel('ID karet (oddělené čárkou)').fill('e2e_hvezda, nikdo');
      await page.getByRole('button', { name: 'Uložit Starter Pack' }).click();
      await expectToast(page, "Karta s ID 'nikdo' neexistuje.");
      // Split at the commas this gives four pieces, two of them empty. Trimming and dropping the
      // empty ones leaves the id twice, and the repeat is kept because a pack may hold the same
      // card more than once.
      await page.getByLabel('ID karet (oddělené čárkou)').fill(' e2e_hvezda ,, e2e_hvezda,');
      await page.getByLabel('Počáteční coiny').fill('321');
      await page.getByRole('button', { name: 'Uložit Starter Pack' }).click();
      await expectToast(page, 'Starter Pack byl uložen.');
      await expect.poll(async () => (await getDoc('game/config'))?.starterPack).toEqual({ cardIds: ['e2e_hvezda', 'e2e_hvezda'], coins: 321 });
      const stored = await getDoc('game/config');
      // Cards live in their own documents, so saving the pack must not copy them into game/config.
      // The six leagues below show that the rest of the configuration survived the save.
      expect(stored).not.toHaveProperty('cards');
      expect(Object.keys(stored?.leagues as object)).toHaveLength(6);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }

    const newcomer = await newPage(browser);
    try {
      await signUpInBrowser(newcomer.page, 'Nováček', 'novacek@example.com');
      const uid = await uidOf('novacek@example.com');
      // The player's document may not exist right after sign-up. getDoc then gives null, the coins
      // read as undefined, and the poll tries again.
      await expect.poll(async () => (await getDoc(`users/${uid}`))?.coins).toBe(321);
      const player = await getDoc(`users/${uid}`);
      expect(player?.ownedCards).toEqual(['e2e_hvezda', 'e2e_hvezda']);
      // The pack's cards fill the squad from the first slot: two cards take slots 0 and 1, and
      // slot 2 stays null.
      expect((player?.squad as unknown[]).slice(0, 3)).toEqual(['e2e_hvezda', 'e2e_hvezda', null]);
      await expect.poll(() => newcomer.page.locator('[data-menu="coins"]').textContent()).toBe('321');
    } finally {
      await newcomer.context.close();
    }
  });

  test('deleting a card on a phone takes it out of the shop offers and the starter pack at once, and a later save does not bring it back', async () => {
    const picture = `data:image/png;base64,${solidPng(4, 6, [10, 120, 200]).toString('base64')}`;
    const cardOf = (id: string) => ({ id, name: id, imageUrl: picture, attack: 60, defense: 60, overall: 60, price: 100, isGoalkeeper: false, edition: 'basic' });
    await setDoc('cards/odchazi', cardOf('odchazi'));
    await setDoc('cards/zustava', cardOf('zustava'));
    const offers = [
      { id: 'offer_1', type: 'card', itemId: 'odchazi', price: 100, imageUrl: null },
      { id: 'offer_2', type: 'pack', itemId: 'pack_3', cardCount: 3, price: 300, imageUrl: null },
      { id: 'offer_3', type: 'card', itemId: 'zustava', price: 100, imageUrl: null },
    ];
    // The doomed card is in one offer and twice in the pack, so removing just its first occurrence
    // would fail. The pack offer, the other card and the 200 coins must come through untouched.
    await freshConfig({ shopOffers: offers, starterPack: { cardIds: ['odchazi', 'zustava', 'odchazi'], coins: 200 } });

    const { page, context, errors } = await newTouchPhonePage();
    try {
      await signInAsAdmin(page);
      await openAdminPanel(page);
      await openTab(page, 'Karty');
      const tile = page.locator('figure[data-card-id="odchazi"]');
      // Nothing hovers on a touch screen, so the delete button must show without it.
      const remove = tile.getByRole('button', { name: 'Smazat kartu odchazi' });
      await expect.poll(() => remove.evaluate((b) => getComputedStyle(b).opacity)).toBe('1');
      await remove.tap();
      await page.getByText("Tato akce je nevratná. Karta 'odchazi' bude permanentně smazána.").waitFor();
      // Exact, because the tile's own button, "Smazat kartu odchazi", starts with the same word.
      await page.getByRole('button', { name: 'Smazat', exact: true }).click();
      await expectToast(page, 'Karta odchazi byla smazána.');
      await tile.waitFor({ state: 'detached' });

      const config = await getDoc('game/config');
      expect(await getDoc('cards/odchazi')).toBeNull();
      // The remaining offers keep their order and their ids; nothing is renumbered.
      expect(config?.shopOffers).toEqual([offers[1], offers[2]]);
      expect(config?.starterPack).toEqual({ cardIds: ['zustava'], coins: 200 });

      // A save of another tab stores the panel's copy, which followed the deletion.
      await openTab(page, 'Nastavení');
      await page.getByLabel('Rozptyl hodnocení AI soupeřů').fill('7');
      await page.getByRole('button', { name: 'Uložit nastavení' }).click();
      await expectToast(page, 'Herní nastavení bylo uloženo.');
      const after = await getDoc('game/config');
      expect((after?.settings as { aiRatingRange: number }).aiRatingRange).toBe(7);
      expect(after?.shopOffers).toEqual([offers[1], offers[2]]);
      expect(after?.starterPack).toEqual({ cardIds: ['zustava'], coins: 200 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('an edition added in the cards tab is offered at once, and clean-up mode gives it to a card without one', async () => {
    const picture = `data:image/png;base64,${solidPng(4, 6, [200, 200, 20]).toString('base64')}`;
    await freshConfig();
    // Stored without an `edition` field on purpose, as that is what clean-up mode looks for.
    await setDoc('cards/bez_edice', { id: 'bez_edice', name: 'bez_edice', imageUrl: picture, attack: 50, defense: 50, overall: 55, price: 100, isGoalkeeper: false });
    const { page, context, errors } = await newPage(browser);
    try {
      await signInAsAdmin(page);
      await openAdminPanel(page);
      await openTab(page, 'Karty');
      await page.getByRole('button', { name: 'Spravovat edice' }).click();
      await page.getByPlaceholder('Nová edice').fill('Zimní Legendy');
      await page.getByRole('button', { name: 'Přidat', exact: true }).click();
      // "Zimní Legendy" is stored as "zimní_legendy": lower case, the space turned into an
      // underscore, the accent kept.
      await expectToast(page, 'Edice zimní_legendy byla přidána a uložena.');
      await expect.poll(async () => (await getDoc('game/config'))?.customEditions).toEqual(['zimní_legendy']);

      await page.getByRole('button', { name: 'Čistící mód' }).click();
      await page.getByText('Karta bez_edice nemá edici. Vyberte:').waitFor();
      const dialog = page.getByRole('alertdialog');
      await dialog.getByRole('combobox').click();
      await page.getByRole('option', { name: 'zimní_legendy' }).click();
      await dialog.getByRole('button', { name: 'Uložit' }).click();
      // Comes after a single answer, so no other stored card may lack an edition. Cards left by
      // earlier tests have "basic"; a new test that leaves one without would break this step.
      await expectToast(page, 'Všechny karty mají nyní nastavenou edici!');
      await dialog.waitFor({ state: 'detached' });
      // The rating and picture are checked as well, so a save that replaced the card with just its
      // edition would fail.
      expect(await getDoc('cards/bez_edice')).toMatchObject({ edition: 'zimní_legendy', overall: 55, imageUrl: picture });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('a gift code redeemed while the panel is open stays redeemed after the administrator saves', async () => {
    const code = { code: 'GIFTE2E', reward: { type: 'coins', amount: 50 }, createdAt: 1, redeemedBy: [] as string[] };
    await freshConfig();
    await setDoc('gift_codes/GIFTE2E', code);
    const { page, context } = await newPage(browser);
    const redeemer = await signUp(server.url, 'redeemer@example.com', PASSWORD);
    const wire = await TestClient.signedIn(server.url, redeemer.token);
    try {
      await signInAsAdmin(page);
      await openAdminPanel(page);
      // Typed before the redemption, so the panel already holds its own older state when the code
      // changes on the server.
      await page.getByLabel('Počet zápasů v lize').fill('44');

      // The shop's redemption: one transaction that read the code and the player's document.
      await wire.call('commit', { writes: [{ type: 'set', path: `users/${redeemer.uid}`, data: { coins: 0, giftCodesRedeemed: [] } }] });
      // Read after the player's document is written, because the commit below names these versions
      // and an earlier one would be out of date.
      const held = await wire.call<{ version: number }>('get', { path: 'gift_codes/GIFTE2E' });
      const me = await wire.call<{ version: number }>('get', { path: `users/${redeemer.uid}` });
      await wire.call('commit', {
        reads: [{ path: 'gift_codes/GIFTE2E', version: held.version }, { path: `users/${redeemer.uid}`, version: me.version }],
        writes: [
          { type: 'merge', path: `users/${redeemer.uid}`, data: { coins: 50, giftCodesRedeemed: ['GIFTE2E'] } },
          { type: 'update', path: 'gift_codes/GIFTE2E', data: { redeemedBy: [redeemer.uid] } },
        ],
      });

      await page.getByRole('button', { name: 'Uložit nastavení' }).click();
      await expectToast(page, 'Herní nastavení bylo uloženo.');
      const stored = await getDoc('game/config');
      expect((stored?.settings as { leagueMatchCount: number }).leagueMatchCount).toBe(44);
      // Gift codes stay in their own documents. A copy inside the configuration could carry the
      // empty redeemedBy list back over the redemption.
      expect(stored).not.toHaveProperty('giftCodes');
      expect((await getDoc('gift_codes/GIFTE2E'))?.redeemedBy).toEqual([redeemer.uid]);
    } finally {
      wire.close();
      await context.close();
    }
  });
});

describe('a player who is not an administrator', () => {
  test('never sees the admin entry, and never loads the panel', async () => {
    const { page, context } = await newPage(browser);
    const scripts = trackScripts(page);
    try {
      await signUpInBrowser(page, 'Obyčejný hráč', 'hrac@example.com');
      // count() does not wait, so without this the check below would also find no Admin button on
      // a page still loading.
      await page.getByRole('button', { name: 'Ztlumit' }).waitFor();
      expect(await page.getByRole('button', { name: 'Admin', exact: true }).count()).toBe(0);
      expect(await anyScriptContains(scripts, 'Nastavit Starter Pack')).toBe(false);
    } finally {
      await context.close();
    }
  });

  test('is refused every write of the panel by the server, whatever he sends', async () => {
    const player = await signUp(server.url, 'attacker@example.com', PASSWORD);
    const wire = await TestClient.signedIn(server.url, player.token);
    const guarded = { id: 'chraneny', name: 'chraneny', imageUrl: 'data:image/png;base64,AA==', attack: 60, defense: 60, overall: 60, price: 100, isGoalkeeper: false, edition: 'basic' };
    await setDoc('cards/chraneny', guarded);
    try {
      const config = await wire.call<{ data: Record<string, unknown>; version: number }>('get', { path: 'game/config' });
      const card = { id: 'fake', name: 'fake', imageUrl: 'data:image/png;base64,AA==', attack: 99, defense: 99, overall: 99, price: 1, isGoalkeeper: false, edition: 'basic' };
      // The attempts are well formed: the first changes only the starter pack of the real
      // configuration, and the transaction names the current version. What is left to refuse is
      // the player's lack of the role.
      const refused: { what: string; writes: unknown[]; reads?: unknown[] }[] = [
        { what: 'the whole save of game/config', writes: [{ type: 'set', path: 'game/config', data: { ...config.data, starterPack: { cardIds: [], coins: 999999 } } }] },
        { what: 'an edition merge', writes: [{ type: 'merge', path: 'game/config', data: { customEditions: ['hacked'] } }] },
        { what: 'a field update', writes: [{ type: 'update', path: 'game/config', data: { 'settings.matchRewardCoins': 100000 } }] },
        { what: 'a new card', writes: [{ type: 'set', path: 'cards/fake', data: card }] },
        { what: 'an edition on a card', writes: [{ type: 'update', path: 'cards/chraneny', data: { edition: 'gold' } }] },
        { what: 'a card deletion', writes: [{ type: 'delete', path: 'cards/chraneny' }] },
        {
          what: 'the card deletion transaction',
          reads: [{ path: 'game/config', version: config.version }],
          writes: [
            { type: 'update', path: 'game/config', data: { shopOffers: [], starterPack: { cardIds: [], coins: 0 } } },
            { type: 'delete', path: 'cards/chraneny' },
          ],
        },
        { what: 'a deletion of game/config', writes: [{ type: 'delete', path: 'game/config' }] },
        { what: "a day's reward", writes: [{ type: 'set', path: 'daily_rewards/2030-01-01', data: { date: '2030-01-01', reward: { type: 'coins', amount: 100000 }, imageUrl: null } }] },
        { what: 'the admin role for himself', writes: [{ type: 'set', path: `roles_admin/${player.uid}`, data: { email: 'attacker@example.com' } }] },
      ];
      for (const attempt of refused) {
        await expectCode(wire.call('commit', { writes: attempt.writes, ...(attempt.reads ? { reads: attempt.reads } : {}) }), 'permission-denied');
      }
      // An error code alone does not prove that nothing was stored, so the documents are compared
      // with their state before the attempts.
      expect(await getDoc('cards/fake')).toBeNull();
      expect(await getDoc('cards/chraneny')).toEqual(guarded);
      expect(await getDoc('game/config')).toEqual(config.data);
      // Uploads into the panel's picture folders are the administrators' too.
      const upload = await http(server.url, '/api/storage/upload?path=shop/1_x.png', {
        token: player.token,
        body: solidPng(2, 2, [0, 0, 0]),
        headers: { 'content-type': 'image/png' },
      });
      // The token is valid and the body is a real PNG, so 403 answers who is uploading, not what.
      expect(upload.status).toBe(403);
    } finally {
      wire.close();
    }
  });
});
