// The guided tour in a real browser against the real server, as a new player meets it: it starts
// by itself over the menu, every highlight sits on its target, every interactive step leads where
// it should, and its end (or an early close) is stored so it does not come back by itself.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { TUTORIAL_STEPS } from '../app/shell/tutorialSteps';
import { loadAllLanguages } from '../app/i18n/catalogue';
import { translate } from '../app/i18n/translate';
import { LANGUAGES } from '../app/i18n/languages';
import { createPlayerWithCards, signInPage, type FixturePlayer } from './fixtures';
import { DESKTOP, PHONE_LANDSCAPE, launchBrowser, startTestServer, type TestServer } from './harness';

// The help test calls translate for every language without awaiting anything, so the catalogues
// have to be loaded before it runs.
await loadAllLanguages();

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startTestServer({ adminEmails: ['admin@example.com'] }), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** A player who has not seen the tour, with a full squad and one friend. */
async function newPlayer(name: string, opts: { claimedToday?: boolean } = {}): Promise<FixturePlayer> {
  const { player } = await createPlayerWithCards(server, { email: `${name}@example.com`, count: 14, displayName: `FC ${name}` });
  const { player: friend } = await createPlayerWithCards(server, { email: `${name}.friend@example.com`, count: 1, displayName: `${name} Friends` });
  const stored = await player.stored();
  // Eleven of the fourteen cards fill the squad, which leaves three owned cards off the pitch.
  const squad = (stored.ownedCards as string[]).slice(0, 11);
  // One commit sets up everything on the player's own document. The old claim date is written only
  // when claimedToday is exactly false; left out or true, the date the fixture stored stays as it
  // is.
  await player.client.call('commit', {
    writes: [
      {
        type: 'update',
        path: `users/${player.uid}`,
        data: { 'stats.tutorialCompleted': false, squad, friendIds: [friend.uid], ...(opts.claimedToday === false ? { lastDailyClaim: '2000-01-01' } : {}) },
      },
    ],
  });
  // The friendship is stored on both documents, each written through its owner's client. The
  // friend's client is finished after this; the player's stays open, and the tests close it in
  // their finally blocks.
  await friend.client.call('commit', { writes: [{ type: 'update', path: `users/${friend.uid}`, data: { friendIds: [player.uid] } }] });
  friend.close();
  return player;
}

/**
 * Gives each player a browser context of its own, so storage such as the tour's local mark is not
 * shared between tests. Only the page is returned, which is why callers close page.context()
 * rather than the page.
 */
async function openAs(player: FixturePlayer, viewport: { width: number; height: number }, touch: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport, hasTouch: touch, isMobile: touch, serviceWorkers: 'block' });
  const page = await context.newPage();
  // Comes before the first navigation, so the page loads already prepared for this player. The
  // tour option is what sets these tests apart from the help test, which signs in without it.
  await signInPage(page, player, { tour: true });
  await page.goto(server.url);
  return page;
}

const bubble = (page: Page) => page.locator('[data-tutorial-bubble]');
const shownScreen = (page: Page) => page.locator('[data-game-shell]').getAttribute('data-screen');

/** Where each interactive step's click leads: a screen of the shell, or what must (not) be drawn. */
const LEADS: Record<string, { screen: string } | { shown: string } | { gone: string }> = {
  'profile-1': { screen: 'profile' },
  'profile-4': { screen: 'menu' },
  'squad-1': { screen: 'squad' },
  'squad-1-5': { shown: 'squad-pitch' },
  'squad-6': { shown: 'tactics-close' },
  'squad-7': { gone: 'tactics-close' },
  'squad-10': { screen: 'menu' },
  'league-1': { screen: 'league' },
  'league-6': { screen: 'menu' },
  'minigames-1': { screen: 'minigames' },
  'minigames-8': { screen: 'menu' },
  'friends-1': { screen: 'friends' },
  'friends-8': { screen: 'menu' },
  'tournaments-1': { screen: 'tournaments' },
  'tournaments-3': { screen: 'menu' },
  'shop-1': { screen: 'shop' },
  'shop-3': { screen: 'menu' },
  'quests-1': { screen: 'quests' },
  'quests-3': { screen: 'menu' },
};

/**
 * Viewport pixels as getBoundingClientRect gives them, so target and highlight can be compared
 * directly whatever the scroll position.
 */
interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** The first drawn element with the tour id, and the highlight, as the page measures them. */
function measure(page: Page, targetId: string): Promise<{ target: Box | null; highlight: Box | null }> {
  // Both boxes are read in one call inside the page. Two separate calls could measure the target
  // and the gliding highlight at different moments and compare positions that never stood
  // together.
  return page.evaluate((id) => {
    const box = (e: Element | null | undefined) => {
      if (!e) return null;
      const r = e.getBoundingClientRect();
      return { top: r.top, left: r.left, width: r.width, height: r.height };
    };
    // Several elements may carry the same tour id, and those without a size are passed over. An
    // empty id, or an id with no drawn element, gives a null target.
    const drawn = id
      ? [...document.querySelectorAll(`[data-tutorial-id="${id}"]`)].find((e) => {
          const r = e.getBoundingClientRect();
          return r.width > 0 && r.height > 0;
        })
      : undefined;
    return { target: box(drawn), highlight: box(document.querySelector('[data-tutorial-highlight]')) };
  }, targetId);
}

/**
 * The highlight has to reach 5 px beyond the target on each side, give or take 1 px. A target at
 * top 100, left 40, 200 wide and 50 high wants a highlight at 95, 35, 210 and 60.
 */
function within1px(highlight: Box | null, target: Box | null): boolean {
  // Two nulls agree, so a step without a drawn target passes as long as no highlight is drawn
  // either. One null alone fails.
  if (!highlight || !target) return highlight === target;
  return (
    Math.abs(highlight.top - (target.top - 5)) <= 1 &&
    Math.abs(highlight.left - (target.left - 5)) <= 1 &&
    Math.abs(highlight.width - (target.width + 10)) <= 1 &&
    Math.abs(highlight.height - (target.height + 10)) <= 1
  );
}

/**
 * Checks the effect of an interactive step by the kind of its entry in LEADS. The 'gone' kind
 * waits for the hidden state, which an element missing from the page satisfies too.
 */
async function expectLead(page: Page, stepId: string): Promise<void> {
  const lead = LEADS[stepId];
  // An interactive step added to the tour without an entry in LEADS fails here by name instead of
  // passing unchecked.
  if (!lead) throw new Error(`no lead for ${stepId}`);
  if ('screen' in lead) await expect.poll(() => shownScreen(page), { message: stepId }).toBe(lead.screen);
  else if ('shown' in lead) await page.locator(`[data-tutorial-id="${lead.shown}"]`).first().waitFor({ state: 'visible' });
  else await page.locator(`[data-tutorial-id="${lead.gone}"]`).first().waitFor({ state: 'hidden' });
}

describe('the guided tour', () => {
  test.each([
    ['a desktop', DESKTOP, false],
    ['a phone held in landscape, by touch', PHONE_LANDSCAPE, true],
  ] as const)('walks a new player through all 51 steps on %s', async (_name, viewport, touch) => {
    // The name becomes part of the email address, and both runs share one server, so each needs
    // its own.
    const player = await newPlayer(touch ? 'walkphone' : 'walkdesk');
    const page = await openAs(player, viewport, touch);
    try {
      await page.locator('[data-main-menu]').waitFor({ timeout: 30_000 });
      const missing: string[] = [];
      for (const [index, step] of TUTORIAL_STEPS.entries()) {
        // Waiting for the bubble by step id also checks the order: the tour has to show the steps
        // in the sequence of TUTORIAL_STEPS.
        await page.locator(`[data-tutorial-bubble][data-step-id="${step.id}"]`).waitFor({ timeout: 10_000 });
        // The highlight glides for 300 ms: wait until it has settled on its target.
        await expect
          .poll(async () => {
            const { target, highlight } = await measure(page, step.targetId);
            return within1px(highlight, target);
          }, { message: `step ${index + 1} ${step.id}`, timeout: 5_000 })
          .toBe(true);
        // The poll above yields only a boolean, so the settled target is measured once more. Steps
        // whose target is not drawn are collected rather than failed, because within1px accepts
        // them.
        const { target } = await measure(page, step.targetId);
        if (step.targetId && !target) missing.push(step.id);
        // The bubble stays inside the viewport with its margin.
        await expect
          .poll(async () => {
            const b = await bubble(page).boundingBox();
            // At least 9 px stay free on every side. In a viewport 1000 px wide, a bubble 300 px
            // wide may start anywhere from 9 to 691.
            return !!b && b.x >= 9 && b.y >= 9 && b.x + b.width <= viewport.width - 9 && b.y + b.height <= viewport.height - 9;
          }, { message: `bubble of ${step.id}` })
          .toBe(true);
        if (step.isInteractive) {
          // Needed beside the position check, which also passes when target and highlight are both
          // absent; an interactive step would then have nothing to click.
          expect(target, `the target of interactive ${step.id}`).not.toBeNull();
          // The click goes to the middle of the highlight. Its margin is equal on all sides, so
          // that is also the middle of the target.
          await page.locator('[data-tutorial-highlight]').click();
          await expectLead(page, step.id);
        } else {
          await bubble(page).getByRole('button', { name: 'Další' }).click();
        }
      }
      await bubble(page).waitFor({ state: 'detached' });
      // Step 5 points at the menu's coins while the profile is shown: it is never drawn there.
      expect(missing).toContain('profile-3');
      // The end of the tour is recorded twice, in the player's document and in local storage. The
      // document is polled because its write has to reach the server first.
      await expect.poll(async () => (await player.stored()).stats).toMatchObject({ tutorialCompleted: true });
      expect(await page.evaluate(() => localStorage.getItem('tutorial_completed'))).toBe('true');
    } finally {
      await page.context().close();
      player.close();
    }
  }, 240_000);

  test('closed at step 1 counts as done: stored, not shown after a reload, then the day’s reward; help starts it again', async () => {
    // The reward has to be unclaimed, or the dialog expected after the tour would have no reason
    // to open.
    const player = await newPlayer('closer', { claimedToday: false });
    const page = await openAs(player, PHONE_LANDSCAPE, true);
    try {
      await page.locator('[data-tutorial-bubble][data-step-id="intro-1"]').waitFor({ timeout: 30_000 });
      // The reward waits for the tour.
      expect(await page.locator('[data-daily-reward-dialog]').count()).toBe(0);
      await bubble(page).getByRole('button', { name: 'Zavřít' }).click();
      await bubble(page).waitFor({ state: 'detached' });
      await page.locator('[data-daily-reward-dialog]').waitFor();
      await expect.poll(async () => (await player.stored()).stats).toMatchObject({ tutorialCompleted: true });

      // Without the device's mark, the document's alone keeps it away.
      await page.evaluate(() => localStorage.removeItem('tutorial_completed'));
      await page.reload();
      await page.locator('[data-main-menu]').waitFor({ timeout: 30_000 });
      // The reward was shown before the reload but not claimed, so its dialog is back and is
      // closed before help is opened.
      await page.locator('[data-daily-reward-dialog]').getByRole('button', { name: 'Zavřít' }).click();
      // The menu's own carousel moves under us; a visit to help and back is something that
      // happens after the 500 ms start would have come.
      await page.locator('[data-tutorial-id="main-menu-help"]').click();
      await page.locator('[data-help-screen]').waitFor();
      expect(await bubble(page).count()).toBe(0);

      await page.getByRole('button', { name: 'Spustit průvodce hrou' }).click();
      await page.locator('[data-tutorial-bubble][data-step-id="intro-1"]').waitFor();
      // The restart is pressed on the help screen, but the first step belongs over the menu, so
      // the shell has to have gone back there.
      expect(await shownScreen(page)).toBe('menu');
    } finally {
      await page.context().close();
      player.close();
    }
  }, 120_000);

  test('the help screen opens and closes its eight questions in every language', async () => {
    const { player } = await createPlayerWithCards(server, { email: 'helper@example.com', count: 1 });
    const context = await browser.newContext({ viewport: DESKTOP, serviceWorkers: 'block' });
    const page = await context.newPage();
    try {
      await signInPage(page, player);
      for (const { code } of LANGUAGES) {
        // Runs before the page's own scripts, so the app finds the language when it starts.
        // Scripts from earlier passes stay on the page and run on later loads too; the test relies
        // on the current code being the one left in storage.
        await page.addInitScript((lang) => localStorage.setItem('game_language', lang), code);
        await page.goto(server.url);
        await page.locator('[data-tutorial-id="main-menu-help"]').click({ timeout: 30_000 });
        const screen = page.locator('[data-help-screen]');
        await screen.getByRole('heading', { name: translate(code, 'help.title') }).waitFor();
        await expect.poll(() => screen.locator('button[aria-expanded]').count()).toBe(8);
        const first = translate(code, 'help.faq.0.question');
        const second = translate(code, 'help.faq.1.question');
        await screen.getByRole('button', { name: first }).click();
        await expect.poll(() => screen.locator('button[aria-expanded="true"]').count()).toBe(1);
        // Opening another closes the first; the open one closes again.
        await screen.getByRole('button', { name: second }).click();
        expect(await screen.getByRole('button', { name: second }).getAttribute('aria-expanded')).toBe('true');
        expect(await screen.getByRole('button', { name: first }).getAttribute('aria-expanded')).toBe('false');
        // Clicking the open question must leave none open, so the answers can all be closed and
        // not merely swapped.
        await screen.getByRole('button', { name: second }).click();
        await expect.poll(() => screen.locator('button[aria-expanded="true"]').count()).toBe(0);
        await screen.getByRole('button', { name: translate(code, 'common.back') }).click();
        await page.locator('[data-main-menu]').waitFor();
      }
    } finally {
      await context.close();
      player.close();
    }
  }, 120_000);
});
