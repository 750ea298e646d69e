// The first load as a browser sees it: the page's content policy lets the whole game run (boot,
// sign-up, menu) without one violation, the sign-in screen comes without the shell, the admin
// panel or the 3D engine, only the stored language's table is fetched, and an unknown address
// shows the not-found page.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage, startTestServer, type TestServer } from './harness';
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

const LANGUAGE_CHUNK = /\/assets\/(cs|en|es|de)-[\w-]+\.js$/;

/** Records every policy violation and every script the page fetches. */
async function watch(page: Page): Promise<{ violations: string[]; scripts: string[] }> {
  const violations: string[] = [];
  const scripts: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) violations.push(m.text());
  });
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { reportViolation(t: string): void }).reportViolation(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return { violations, scripts };
}

test('the game boots, signs up and reaches the menu without a content-policy violation, fetching no other language', async () => {
  const { context, page, errors } = await newPage(browser);
  try {
    const seen = await watch(page);
    const response = await page.goto(server.url);
    expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await page.locator('[data-auth-screen]').waitFor({ timeout: 20_000 });
    // Up to the sign-in screen: neither the shell, nor the admin panel, nor the 3D engine.
    const beforeSignIn = [...seen.scripts];
    expect(beforeSignIn.filter((s) => /\/assets\/(GameShell|AdminPanel)-/.test(s))).toEqual([]);
    for (const script of beforeSignIn) {
      expect(await (await fetch(server.url + script)).text(), script).not.toContain('THREE.WebGLRenderer');
    }
    await signUpInPage(page, 'Policy', 'policy@example.com');
    await page.locator('[data-main-menu]').waitFor({ timeout: 30_000 });
    // The menu's pictures drawn.
    await expect
      .poll(() => page.evaluate(() => [...document.images].filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src)))
      .toEqual([]);
    expect(seen.scripts.filter((s) => LANGUAGE_CHUNK.test(s))).toEqual([]);
    expect(seen.violations).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

test("a player who chose English fetches English's table, and only it, before the first screen", async () => {
  const { context, page } = await newPage(browser);
  try {
    const seen = await watch(page);
    await page.addInitScript(() => localStorage.setItem('game_language', 'en'));
    await page.goto(server.url);
    await page.locator('[data-auth-screen]').waitFor({ timeout: 20_000 });
    expect(seen.scripts.filter((s) => LANGUAGE_CHUNK.test(s)).map((s) => s.split('/').pop()!.slice(0, 2))).toEqual(['en']);
    await page.getByRole('button', { name: 'Log in', exact: true }).waitFor();
    expect(seen.violations).toEqual([]);
  } finally {
    await context.close();
  }
});

test('an unknown address shows the not-found page with 404, not the game', async () => {
  const { context, page } = await newPage(browser);
  try {
    const response = await page.goto(`${server.url}/league/table`);
    expect(response?.status()).toBe(404);
    await page.getByText('This page could not be found.').waitFor();
    expect(await page.locator('meta[name="robots"]').getAttribute('content')).toBe('noindex');
    expect(await page.locator('[data-auth-screen], [data-boot-screen]').count()).toBe(0);
  } finally {
    await context.close();
  }
});
