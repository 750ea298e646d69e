// The kit editor in Chromium against the real server.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { ADMIN_EMAIL, createCards, createPlayer, sampleCards, signInPage } from './fixtures';
import type { FixturePlayer } from './fixtures';
import { launchBrowser, newPage, PHONE_LANDSCAPE, startTestServer, type TestServer } from './harness';
import { decodePng, encodePng, noisePhoto, pixelsOfDataUrl, rgbRows } from './png';
import { openTeamScreen, pick } from './squadPage';

let server: TestServer;
let browser: Browser;
/**
 * Each player holds an open protocol client, so `player()` registers it here for the teardown to
 * close.
 */
const players: FixturePlayer[] = [];
const CARDS = sampleCards(3);
/**
 * All tests share one server, so the counter gives each player an address of its own:
 * `cosmetics-1`, then `cosmetics-2`.
 */
let n = 0;

beforeAll(async () => {
  [server, browser] = await Promise.all([startTestServer({ adminEmails: [ADMIN_EMAIL] }), launchBrowser()]);
  // The cards are stored before any test creates a player who owns them.
  await createCards(server, CARDS);
});

afterAll(async () => {
  for (const p of players) p.close();
  await browser?.close();
  await server?.close();
});

async function player(): Promise<FixturePlayer> {
  const p = await createPlayer(server, { email: `cosmetics-${++n}@example.com`, cardIds: CARDS.map((c) => c.id) });
  players.push(p);
  return p;
}


async function openCosmetics(page: import('playwright-core').Page) {
  await openTeamScreen(page, server.url);
  await page.getByRole('button', { name: /Kosmetika/ }).click();
  await page.getByText('KOSMETIKA TÝMU').waitFor();
}

test('kit colours, sleeves, ball, boots and sponsor text are saved to the player document', async () => {
  const me = await player();
  const { page, context, errors } = await newPage(browser, PHONE_LANDSCAPE);
  // This only registers a script that fills the local storage on load, so it must come before
  // `openCosmetics` opens the game.
  await signInPage(page, me);
  await openCosmetics(page);

  await page.locator('#shirt-color').fill('#00aa33');
  await page.locator('#pants-color').fill('#111111');
  await page.getByRole('radio', { name: 'Dlouhé' }).click();
  await pick(page, page.getByTestId('ball-picker'), /Champions/);
  await page.getByRole('button', { name: /Zlaté/ }).click();
  // Typing key by key meets the field's limit as a player would: the text has 16 characters, and
  // the last one, the exclamation mark, is dropped at 15.
  await page.locator('#sponsor-text').pressSequentially('MEGA COLA EXTRA!');
  expect(await page.locator('#sponsor-text').inputValue()).toBe('MEGA COLA EXTRA');
  await page.getByRole('button', { name: 'ULOŽIT NASTAVENÍ' }).click();

  // The save reaches the server some time after the click, hence the poll. The comparison is
  // exact, so a stored logo or any other extra member would fail it.
  await expect.poll(async () => (await me.stored()).cosmetics).toEqual({
    shirtColor: '#00aa33',
    pantsColor: '#111111',
    sleeveLength: 'long',
    sponsorText: 'MEGA COLA EXTRA',
    selectedBall: 'champions',
    selectedBoots: 'fire-gold',
  });
  await expect.poll(() => page.getByText('Kosmetické úpravy byly uloženy.').count()).toBeGreaterThan(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('a file that is not an image is refused with its message and nothing is written; a picture is saved shrunk', async () => {
  const me = await player();
  const { page, context } = await newPage(browser, PHONE_LANDSCAPE);
  await signInPage(page, me);
  await openCosmetics(page);
  // The name and the declared type both say PNG while the content is 512,001 zero bytes, so the
  // refusal has to come from the content. The expected message is about the format, not the size.
  await page.locator('#sponsor-logo').setInputFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.alloc(512_001) });
  await expect.poll(() => page.getByText('Vybraný soubor není obrázek.').count()).toBeGreaterThan(0);
  expect(await page.getByAltText('Logo Preview').count()).toBe(0);
  expect(await page.getByTestId('chest-preview').textContent()).toBe('VAŠE LOGO');
  // Picking a file must not write by itself; this player has not saved yet, so the document still
  // has no `cosmetics`.
  expect((await me.stored()).cosmetics).toBeUndefined();
  // Saving now stores the kit without any logo: the refused file never entered the edited copy.
  await page.getByRole('button', { name: 'ULOŽIT NASTAVENÍ' }).click();
  await expect.poll(async () => (await me.stored()).cosmetics).toBeDefined();
  expect((await me.stored()).cosmetics).not.toHaveProperty('sponsorLogoUrl');

  // A small striped logo: the stored one must be this picture, not just any PNG.
  const logo = encodePng(6, 4, (x) => (x % 2 === 0 ? [255, 200, 0] : [0, 60, 160]));
  await page.locator('#sponsor-logo').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: logo });
  await page.getByAltText('Logo Preview').waitFor();
  await page.getByRole('button', { name: 'ULOŽIT NASTAVENÍ' }).click();
  // Yields undefined while either the cosmetics or the logo is missing, which lets the poll below
  // wait for the logo to arrive.
  const storedLogo = async () => ((await me.stored()).cosmetics as { sponsorLogoUrl?: string } | undefined)?.sponsorLogoUrl;
  await expect.poll(storedLogo).toBeDefined();
  // Kept to tell later when the photo has replaced this logo.
  const striped = await storedLogo();
  // Decoded pixels are compared instead of file bytes, so the stored picture may be encoded
  // differently as long as it looks the same.
  expect(rgbRows(pixelsOfDataUrl(striped))).toEqual(rgbRows(decodePng(logo)));

  // A photo of several megabytes would take half of the player's document: it is stored shrunk.
  const photo = noisePhoto(1100, 1000);
  // Guards the test's premise: a noise picture that compressed well would prove nothing about
  // shrinking.
  expect(photo.length).toBeGreaterThan(3_000_000);
  await page.locator('#sponsor-logo').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
  await page.getByAltText('Logo Preview').waitFor();
  await page.getByRole('button', { name: 'ULOŽIT NASTAVENÍ' }).click();
  const storedPhoto = () => ((me.stored() as Promise<Record<string, unknown>>).then((d) => (d.cosmetics as { sponsorLogoUrl?: string } | undefined)?.sponsorLogoUrl));
  // A logo is already stored, so waiting for a defined value would pass at once; the poll waits
  // for a value other than the striped one.
  await expect.poll(storedPhoto).not.toBe(striped);
  expect(await storedPhoto()).toMatch(/^data:image\/(png|webp);base64,/);
  // The limit of 65,536 counts the characters of the whole data URL. Base64 turns 3 bytes into 4
  // characters, so the picture itself stays under 49,152 bytes.
  expect((await storedPhoto())?.length).toBeLessThanOrEqual(64 * 1024);
  await context.close();
});
