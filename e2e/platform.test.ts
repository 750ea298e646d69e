/*
 * Checks the built site end to end with one server, one browser and one bundled probe, prepared
 * together before the test and shared through module variables. The test loads the page, asks for
 * an unknown path, then injects the probe and has it sign up, write and read. Uncaught trouble
 * gathered by `newPage` must still be empty at the end.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { bundleForPage, launchBrowser, newPage, startTestServer, type TestServer } from './harness';

let server: TestServer;
let browser: Browser;
let probe: string;

beforeAll(async () => {
  [server, browser, probe] = await Promise.all([
    startTestServer(),
    launchBrowser(),
    bundleForPage('e2e/pages/facadeProbe.ts', 'facadeProbe'),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

test('the built page loads and a page script signs up, writes and reads through the facade', async () => {
  // The probe is an inline script, which the page's own policy refuses.
  const { page, context, errors } = await newPage(browser, undefined, { bypassCSP: true });
  const res = await page.goto(server.url);
  expect(res?.status()).toBe(200);
  await expect.poll(() => page.title()).toBe('Tolmir Soccer');
  // unknown paths get the not-found page
  const deep = await page.request.get(`${server.url}/some/unknown/screen`);
  expect(deep.status()).toBe(404);
  expect(await deep.text()).toContain('This page could not be found.');

  await page.addScriptTag({ content: probe });
  // The callback runs in the page and cannot see the test's variables, so the email is passed as
  // an argument; `facadeProbe` is the name given to `bundleForPage`.
  const result = (await page.evaluate(
    (email) => (window as unknown as { facadeProbe: { signUpWriteRead(e: string): Promise<unknown> } }).facadeProbe.signUpWriteRead(email),
    'probe@example.com',
  )) as { uid: string; exists: boolean; data: { coins: number } };
  expect(result.exists).toBe(true);
  expect(result.data.coins).toBe(123);
  expect(result.uid).toMatch(/^[0-9A-Za-z]{28}$/);
  expect(errors).toEqual([]);
  await context.close();
});
