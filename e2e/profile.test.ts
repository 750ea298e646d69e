// The profile screen in a real browser against the real server: name and logo, sign-out, and
// deletion of the account, including a deletion the server refuses for an old sign-in.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startServer } from '../server/start';
import type { RunningServer } from '../server/start';
import { http } from '../server/testing/client';
import { createPlayer, signInPage } from './fixtures';
import type { FixturePlayer } from './fixtures';
import { DESKTOP, DIST, PHONE_LANDSCAPE, ensureClientBuilt, launchBrowser, newPage, removeDir, type TestServer } from './harness';
import { noisePhoto } from './png';

let running: RunningServer;
let server: TestServer;
let browser: Browser;
/** Added to the server's clock, to make a sign-in old. */
let skewMs = 0;
const players: FixturePlayer[] = [];

// The client is built before the server starts, because the server hands out its files from
// `DIST`. The server reads its clock through `now`, which adds `skewMs` at each call, so a test
// can age a sign-in while the server runs.
beforeAll(async () => {
  await ensureClientBuilt();
  const dataDir = mkdtempSync(join(tmpdir(), 'tolmir-profile-'));
  [running, browser] = await Promise.all([startServer({ port: 0, dataDir, staticDir: DIST, now: () => Date.now() + skewMs }), launchBrowser()]);
  // Gives the running server the shape the fixtures expect. Closing stops the server first and
  // only then removes the data directory it was using.
  server = { url: running.url, port: running.port, dataDir, close: async () => {
    await running.close();
    removeDir(dataDir);
  } };
});

// The optional calls cover a `beforeAll` that failed before these were set, so its own error stays
// the one reported.
afterAll(async () => {
  for (const p of players) p.close();
  await browser?.close();
  await server?.close();
});

/**
 * The 777 coins and the name FC Start are starting values the tests compare against later. Each
 * player is kept in `players` so that `afterAll` can close it.
 */
async function player(email: string): Promise<FixturePlayer> {
  const p = await createPlayer(server, { email, cardIds: [], coins: 777, displayName: 'FC Start' });
  players.push(p);
  return p;
}

/**
 * The page is signed in before its first visit, so the game opens as this player and the profile
 * is reached through the menu. Callers close the page's context themselves.
 */
async function openProfile(p: FixturePlayer, viewport = PHONE_LANDSCAPE): Promise<Page> {
  const { page } = await newPage(browser, viewport);
  await signInPage(page, p);
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Profil' }).click();
  await page.locator('[data-profile-screen]').waitFor();
  return page;
}

/**
 * `first()` is needed because one message may match in both a list item and a status region, and
 * Playwright refuses to wait on a locator with several matches.
 */
const toastText = (page: Page, text: string) => page.locator('li, [role="status"]').getByText(text, { exact: true }).first();

test('a name and a logo saved appear in the menu header after a reload; an empty name is refused; a big photo is stored shrunk', async () => {
  const me = await player('renamed@example.com');
  const page = await openProfile(me);
  expect(await page.locator('#profile-name').inputValue()).toBe('FC Start');
  const tiles = await page.locator('[data-profile-stat]').allInnerTexts();
  expect(tiles).toHaveLength(5);
  // The fifth tile shows the coins given by `player`.
  expect(tiles[4]).toContain('777');

  // Spaces only, so the name must be trimmed before it is judged empty. The stored profile is then
  // compared whole, to show that the refusal wrote nothing.
  await page.locator('#profile-name').fill('   ');
  await page.getByRole('button', { name: 'Uložit profil' }).click();
  await toastText(page, 'Jméno nemůže být prázdné.').waitFor();
  expect((await me.stored()).profile).toEqual({ displayName: 'FC Start' });

  // 1100 × 1000 pixels at 3 bytes are 3,300,000 bytes, and noise hardly compresses, so the file
  // stays above 3 MB and cannot fit the limit checked below without being shrunk.
  const photo = noisePhoto(1100, 1000);
  expect(photo.length).toBeGreaterThan(3_000_000);
  await page.locator('#profile-logo').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
  // The preview shows that the chosen file has been read, so the save that follows includes the
  // logo.
  await page.getByAltText('Náhled loga týmu').waitFor();
  await page.locator('#profile-name').fill('  FC Nové Jméno ');
  await page.getByRole('button', { name: 'Uložit profil' }).click();
  await toastText(page, 'Profil byl uložen.').waitFor();

  const profile = (await me.stored()).profile as { displayName: string; teamLogoUrl: string };
  expect(profile.displayName).toBe('FC Nové Jméno');
  expect(profile.teamLogoUrl).toMatch(/^data:image\/(png|webp);base64,/);
  // The limit is on the whole data address, 65,536 characters; base64 spends 4 characters on 3
  // bytes, which leaves about 49,000 bytes of picture.
  expect(profile.teamLogoUrl.length).toBeLessThanOrEqual(64 * 1024);
  expect(Object.keys(profile).sort()).toEqual(['displayName', 'teamLogoUrl']);

  // After a reload nothing is left of the form's state, so the header can only show what was
  // saved.
  await page.reload();
  await expect.poll(() => page.locator('[data-menu="club-name"]').textContent()).toBe('FC Nové Jméno');
  expect(await page.locator('[data-menu="club-logo"]').getAttribute('src')).toBe(profile.teamLogoUrl);
  await page.context().close();
});

test('signing out returns to the sign-in screen without a question', async () => {
  const me = await player('leaver@example.com');
  const page = await openProfile(me, DESKTOP);
  await page.getByRole('button', { name: 'Odhlásit se' }).click();
  await page.locator('[data-auth-screen]').waitFor();
  expect(await page.locator('[data-game-shell]').count()).toBe(0);
  // The old token is refused by the server too, so signing out is more than the page forgetting
  // it.
  expect((await http(server.url, '/api/auth/user', { token: me.token })).status).toBe(401);
  await page.context().close();
});

test('deletion asks first, then removes the login and the document and signs out; Home does not bring it back', async () => {
  const me = await player('deleter@example.com');
  // A second account, still signed in after the deletion, to read the deleted player's path.
  const witness = await player('witness@example.com');
  const page = await openProfile(me);
  await page.getByRole('button', { name: 'Smazat účet' }).click();
  await page.getByText('Opravdu chcete smazat svůj účet?').waitFor();
  // Cancelling comes first: the question must go away and the document must still be there.
  await page.getByRole('button', { name: 'Zrušit' }).click();
  await expect.poll(() => page.getByText('Opravdu chcete smazat svůj účet?').count()).toBe(0);
  expect((await me.stored()).coins).toBe(777);

  await page.getByRole('button', { name: 'Smazat účet' }).click();
  // The button on the screen and the one in the dialog bear the same label, so the click is
  // limited to the dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Smazat účet' }).click();
  await page.locator('[data-auth-screen]').waitFor();
  await toastText(page, 'Váš účet byl úspěšně smazán.').waitFor();

  // A reload is Home's next chance to create the document: it stays on the sign-in screen.
  await page.reload();
  await page.locator('[data-auth-screen]').waitFor();
  const read = await witness.client.call<{ exists: boolean }>('get', { path: `users/${me.uid}` });
  expect(read.exists).toBe(false);
  const signIn = await http(server.url, '/api/auth/sign-in', { json: { email: 'deleter@example.com', password: 'secret-password' } });
  expect(signIn.status).toBe(401);
  await page.context().close();
});

test('a deletion refused for an old sign-in leaves the login and the document as they were', async () => {
  const me = await player('stale@example.com');
  const page = await openProfile(me);
  // Moves the server's clock six minutes ahead, after the sign-in was made at the real time, so
  // the server sees that sign-in as old.
  skewMs = 6 * 60_000;
  try {
    await page.getByRole('button', { name: 'Smazat účet' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Smazat účet' }).click();
    await toastText(page, 'Tato operace vyžaduje nedávné přihlášení. Přihlaste se prosím znovu a zkuste to znovu.').waitFor();
  } finally {
    // The server and its clock are shared by the whole file, so the skew is undone even when a
    // step fails, and before the token is checked below.
    skewMs = 0;
  }
  expect(await page.locator('[data-profile-screen]').count()).toBe(1);
  expect(await me.stored()).toMatchObject({ coins: 777, profile: { displayName: 'FC Start' } });
  expect((await http(server.url, '/api/auth/user', { token: me.token })).status).toBe(200);
  await page.context().close();
});
