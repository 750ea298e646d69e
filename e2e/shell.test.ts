// The game shell in a real browser against the real server: the offline banner and the
// administrator flag by roles_admin and by the build's administrator list.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { translate } from '../app/i18n/translate';
import { changeAdminRole } from '../server/adminRole';
import { PHONE_LANDSCAPE, launchBrowser, newPage, startTestServer, type TestServer } from './harness';
import { dismissDailyOffer } from './browserAccounts';
import { signUpInPage } from './shellHelpers';

/**
 * Starts one server and one browser, which the tests share, and follows new accounts from the
 * sign-up form into the game shell. Sign-up goes through signUpAndEnter, and adminFlag then reads
 * the shell attribute that the administrator tests judge. The last test runs a second server with
 * its own build settings. There the recorder and the socket listener have to be attached before
 * the page is first opened, or they miss what happens during start-up.
 */
let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startTestServer(), launchBrowser()]);
});

afterAll(async () => {
  // If beforeAll failed, both variables are still undefined. The optional calls keep the clean-up
  // from adding a second error on top of the first.
  await browser?.close();
  await server?.close();
});

/**
 * The page has to be loaded before signUpInPage runs, because that helper writes to localStorage,
 * which belongs to the origin of the open page. The email must be new to the server, since the
 * account creation form is used.
 */
async function signUpAndEnter(page: Page, url: string, name: string, email: string): Promise<void> {
  await page.goto(url);
  await page.locator('[data-auth-screen]').waitFor();
  await signUpInPage(page, name, email);
  await page.locator('[data-game-shell]').waitFor();
  await dismissDailyOffer(page);
}

/**
 * Gives the attribute as text, so callers compare with 'true' and 'false', not with booleans.
 */
const adminFlag = (page: Page) => page.locator('[data-game-shell]').getAttribute('data-admin');

test('going offline shows the yellow offline banner above the shell, and it goes when the network returns', async () => {
  const { page, context } = await newPage(browser, PHONE_LANDSCAPE);
  await signUpAndEnter(page, server.url, 'Offline FC', 'offline@example.com');
  expect(await page.locator('[data-offline-banner]').count()).toBe(0);

  await context.setOffline(true);
  const banner = page.locator('[data-offline-banner]');
  await banner.waitFor();
  expect(await banner.innerText()).toBe(`● ${translate('cs', 'notifications.offlineModeBanner')}`);
  const box = await banner.boundingBox();
  // A banner that is not visible has no box; both values are then undefined and the checks fail.
  expect(box?.y).toBe(0);
  expect(box?.width).toBe(PHONE_LANDSCAPE.width);
  // The game's own yellow, as the page's theme defines it, resolved the same way as the banner's.
  const colours = await banner.evaluate((el) => {
    // A custom property is resolved by the browser on an element in the document. The probe turns
    // the theme's variable into the same computed form that the banner's colour is read in.
    const probe = document.createElement('div');
    probe.style.backgroundColor = 'var(--color-yellow-400)';
    document.body.append(probe);
    const yellow = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return { banner: getComputedStyle(el).backgroundColor, yellow };
  });
  // An undefined variable would leave the probe transparent, and a transparent banner would then
  // pass the comparison below.
  expect(colours.yellow).not.toBe('rgba(0, 0, 0, 0)');
  expect(colours.banner).toBe(colours.yellow);

  await context.setOffline(false);
  await expect.poll(() => banner.count()).toBe(0);
  await context.close();
});

test('a player with a roles_admin document is an administrator; one without is not', async () => {
  const { page, context } = await newPage(browser);
  await signUpAndEnter(page, server.url, 'Role FC', 'role@example.com');
  await expect.poll(() => adminFlag(page)).toBe('false');

  // The role is written through the server's data directory while the page is open; the reload
  // makes the page start again with the role in place.
  const granted = changeAdminRole(server.dataDir, 'role@example.com', true);
  expect(granted.ok).toBe(true);
  await page.reload();
  await page.locator('[data-game-shell]').waitFor();
  await expect.poll(() => adminFlag(page)).toBe('true');
  await context.close();
});

/** Resolves once the page's read of a roles_admin document has its answer from the server. */
function roleReadAnswered(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (ws) => {
      // Request ids seen on this socket. A get sent with id 7 for a roles_admin path is answered
      // by the received frame whose re is 7.
      const asked = new Set<unknown>();
      const parse = (payload: string | Buffer): Record<string, unknown> => {
        try {
          return JSON.parse(String(payload)) as Record<string, unknown>;
        } catch {
          return {};
        }
      };
      ws.on('framesent', ({ payload }) => {
        const m = parse(payload);
        if (m.op === 'get' && String(m.path).startsWith('roles_admin/')) asked.add(m.id);
      });
      ws.on('framereceived', ({ payload }) => {
        if (asked.has(parse(payload).re)) resolve();
      });
    });
  });
}

/** Records every value the shell's data-admin takes, from the first paint on. */
async function recordAdminFlags(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { adminFlags: string[] };
    w.adminFlags = [];
    // The shell does not exist yet at this point, so the whole document is watched. Repeats are
    // folded: false, false, true is kept as false, true.
    new MutationObserver(() => {
      const now = document.querySelector('[data-game-shell]')?.getAttribute('data-admin');
      if (now && w.adminFlags[w.adminFlags.length - 1] !== now) w.adminFlags.push(now);
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-admin'] });
  });
}

test('an address in the build\'s administrator list is an administrator', async () => {
  const listed = await startTestServer({
    build: { VITE_ADMIN_EMAILS: 'boss@example.com, other@example.com' },
    adminEmails: ['boss@example.com', 'other@example.com'],
  });
  try {
    const boss = await newPage(browser);
    await signUpAndEnter(boss.page, listed.url, 'Boss FC', 'boss@example.com');
    await expect.poll(() => adminFlag(boss.page)).toBe('true');
    await boss.context.close();

    const player = await newPage(browser);
    await recordAdminFlags(player.page);
    const answered = roleReadAnswered(player.page);
    await signUpAndEnter(player.page, listed.url, 'Player FC', 'player@example.com');
    // Judged after the roles_admin answer, and after a later screen change has been drawn.
    await answered;
    await player.page.locator('[data-tutorial-id="main-menu-squad"]').click();
    await player.page.getByTestId('team-screen').waitFor();
    // One entry means the flag never changed; a short flash of administrator rights would leave a
    // 'true' in the list.
    expect(await player.page.evaluate(() => (window as unknown as { adminFlags: string[] }).adminFlags)).toEqual(['false']);
    await player.context.close();
  } finally {
    await listed.close();
  }
});
