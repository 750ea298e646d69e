// The economy end to end in a real browser against the real server: an administrator puts a
// pack into the shop and issues gift codes; players buy, open, collect and redeem.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { changeAdminRole } from '../server/adminRole';
import { TestClient, http, signUp } from '../server/testing/client';
import { newTouchPhonePage, signInAsAdmin as signInAdmin, signUpInBrowser as signUpAs } from './browserAccounts';
import { DESKTOP, launchBrowser, startTestServer, type TestServer } from './harness';
import { solidPng } from './png';

/**
 * Follows shop goods from the admin panel into a player's account, once for a card pack and once
 * for gift codes. Each test does the administrator's part in one browser context and the players'
 * parts in others. Beside the pages, adminWire talks to the server directly: it seeds the cards
 * and the config, and later reads stored documents to compare with what the screens showed. Both
 * tests use the same server, so the offer added by the first is still in the config during the
 * second.
 */
const ADMIN = 'shop-admin@example.com';
const PASSWORD = 'secret-pass';

let server: TestServer;
let browser: Browser;
let adminWire: TestClient;

/**
 * A data URL carries the picture inside the card document, so showing a card needs no stored file.
 */
const PICTURE = `data:image/png;base64,${solidPng(4, 6, [30, 90, 200]).toString('base64')}`;
/**
 * The name equals the id, which lets a test find an opened card by its heading. The cards differ
 * in overall and edition; the other values are the same for all three.
 */
const card = (id: string, overall: number, edition: string) => ({ id, name: id, imageUrl: PICTURE, attack: 60, defense: 55, overall, price: 100, isGoalkeeper: false, edition });

/**
 * Reads with the administrator's connection, which is how the tests look into other accounts' user
 * documents. A document that does not exist comes back as null.
 */
async function getDoc(path: string): Promise<Record<string, unknown> | null> {
  const res = await adminWire.call<{ exists: boolean; data: Record<string, unknown> | null }>('get', { path });
  return res.exists ? res.data : null;
}

async function setDoc(path: string, data: Record<string, unknown>): Promise<void> {
  await adminWire.call('commit', { writes: [{ type: 'set', path, data }] });
}

/**
 * The errors array is returned while still empty and fills as the page throws, so it is checked at
 * the end of a test. With service workers blocked, none can answer a request in the server's
 * place.
 */
async function newContext(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: DESKTOP, serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

/**
 * Fixes the password for every player made here; uidOf relies on that when it signs in with the
 * same one.
 */
const signUpInBrowser = (page: Page, name: string, email: string) => signUpAs(page, server.url, name, email, PASSWORD);

/**
 * Needs the role granted in beforeAll, as the Admin button is part of the way in. Waiting for the
 * heading makes sure the panel is open before a caller looks for its tabs.
 */
async function signInAsAdmin(page: Page): Promise<void> {
  await signInAdmin(page, server.url, ADMIN, PASSWORD);
  await page.getByRole('button', { name: 'Admin', exact: true }).click();
  await page.getByRole('heading', { name: 'Admin Panel' }).waitFor();
}

async function openShop(page: Page): Promise<void> {
  await page.locator('[data-tutorial-id="main-menu-shop"]').click();
  await page.locator('[data-shop-tab]').waitFor();
}


/**
 * Signs in over HTTP just to learn the uid, which the path of the user document is built from. It
 * works for accounts created with PASSWORD.
 */
async function uidOf(email: string): Promise<string> {
  const res = await http(server.url, '/api/auth/sign-in', { json: { email, password: PASSWORD } });
  return (res.body.user as { uid: string }).uid;
}

// The order matters: the account must exist before it can be given the role by its email, and the
// connection signed in with its token makes the writes that follow.
beforeAll(async () => {
  [server, browser] = await Promise.all([startTestServer(), launchBrowser()]);
  const account = await signUp(server.url, ADMIN, PASSWORD);
  expect(changeAdminRole(server.dataDir, ADMIN, true).ok).toBe(true);
  adminWire = await TestClient.signedIn(server.url, account.token);
  // Two silver cards, the second a legend; a bronze card the silver pack must never give.
  await setDoc('cards/a_runner', card('a_runner', 70, 'silver'));
  await setDoc('cards/b_legend', card('b_legend', 90, 'silver'));
  await setDoc('cards/c_bronze', card('c_bronze', 60, 'bronz'));
  // The current config is read and spread first so that its other fields are written back along
  // with the new starter pack. The pack's 1000 coins and one bronze card are the base of the sums
  // below: 1000 - 300 = 700 after the purchase, 1000 + 250 = 1250 after the gift code.
  await setDoc('game/config', { ...(await getDoc('game/config')), starterPack: { cardIds: ['c_bronze'], coins: 1000 } });
});

afterAll(async () => {
  adminWire?.close();
  await browser?.close();
  await server?.close();
});

describe('the shop, from the admin panel to the player', () => {
  test('a pack with a picture: bought after the confirmation, opened card by card, counted in the album, paid on the server', async () => {
    const admin = await newContext();
    await signInAsAdmin(admin.page);
    await admin.page.getByRole('tab', { name: 'Obchod', exact: true }).click();
    await admin.page.locator('#offer-type').click();
    await admin.page.getByRole('option', { name: 'Balíček karet' }).click();
    await admin.page.locator('#offer-size').fill('2');
    // Restricting the pack to silver leaves two cards to draw from. With a size of 2, both must
    // come out, whatever the order.
    await admin.page.getByLabel('silver', { exact: true }).click();
    await admin.page.locator('#offer-price').fill('300');
    // The file name has a space and a word that can be recognised. The stored address is expected
    // to end in digits, an underscore and 32 hex digits, with nothing of this name in it.
    const picture = join(server.dataDir, 'pack picture.png');
    writeFileSync(picture, solidPng(40, 30, [220, 140, 20]));
    await admin.page.locator('input[type=file]').setInputFiles(picture);
    await admin.page.getByRole('button', { name: 'Přidat nabídku' }).click();
    await admin.page.getByText('Balíček: 2 karet').waitFor();
    const offers = (await getDoc('game/config'))?.shopOffers as Record<string, unknown>[];
    expect(offers).toHaveLength(1);
    expect(offers[0]).toMatchObject({ type: 'pack', itemId: 'pack_2', cardCount: 2, price: 300, editions: ['silver'] });
    expect(String(offers[0].imageUrl)).toMatch(/\/api\/storage\/shop\/\d+_[0-9a-f]{32}$/);
    expect(String(offers[0].imageUrl)).not.toContain('picture');
    await admin.context.close();

    const player = await newTouchPhonePage(browser);
    // Every draw takes the first card left, so the legend comes second and is reached by the button.
    await player.page.addInitScript(() => {
      // An init script runs before the page's own code, so it has to be registered before
      // signUpInBrowser loads the page.
      Math.random = () => 0;
    });
    await signUpInBrowser(player.page, 'Packers', 'packer@example.com');
    await openShop(player.page);
    await player.page.getByRole('tab', { name: 'Album' }).click();
    // The starter pack's c_bronze is the one card owned, out of the three seeded.
    await player.page.getByText('Vlastníte 1 z 3 karet.').waitFor();
    await player.page.getByRole('tab', { name: 'Balíčky' }).click();
    const tile = player.page.locator('[data-offer-id]');
    await expect(tile.locator('img').getAttribute('src')).resolves.toBe(offers[0].imageUrl);
    await tile.getByTestId('buy-button').click();
    await player.page.getByText('Opravdu si přejete zakoupit Balíček karet za 300 coinů?').waitFor();
    await player.page.getByRole('button', { name: 'Koupit' }).click();

    // Nothing is clicked between the closed pack and the first card: the pack opens by itself.
    await player.page.getByTestId('pack-closed').waitFor();
    await player.page.getByText('Karta 1 z 2').waitFor();
    await expect(player.page.getByRole('heading', { name: 'a_runner' }).count()).resolves.toBe(1);
    // The first card, with an overall of 70, gets no burst. Checking for zero here gives the wait
    // for a canvas after the legend its meaning.
    expect(await player.page.locator('canvas').count()).toBe(0);
    await player.page.getByRole('button', { name: 'DALŠÍ KARTA' }).click();
    await player.page.getByText('Karta 2 z 2').waitFor();
    await player.page.getByTestId('legend-badge').waitFor();
    // The burst draws on a canvas of its own.
    await player.page.locator('canvas').first().waitFor({ state: 'attached' });
    await player.page.getByRole('button', { name: 'DOKONČIT' }).click();
    await player.page.getByText('Získané karty').waitFor();
    await player.page.getByRole('button', { name: 'Zavřít' }).click();
    // The opening view has to be gone from the page before the album tab is used again.
    await player.page.getByTestId('pack-opening').waitFor({ state: 'detached' });

    await player.page.getByRole('tab', { name: 'Album' }).click();
    await player.page.getByText('Vlastníte 3 z 3 karet.').waitFor();
    await player.page.getByTestId('shop-coins').getByText('700').waitFor();
    const uid = await uidOf('packer@example.com');
    // Arrays inside toMatchObject must match in length and order: the starter card comes first,
    // then the two cards as they were drawn.
    expect(await getDoc(`users/${uid}`)).toMatchObject({ coins: 700, ownedCards: ['c_bronze', 'a_runner', 'b_legend'], stats: { packsOpened: 1 } });
    expect(player.errors).toEqual([]);
    await player.context.close();
  });

  test('gift codes: generated and copied, redeemed once typed in lower case, refused to the second player, shown used, and all unused ones deactivated', async () => {
    const admin = await newContext();
    // Reading the clipboard back in the test needs this permission, which is granted for the
    // server's origin.
    await admin.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    await signInAsAdmin(admin.page);
    await admin.page.getByRole('tab', { name: 'Dárkové kódy', exact: true }).click();
    await admin.page.locator('#gift-amount').fill('250');
    await admin.page.getByRole('button', { name: 'Vygenerovat kód' }).click();
    const row = admin.page.locator('[data-code]').first();
    await row.waitFor();
    // The empty fallback satisfies the type; if the attribute were missing, the pattern below
    // would fail the test.
    const code = (await row.getAttribute('data-code')) ?? '';
    expect(code).toMatch(/^GIFT[0-9A-Z]{8}$/);
    await row.getByRole('button', { name: 'Kopírovat kód' }).click();
    await admin.page.getByText(`Kód ${code} byl zkopírován do schránky.`).first().waitFor();
    expect(await admin.page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    // Codes are kept as gift_codes documents, one for each code, and must not appear in the shared
    // config as well.
    expect(await getDoc('game/config')).not.toHaveProperty('giftCodes');

    const first = await newContext();
    await signUpInBrowser(first.page, 'Redeemer', 'redeemer@example.com');
    await openShop(first.page);
    await first.page.getByRole('tab', { name: 'Dárky' }).click();
    // Keys are sent one at a time, as a player types, and the field is expected to hold the code
    // in capitals afterwards. The second player's code is filled in at one go instead.
    await first.page.locator('#giftcode-input').pressSequentially(code.toLowerCase());
    await expect(first.page.locator('#giftcode-input').inputValue()).resolves.toBe(code);
    await first.page.getByRole('button', { name: 'Uplatnit kód' }).click();
    await first.page.getByText('Odměna uplatněna!').first().waitFor();
    // 1000 from the starter pack and the code's 250, however the browser groups digits.
    await first.page.getByTestId('shop-coins').getByText(/^1\D?250$/).waitFor();
    expect(await getDoc(`users/${await uidOf('redeemer@example.com')}`)).toMatchObject({ coins: 1250, giftCodesRedeemed: [code] });
    await first.page.getByTestId('redeemed-codes').getByText(code).waitFor();
    await first.context.close();

    const second = await newContext();
    await signUpInBrowser(second.page, 'Latecomer', 'latecomer@example.com');
    await openShop(second.page);
    await second.page.getByRole('tab', { name: 'Dárky' }).click();
    await second.page.locator('#giftcode-input').fill(code.toLowerCase());
    await second.page.getByRole('button', { name: 'Uplatnit kód' }).click();
    await second.page.getByText('Tento kód již byl využit jiným hráčem nebo deaktivován.').first().waitFor();
    await second.context.close();

    // The admin page was not reloaded since it made the code, so the row has to turn to used by
    // itself after the redemption.
    await admin.page.locator(`[data-code="${code}"][data-used="true"]`).getByText('Použitý').waitFor();
    // The first code is already used, so a fresh one is needed for the deactivation to have
    // something to act on. Its value is kept to find the same row again afterwards.
    await admin.page.getByRole('button', { name: 'Vygenerovat kód' }).click();
    await admin.page.locator('[data-used="false"]').first().waitFor();
    const unused = (await admin.page.locator('[data-used="false"]').first().getAttribute('data-code')) ?? '';
    await admin.page.getByRole('button', { name: 'Deaktivovat všechny' }).click();
    // This is the confirming button. Without exact, the name would also match 'Deaktivovat
    // všechny', of which it is a part.
    await admin.page.getByRole('button', { name: 'Deaktivovat', exact: true }).click();
    await admin.page.getByText('Všechny nepoužité kódy byly deaktivovány.').first().waitFor();
    await admin.page.locator(`[data-code="${unused}"][data-used="true"]`).waitFor();
    expect(await admin.page.locator('[data-used="false"]').count()).toBe(0);
    // A deactivated code is stored as if redeemed by the marker DEACTIVATED. The code redeemed
    // earlier must keep its single entry and not be overwritten with that marker.
    expect((await getDoc(`gift_codes/${unused}`))?.redeemedBy).toEqual(['DEACTIVATED']);
    expect((await getDoc(`gift_codes/${code}`))?.redeemedBy).toHaveLength(1);
    expect((await getDoc(`gift_codes/${code}`))?.redeemedBy).not.toEqual(['DEACTIVATED']);
    expect(admin.errors).toEqual([]);
    await admin.context.close();
  });
});
