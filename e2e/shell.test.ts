// The game shell in a real browser against the real server: the offline banner and the
// administrator flag by roles_admin and by the build's administrator list.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { changeAdminRole } from '../server/adminRole';
import { startServer } from '../server/start';
import { PHONE_LANDSCAPE, buildClientWith, launchBrowser, newPage, removeDir, startTestServer, type TestServer } from './harness';
import { signUpInPage } from './shellHelpers';

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startTestServer(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function signUpAndEnter(page: Page, url: string, name: string, email: string): Promise<void> {
  await page.goto(url);
  await page.locator('[data-auth-screen]').waitFor();
  await signUpInPage(page, name, email);
  await page.locator('[data-game-shell]').waitFor();
}

const adminFlag = (page: Page) => page.locator('[data-game-shell]').getAttribute('data-admin');

test('going offline shows the yellow offline banner above the shell, and it goes when the network returns', async () => {
  const { page, context } = await newPage(browser, PHONE_LANDSCAPE);
  await signUpAndEnter(page, server.url, 'Offline FC', 'offline@example.com');
  expect(await page.locator('[data-offline-banner]').count()).toBe(0);

  await context.setOffline(true);
  const banner = page.locator('[data-offline-banner]');
  await banner.waitFor();
  expect(await banner.innerText()).toContain('REŽIM OFFLINE - Některé funkce mohou být omezeny');
  const box = await banner.boundingBox();
  expect(box?.y).toBe(0);
  expect(box?.width).toBe(PHONE_LANDSCAPE.width);
  expect(await banner.evaluate((el) => getComputedStyle(el).backgroundColor)).toMatch(/^rgb\(2\d\d, 2\d\d, \d{1,2}\)$|^oklch/);

  await context.setOffline(false);
  await expect.poll(() => banner.count()).toBe(0);
  await context.close();
});

test('a player with a roles_admin document is an administrator; one without is not', async () => {
  const { page, context } = await newPage(browser);
  await signUpAndEnter(page, server.url, 'Role FC', 'role@example.com');
  await expect.poll(() => adminFlag(page)).toBe('false');

  const granted = changeAdminRole(server.dataDir, 'role@example.com', true);
  expect(granted.ok).toBe(true);
  await page.reload();
  await page.locator('[data-game-shell]').waitFor();
  await expect.poll(() => adminFlag(page)).toBe('true');
  await context.close();
});

test('an address in the build\'s administrator list is an administrator', async () => {
  const outDir = await buildClientWith('VITE_ADMIN_EMAILS', 'boss@example.com, other@example.com');
  const dataDir = mkdtempSync(join(tmpdir(), 'tolmir-admin-data-'));
  const listed = await startServer({ port: 0, dataDir, staticDir: outDir, adminEmails: ['boss@example.com', 'other@example.com'] });
  try {
    const boss = await newPage(browser);
    await signUpAndEnter(boss.page, listed.url, 'Boss FC', 'boss@example.com');
    await expect.poll(() => adminFlag(boss.page)).toBe('true');
    await boss.context.close();

    const player = await newPage(browser);
    await signUpAndEnter(player.page, listed.url, 'Player FC', 'player@example.com');
    // Give the roles_admin read time to answer before judging.
    await player.page.waitForTimeout(500);
    expect(await adminFlag(player.page)).toBe('false');
    await player.context.close();
  } finally {
    await listed.close();
    removeDir(outDir);
    removeDir(dataDir);
  }
});
