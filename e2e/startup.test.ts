/*
 * Drives the app in a real browser through its first moments. One test logs what #root holds until
 * app content replaces the boot text; the other starts a second server whose backend config cannot
 * be parsed and follows the failure screen through a reload. The first server and the browser are
 * shared, started together before the tests and closed after them.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPage, startTestServer, type TestServer } from './harness';

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startTestServer(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

test('the boot screen stands from the first paint until the gate is ready, without a gap', async () => {
  const { page, context } = await newPage(browser);
  // Records what #root shows at every change, from the moment the document exists.
  await page.addInitScript(() => {
    const w = window as unknown as { bootLog: string[] };
    w.bootLog = [];
    const record = () => {
      const root = document.getElementById('root');
      if (!root) return;
      const text = root.textContent ?? '';
      // The boot text is looked for first, so a root that holds it together with other content
      // still logs as 'boot'. Whitespace alone counts as 'empty'.
      w.bootLog.push(text.includes('Načítání aplikace...') ? 'boot' : text.trim() === '' ? 'empty' : 'app');
    };
    new MutationObserver(record).observe(document, { childList: true, subtree: true, characterData: true });
    document.addEventListener('DOMContentLoaded', record);
  });
  await page.goto(server.url);
  await expect.poll(() => page.evaluate(() => (window as unknown as { bootLog: string[] }).bootLog.includes('app'))).toBe(true);
  const log = await page.evaluate(() => (window as unknown as { bootLog: string[] }).bootLog);
  const firstApp = log.indexOf('app');
  expect(log[0]).toBe('boot');
  expect(log.slice(0, firstApp)).not.toContain('empty');
  await context.close();
});

test('a start that cannot initialize shows the start-failure screen, and "Zkusit znovu" reloads', async () => {
  // A lone opening brace is not valid JSON. The setting belongs to the build, so this test needs a
  // server of its own.
  const broken = await startTestServer({ build: { VITE_BACKEND_CONFIG_JSON: '{' } });
  const { page, context } = await newPage(browser);
  try {
    await page.goto(broken.url);
    await expect.poll(() => page.getByText('Aplikaci se nepodařilo spustit').count()).toBe(1);
    // Listening starts after the first load, so that navigation is not counted.
    const navigations: string[] = [];
    page.on('framenavigated', (f) => { if (f === page.mainFrame()) navigations.push(f.url()); });
    await page.getByRole('button', { name: 'Zkusit znovu' }).click();
    await expect.poll(() => navigations.length).toBeGreaterThan(0);
    await expect.poll(() => page.getByText('Aplikaci se nepodařilo spustit').count()).toBe(1);
  } finally {
    await context.close();
    await broken.close();
  }
});
