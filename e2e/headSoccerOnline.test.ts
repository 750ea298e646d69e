// Online head soccer between two friends in two browsers against one server: the challenge from
// the friends screen, the invitation on another screen, a whole match with the guest's freeze
// crossing to the host, mirrored results, the room gone afterwards; a decline, a withdrawal,
// a player who closes his page, and a build without a realtime endpoint.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ADMIN_EMAIL, createPlayerWithCards, signInPage, type FixturePlayer } from './fixtures';
import { DESKTOP, PHONE_LANDSCAPE, launchBrowser, startTestServer, type TestServer } from './harness';

/**
 * Assigned in `beforeAll` and shared by the tests below. The helpers name `server` in default
 * parameters, which are evaluated at call time, so they must be called from inside a test.
 */
let server: TestServer;
let browser: Browser;
/**
 * Raised once per pair of friends, because the accounts stay in the shared server's database for
 * the whole run and emails must not collide.
 */
let serial = 0;

beforeAll(async () => {
  [server, browser] = await Promise.all([startTestServer({ adminEmails: [ADMIN_EMAIL] }), launchBrowser()]);
});

afterAll(async () => {
  // The optional calls cover a failed set-up: when either start rejects, the destructuring in
  // `beforeAll` never runs and both variables are still undefined.
  await browser?.close();
  await server?.close();
});

/**
 * One player's end of a match: the account with its own API client, and a browser context of its
 * own, so two players can be signed in within one browser.
 */
interface Side {
  player: FixturePlayer;
  name: string;
  context: BrowserContext;
  page: Page;
}

/**
 * Creates two accounts on the given server and makes them friends. The result lists the players
 * first and then their display names; the first call gives "Hlava A1" and "Hlava B1".
 */
async function friends(target: TestServer = server): Promise<[FixturePlayer, FixturePlayer, string, string]> {
  serial += 1;
  const aName = `Hlava A${serial}`;
  const bName = `Hlava B${serial}`;
  const { player: a } = await createPlayerWithCards(target, { email: `head.a${serial}@example.com`, count: 1, displayName: aName });
  const { player: b } = await createPlayerWithCards(target, { email: `head.b${serial}@example.com`, count: 1, displayName: bName });
  // Friendship is stored on both user documents, so each account writes its own. The list holds
  // exactly one id, which is why `challenge` can press the first button it finds.
  await a.client.call('commit', { writes: [{ type: 'update', path: `users/${a.uid}`, data: { friendIds: [b.uid] } }] });
  await b.client.call('commit', { writes: [{ type: 'update', path: `users/${b.uid}`, data: { friendIds: [a.uid] } }] });
  return [a, b, aName, bName];
}

/**
 * Opens a signed-in page on the main menu. A server other than the shared one has to be passed as
 * `url`, otherwise the player lands on a server that does not have his account.
 */
async function open(player: FixturePlayer, name: string, touch: boolean, url = server.url): Promise<Side> {
  const context = await browser.newContext({ viewport: touch ? PHONE_LANDSCAPE : DESKTOP, hasTouch: touch, isMobile: touch, serviceWorkers: 'block' });
  const page = await context.newPage();
  // Counts the decline toasts the page shows.
  await page.addInitScript(() => {
    // This function runs inside the page before the page's own scripts, again on each load, so the
    // counter restarts at 0 after a navigation. It can't use variables of the test around it.
    const w = window as unknown as { declines: number };
    w.declines = 0;
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('li[data-variant]')) {
        // The observer rescans the toasts on every change of the page, so a counted one is
        // remembered or it would count again. A toast without the text yet is not remembered, and
        // is looked at again on the next change.
        if (seen.has(el) || !el.textContent?.includes('Výzva odmítnuta')) continue;
        seen.add(el);
        w.declines += 1;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await signInPage(page, player);
  await page.goto(url);
  await page.locator('[data-main-menu]').waitFor({ timeout: 30_000 });
  return { player, name, context, page };
}

/** From the menu to the friends screen, and the head-soccer challenge of the only friend. */
async function challenge(from: Side): Promise<void> {
  await from.page.locator('[data-tutorial-id="main-menu-friends"]').click();
  await from.page.locator('[data-tutorial-id="friends-head-button"]').first().click({ timeout: 20_000 });
}

/**
 * Accepts either dialog role and tells the invitation apart by its text. The locator is resolved
 * anew on each use, so it can be made before the dialog exists.
 */
const dialog = (side: Side) => side.page.getByRole('alertdialog').or(side.page.getByRole('dialog')).filter({ hasText: 'Head Soccer výzva' });
/**
 * The attribute's value is the phase of the match; the tests wait for `playing`, `finished` and
 * `left`. Once the player is back in the menu the element is gone.
 */
const game = (side: Side) => side.page.locator('[data-head-soccer]');

/** The id of the head-soccer room of the guest's latest invitation, read as the guest. */
async function roomOf(guest: FixturePlayer): Promise<string> {
  const folder = await readRt(guest, `head_pvp_invites/${guest.uid}`);
  // Newest first: with invitations created at 100 and 250, the one from 250 is taken. An empty
  // folder leaves `invites[0]` undefined and the next line throws.
  const invites = Object.values((folder ?? {}) as Record<string, { roomId: string; createdAt: number }>).sort((x, y) => y.createdAt - x.createdAt);
  return invites[0].roomId;
}

async function readRt(player: FixturePlayer, path: string): Promise<unknown> {
  // A single read made from a subscription: the first push is taken as the current value. The
  // random name keeps repeated reads, as in a poll, from receiving each other's pushes.
  const sub = `read-${Math.random()}`;
  await player.client.call('rtListen', { sub, path, event: 'value' });
  const push = await player.client.nextPush(sub, 5000);
  // The value is already in hand, so a failure to unsubscribe must not fail the read.
  await player.client.call('rtUnlisten', { sub }).catch(() => {});
  return push.value ?? null;
}

async function close(...sides: Side[]): Promise<void> {
  for (const s of sides) {
    await s.context.close();
    s.player.close();
  }
}

describe('online head soccer between friends', () => {
  test('a whole match: challenge, invitation elsewhere, the guest freezes the host, mirrored results, no room left', async () => {
    const [a, b, aName, bName] = await friends();
    const host = await open(a, aName, false);
    const guest = await open(b, bName, true);
    try {
      // The friend is on another screen when the invitation comes.
      await guest.page.locator('[data-tutorial-id="main-menu-squad"]').click();
      await challenge(host);
      await host.page.getByText(`Čeká se, až ${bName} přijme výzvu na Head Soccer…`).waitFor();
      await dialog(guest).getByRole('button', { name: 'Přijmout' }).click({ timeout: 20_000 });
      await expect.poll(() => game(host).getAttribute('data-head-soccer'), { timeout: 20_000 }).toBe('playing');
      await expect.poll(() => game(guest).getAttribute('data-head-soccer')).toBe('playing');
      // The host's name stands on the left on both screens.
      for (const side of [host, guest]) {
        expect(await side.page.locator('[data-name="left"]').textContent()).toBe(aName);
        expect(await side.page.locator('[data-name="right"]').textContent()).toBe(bName);
      }
      const roomId = await roomOf(b);

      // The guest's freeze crosses: his button shows it used, the host's figure stands frozen.
      const frozen: boolean[] = [];
      // Subscribed before the button is pressed, so that the recording covers the moment the
      // freeze sets in.
      await a.client.call('rtListen', { sub: 'snap', path: `head_pvp_rooms/${roomId}/snapshot`, event: 'value' });
      await guest.page.locator('[data-ability="freeze"]').click();
      await expect.poll(() => guest.page.locator('[data-ability="freeze"]').isDisabled()).toBe(true);
      const start = Date.now();
      // Each turn waits for one push, so the snapshots set the pace. At 20 a second, 4.5 s gives
      // about 90 entries, enough for a 3 s freeze and the thaw after it.
      while (Date.now() - start < 4500) {
        const push = await a.client.nextPush('snap', 5000);
        frozen.push((push.value as { host?: { isFrozen?: boolean } } | null)?.host?.isFrozen === true);
      }
      await a.client.call('rtUnlisten', { sub: 'snap' }).catch(() => {});
      const firstFrozen = frozen.indexOf(true);
      expect(firstFrozen, 'the host froze').toBeGreaterThanOrEqual(0);
      // About 3 s of 20 snapshots a second, then thawed again.
      const run = frozen.slice(firstFrozen).indexOf(false);
      // The slice starts at the first frozen entry, so the index of the first `false` is the
      // length of the freeze: frozen entries 4 to 63 give 60. A host who never thaws gives -1 and
      // fails here.
      expect(run).toBeGreaterThan(40);
      expect(run).toBeLessThan(80);

      // Both play on: the host runs right, the guest left, until the final whistle.
      await host.page.keyboard.down('ArrowRight');
      await guest.page.keyboard.down('ArrowLeft');
      await expect.poll(() => game(host).getAttribute('data-head-soccer'), { timeout: 90_000, interval: 1000 }).toBe('finished');
      // The host's page reaches the end first in this check and gets the long limit; the guest's
      // then has 15 s to follow.
      await expect.poll(() => game(guest).getAttribute('data-head-soccer'), { timeout: 15_000 }).toBe('finished');
      await host.page.keyboard.up('ArrowRight');
      const score = await host.page.locator('[data-head-soccer-score]').textContent();
      expect(await guest.page.locator('[data-head-soccer-score]').textContent()).toBe(score);
      expect(await host.page.locator('[data-head-soccer-winner]').textContent()).toBe(await guest.page.locator('[data-head-soccer-winner]').textContent());
      const [, hostGoals, guestGoals] = /(\d+) : (\d+)/.exec(score ?? '') ?? [];
      // The card shows the host's goals first on both screens, but each player's message puts his
      // own first: a card with 3 : 1 means "3:1" for the host and "1:3" for the guest.
      await host.page.getByText(`Head Soccer vs ${bName}: ${hostGoals}:${guestGoals}`).first().waitFor();
      await guest.page.getByText(`Head Soccer vs ${aName}: ${guestGoals}:${hostGoals}`).first().waitFor();
      // Read while both are still on the result card, because leaving it removes the room.
      expect(await readRt(a, `head_pvp_rooms/${roomId}`)).toMatchObject({ status: 'ended', result: { hostScore: Number(hostGoals), guestScore: Number(guestGoals) } });

      // Leaving from the result card removes the room; the second leaving finds nothing.
      await host.page.getByRole('button', { name: 'Do menu' }).click();
      await guest.page.getByRole('button', { name: 'Do menu' }).click();
      await expect.poll(() => readRt(a, `head_pvp_rooms/${roomId}`)).toBeNull();
      await expect.poll(() => game(guest).count()).toBe(0);
    } finally {
      await close(host, guest);
    }
  }, 180_000);

  test('a decline tells the challenger; a withdrawal is silent and closes the friend’s dialog; a second challenge waits', async () => {
    const [a, b, aName, bName] = await friends();
    const host = await open(a, aName, false);
    const guest = await open(b, bName, false);
    try {
      await challenge(host);
      await dialog(guest).getByRole('button', { name: 'Odmítnout' }).click({ timeout: 20_000 });
      await host.page.getByText('Kamarád tvoji výzvu na Head Soccer odmítl (nebo vypršela).').first().waitFor();
      // Exactly one: the decline must not be announced twice to the challenger.
      expect(await host.page.evaluate(() => (window as unknown as { declines: number }).declines)).toBe(1);

      await host.page.locator('[data-tutorial-id="friends-head-button"]').first().click();
      await dialog(guest).waitFor({ timeout: 20_000 });
      // While one is pending, a second is refused.
      await host.page.locator('[data-tutorial-id="friends-head-button"]').first().click();
      await host.page.getByText('Už čekáš, až kamarád přijme výzvu.').first().waitFor();
      const declines = () => host.page.evaluate(() => (window as unknown as { declines: number }).declines);
      const before = await declines();
      await host.page.getByRole('button', { name: 'Zrušit' }).click();
      // The old dialog has to be gone before the next challenge, or the wait for the new
      // invitation would be satisfied by the withdrawn one.
      await dialog(guest).waitFor({ state: 'detached' });
      // After the withdrawal the challenger sees no decline: a later challenge reaches the friend,
      // and by then the withdrawn room's end has been seen.
      await host.page.locator('[data-tutorial-id="friends-head-button"]').first().click();
      await dialog(guest).waitFor();
      expect(await declines()).toBe(before);
    } finally {
      await close(host, guest);
    }
  }, 120_000);

  test('a player who closes his page mid-match: the other is told, with no result', async () => {
    const [a, b, aName, bName] = await friends();
    const host = await open(a, aName, false);
    const guest = await open(b, bName, true);
    try {
      await challenge(host);
      await dialog(guest).getByRole('button', { name: 'Přijmout' }).click({ timeout: 20_000 });
      await expect.poll(() => game(host).getAttribute('data-head-soccer'), { timeout: 20_000 }).toBe('playing');
      // Closing the whole context ends the guest's page without any press of a leave button, so
      // the host has to learn of it from the server.
      await guest.context.close();
      await expect.poll(() => game(host).getAttribute('data-head-soccer'), { timeout: 15_000 }).toBe('left');
      await host.page.getByText('Soupeř odešel').waitFor();
      expect(await host.page.getByText(/Head Soccer vs/).count()).toBe(0);
    } finally {
      await host.context.close();
      a.close();
      b.close();
    }
  }, 120_000);

  test('without a realtime endpoint the challenge says so', async () => {
    // Build settings are fixed when the client is bundled, so this case needs a server with a
    // build of its own, and a longer time limit for making it.
    const plain = await startTestServer({ adminEmails: [ADMIN_EMAIL], build: { VITE_DATABASE_URL: '' } });
    try {
      // The friend is never opened in a browser; he exists so that the friends screen has someone
      // to challenge.
      const [a, , aName] = await friends(plain);
      const side = await open(a, aName, false, plain.url);
      try {
        await challenge(side);
        await side.page.getByText('Online PvP není nastavené').first().waitFor();
      } finally {
        await close(side);
      }
    } finally {
      await plain.close();
    }
  }, 180_000);
});
