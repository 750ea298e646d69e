// A friendly as a player plays it: sign up with the demo content, build the squad, open the
// friendlies from the squad hub, challenge a club, watch the 3D match draw, and (with the test
// build's fast-forward) reach full time with the result booked on the server.
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { collection, getDocs } from '../app/backend/firestore';
import { getTeamRating } from '../club/teamRating';
import type { CardMap } from '../club/ratingInputs';
import { launchBrowser, newPage, PHONE_LANDSCAPE, DESKTOP, startTestServer, type TestServer } from './harness';
import { heapAfterCollection, installListenerTracker, installMatchProbes, readHoldings } from './pageProbes';
import { decodePng, type Pixels } from './png';
import { readPlayerDocument, serverClient } from './shellHelpers';
import { signUpToFriendlies } from './squadPage';

let server: TestServer;
let browser: Browser;

// The server start and the browser launch do not depend on each other, so they run side by side.
// The build variable is there for the `__match3d…` hooks on the window, which both tests wait for
// and steer the match with.
beforeAll(async () => {
  [server, browser] = await Promise.all([startTestServer({ demo: true, build: { VITE_MATCH3D_TEST_HOOKS: '1' } }), launchBrowser()]);
}, 240_000);

afterAll(async () => {
  // If the set-up failed, the pair was never assigned and both variables are still undefined. The
  // optional calls keep the teardown from adding an error of its own.
  await browser?.close();
  await server?.close();
});

/**
 * The part of the page's window that the tests use: they write the fast-forward and pause fields
 * and read the view. All three are optional because the view appears only once a match is up.
 */
interface ViewHooks {
  __match3dFastForward?: number;
  __match3dPause?: boolean;
  __match3dView?: {
    project(x: number, y: number, z: number): { x: number; y: number; visible: boolean };
    figures(): { x: number; y: number; z: number; team: string; isGK: boolean; visible: boolean }[];
    phase(): { walkOut: boolean; finished: boolean };
    info(): { calls: number; triangles: number; geometries: number; textures: number; programs: number };
  };
}

/**
 * Reads the whole `cards` collection through a client signed in as the player and keys it by
 * document id, the shape the rating function takes. The client is closed even when the read
 * throws.
 */
async function readCards(email: string): Promise<CardMap> {
  const client = await serverClient(server.url, email, true);
  try {
    const snap = await getDocs(collection(client.db, 'cards'));
    return Object.fromEntries(snap.docs.map((d) => [d.id, d.data()])) as CardMap;
  } finally {
    await client.close();
  }
}

/**
 * Gives red, green and blue at a point of the decoded screenshot, ignoring any further channel.
 * Pixels lie row by row: with a width of 800 and 4 channels, the point (10.4, 2) starts at (2 *
 * 800 + 10) * 4 = 6440. The point must lie inside the picture, because an x rounded up to the
 * width would read the next row.
 */
function pixel(p: Pixels, x: number, y: number): [number, number, number] {
  const i = (Math.round(y) * p.width + Math.round(x)) * p.channels;
  return [p.data[i], p.data[i + 1], p.data[i + 2]];
}

async function signUpWithSquad(page: Page, email: string): Promise<void> {
  // An init script runs before the page's own scripts, so it has to be registered before the
  // sign-up opens the game.
  await page.addInitScript(() => localStorage.setItem('tutorial_completed', 'true'));
  await signUpToFriendlies(page, server.url, email);
}

test.each([
  ['phone', PHONE_LANDSCAPE],
  ['desktop', DESKTOP],
] as const)('a friendly from the squad hub (%s): five clubs in the rating band, a drawn match, full time booked on the server', async (name, viewport) => {
  // Both runs share one server, so the viewport's name in the address gives each an account of its
  // own.
  const email = `friendly-${name}@example.com`;
  const { page, context, errors } = await newPage(browser, viewport);
  await signUpWithSquad(page, email);

  const before = (await readPlayerDocument(server.url, email)).data!;
  const cards = await readCards(email);
  // The expected rating is worked out here from the stored squad and cards, independently of what
  // the page shows.
  const rating = getTeamRating(before.squad as string[], cards, before as never, Date.now());
  const opponents = page.getByTestId('friendly-opponent');
  await expect.poll(() => opponents.count()).toBe(5);
  for (let i = 0; i < 5; i++) {
    const r = Number(await opponents.nth(i).getAttribute('data-rating'));
    // The band is five points either way: a squad rated 72 may meet clubs from 67 to 77. The tiny
    // extra absorbs floating-point error for a club right on the edge.
    expect(Math.abs(r - rating)).toBeLessThanOrEqual(5 + 1e-9);
    await expect.poll(() => opponents.nth(i).textContent()).toContain(`Hodnocení: ${r.toFixed(1)}`);
  }
  expect(await page.locator('[data-tutorial-id="challenge-button"]').count()).toBe(1);

  await opponents.first().getByRole('button', { name: 'Vyzvat!' }).click();
  await page.locator('[data-match3d-screen] #wrap > canvas').waitFor({ timeout: 30_000 });
  // An attached canvas does not prove that the view hook is set, and the code below uses the hook
  // without checking it.
  await page.waitForFunction(() => !!(window as ViewHooks).__match3dView);
  // Past the walk-out, so the figures stand in their places.
  await page.evaluate(() => ((window as ViewHooks).__match3dFastForward = 20));
  // Comparing with `false` makes a missing view count as "not yet", since undefined is not equal
  // to false.
  await page.waitForFunction(() => (window as ViewHooks).__match3dView?.phase().walkOut === false, undefined, { timeout: 60_000 });
  // The projection and the screenshot are two separate calls. The match has to stand still between
  // them, or a figure could leave the point where its colour is read.
  await page.evaluate(() => {
    (window as ViewHooks).__match3dFastForward = 0;
    (window as ViewHooks).__match3dPause = true;
  });
  // The filter uses the figure's own `visible` flag, but the objects returned carry the one from
  // `project`, so the later check on `f.visible` is about the projected point. Adding 1.2 to y
  // aims at the chest instead of the feet.
  const projected = await page.evaluate(() => {
    const v = (window as ViewHooks).__match3dView!;
    return {
      figures: v.figures().filter((f) => f.visible).map((f) => ({ ...v.project(f.x, f.y + 1.2, f.z), team: f.team, isGK: f.isGK })),
      field: v.project(-12, 0, 8),
      info: v.info(),
    };
  });
  const png = await page.screenshot();
  if (process.env.MATCH3D_SHOTS) writeFileSync(`${process.env.MATCH3D_SHOTS}/friendly-${name}.png`, png);
  const shot = decodePng(png);
  expect(projected.figures.length).toBeGreaterThanOrEqual(22);
  // The drawing's budget during play: one instanced mesh per body-part shape, one for the crowd.
  expect(projected.info.calls).toBeLessThanOrEqual(100);
  expect(projected.info.triangles).toBeLessThanOrEqual(150_000);
  // One shader program per kind of surface, each linked once at the start: a material that
  // splits off a program of its own costs the start-up another link.
  expect(projected.info.programs).toBeLessThanOrEqual(6);
  if (process.env.MATCH3D_SHOTS) writeFileSync(`${process.env.MATCH3D_SHOTS}/info-${name}.json`, JSON.stringify(projected.info));
  // The grass under the camera is green; a field player's chest is in his kit colour.
  const [r, g, b] = pixel(shot, projected.field.x, projected.field.y);
  expect(g).toBeGreaterThan(r);
  expect(g).toBeGreaterThan(b);
  // The two-pixel margin keeps rounded coordinates inside the picture. Goalkeepers are left out
  // because the colour test knows only the two field kits.
  const onScreen = projected.figures.filter((f) => f.visible && f.x > 2 && f.y > 2 && f.x < shot.width - 2 && f.y < shot.height - 2 && !f.isGK);
  const kitHits = onScreen.filter((f) => {
    const [pr, pg, pb] = pixel(shot, f.x, f.y);
    // Side `H` must be clearly red, the other clearly blue: (200, 60, 50) passes for `H`, since
    // 200 exceeds both 100 and 90.
    return f.team === 'H' ? pr > pg + 40 && pr > pb + 40 : pb > pr + 40 && pb > pg + 20;
  });
  // Half is enough, rounded up, because one figure may cover another's chest: 15 on screen need 8
  // hits.
  expect(kitHits.length).toBeGreaterThanOrEqual(Math.ceil(onScreen.length / 2));

  await page.evaluate(() => {
    (window as ViewHooks).__match3dPause = false;
    (window as ViewHooks).__match3dFastForward = 120;
  });
  const toastTitle = page.getByText(/🏆 Výhra!|⚖️ Remíza|😞 Prohra/).first();
  await toastTitle.waitFor({ timeout: 180_000 });
  // The toast comes after the write: the server holds the result already.
  const after = (await readPlayerDocument(server.url, email)).data!;
  const title = await toastTitle.textContent();
  const stats = (d: Record<string, unknown>) => (d.stats ?? {}) as Record<string, number | undefined>;
  const points = (d: Record<string, unknown>) => ((d.chemistry as { points?: unknown[] } | undefined)?.points ?? []).length;
  expect(stats(after).friendlyMatchesPlayed ?? 0).toBe((stats(before).friendlyMatchesPlayed ?? 0) + 1);
  // The result is not scripted, so the toast's title decides what to expect: a win adds one
  // chemistry point, a draw or a loss none.
  expect(points(after)).toBe(points(before) + (title?.includes('Výhra') ? 1 : 0));
  expect(after.coins).toBe(before.coins);
  // A friendly must leave the ordinary match counters as they were; fields absent both before and
  // after also compare equal.
  expect(stats(after).matchesPlayed).toBe(stats(before).matchesPlayed);
  expect(stats(after).matchesWon).toBe(stats(before).matchesWon);
  await expect.poll(() => page.locator('[data-match3d-screen]').count()).toBe(0);
  expect(await page.locator('canvas').count()).toBe(0);
  await page.getByTestId('friendly-screen').waitFor();
  expect(errors).toEqual([]);
  await context.close();
}, 400_000);

/**
 * Matches `background.mp3` and `background-3.mp3`, but not `background-12.mp3`, as only one digit
 * is allowed. The pattern has no flags, so its source text alone is enough to rebuild it in the
 * page.
 */
const BACKGROUND_TRACKS = /\/sounds\/(background(-\d)?|menu-tolmir-soccer)\.mp3$/;

test('three friendlies in a row in one page: each gives its canvas, contexts and listeners back, the heap stays put, the music returns', async () => {
  const email = 'friendly-three@example.com';
  const { page, context, errors } = await newPage(browser, DESKTOP);
  // Both probes must be in place before the first page load, or listeners and contexts created
  // early would go uncounted.
  await page.addInitScript(installListenerTracker);
  await page.addInitScript(installMatchProbes);
  await signUpWithSquad(page, email);
  const cdp = await context.newCDPSession(page);
  const before = (await readPlayerDocument(server.url, email)).data!;

  // Plays one friendly from the opponent list back to that list, so calls can follow one another
  // directly but must not overlap.
  const playOne = async () => {
    await page.getByTestId('friendly-opponent').first().getByRole('button', { name: 'Vyzvat!' }).click();
    await page.locator('[data-match3d-screen] #wrap > canvas').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => !!(window as ViewHooks).__match3dView);
    await page.evaluate(() => ((window as ViewHooks).__match3dFastForward = 200));
    await expect.poll(() => page.locator('[data-match3d-screen]').count(), { timeout: 180_000, interval: 500 }).toBe(0);
    await page.getByTestId('friendly-screen').waitFor();
    // The music comes back after the overlay has gone.
    await page.waitForFunction(
      (pattern) => {
        const w = window as unknown as { __plays: { src: string; t: number }[]; __matchClosedAt: number[] };
        const closed = w.__matchClosedAt.at(-1);
        // Only a track started after the latest close counts; music already playing before the
        // match proves nothing.
        return closed !== undefined && w.__plays.some((p) => p.t > closed && new RegExp(pattern).test(p.src));
      },
      BACKGROUND_TRACKS.source,
      { timeout: 30_000 },
    );
  };

  // Each result toast holds a pair of window listeners (it pauses while the window is away)
  // for as long as it shows: the page is read once they have gone.
  const settled = async () => {
    await expect.poll(() => page.locator('li[data-variant]').count(), { timeout: 30_000 }).toBe(0);
    return readHoldings(page);
  };
  // Taken before any match, this gives the listener count that the page must return to.
  const start = await settled();
  const heapStart = await heapAfterCollection(cdp);
  // A first match loads the 3D code, which then stays for good: the heap is compared from after it.
  await playOne();
  const before3 = await settled();
  const heapBefore = await heapAfterCollection(cdp);
  for (let i = 0; i < 3; i++) await playOne();
  const end = await settled();
  const heapAfter = await heapAfterCollection(cdp);
  if (process.env.MATCH3D_SHOTS) writeFileSync(`${process.env.MATCH3D_SHOTS}/three-in-a-row.json`, JSON.stringify({ start, before3, end, heapStart, heapBefore, heapAfter }));

  // The audio context count is compared with itself only to fill the key; its real limit is the
  // separate check below.
  expect(end).toEqual({ listeners: start.listeners, canvases: 0, liveWebGL: 0, liveAudioContexts: end.liveAudioContexts });
  // The warm-up match and the three after it must leave the same holdings, so nothing builds up
  // from match to match.
  expect(before3).toEqual(end);
  expect(end.liveAudioContexts).toBeLessThanOrEqual(1);
  // The allowance is 5 MiB, or 5,242,880 bytes, for all three matches together.
  expect(heapAfter - heapBefore).toBeLessThanOrEqual(5 * 1024 * 1024);
  const after = (await readPlayerDocument(server.url, email)).data!;
  const played = (d: Record<string, unknown>) => ((d.stats ?? {}) as Record<string, number | undefined>).friendlyMatchesPlayed ?? 0;
  // Four matches are booked: the warm-up and the three measured ones.
  expect(played(after)).toBe(played(before) + 4);
  expect(errors).toEqual([]);
  await context.close();
}, 600_000);
