// An online 3D match between two friends in two browsers against one server, with WebGL: the
// challenge from the friends screen while the friend is on the league screen, both canvases
// drawing, the guest's stick reaching the host, an emote crossing, the host's clock on the
// guest's screen, and full time booked once on each side with the room gone; and a guest whose
// host closes his page.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ADMIN_EMAIL, createPlayerWithCards, signInPage, type FixturePlayer } from './fixtures';
import { DESKTOP, PHONE_LANDSCAPE, launchBrowser, startTestServer, type TestServer } from './harness';

let server: TestServer;
let browser: Browser;
let serial = 0;

beforeAll(async () => {
  [server, browser] = await Promise.all([startTestServer({ adminEmails: [ADMIN_EMAIL], build: { VITE_MATCH3D_TEST_HOOKS: '1' } }), launchBrowser()]);
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface Side {
  player: FixturePlayer;
  context: BrowserContext;
  page: Page;
}

async function friends(): Promise<[FixturePlayer, FixturePlayer, string, string]> {
  serial += 1;
  const names = [`Online A${serial}`, `Online B${serial}`];
  const players: FixturePlayer[] = [];
  for (const [i, name] of names.entries()) {
    const { player, cards } = await createPlayerWithCards(server, { email: `online3d.${i}.${serial}@example.com`, count: 11, displayName: name });
    await player.client.call('commit', { writes: [{ type: 'update', path: `users/${player.uid}`, data: { squad: cards.map((c) => c.id) } }] });
    players.push(player);
  }
  const [a, b] = players;
  await a.client.call('commit', { writes: [{ type: 'update', path: `users/${a.uid}`, data: { friendIds: [b.uid] } }] });
  await b.client.call('commit', { writes: [{ type: 'update', path: `users/${b.uid}`, data: { friendIds: [a.uid] } }] });
  return [a, b, names[0], names[1]];
}

async function open(player: FixturePlayer, touch: boolean): Promise<Side> {
  const context = await browser.newContext({ viewport: touch ? PHONE_LANDSCAPE : DESKTOP, hasTouch: touch, isMobile: touch, serviceWorkers: 'block' });
  const page = await context.newPage();
  await signInPage(page, player);
  await page.goto(server.url);
  await page.locator('[data-main-menu]').waitFor({ timeout: 30_000 });
  return { player, context, page };
}

async function readRt(player: FixturePlayer, path: string): Promise<unknown> {
  const sub = `read-${Math.random()}`;
  await player.client.call('rtListen', { sub, path, event: 'value' });
  const push = await player.client.nextPush(sub, 5000);
  await player.client.call('rtUnlisten', { sub }).catch(() => {});
  return push.value ?? null;
}

async function latestRoom(guest: FixturePlayer): Promise<string> {
  const folder = (await readRt(guest, `pvp_invites/${guest.uid}`)) as Record<string, { roomId: string; createdAt: number }> | null;
  return Object.values(folder ?? {}).sort((x, y) => y.createdAt - x.createdAt)[0].roomId;
}

/** From the menu: the friend is on the league screen, the challenger sends the 3D challenge, the friend accepts. */
async function startOnlineMatch(host: Side, guest: Side): Promise<string> {
  await guest.page.locator('[data-tutorial-id="main-menu-league"]').click();
  await host.page.locator('[data-tutorial-id="main-menu-friends"]').click();
  await host.page.locator('[data-tutorial-id="friends-match-button"]').first().click({ timeout: 20_000 });
  const invite = guest.page.getByRole('alertdialog').or(guest.page.getByRole('dialog')).filter({ hasText: 'Online výzva' });
  await invite.getByRole('button', { name: 'Přijmout' }).click({ timeout: 20_000 });
  for (const side of [host, guest]) await side.page.locator('#wrap canvas').waitFor({ timeout: 60_000 });
  return latestRoom(guest.player);
}

const clock = (side: Side) => side.page.locator('#clock').textContent();
const stats = async (p: FixturePlayer) => ((await p.stored()).stats ?? {}) as { friendlyMatchesPlayed?: number };

describe('an online 3D match between friends', () => {
  test('both draw; the guest steers and sends an emote; the guest follows the host to full time; both book once; the room goes', async () => {
    const [a, b, aName, bName] = await friends();
    const host = await open(a, false);
    const guest = await open(b, false);
    try {
      const before = [(await stats(a)).friendlyMatchesPlayed ?? 0, (await stats(b)).friendlyMatchesPlayed ?? 0];
      const roomId = await startOnlineMatch(host, guest);

      // Past the walk-out on both sides (each runs its own), at the test build's fast pace.
      for (const side of [host, guest]) await side.page.evaluate(() => ((window as unknown as { __match3dFastForward: number }).__match3dFastForward = 20));
      for (const side of [host, guest]) {
        await side.page.waitForFunction(() => (window as unknown as { __match3dView?: { phase(): { walkOut: boolean } } }).__match3dView?.phase().walkOut === false, undefined, { timeout: 120_000 });
        await side.page.evaluate(() => ((window as unknown as { __match3dFastForward: number }).__match3dFastForward = 0));
      }

      // The guest's stick, held to the right, reaches the host as his input.
      const stick = guest.page.locator('#joyZone');
      const box = (await stick.boundingBox())!;
      await guest.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await guest.page.mouse.down();
      await guest.page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 4 });
      await expect
        .poll(async () => ((await readRt(a, `pvp_rooms/${roomId}/input`)) as { move?: { x: number } } | null)?.move?.x ?? 0, { timeout: 30_000 })
        .toBeGreaterThan(0.5);
      await guest.page.mouse.up();

      // An emote crosses to the host and goes after its 6 s.
      await guest.page.locator('[data-emote]').first().click();
      await host.page.locator('[data-emote-shown][data-emote-from="guest"]').waitFor({ timeout: 15_000 });
      await host.page.locator('[data-emote-shown]').waitFor({ state: 'detached', timeout: 15_000 });

      // The host's match runs fast; the guest's clock and score follow it.
      await host.page.evaluate(() => ((window as unknown as { __match3dFastForward: number }).__match3dFastForward = 120));
      await expect.poll(() => clock(guest), { timeout: 60_000 }).not.toBe('00:00');
      const seen = await clock(guest);
      await expect.poll(() => clock(guest), { timeout: 60_000 }).not.toBe(seen);

      // Full time: each side's toast, each side's counter once, the room gone.
      await host.page.getByText(`Online PvP vs ${bName}:`).first().waitFor({ timeout: 240_000 });
      await guest.page.getByText(`Online PvP vs ${aName}:`).first().waitFor({ timeout: 60_000 });
      await expect.poll(async () => [(await stats(a)).friendlyMatchesPlayed ?? 0, (await stats(b)).friendlyMatchesPlayed ?? 0], { timeout: 20_000 }).toEqual([before[0] + 1, before[1] + 1]);
      await expect.poll(() => readRt(a, `pvp_rooms/${roomId}`), { timeout: 20_000 }).toBeNull();
      for (const side of [host, guest]) await side.page.locator('#wrap').waitFor({ state: 'detached', timeout: 20_000 });
    } finally {
      for (const s of [host, guest]) await s.context.close();
      a.close();
      b.close();
    }
  }, 420_000);

  test('a guest whose host closes his page leaves after the watchdog with a message and books nothing', async () => {
    const [a, b] = await friends();
    const host = await open(a, false);
    const guest = await open(b, true);
    try {
      await startOnlineMatch(host, guest);
      const before = (await stats(b)).friendlyMatchesPlayed ?? 0;
      await host.context.close();
      await guest.page.getByText('Soupeř odešel').first().waitFor({ timeout: 40_000 });
      await guest.page.locator('#wrap').waitFor({ state: 'detached', timeout: 10_000 });
      expect((await stats(b)).friendlyMatchesPlayed ?? 0).toBe(before);
    } finally {
      await guest.context.close();
      a.close();
      b.close();
    }
  }, 240_000);
});
