// The daily reward end to end, in a real browser against the real server: an administrator
// plans today's coins with a picture, and players claim them from the dialog the shell offers.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { addUtcDays, utcDateText } from '../club/dailyReward/dailyDates';
import { changeAdminRole } from '../server/adminRole';
import { ADMIN_EMAIL, createPlayer, signInPage } from './fixtures';
import type { FixturePlayer } from './fixtures';
import { DESKTOP, PHONE_LANDSCAPE, launchBrowser, newPage, startTestServer, type TestServer } from './harness';
import { encodePng } from './png';

let server: TestServer;
let browser: Browser;
const players: FixturePlayer[] = [];
/**
 * The day is taken in UTC, and the planned reward, the stored claims and the streak cases are all
 * measured against this one value.
 */
const today = utcDateText(Date.now());

beforeAll(async () => {
  [server, browser] = await Promise.all([startTestServer({ adminEmails: [ADMIN_EMAIL] }), launchBrowser()]);

  // The administrator plans today's reward in the panel, picture included.
  const admin = await createPlayer(server, { email: ADMIN_EMAIL, cardIds: [] });
  // Registered before the panel is used, so the teardown closes this client even if a later step
  // of the setup fails.
  players.push(admin);
  // The client build lists no administrators: the role document makes this one.
  expect(changeAdminRole(server.dataDir, ADMIN_EMAIL, true).ok).toBe(true);
  const { page, context } = await newPage(browser, DESKTOP);
  await signInPage(page, admin);
  // `signInPage` only prepares the local storage for the next load, so the navigation has to
  // follow it.
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Admin' }).click();
  await page.getByRole('tab', { name: 'Denní odměny' }).click();
  await page.getByText('Žádné naplánované odměny.').waitFor();
  // The form already proposes today, so the date is checked and left as it is.
  expect(await page.getByLabel('Datum').inputValue()).toBe(today);
  await page.getByLabel('Počet coinů').fill('250');
  // A colour gradient over 64 by 64 pixels; the largest value is 63 × 4 = 252, so the mask cuts
  // nothing off.
  const picture = encodePng(64, 64, (x, y) => [200, (x * 4) & 255, (y * 4) & 255]);
  await page.getByLabel('Obrázek odměny (volitelný - z zařízení)').setInputFiles({ name: 'coins.png', mimeType: 'image/png', buffer: picture });
  await page.getByRole('button', { name: 'Uložit odměnu' }).click();
  await page.getByText(`Odměna pro den ${today} byla uložena.`).first().waitFor();
  // The confirmation alone does not show that the list was updated, so the row for today must also
  // carry the amount.
  await page.locator(`[data-daily-list] li[data-date="${today}"]`).getByText('Odměna: 250 coinů').waitFor();
  await context.close();
});

afterAll(async () => {
  for (const p of players) p.close();
  await browser?.close();
  await server?.close();
});

async function playerWith(email: string, lastDailyClaim: string | null, dailyStreak: number): Promise<FixturePlayer> {
  // `createPlayer` marks today's reward as claimed by default; `extra` is laid over that last, so
  // these values win and the reward is open again. The 1000 coins are the base of the 1250
  // expected after a claim.
  const p = await createPlayer(server, { email, cardIds: [], coins: 1000, extra: { lastDailyClaim, dailyStreak } });
  players.push(p);
  return p;
}

/**
 * Only the page is returned, so callers close the browser context through `page.context()`.
 */
async function openGame(p: FixturePlayer, viewport = PHONE_LANDSCAPE): Promise<Page> {
  const { page } = await newPage(browser, viewport);
  await signInPage(page, p);
  await page.goto(server.url);
  await page.locator('[data-daily-reward-dialog]').waitFor();
  return page;
}

/**
 * The label changes with the state of the claim, so the pattern covers the button before, during
 * and after it. With one label alone, the locator would lose the button after the click.
 */
const claimButton = (page: Page) => page.locator('[data-daily-reward-dialog]').getByRole('button', { name: /VYZDVIHNOUT STREAK|DNES JIŽ VYBRÁNO|Zpracovávám/ });

test('the planned picture and amount open at start; the claim adds the coins on the server once, even from two tabs', async () => {
  // A null date stands for a player without any claim, so the first one must bring the streak from
  // 0 to 1.
  const me = await playerWith('claimer@example.com', null, 0);
  const first = await openGame(me);
  // The second page opens before the claim and therefore starts out offering the reward as well,
  // which the loop below confirms.
  const second = await openGame(me, DESKTOP);

  for (const page of [first, second]) {
    const dialog = page.locator('[data-daily-reward-dialog]');
    await expect.poll(() => dialog.locator('[data-daily="reward-title"]').textContent()).toBe('250 Coinů');
    // The picture is served from the server's storage under a generated name, not embedded in the
    // page as a data URL.
    expect(await dialog.getByRole('img', { name: 'Denní Odměna' }).getAttribute('src')).toMatch(/\/api\/storage\/daily-rewards\/\d+_[0-9a-f]{32}$/);
    expect(await dialog.getByText('Tvůj streak: 0 dní').count()).toBe(1);
  }

  await claimButton(first).click();
  await first.getByText('VYZDVIHNUTO!').waitFor();
  expect(await first.getByText('Streak: 1 dní', { exact: true }).count()).toBe(1);
  // 1000 coins at the start plus the planned 250.
  await expect.poll(async () => (await me.stored()).coins).toBe(1250);
  expect(await me.stored()).toMatchObject({ dailyStreak: 1, lastDailyClaim: today });
  await first.getByText('Získal jsi svou denní odměnu a tvůj streak je nyní 1 dní!', { exact: true }).waitFor();
  expect(await first.locator('[data-daily-reward-dialog]').count()).toBe(0);

  // The other tab learns of the claim from the player's document and cannot claim again.
  await expect.poll(() => claimButton(second).textContent()).toBe('DNES JIŽ VYBRÁNO');
  expect(await claimButton(second).isDisabled()).toBe(true);
  expect(await second.locator('[data-daily-reward-dialog]').getByText('Dnešní odměnu už máš vyzvednutou.').count()).toBe(1);
  // Read again after the second tab has caught up: the balance is still 1250, not 1500.
  expect((await me.stored()).coins).toBe(1250);
  await first.context().close();
  await second.context().close();
});

// Each row gives the last claim, the streak before and the streak after. A claim one day back
// turns 4 into 5; two days back leaves a missed day, so 4 becomes 1.
test.each([
  ['a claim yesterday continues the streak', addUtcDays(today, -1), 4, 5],
  ['a gap restarts it at 1', addUtcDays(today, -2), 4, 1],
])('%s', async (_case, lastDailyClaim, streak, next) => {
  // The expected streak makes the address unique, `streak-5` and `streak-1`; a new row with the
  // same result would need another address.
  const me = await playerWith(`streak-${next}@example.com`, lastDailyClaim, streak);
  const page = await openGame(me);
  // Before the claim the dialog shows the stored streak, so the player with the gap still sees 4
  // here; the restart appears only with the claim.
  expect(await page.getByText(`Tvůj streak: ${streak} dní`).count()).toBe(1);
  await claimButton(page).click();
  await page.getByText(`Streak: ${next} dní`, { exact: true }).waitFor();
  await expect.poll(async () => (await me.stored()).dailyStreak).toBe(next);
  // The coins do not depend on the streak: both rows end at 1000 + 250.
  expect(await me.stored()).toMatchObject({ coins: 1250, lastDailyClaim: today });
  await page.context().close();
});
