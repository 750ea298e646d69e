// The situations quiz from the administrator's import to the player's answer and report, and
// back to the administrator's reports tab, in Chromium against the real server.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { changeAdminRole } from '../server/adminRole';
import { expectCode } from '../server/testing/client';
import { createPlayer, signInPage } from './fixtures';
import type { FixturePlayer } from './fixtures';
import { DESKTOP, launchBrowser, newPage, startTestServer, type TestServer } from './harness';
import { newTouchPhonePage } from './browserAccounts';

/**
 * Takes one small pool of situations through a single long test, in which each stage builds on
 * what the one before it stored. Administrator and player each have a fixture account with a
 * direct client as well as a browser page. The pages do what a user would do, and the clients read
 * what the server stored or try what it must refuse. The administrator's page stays open while the
 * player plays, and is used again for the reports.
 */
let server: TestServer;
let browser: Browser;
let admin: FixturePlayer;
let player: FixturePlayer;

/**
 * The number n shows up in the title, the time and the text, so n = 1 gives 'Situace 1' at 11'.
 * The right answer is the first option, the one the player taps below. The stored pool is compared
 * with these objects in full, so the import may neither drop nor add a field.
 */
const situation = (n: number) => ({
  title: `Situace ${n}`,
  time: `${10 + n}'`,
  situation: `Scéna číslo ${n}: útočník je sám před brankářem.`,
  options: ['Vystřelit na přední tyč', 'Přihrát spoluhráči'],
  correctOptionIndex: 0,
  source: 'import',
});
const VALID = [situation(1), situation(2)];

// The administrator's account has to exist before the role can be granted by its email.
beforeAll(async () => {
  [server, browser] = await Promise.all([startTestServer(), launchBrowser()]);
  admin = await createPlayer(server, { email: 'quiz-admin@example.com', cardIds: [] });
  const granted = changeAdminRole(server.dataDir, admin.email, true);
  // changeAdminRole reports a failure in its result, so it is turned into an error here, with the
  // reason, before any test runs.
  if (!granted.ok) throw new Error(granted.reason);
  // The 100 coins are the base of the sums checked later: 153 after the first game and 156 after
  // the second.
  player = await createPlayer(server, { email: 'quiz-player@example.com', cardIds: [], coins: 100 });
});

afterAll(async () => {
  admin?.close();
  player?.close();
  await browser?.close();
  await server?.close();
});

async function storedConfig(): Promise<Record<string, unknown>> {
  const res = await admin.client.call<{ data: Record<string, unknown> }>('get', { path: 'game/config' });
  return res.data;
}

/**
 * Newest first. The player's client sends this same query further down and must be turned away.
 */
async function reports(): Promise<{ id: string; data: Record<string, unknown> }[]> {
  const res = await admin.client.call<{ docs: { id: string; data: Record<string, unknown> }[] }>('query', {
    collection: 'situationReports', where: [], orderBy: [['timestamp', 'desc']],
  });
  return res.docs;
}

/**
 * The long timeout covers the start of the app, since this is the first click after a page load.
 */
async function openAdminTab(page: Page, tab: string): Promise<void> {
  await page.getByRole('button', { name: 'Admin', exact: true }).click({ timeout: 30_000 });
  await page.getByRole('tab', { name: tab, exact: true }).click();
}

/**
 * A locator that matches several elements makes waitFor fail, so the first is taken in case the
 * text is on the page more than once.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

describe('situations, from the editor to the quiz and back', () => {
  test('the administrator imports a checked pool; a player answers, unlocks and reports; the administrator resolves', async () => {
    const { page: adminPage, context: adminContext, errors: adminErrors } = await newPage(browser, DESKTOP);
    await signInPage(adminPage, admin);
    await adminPage.goto(server.url);
    await openAdminTab(adminPage, 'Situace');
    const area = adminPage.getByLabel('Vložit text přímo');

    // Three situations, the third without its options: refused by its position, nothing stored.
    const withInvalid = JSON.stringify([...VALID, { ...situation(3), options: undefined }]);
    await area.fill(withInvalid);
    await adminPage.getByRole('button', { name: 'Načíst a rozparsovat situace' }).click();
    await toast(adminPage, 'Situace č. 3 (pozice 2 v poli): "options" musí být seznam aspoň dvou textů. Nic nebylo uloženo.');
    // The refused text stays in the field to be corrected. The two valid situations before the bad
    // one are not stored either: the import takes the whole list or nothing.
    expect(await area.inputValue()).toBe(withInvalid);
    expect((await storedConfig()).situationsPool).toBeUndefined();

    await area.fill(JSON.stringify(VALID));
    await adminPage.getByRole('button', { name: 'Načíst a rozparsovat situace' }).click();
    await toast(adminPage, 'Úspěšně naimportováno 2 situací (JSON).');
    await adminPage.getByText('Aktuálně nahráno situací: 2').waitFor();
    expect(await area.inputValue()).toBe('');

    // A pool past the document limit: the save's refusal, the text kept, the stored pool whole.
    const big = JSON.stringify(Array.from({ length: 1200 }, (_, i) => ({ ...situation(i), situation: 'x'.repeat(1000) })));
    await area.fill(big);
    await adminPage.getByRole('button', { name: 'Načíst a rozparsovat situace' }).click();
    await toast(adminPage, 'Nepodařilo se uložit konfiguraci. Zkontrolujte pravidla databáze.');
    // Comparing lengths keeps a failed check from printing more than a megabyte of text.
    expect((await area.inputValue()).length).toBe(big.length);
    expect((await storedConfig()).situationsPool).toEqual(VALID);
    await adminPage.getByText('Aktuálně nahráno situací: 2').waitFor();

    // Level 1 brings 50 coins on top.
    await adminPage.getByLabel('Level', { exact: true }).fill('1');
    await adminPage.getByLabel('Počet', { exact: true }).fill('50');
    await adminPage.getByRole('button', { name: 'Přidat odměnu' }).click();
    await toast(adminPage, 'Odměna pro level 1 přidána.');
    await adminPage.getByText('Level 1 (50 coinů)').waitFor();

    // The page has touch enabled, which the tap calls below depend on.
    const { page, context, errors } = await newTouchPhonePage(browser);
    await signInPage(page, player);
    await page.goto(server.url);
    await page.locator('[data-tutorial-id="main-menu-minigames-nav"]').click({ timeout: 30_000 });
    await page.locator('[data-hub-card="situations"]').click();
    const level1 = page.locator('#level-node-1');
    expect(await level1.getAttribute('data-state')).toBe('open');
    expect(await page.locator('#level-node-2').getAttribute('data-state')).toBe('locked');
    expect(await level1.locator('[data-reward-badge]').count()).toBe(1);
    await level1.tap();
    const dialog = page.locator('[data-situation-dialog="1"]');
    await dialog.getByText('Situace 1 • 11\'').waitFor();
    await dialog.getByRole('button', { name: 'Vystřelit na přední tyč' }).tap();
    await dialog.getByText('Skvělé rozhodnutí! +3 Hvězdičky').waitFor();
    await dialog.getByRole('button', { name: 'Nahlásit situaci' }).tap();
    // No further button is pressed: after the report, the level counts as played, the reward is
    // announced and the dialog goes away.
    await page.waitForFunction(() => document.getElementById('level-node-1')?.dataset.state === 'played');
    expect(await page.locator('[data-stars]').first().getAttribute('data-stars')).toBe('3');
    await toast(page, 'Získáváš 3 hvězdičky a 53 coinů!');
    await dialog.waitFor({ state: 'detached' });
    let stored = await player.stored();
    // 100 to start with, 3 for the answer and 50 for reaching the reward of level 1 make 153.
    expect(stored.coins).toBe(153);
    expect(stored.situationsProgress).toEqual({ '1': 3 });
    expect(await page.locator('[data-star-total]').innerText()).toBe('3');

    // Played again: three coins, no second reward, and a second report of the same situation.
    await level1.tap();
    await dialog.getByRole('button', { name: 'Vystřelit na přední tyč' }).tap();
    await dialog.getByRole('button', { name: 'Nahlásit situaci' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // 153 + 3 = 156: the 50 coins are not paid again. The progress stays at 3 stars and does not
    // add up to 6.
    await expect.poll(async () => (await player.stored()).coins).toBe(156);
    stored = await player.stored();
    expect(stored.situationsProgress).toEqual({ '1': 3 });

    // After the reload the page starts from what was stored. Level 2 must be open because level 1
    // is played, while level 3 waits for level 2.
    await page.reload();
    await page.locator('[data-tutorial-id="main-menu-minigames-nav"]').click({ timeout: 30_000 });
    await page.locator('[data-hub-card="situations"]').click();
    expect(await page.locator('#level-node-2').getAttribute('data-state')).toBe('open');
    expect(await page.locator('#level-node-3').getAttribute('data-state')).toBe('locked');
    expect(errors).toEqual([]);
    await context.close();

    // Both games sent a report, and repeated reports of one situation are not merged. Each carries
    // a copy of the situation itself besides its level.
    await expect.poll(async () => (await reports()).length).toBe(2);
    for (const r of await reports()) {
      expect(r.data).toMatchObject({ level: 1, reportedBy: player.uid, resolved: false, situation: VALID[0] });
    }
    // A player can neither list the reports nor resolve one.
    const [first] = await reports();
    // These calls go through the player's own connection and not the page, so it is the server
    // that has to refuse them.
    await expectCode(player.client.call('query', { collection: 'situationReports', where: [], orderBy: [['timestamp', 'desc']] }), 'permission-denied');
    await expectCode(player.client.call('commit', { writes: [{ type: 'merge', path: `situationReports/${first.id}`, data: { resolved: true } }] }), 'permission-denied');

    await adminPage.getByRole('tab', { name: 'Nahlášené situace', exact: true }).click();
    const listed = adminPage.locator('[data-report-id]');
    await expect.poll(() => listed.count()).toBe(2);
    expect(await listed.first().innerText()).toContain(`Nahlášeno uživatelem: ${player.uid}`);
    await listed.first().getByRole('button', { name: 'Vyřešit' }).click();
    await toast(adminPage, 'Situace byla označena jako vyřešená.');
    // Resolving one report takes it off the list, and it must stay off after the reload below.
    await expect.poll(() => listed.count()).toBe(1);
    await adminPage.reload();
    await openAdminTab(adminPage, 'Nahlášené situace');
    await adminPage.locator('[data-report-id]').first().waitFor();
    expect(await adminPage.locator('[data-report-id]').count()).toBe(1);
    // The resolved report is still stored, just no longer listed. The default sort compares values
    // as text, which puts false before true.
    expect((await reports()).map((r) => r.data.resolved).sort()).toEqual([false, true]);
    expect(adminErrors).toEqual([]);
    await adminContext.close();
    // Two browsers and a megabyte of pasted text: room for a machine under load.
  }, 180_000);
});
