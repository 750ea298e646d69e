// The world cup as a player plays it, against the real server: choose "Česko", pay the fee,
// play the first group match in the 3D overlay (fast-forwarded), follow all twelve groups, come
// back after a reload, take the run up from a second device without a charge, and reset it.
// Also: a knockout match left by a reload counts as lost, and the views at both screen sizes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { WorldCupState } from '../app/records/competitions';
import { afterGroupMatch, finishGroupStage, newWorldCupState } from '../competitions/worldCup/worldCupRules';
import { GROUP_LETTERS, findWorldCupTeam } from '../competitions/worldCup/worldCupTeams';
import { newTouchPhonePage } from './browserAccounts';
import { createPlayer, signInPage } from './fixtures';
import type { FixturePlayer } from './fixtures';
import { DESKTOP, PHONE_LANDSCAPE, launchBrowser, newPage, startTestServer, type TestServer } from './harness';
import { decodePng } from './png';

/**
 * All tests share this one server and browser; what keeps them apart is that each opens its own
 * pages and its own player.
 */
let server: TestServer;
let browser: Browser;
/**
 * Counts the players made so far. openAs raises it before use, so the addresses run wc-1, wc-2 and
 * so on, and no two tests share an account on the common server.
 */
let n = 0;
/**
 * Folder for the pictures. When it is unset, shot still waits for the flags but writes nothing.
 */
const SHOTS = process.env.WORLD_CUP_SHOTS;

beforeAll(async () => {
  // The build and the browser start side by side to save time. The hook switch has to go into the
  // build, because Vite puts VITE_ variables into the bundle when it is built.
  [server, browser] = await Promise.all([startTestServer({ build: { VITE_MATCH3D_TEST_HOOKS: '1' } }), launchBrowser()]);
}, 240_000);

afterAll(async () => {
  // If the setup failed, both variables are still undefined, and the optional calls keep the
  // teardown from throwing a second error over the first. The browser goes first, so no open page
  // outlives its server.
  await browser?.close();
  await server?.close();
});

/**
 * What the tests touch on the page's window: they write the fast-forward number and read the
 * phase. Both are optional, since the view appears only some time after the match screen opens.
 */
interface MatchHooks {
  __match3dFastForward?: number;
  __match3dView?: { phase(): { walkOut: boolean; finished: boolean } };
}

/**
 * Nothing in the menu leads to the world cup by itself: the tournaments list holds it. Until
 * that list stands, the test asks the game shell for the screen the way the list will, through
 * the shell's own screen state.
 */
async function openWorldCup(page: Page): Promise<void> {
  // The search below looks for a state whose value is exactly 'menu', so the shell must have
  // reached the menu first.
  await page.locator('[data-game-shell][data-screen="menu"]').waitFor({ timeout: 30_000 });
  await page.evaluate(() => {
    // Just enough of React's internal shapes for the walk: a component's hooks form a list linked
    // by next, and return points to the parent fiber.
    type Hook = { memoizedState: unknown; queue?: { dispatch?: (v: unknown) => void } | null; next: Hook | null };
    type Fiber = { return: Fiber | null; memoizedState: Hook | null; tag: number };
    const node = document.querySelector('[data-game-shell]')!;
    // React hangs the fiber on the DOM node under a name with a random suffix, so only the prefix
    // can be searched for.
    const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'))!;
    // Climbs from the shell's element to its ancestors. Tag 0 is a function component, the kind
    // whose memoizedState is a hook list; on other fibers that field holds something else and is
    // skipped.
    for (let fiber = (node as unknown as Record<string, Fiber>)[key]; fiber; fiber = fiber.return!) {
      for (let hook = fiber.tag === 0 ? fiber.memoizedState : null; hook; hook = hook.next) {
        // A hook with a dispatch holds settable state; refs and memos have none. The first match
        // on the way up is used and the search ends there.
        if (hook.memoizedState === 'menu' && hook.queue?.dispatch) {
          hook.queue.dispatch('world-cup');
          return;
        }
      }
    }
    // Fails at once with a clear reason; otherwise the wait for the world cup screen would merely
    // time out.
    throw new Error('no screen state in the shell');
  });
  await page.getByTestId('world-cup-screen').waitFor();
}

/**
 * Reads the view at one instant: 'select', 'group', 'knockout' or 'done'. Where a change is still
 * under way, callers wrap it in expect.poll.
 */
const view = (page: Page) => page.getByTestId('world-cup-screen').getAttribute('data-view');
const cardTeam = (page: Page) => page.locator('[data-testid="wc-team-card"] [data-team]').getAttribute('data-team');

/**
 * Reads the player's record through the fixture and not from the page, so the assertions check
 * what was really saved.
 */
async function stored(player: FixturePlayer): Promise<{ coins: number; worldCupState?: WorldCupState | null }> {
  return (await player.stored()) as { coins: number; worldCupState?: WorldCupState | null };
}

/** Every flag picture on the page has loaded from the game's own server. */
async function flagsLoaded(page: Page): Promise<void> {
  // A failed picture also reports complete, so the natural width is tested too: it is 0 when
  // nothing could be decoded. A page without any flags passes immediately.
  await expect
    .poll(() => page.locator('img[data-flag]').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).length))
    .toBe(0);
}

async function shot(page: Page, name: string): Promise<void> {
  await flagsLoaded(page);
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  writeFileSync(`${SHOTS}/${name}.png`, await page.screenshot());
}

/** A player with coins and, when given, a stored run; signed in on the page and on the world cup. */
async function openAs(page: Page, coins: number, worldCupState?: WorldCupState): Promise<FixturePlayer> {
  // Without a run the field is left out altogether, so the player starts as one who has never
  // entered.
  const player = await createPlayer(server, { email: `wc-${++n}@example.com`, cardIds: [], coins, extra: worldCupState ? { worldCupState } : {} });
  await signInPage(page, player);
  await page.goto(server.url);
  await openWorldCup(page);
  return player;
}

test('enter "Česko" for 100 coins, play group match 1 in 3D, come back after a reload, take the run up free, reset', async () => {
  const { page, context, errors } = await newTouchPhonePage(browser);
  const player = await openAs(page, 100);
  expect(await view(page)).toBe('select');
  expect(await cardTeam(page)).toBe('mex');
  // The selection is a ring: one step back from the first team, mex, lands on the last, pan, and
  // one step forward returns. Three more steps reach cze.
  await page.getByTestId('wc-prev').tap();
  expect(await cardTeam(page)).toBe('pan');
  await page.getByTestId('wc-next').tap();
  expect(await cardTeam(page)).toBe('mex');
  for (let i = 0; i < 3; i++) await page.getByTestId('wc-next').tap();
  expect(await cardTeam(page)).toBe('cze');
  await expect.poll(() => page.getByTestId('wc-enter').textContent()).toContain('Hrát (−100 coinů)');
  await shot(page, 'select-phone');

  // A second device stands on the selection meanwhile.
  const second = await newPage(browser, DESKTOP);
  // The same player on another device, opened before the fee is paid, so this page keeps showing
  // the selection after the run has begun elsewhere.
  await signInPage(second.page, player);
  await second.page.goto(server.url);
  await openWorldCup(second.page);

  await page.getByTestId('wc-enter').tap();
  await expect.poll(() => view(page)).toBe('group');
  const entered = await stored(player);
  // 100 coins less the fee of 100. It is read once without polling, so the charge must be saved by
  // the time the group view appears.
  expect(entered.coins).toBe(0);
  expect(entered.worldCupState).toMatchObject({ teamId: 'cze', _schemaVersion: 4, coinsDeducted: true, matchesPlayed: 0 });
  // Kept as the mark of this run: a later entry that started a new one would carry a different
  // time.
  const enteredAt = entered.worldCupState!.enteredAt;
  await shot(page, 'group-phone');

  await page.getByTestId('wc-play-group').tap();
  await page.locator('[data-match3d-screen] #wrap > canvas').waitFor({ timeout: 30_000 });
  // The canvas can exist before the hook does, so both are awaited before the speed is set.
  await page.waitForFunction(() => !!(window as MatchHooks).__match3dView);
  await page.evaluate(() => ((window as MatchHooks).__match3dFastForward = 20));
  // The comparison with false matters: while the view is missing the result is undefined, which
  // must not count as the walk-out being over. The third argument holds the options, hence the
  // undefined before it.
  await page.waitForFunction(() => (window as MatchHooks).__match3dView?.phase().walkOut === false, undefined, { timeout: 60_000 });
  // The pitch is drawn: the middle of the screen is mostly grass green.
  const frame = decodePng(await page.screenshot());
  let green = 0;
  // Nine rows by twelve columns give 108 sample points. A point counts when green is its strongest
  // channel, and more than 30 must count, which leaves room for players, lines and overlays.
  for (let y = 150; y < 240; y += 10) {
    for (let x = 300; x < 540; x += 20) {
      const i = (y * frame.width + x) * frame.channels;
      if (frame.data[i + 1] > frame.data[i] && frame.data[i + 1] > frame.data[i + 2]) green++;
    }
  }
  expect(green).toBeGreaterThan(30);
  // The speed goes up only once the picture has been taken; from here just the result matters.
  await page.evaluate(() => ((window as MatchHooks).__match3dFastForward = 120));
  await expect.poll(() => page.locator('[data-match3d-screen]').count(), { timeout: 240_000 }).toBe(0);
  // The overlay may close before the result is saved, so the stored count is polled.
  await expect.poll(async () => (await stored(player)).worldCupState?.matchesPlayed).toBe(1);

  // Matchday 1 stands in all twelve groups.
  for (const letter of GROUP_LETTERS) {
    // The pattern is anchored because a plain string would match any tab containing that letter,
    // in either case.
    await page.locator('[data-testid="wc-tabs"] button', { hasText: new RegExp(`^${letter}$`) }).tap();
    const table = page.locator(`[data-testid="wc-group-table"][data-group="${letter}"]`);
    // Four teams with one match each: the other groups' matches are booked along with the player's
    // own.
    await expect.poll(() => table.locator('tr[data-team]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-played')))).toEqual(['1', '1', '1', '1']);
    expect(await page.locator(`[data-testid="wc-matchdays"][data-group="${letter}"] [data-matchday="0"]`).getAttribute('data-played')).toBe('true');
  }
  await page.locator('[data-testid="wc-tabs"] button', { hasText: /^A$/ }).tap();
  await shot(page, 'group-after-match-phone');

  await page.reload();
  await openWorldCup(page);
  await expect.poll(() => view(page)).toBe('group');
  await expect.poll(() => page.locator('[data-testid="wc-group-table"][data-group="A"] tr[data-team="cze"]').getAttribute('data-played')).toBe('1');

  // The second device still shows the selection; with coins again its entry takes the run up free.
  await player.client.call('commit', { writes: [{ type: 'update', path: `users/${player.uid}`, data: { coins: 150 } }] });
  await expect.poll(() => second.page.getByTestId('wc-enter').isEnabled()).toBe(true);
  // This page has no touch support, so it is clicked; Playwright's tap needs a touch context.
  await second.page.getByTestId('wc-enter').click();
  await expect.poll(() => view(second.page)).toBe('group');
  const takenUp = await stored(player);
  // A second charge would have left 50.
  expect(takenUp.coins).toBe(150);
  expect(takenUp.worldCupState).toMatchObject({ enteredAt, matchesPlayed: 1, teamId: 'cze' });
  await second.context.close();

  // A finished run offers the reset; afterwards the selection is back and the entry charges again.
  await player.client.call('commit', {
    writes: [{ type: 'update', path: `users/${player.uid}`, data: { 'worldCupState.completed': true, 'worldCupState.knockoutRound': 'eliminated', 'worldCupState.groupRank': 4 } }],
  });
  await page.reload();
  await openWorldCup(page);
  await expect.poll(() => view(page)).toBe('done');
  await page.getByTestId('wc-reset').tap();
  await expect.poll(() => view(page)).toBe('select');
  // The reset leaves an explicit null; a missing field would fail here.
  expect((await stored(player)).worldCupState).toBeNull();
  await page.getByTestId('wc-enter').tap();
  await expect.poll(() => view(page)).toBe('group');
  // 150 less the fee of 100, so a new run after a reset is paid for again.
  expect((await stored(player)).coins).toBe(50);
  expect(errors).toEqual([]);
  await context.close();
}, 420_000);

test('a knockout match left by a reload counts as lost and pays its round', async () => {
  const { page, context, errors } = await newPage(browser, DESKTOP);
  const player = await openAs(page, 20, knockoutRun());
  await expect.poll(() => view(page)).toBe('knockout');
  await page.getByTestId('wc-play-knockout').click();
  await page.locator('[data-match3d-screen]').waitFor({ timeout: 30_000 });
  // Not polled: the attempt must already be stored when the match screen shows, since it is what
  // lets the next opening recognise an abandoned match.
  expect((await stored(player)).worldCupState?.knockoutAttempt?.round).toBe('r32');
  await page.reload();
  await openWorldCup(page);
  await expect.poll(() => view(page)).toBe('done');
  await page.getByText('+50 coinů').first().waitFor();
  const after = await stored(player);
  // 20 coins at the start plus 50 for going out in this round.
  expect(after.coins).toBe(70);
  expect(after.worldCupState).toMatchObject({ completed: true, knockoutRound: 'eliminated', coinsEarned: 50 });
  expect(errors).toEqual([]);
  await context.close();
}, 180_000);

test('a knockout match played to its end books the round: through to the round of 16, or out with 50 coins', async () => {
  const { page, context, errors } = await newTouchPhonePage(browser);
  const player = await openAs(page, 20, knockoutRun());
  await expect.poll(() => view(page)).toBe('knockout');
  await page.getByTestId('wc-play-knockout').tap();
  await page.locator('[data-match3d-screen] #wrap > canvas').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => !!(window as MatchHooks).__match3dView);
  await page.evaluate(() => ((window as MatchHooks).__match3dFastForward = 120));
  // The match can end either way, so the test waits for whichever message comes and checks the
  // matching outcome below.
  const toastTitle = page.getByText(/Postup do Osmifinále!|\+50 coinů/).first();
  await toastTitle.waitFor({ timeout: 240_000 });
  // The toast comes after the write: the server holds the booked round already.
  const after = await stored(player);
  const mine = after.worldCupState!.playoffBracket!.r32!.matches.find((m) => m.homeId === 'cze' || m.awayId === 'cze')!;
  expect(mine.played).toBe(true);
  // Once the match is booked the attempt must be gone, or the next opening would count it as
  // abandoned.
  expect(after.worldCupState!.knockoutAttempt).toBeUndefined();
  if ((await toastTitle.textContent())!.includes('Postup')) {
    expect(mine.winnerId).toBe('cze');
    // Going through pays nothing yet: the balance stays at 20.
    expect(after).toMatchObject({ coins: 20, worldCupState: { knockoutRound: 'r16', completed: false } });
    await expect.poll(() => page.locator('[data-round="r16"]').getAttribute('aria-selected')).toBe('true');
  } else {
    // The check after the branches makes sure that a winner is set, so this cannot pass on an
    // empty field.
    expect(mine.winnerId).not.toBe('cze');
    expect(after).toMatchObject({ coins: 70, worldCupState: { knockoutRound: 'eliminated', completed: true, coinsEarned: 50 } });
    await expect.poll(() => view(page)).toBe('done');
  }
  // Every match of the round is played, the others simulated.
  expect(after.worldCupState!.playoffBracket!.r32!.matches.every((m) => m.played && m.winnerId)).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
}, 420_000);

test('an outdated stored run is cleared on opening; with 99 coins the entry stays closed', async () => {
  const { page, context, errors } = await newPage(browser, PHONE_LANDSCAPE);
  // A valid new run with only its version lowered to 3, while a fresh entry stores 4; nothing but
  // the version can cause the clearing.
  const outdated = { ...newWorldCupState(findWorldCupTeam('bra')!, 1), _schemaVersion: 3 };
  const player = await openAs(page, 99, outdated);
  await expect.poll(async () => (await stored(player)).worldCupState).toBeNull();
  expect(await view(page)).toBe('select');
  // One coin short of the fee, the closest case that must still be refused.
  expect(await page.getByTestId('wc-enter').isDisabled()).toBe(true);
  expect(await page.getByTestId('wc-low-coins').textContent()).toBe('Nedostatek coinů (99/100)');
  // Clearing the old run neither charges nor refunds.
  expect((await stored(player)).coins).toBe(99);
  expect(errors).toEqual([]);
  await context.close();
}, 120_000);

/** A run after three group matches, qualified for the round of 32. */
function knockoutRun(): WorldCupState {
  let state = newWorldCupState(findWorldCupTeam('cze')!, Date.now());
  // Each result is applied to the state the previous one returned, so the three matches add up
  // before the group stage is closed.
  for (let k = 0; k < 3; k++) state = afterGroupMatch(state, 3, 0).state;
  return finishGroupStage(state).state;
}

test.each([
  ['phone', PHONE_LANDSCAPE],
  ['desktop', DESKTOP],
] as const)('the views are readable without overlap (%s)', async (name, viewport) => {
  const { page, context, errors } = await newPage(browser, viewport);
  // The flags come with the game: nothing is asked of any other address.
  const foreign: string[] = [];
  // Set up before the first page load, so that no early request slips past. Foreign addresses are
  // collected and not just counted, so a failure names them.
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(server.url)) return route.continue();
    foreign.push(url);
    return route.abort();
  });
  await openAs(page, 500, knockoutRun());
  await expect.poll(() => view(page)).toBe('knockout');
  const width = viewport.width;
  const within = async (selector: string) => {
    // The rectangles are copied into plain objects because their values have to be serialised on
    // the way from the page to the test.
    const boxes = await page.locator(selector).evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, w: r.width, h: r.height })));
    // Without this, a selector that matches nothing would pass every check below.
    expect(boxes.length, selector).toBeGreaterThan(0);
    // Half a pixel is allowed for fractional layout positions.
    for (const b of boxes) expect(b.x + b.w, selector).toBeLessThanOrEqual(width + 0.5);
    // No two boxes of the list overlap.
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, c] = [boxes[i], boxes[j]];
        // Two boxes are apart if one ends before the other begins on either axis. With a from 0 to
        // 100, a c starting at 100 passes, since 100 is at most 100.5; one starting at 99 fails
        // there and must be clear on another side.
        const apart = a.x + a.w <= c.x + 0.5 || c.x + c.w <= a.x + 0.5 || a.y + a.h <= c.y + 0.5 || c.y + c.h <= a.y + 0.5;
        expect(apart, `${selector} ${i} ${j}`).toBe(true);
      }
    }
  };
  await within('[data-testid="wc-bracket-match"]');
  await shot(page, `knockout-${name}`);
  await page.locator('[data-testid="wc-tabs"] button', { hasText: /^A$/ }).click();
  await expect.poll(() => view(page)).toBe('group');
  await within('[data-testid="wc-group-table"] tr[data-team]');
  await within('[data-testid="wc-matchday"]');
  // No cell's text runs out of the table's columns.
  const overflowing = await page.locator('[data-testid="wc-group-table"] td, [data-testid="wc-group-table"] th').evaluateAll((cells) => cells.filter((c) => c.scrollWidth > c.clientWidth + 1).length);
  // A cell counts only when its content is more than one pixel wider than its box: 41 in 40
  // passes, 42 does not.
  expect(overflowing).toBe(0);
  await shot(page, `group-${name}`);
  await page.locator('[data-testid="wc-tabs"] button', { hasText: /^L$/ }).click();
  await shot(page, `group-other-${name}`);
  // Guards the flag check, which would also pass on a page showing no flags.
  expect(await page.locator('img[data-flag]').count()).toBeGreaterThan(8);
  // Checked last, after the bracket and both groups have loaded their pictures.
  expect(foreign).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
}, 120_000);
