// The penalty duel between two friends, each in a browser of his own: the challenge (its toast
// for the guest only, ten seconds), a second challenge refused while it runs, a scripted
// shootout to 0:3, both overlays gone with the document; and duels whose other player has gone
// are left by the one who stayed.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { doc, getDoc } from '../app/backend/firestore';
import { befriend, friendsSuite, openFriends, signUpPlayer, toastTitles } from './friendsPages';
import type { BrowserPlayer } from './friendsPages';
import { serverClient } from './shellHelpers';

const suite = friendsSuite();

async function duelExists(guest: BrowserPlayer): Promise<boolean> {
  const client = await serverClient(suite.server.url, guest.email, true);
  try {
    return (await getDoc(doc(client.db, 'penalty_shootouts', guest.uid))).exists();
  } finally {
    await client.close();
  }
}

const challenge = (challenger: BrowserPlayer, friend: BrowserPlayer) =>
  challenger.page.locator(`[data-friend="${friend.uid}"] [data-tutorial-id="friends-penalty-button"]`).click();

/** One kick: both pick their side once their buttons are up; the round's verdict follows. */
async function kick(host: Page, hostSide: string, guest: Page, guestSide: string): Promise<void> {
  await Promise.all([
    host.locator(`[data-side="${hostSide}"]`).click(),
    guest.locator(`[data-side="${guestSide}"]`).click(),
  ]);
}

test('a scripted duel to 0:3, a second challenge refused meanwhile, the toast for the guest only', async () => {
  const guest = await signUpPlayer(suite.browser, suite.server, 'Sokol Lhota', 'duel-guest@example.com', { phone: true, clock: true });
  const host = await signUpPlayer(suite.browser, suite.server, 'Baník Dolní', 'duel-host@example.com');
  const third = await signUpPlayer(suite.browser, suite.server, 'Dukla Horní', 'duel-third@example.com');
  await befriend(suite.server, host, guest);
  await befriend(suite.server, third, guest);
  await Promise.all([openFriends(guest.page), openFriends(host.page), openFriends(third.page)]);

  // The guest's clock stands still from here, so the toast's ten seconds are counted exactly.
  await guest.page.clock.pauseAt((await guest.page.evaluate(() => Date.now())) + 1_000);
  await challenge(host, guest);
  await host.page.getByText('Čeká se, až Sokol Lhota přijme výzvu…').waitFor();
  const toast = guest.page.locator('li[data-variant]', { hasText: 'Výzva k penaltám!' });
  await toast.getByText('Baník Dolní vás vyzval na penalty.', { exact: true }).waitFor();
  await guest.page.locator('[data-penalty-duel="pending"]').getByText('Baník Dolní vás vyzval na penalty!').waitFor();

  await challenge(third, guest);
  await third.page.getByText('Vyzvaný hráč má již aktivní výzvu na penalty.', { exact: true }).waitFor();
  expect(await third.page.locator('[data-penalty-duel]').count()).toBe(0);

  // The challenge toast stays ten seconds.
  await guest.page.clock.runFor(9_000);
  expect(await toast.isVisible()).toBe(true);
  await guest.page.clock.runFor(1_500);
  await toast.waitFor({ state: 'detached' });
  await guest.page.clock.resume();

  await guest.page.getByRole('button', { name: 'Přijmout' }).click();
  await host.page.locator('[data-penalty-duel="playing"]').waitFor();
  // Round by round: the host shoots into the guest's dive (saved), the guest beside the host's.
  for (let round = 1; round <= 3; round++) {
    await kick(host.page, 'left', guest.page, 'left');
    await kick(host.page, 'right', guest.page, 'middle');
  }
  await host.page.locator('[data-penalty-result="lose"]').getByText('Prohra').waitFor();
  await guest.page.locator('[data-penalty-result="win"]').getByText('Výhra!').waitFor();
  expect(await host.page.locator('[data-penalty-score]').textContent()).toBe('0 - 3');
  expect(await guest.page.locator('[data-penalty-score]').textContent()).toBe('0 - 3');
  await Promise.all([
    host.page.locator('[data-penalty-duel]').waitFor({ state: 'detached', timeout: 15_000 }),
    guest.page.locator('[data-penalty-duel]').waitFor({ state: 'detached', timeout: 15_000 }),
  ]);
  expect(await duelExists(guest)).toBe(false);

  // The one challenge toast, the guest's; none for the host.
  expect((await toastTitles(guest.page)).filter((title) => title === 'Výzva k penaltám!')).toHaveLength(1);
  expect(await toastTitles(host.page)).not.toContain('Výzva k penaltám!');
  expect([...guest.errors, ...host.errors, ...third.errors]).toEqual([]);
  for (const p of [guest, host, third]) await p.context.close();
}, 120_000);

test('a stalled duel is left by the player who stayed, host or guest', async () => {
  const guest = await signUpPlayer(suite.browser, suite.server, 'Viktorie Malá', 'stall-guest@example.com', { phone: true, clock: true });
  const host = await signUpPlayer(suite.browser, suite.server, 'Slavia Velká', 'stall-host@example.com', { clock: true });
  await befriend(suite.server, host, guest);
  await Promise.all([openFriends(guest.page), openFriends(host.page)]);

  // The host goes away in the middle of the duel: it stays "playing".
  await challenge(host, guest);
  await guest.page.getByRole('button', { name: 'Přijmout' }).click();
  await guest.page.locator('[data-penalty-duel="playing"]').waitFor();
  await host.page.locator('[data-penalty-duel="playing"]').waitFor();
  await host.page.close();
  await guest.page.locator('[data-side="left"]').click();
  await guest.page.getByText('Čekání na druhého hráče...').waitFor();
  expect(await guest.page.locator('[data-duel-stalled]').count()).toBe(0);
  await guest.page.clock.runFor(61_000);
  await guest.page.locator('[data-duel-stalled]').waitFor();
  await guest.page.locator('[data-duel-leave]').click();
  await guest.page.locator('[data-penalty-duel]').waitFor({ state: 'detached' });
  expect(await duelExists(guest)).toBe(false);

  // Now the guest goes; the host's game, opened again, brings the duel back with its way out.
  const hostPage = await host.context.newPage();
  await hostPage.goto(suite.server.url);
  await hostPage.locator('[data-tutorial-id="main-menu-friends"]').waitFor();
  await hostPage.locator('[data-daily-reward-dialog]').getByRole('button', { name: 'Zavřít' }).click();
  await hostPage.locator('[data-tutorial-id="main-menu-friends"]').click();
  await hostPage.locator(`[data-friend="${guest.uid}"] [data-tutorial-id="friends-penalty-button"]`).click();
  await guest.page.getByRole('button', { name: 'Přijmout' }).click();
  await hostPage.locator('[data-penalty-duel="playing"]').waitFor();
  await guest.context.close();
  await hostPage.reload();
  await hostPage.locator('[data-penalty-duel="playing"]').waitFor();
  await hostPage.locator('[data-duel-leave]').click();
  await hostPage.locator('[data-penalty-duel]').waitFor({ state: 'detached' });
  expect(await duelExists(guest)).toBe(false);
  await host.context.close();
}, 120_000);
