// The minigames as a player meets them, in Chromium against the real server: from the menu into
// the hub, each game played to its end, and the player's document as the server keeps it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { contentSecurityPolicy } from '../server/securityHeaders';
import { defaultConfigDocument } from '../server/seed/seed';
import { createPlayer, signInPage } from './fixtures';
import type { FixturePlayer } from './fixtures';
import { bundleForPage, DESKTOP, launchBrowser, newPage, PHONE_LANDSCAPE, ROOT, startTestServer } from './harness';
import type { TestServer } from './harness';

/**
 * Goes into the server's config as the match reward, so the win message and the expected balance,
 * 1000 + 70 = 1070, both follow from this one number.
 */
const REWARD = 70;
let server: TestServer;
let browser: Browser;
/**
 * Everyone created by `player` is kept here, so that `afterAll` can close them even when a test
 * fails halfway.
 */
const players: FixturePlayer[] = [];
/**
 * Raised before each use, so the first address is minigames-1. The server is shared by both
 * viewports, so an address must not come up twice.
 */
let n = 0;

// One server and one browser serve all the tests below; what keeps the tests apart is that each
// game test signs up its own player.
beforeAll(async () => {
  const config = defaultConfigDocument();
  // The default config is spread first and its settings again inside it, so only the reward
  // differs. Replacing `settings` outright would drop its other values.
  const docs = { 'game/config': { ...config, settings: { ...(config.settings as object), matchRewardCoins: REWARD } } };
  [server, browser] = await Promise.all([startTestServer({ docs }), launchBrowser()]);
});

afterAll(async () => {
  for (const p of players) p.close();
  // The optional calls matter when `beforeAll` failed: either variable may then be unset, and the
  // teardown must not hide the first error behind its own.
  await browser?.close();
  await server?.close();
});

/**
 * Signs up a fresh player with no cards and 1000 coins, the balance the penalty test counts from.
 * `extra` is spread last, so a caller can override the claimed day as well as add fields.
 */
async function player(extra: Record<string, unknown> = {}): Promise<FixturePlayer> {
  const p = await createPlayer(server, {
    email: `minigames-${++n}@example.com`,
    cardIds: [],
    coins: 1000,
    displayName: 'FC Hlavička',
    // The day's reward stays out of the way.
    extra: { lastDailyClaim: new Date().toISOString().slice(0, 10), ...extra },
  });
  players.push(p);
  return p;
}

/**
 * The third value does two jobs: it gives the browser context touch support, and it makes the
 * striker test tap instead of click.
 */
const VIEWPORTS = [
  ['a landscape phone with touch', PHONE_LANDSCAPE, true],
  ['a desktop', DESKTOP, false],
] as const;

/** Signed in, the page's clock under the test's hand, at the hub opened from the menu. */
async function openHub(viewport: { width: number; height: number }, touch: boolean, me: FixturePlayer) {
  const context = await browser.newContext({ viewport, hasTouch: touch, serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // The fake clock has to be in place before the game loads, so that the timers the game sets are
  // ones `runFor` can drive.
  await page.clock.install();
  await signInPage(page, me);
  await page.goto(server.url);
  await page.locator('[data-main-menu]').waitFor({ timeout: 20_000 });
  await page.locator('[data-tutorial-id="main-menu-minigames-nav"]').click();
  await page.locator('[data-minigames-hub]').waitFor();
  return { context, page, errors };
}

const hubValue = (page: Page, card: string) => page.locator(`[data-hub-card="${card}"] [data-hub-value]`).innerText();
const tile = (page: Page, label: string) => page.locator(`[data-stat-tile="${label}"] [data-stat-value]`).innerText();

/** Moves the page's clock on in small steps until the condition holds. */
async function playUntil(page: Page, done: () => Promise<boolean>, act: () => Promise<void> = async () => {}, limit = 400): Promise<void> {
  // The condition is tested before each action, so a finished game gets no further input. One
  // round moves the clock 250 ms, which means an end is noticed at most 250 ms of driven time
  // late; the penalty test relies on that. The default 400 rounds allow 100 s of game time.
  for (let i = 0; i < limit; i++) {
    if (await done()) return;
    await act();
    // `runFor` fires every timer that falls due on the way, unlike `fastForward`, which fires each
    // at most once. A game that moves frame by frame needs all of them.
    await page.clock.runFor(250);
  }
  // Throwing here ends a stuck game with a clear message instead of leaving it to the test's
  // timeout.
  throw new Error('the game did not get there');
}

describe.each(VIEWPORTS)('on %s', (_label, viewport, touch) => {
  test('the goalkeeper game by keyboard and the striker game by tapping save their records; the hub shows the new bests', async () => {
    const me = await player();
    const { context, page, errors } = await openHub(viewport, touch, me);
    expect(await hubValue(page, 'goalkeeper')).toBe('0');

    await page.locator('[data-hub-card="goalkeeper"]').click();
    await page.getByRole('button', { name: 'Chytat' }).click();
    // A dive to the left every shot: saves a third of them, until the three lives are gone.
    const dive = async () => {
      // The key is pressed only while the dive controls are on the page; between shots the round
      // just lets the clock run.
      if (await page.locator('[data-dive]').count()) await page.keyboard.press('ArrowLeft');
    };
    await playUntil(page, async () => (await page.locator('[data-arcade-game-over]').count()) > 0, dive);
    const score = Number(await page.locator('[data-arcade-score]').innerText());
    // The stored document is read only after the page reports the save; reading it sooner could
    // find the old counters.
    await expect.poll(() => page.locator('[data-save-status]').getAttribute('data-save-status')).toBe('saved');
    expect(await page.locator('[data-save-status]').innerText()).toBe(`Tvoje skóre: ${score} zákroků. Statistiky uloženy.`);
    // For a new player's first game the record and the total are the same number. `toMatchObject`
    // leaves the other statistics in the document out of the comparison.
    expect((await me.stored()).stats).toMatchObject({ goalkeeperStats: { highestScore: score, totalSaves: score, gamesPlayed: 1 } });
    await page.getByRole('button', { name: 'Domů' }).click();
    await expect.poll(() => tile(page, 'Odehrané Hry')).toBe('1');
    await page.locator('[data-tutorial-id="back-button"]').click();
    await expect.poll(() => hubValue(page, 'goalkeeper')).toBe(String(score));

    await page.locator('[data-hub-card="striker"]').click();
    await page.getByRole('button', { name: 'Střílet' }).click();
    // A tap while the marker is inside the zone scores; anywhere on the screen counts.
    const aim = async () => {
      const inZone = await page.evaluate(() => {
        const bar = document.querySelector<HTMLElement>('[data-aim-bar]');
        const marker = document.querySelector<HTMLElement>('[data-marker]');
        const zone = document.querySelector<HTMLElement>('[data-zone]');
        if (!bar || !marker || !zone) return false;
        const m = marker.getBoundingClientRect().left;
        const z = zone.getBoundingClientRect();
        return m >= z.left && m <= z.right;
      });
      if (inZone || (await page.locator('[data-aim-bar]').count())) {
        // Playwright's `touchscreen.tap` throws unless the context was made with `hasTouch`, which
        // `openHub` sets from this same flag.
        if (touch) await page.touchscreen.tap(viewport.width / 2, 20);
        else await page.mouse.click(viewport.width / 2, 20);
      }
    };
    await playUntil(page, async () => (await page.locator('[data-arcade-game-over]').count()) > 0, aim);
    const goals = Number(await page.locator('[data-arcade-score]').getAttribute('data-arcade-score'));
    await expect.poll(() => page.locator('[data-save-status]').getAttribute('data-save-status')).toBe('saved');
    const stats = (await me.stored()).stats as Record<string, { gamesPlayed: number }>;
    expect(stats.strikerStats).toEqual({ highestScore: goals, totalGoals: goals, gamesPlayed: 1 });
    // The goalkeeper's count must still be 1: saving the striker's record may not disturb the one
    // saved before it.
    expect(stats.goalkeeperStats.gamesPlayed).toBe(1);
    await page.getByRole('button', { name: 'Domů' }).click();
    await page.locator('[data-tutorial-id="back-button"]').click();
    await expect.poll(() => hubValue(page, 'striker')).toBe(String(goals));
    // The selection's own back button leaves to the menu.
    await page.locator('[data-tutorial-id="back-button"]').click();
    await page.locator('[data-main-menu]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the penalty game runs to its end, closes after 4 s, and the tiles show the new counters; coins only for a win', async () => {
    const me = await player();
    const { context, page, errors } = await openHub(viewport, touch, me);
    await page.locator('[data-hub-card="penalty"]').click();
    expect(await tile(page, 'Odehráno')).toBe('0');

    // The computer always picks the left: shooting right always scores, diving left always saves.
    const playOne = async (shoot: 'left' | 'right', dive: 'left' | 'right') => {
      // The override lives in the page until it is reloaded. No reload happens in this test, so
      // both games run under it.
      await page.evaluate(() => {
        Math.random = () => 0;
      });
      await page.getByRole('button', { name: 'Zahrát penalty' }).click();
      await page.locator('[data-penalty-game]').waitFor();
      await playUntil(
        page,
        async () => (await page.locator('[data-penalty-game="finished"]').count()) > 0,
        async () => {
          const buttons = page.locator('[data-side]');
          // No side buttons means there is nothing to choose at the moment, so only the clock
          // moves on.
          if (!(await buttons.count())) return;
          // The caption tells whose turn it is: with "Chytáš!" on show the click is a dive,
          // otherwise it is a shot.
          const catching = (await page.locator('[data-penalty-game]').innerText()).includes('Chytáš!');
          await page.locator(`[data-side="${catching ? dive : shoot}"]`).click();
        },
      );
    };

    // Every shot goes left, where the computer dives, and every dive goes right while the computer
    // shoots left. The player neither scores nor saves, hence 0 - 3.
    await playOne('left', 'right');
    expect(await page.locator('[data-penalty-result]').getAttribute('data-penalty-result')).toBe('lose');
    expect(await page.locator('[data-penalty-score]').innerText()).toBe('0 - 3');
    // Still up just before the 4 s, gone after them (the end came within the last 250 ms).
    await page.clock.runFor(3700);
    expect(await page.locator('[data-penalty-game]').count()).toBe(1);
    // The end was noticed 0 to 250 ms late, so the check above came at 3950 ms at most, and this
    // step brings the total to at least 4100 ms. The two checks enclose the 4 s limit.
    await page.clock.runFor(400);
    await expect.poll(() => page.locator('[data-penalty-game]').count()).toBe(0);
    await expect.poll(() => tile(page, 'Prohry')).toBe('1');
    expect(await tile(page, 'Odehráno')).toBe('1');
    let stored = await me.stored();
    // A loss pays nothing, so the starting balance stands.
    expect(stored.coins).toBe(1000);
    expect((stored.stats as Record<string, unknown>).penaltyStats).toEqual({ wins: 0, losses: 1, draws: 0, goalsScored: 0, saves: 0, gamesPlayed: 1 });

    await playOne('right', 'left');
    expect(await page.locator('[data-penalty-score]').innerText()).toBe('3 - 0');
    // The reward message is awaited first, while the result is still up, and only then is the
    // document read.
    await expect.poll(() => page.getByText(`Získal jsi 🪙 ${REWARD}`).count()).toBe(1);
    stored = await me.stored();
    expect(stored.coins).toBe(1000 + REWARD);
    // The counters add up over both games: the earlier loss stays, the win brings 3 goals and 3
    // saves, and the games come to 2.
    expect((stored.stats as Record<string, unknown>).penaltyStats).toEqual({ wins: 1, losses: 1, draws: 0, goalsScored: 3, saves: 3, gamesPlayed: 2 });
    await page.clock.runFor(4100);
    await expect.poll(() => tile(page, 'Výhry')).toBe('1');
    expect([await tile(page, 'Góly'), await tile(page, 'Zákroky'), await tile(page, 'Odehráno')]).toEqual(['3', '3', '2']);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a head-soccer match against the computer plays to its result card', async () => {
    const me = await player();
    const { context, page, errors } = await openHub(viewport, touch, me);
    await page.locator('[data-hub-card="head-soccer"]').click();
    await page.locator('[data-difficulty="hard"]').click();
    await page.locator('canvas').waitFor();
    expect(await page.locator('[data-seconds-left]').innerText()).toBe('60s');
    // The ability can be used once at this point: its button must go disabled after the click.
    await page.locator('[data-ability="freeze"]').click();
    await expect.poll(() => page.locator('[data-ability="freeze"]').isDisabled()).toBe(true);
    await page.clock.runFor(10_000);
    expect(await page.locator('[data-seconds-left]').innerText()).toBe('50s');
    // With the 10 s already played this makes 61 s, one more than the match lasts, so the final
    // whistle is surely passed.
    await page.clock.runFor(51_000);
    await page.locator('[data-head-soccer="finished"]').waitFor();
    const score = await page.locator('[data-head-soccer-score]').innerText();
    // The goals depend on how the match went, so only the shape is checked: the player's club, two
    // numbers, and the computer as "AI".
    expect(score).toMatch(/^FC Hlavička \d+ : \d+ AI$/);
    // Only the press is sent, with no release or click after it, so the button has to act on
    // `pointerdown` itself.
    await page.getByRole('button', { name: 'Do menu' }).dispatchEvent('pointerdown');
    await page.locator('[data-minigames-hub]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
    // A whole minute of frames, each drawn in software.
  }, 180_000);
});

describe('the stadium loader', () => {
  // Nothing needs to answer at this host: the route below fulfils every request to it, down to a
  // 404 for unknown paths.
  const ORIGIN = 'http://stadium.test';
  const publicFile = (name: string) => readFileSync(join(ROOT, 'public', name), 'utf8');
  let probe: string;

  beforeAll(async () => {
    // Bundled once for all three tests; the second argument is the global name under which the
    // page later finds the probe.
    probe = await bundleForPage('e2e/pages/stadiumProbe.tsx', 'stadiumProbe');
  });

  /** A page of its own origin under the game's content policy, serving the stadium files (or not). */
  async function openLoaderPage(stadium: 'present' | 'missing' | 'held') {
    const { page, context, errors } = await newPage(browser, PHONE_LANDSCAPE);
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver, not the
    // empty function, by the time it is returned.
    const held = new Promise<void>((resolve) => (release = resolve));
    const csp = { 'Content-Security-Policy': contentSecurityPolicy() };
    // The route must be registered before the page is opened, since even the first document comes
    // from it.
    await page.route(`${ORIGIN}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/') return route.fulfill({ contentType: 'text/html', headers: csp, body: '<!doctype html><html><body style="margin:0"></body></html>' });
      // A library bundle of React still asks for the build mode.
      if (path === '/env.js') return route.fulfill({ contentType: 'text/javascript', body: 'window.process = { env: { NODE_ENV: "development" } };' });
      if (path === '/probe.js') return route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: probe });
      if (path === '/stadium_tycoon.html') {
        if (stadium === 'missing') return route.fulfill({ status: 404, contentType: 'text/html', body: 'not found' });
        // Only this one request waits. The scripts still load and the loader still mounts, so
        // `openLoaderPage` returns with the fetch pending until the test calls `release`.
        if (stadium === 'held') await held;
        return route.fulfill({ contentType: 'text/html', headers: csp, body: publicFile('stadium_tycoon.html') });
      }
      if (path === '/stadium_tycoon.js') return route.fulfill({ contentType: 'text/javascript', body: publicFile('stadium_tycoon.js') });
      if (path === '/stadium_tycoon.css') return route.fulfill({ contentType: 'text/css', body: publicFile('stadium_tycoon.css') });
      return route.fulfill({ status: 404, body: '' });
    });
    await page.goto(`${ORIGIN}/`);
    await page.addScriptTag({ url: `${ORIGIN}/env.js` });
    await page.addScriptTag({ url: `${ORIGIN}/probe.js` });
    await page.evaluate(() => {
      // `mount` hands back its own undo function. A function cannot be passed out of `evaluate`,
      // so it is parked on the window for a later `evaluate` to call.
      const w = window as unknown as { stadiumProbe: { mount(): () => void }; unmountStadium: () => void };
      w.unmountStadium = w.stadiumProbe.mount();
    });
    // Each call returns a copy of the state as it is at that moment, so a test waiting for a
    // change has to call it again.
    const probeState = () => page.evaluate(() => (window as unknown as { stadiumProbe: { state: { exits: number; made: string[]; released: string[] } } }).stadiumProbe.state);
    return { page, context, errors, release, probeState };
  }

  test('our page runs in the frame with the game’s storage; an EXIT from another window is ignored, the frame’s own closes it', async () => {
    const { page, context, errors, probeState } = await openLoaderPage('present');
    await expect.poll(() => page.locator('[data-stadium-loader]').getAttribute('data-stadium-loader')).toBe('ready');
    const frame = page.frameLocator('iframe[title="Rozerez Orodez"]');
    await frame.locator('#up').click();
    await frame.locator('#up').click();
    // The value is read in the outer page though the frame wrote it, which shows that both use the
    // same storage.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('stadium_tycoon_save_v3'))).toBe('{"level":3}');

    // These two messages come from the page's own window, one as an object and one as a bare
    // string. They are posted before the frame's exit is pressed, so an accepted one would add to
    // the exit count expected to be 1.
    await page.evaluate(() => window.postMessage({ type: 'EXIT' }, '*'));
    await page.evaluate(() => window.postMessage('EXIT', '*'));
    await frame.locator('#exit').click();
    await expect.poll(async () => (await probeState()).exits).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a missing page shows the error view with its status', async () => {
    const { page, context } = await openLoaderPage('missing');
    await expect.poll(() => page.locator('[data-stadium-loader]').getAttribute('data-stadium-loader')).toBe('error');
    expect(await page.locator('[data-stadium-reason]').innerText()).toBe('404 — soubor nenalezen');
    expect(await page.locator('iframe').count()).toBe(0);
    await context.close();
  });

  test('closed while the page is still being fetched, it shows nothing afterwards and keeps no object URL', async () => {
    const { page, context, release, probeState } = await openLoaderPage('held');
    // The order is the point of the test: the loader is unmounted while its request is still held,
    // and only then does the answer arrive.
    await page.evaluate(() => (window as unknown as { unmountStadium: () => void }).unmountStadium());
    release();
    // The late answer is still turned into an object URL. Waiting for it first matters, because
    // with both lists empty the next comparison would pass without proving anything.
    await expect.poll(async () => (await probeState()).made.length).toBe(1);
    await expect.poll(async () => (await probeState()).released).toEqual((await probeState()).made);
    expect(await page.locator('[data-stadium-loader]').count()).toBe(0);
    await context.close();
  });
});
