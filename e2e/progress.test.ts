// Club progression in Chromium against the real server: the administrator's quest reaching a
// player's wallet, training runs completed by the shell, and the shell's start-up upkeep.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openDatabase } from '../server/db';
import { ADMIN_EMAIL, createCards, createPlayer, PASSWORD, sampleCards, signInPage } from './fixtures';
import type { FixturePlayer, PlayerOptions } from './fixtures';
import { DESKTOP, launchBrowser, newPage, PHONE_LANDSCAPE, startTestServer, type TestServer } from './harness';
import { dismissDailyOffer } from './browserAccounts';
import { openTeamScreen } from './squadPage';

const HOUR = 3_600_000;
/**
 * Every player owns these three cards unless a test says otherwise; the individual runs use the
 * third.
 */
const CARDS = sampleCards(3, 'prog');

let server: TestServer;
let browser: Browser;
const players: FixturePlayer[] = [];
/**
 * Numbers the email addresses, so players made on the one shared server never collide.
 */
let n = 0;

beforeAll(async () => {
  // A client of our own that knows the administrator, as a deployment's build sets it.
  [server, browser] = await Promise.all([startTestServer({ adminEmails: [ADMIN_EMAIL], build: { VITE_ADMIN_EMAILS: ADMIN_EMAIL } }), launchBrowser()]);
  // Cards are created through the running server, and before any player is given them.
  await createCards(server, CARDS);
});

afterAll(async () => {
  for (const p of players) p.close();
  await browser?.close();
  await server?.close();
});

/**
 * `opts` is spread last, so a test can replace the default email or cards as well as add fields.
 */
async function player(opts: Partial<PlayerOptions> = {}): Promise<FixturePlayer> {
  const p = await createPlayer(server, { email: `progress-${++n}@example.com`, cardIds: CARDS.map((c) => c.id), ...opts });
  players.push(p);
  return p;
}

/** A stored date as the wire carries it. */
const ts = (ms: number) => ({ __ts: [Math.floor(ms / 1000), (ms % 1000) * 1_000_000] });
/**
 * The reverse of `ts`: 1,500 ms is carried as [1, 500000000] and comes back as 1000 + 500.
 */
const msOf = (value: unknown) => {
  const [s, ns] = (value as { __ts: [number, number] }).__ts;
  return s * 1000 + ns / 1_000_000;
};

/**
 * A stored one-minute team run that finished at `end` but has not been completed: `activeTraining`
 * is still set, which is what the shell must find and settle at start. The single exercise carries
 * all the points, so its reward and the total agree.
 */
function teamRun(end: number, points: number) {
  return {
    ongoing: false, currentExercise: null, remainingTime: 0,
    activeTraining: {
      id: `run-${end}`,
      exercises: [{ id: 'rozbehani', name: 'Rozběhání', time: 1, chemistryReward: points, description: '' }],
      startTime: ts(end - 60_000), endTime: ts(end), totalChemistryGained: points,
    },
  };
}

/** Error-level console lines of the page. */
function consoleErrors(page: Page): string[] {
  // The same array is returned and goes on filling, so call this before the page is opened, or the
  // lines logged at start are missed.
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') lines.push(m.text());
  });
  return lines;
}

/**
 * Signs in before the first visit and waits for the quests entry of the main menu, which shows
 * that the game is up. Listeners and time stamps that concern the start must be set before this
 * call.
 */
async function openGame(page: Page, who: FixturePlayer): Promise<void> {
  await signInPage(page, who);
  await page.goto(server.url);
  await page.locator('[data-tutorial-id="main-menu-quests"]').first().waitFor({ timeout: 30_000 });
}

describe('quests, from the editor to the wallet', () => {
  test('an administrator creates "Get:coins:1"; the player claims it once, even with a double click', async () => {
    // The administrator's account exists (it made the cards); the game makes his club at sign-in.
    const res = await fetch(`${server.url}/api/auth/sign-in`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: ADMIN_EMAIL, password: PASSWORD }) });
    const admin = (await res.json()) as Pick<FixturePlayer, 'token' | 'user'>;
    const { page: adminPage, context: adminContext, errors: adminErrors } = await newPage(browser, DESKTOP);
    await signInPage(adminPage, admin);
    await adminPage.goto(server.url);
    await dismissDailyOffer(adminPage);
    await adminPage.getByRole('button', { name: 'Admin', exact: true }).click({ timeout: 30_000 });
    await adminPage.getByRole('tab', { name: 'Úkoly', exact: true }).click();
    await adminPage.locator('#quest-name').fill('Bohatý start');
    await adminPage.locator('#quest-description').fill('Měj aspoň jeden coin.');
    await adminPage.locator('#quest-condition').fill('Get:coins:1');
    await adminPage.locator('#quest-reward-level').fill('1');
    await adminPage.locator('#quest-amount').fill('50');
    await adminPage.getByRole('button', { name: 'Vytvořit úkol' }).click();
    await adminPage.getByText("Úkol 'Bohatý start' byl vytvořen.").first().waitFor();
    // The new quest must reach the list as well as the toast before the form is checked.
    await adminPage.getByTestId('quest-list').getByText('Bohatý start').waitFor();
    // The form starts again for the next quest.
    expect(await adminPage.locator('#quest-name').inputValue()).toBe('');
    // `Play:3` is the condition the form starts with, so seeing it again shows that the typed one
    // was cleared.
    expect(await adminPage.locator('#quest-condition').inputValue()).toBe('Play:3');
    expect(adminErrors).toEqual([]);
    await adminContext.close();

    // With 200 coins the condition `Get:coins:1` is met from the beginning, so the tile shows 1/1
    // and can be claimed at once.
    const me = await player({ coins: 200 });
    // The starting level is read rather than assumed; the reward must add exactly one to it.
    const levelBefore = ((await me.stored()).stats as { level: number }).level;
    const { page, context, errors } = await newPage(browser, PHONE_LANDSCAPE);
    await openGame(page, me);
    await page.locator('[data-tutorial-id="main-menu-quests"]').first().click();
    const tile = page.locator('[data-quest-id]').filter({ hasText: 'Bohatý start' });
    await tile.waitFor();
    expect(await tile.textContent()).toContain('Postup: 1/1');
    expect(await tile.textContent()).toContain('Odměna: 50 coinů (+1 Levelů)');
    // The second click must not pay again: 200 + 50 gives 250, while a double payment would give
    // 300 and two levels.
    await tile.getByRole('button', { name: 'Vyzvednout odměnu' }).dblclick();
    await page.getByText('Získal jsi 50 coinů.').first().waitFor();
    await page.getByText('Žádné dostupné úkoly').waitFor();
    expect(await tile.count()).toBe(0);
    const stored = await me.stored();
    // The id is made when the quest is created, so it is taken from the document; the later
    // comparison proves it is the only entry.
    const id = (stored.completedQuests as string[])[0];
    expect(id).toMatch(/^quest_\d+$/);
    expect(stored.coins).toBe(250);
    expect((stored.stats as { level: number }).level).toBe(levelBefore + 1);
    expect(stored.completedQuests).toEqual([id]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('training', () => {
  test('a team run that ended two days ago completes at start, its points stamped an hour back', async () => {
    // Long enough ago that points stamped with the run's own end would already be two days old.
    const end = Date.now() - 48 * HOUR;
    const me = await player({ extra: { trainingStatus: teamRun(end, 5) } });
    const { page, context } = await newPage(browser, PHONE_LANDSCAPE);
    // Taken before the page opens, as the earliest moment at which the run can be completed.
    const opened = Date.now();
    await openGame(page, me);
    await page.getByText('Týmový trénink dokončen!').first().waitFor();
    const stored = await me.stored();
    const status = stored.trainingStatus as { activeTraining: unknown; lastTrainingEndTime: unknown; lastCompletedRunId: string };
    expect(status.activeTraining).toBeNull();
    // The recorded end is the run's own, not the moment the shell noticed it.
    expect(msOf(status.lastTrainingEndTime)).toBe(end);
    const points = (stored.chemistry as { points: { acquiredAt: number }[] }).points;
    // A reward of 5 is stored as five separate points, each with its own time.
    expect(points).toHaveLength(5);
    for (const p of points) {
      // Completion happens somewhere between `opened` and now, so a stamp one hour back must lie
      // between those two less an hour, with a second of slack on either side.
      expect(p.acquiredAt).toBeGreaterThanOrEqual(opened - HOUR - 1000);
      expect(p.acquiredAt).toBeLessThanOrEqual(Date.now() - HOUR + 1000);
    }
    await context.close();
  });

  test('a run that ended a minute ago leaves the pause counting down on the training screen', async () => {
    // One minute of the pause is already used, so an hour counted from the end has about 59
    // minutes left; the pattern below also accepts 58, for a slow start.
    const end = Date.now() - 60_000;
    const me = await player({ extra: { trainingStatus: teamRun(end, 2) } });
    const { page, context, errors } = await newPage(browser, PHONE_LANDSCAPE);
    await openGame(page, me);
    await openTeamScreen(page, server.url);
    await page.getByRole('button', { name: 'Trénink' }).first().click();
    const cooldown = page.getByTestId('training-cooldown');
    await cooldown.waitFor();
    const first = await cooldown.textContent();
    expect(first).toMatch(/^Další trénink dostupný za: 5[89]m \d+s$/);
    // A text that differs from the first reading proves the countdown is running, not merely drawn
    // once.
    await expect.poll(() => cooldown.textContent()).not.toBe(first);
    expect(await page.getByRole('button', { name: 'ZAHÁJIT TÝMOVÝ TRÉNINK' }).isDisabled()).toBe(true);
    const stored = await me.stored();
    const points = (stored.chemistry as { points: { acquiredAt: number }[] }).points;
    // For a run this recent both points carry the run's end itself, unlike the two-day-old run
    // above, whose points are stamped an hour back.
    expect(points.map((p) => p.acquiredAt)).toEqual([end, end]);
    expect(await page.getByText('Aktuální Chemie: 2').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('an individual run that is over completes at start and shows its gain on the card', async () => {
    // The squad holds only the first two cards, so this one is owned but not fielded.
    const bench = CARDS[2].id;
    const me = await player({
      squad: [CARDS[0].id, CARDS[1].id, null, null, null, null, null, null, null, null, null],
      extra: { activeIndividualTrainings: [{ playerId: bench, exerciseIds: ['instinkt-kanynyra', 'kondicni-kemp'], startTime: Date.now() - 2 * 86_400_000, endTime: Date.now() - 1000, isCompleted: false }] },
    });
    const { page, context, errors } = await newPage(browser, PHONE_LANDSCAPE);
    await openGame(page, me);
    await page.getByText('Individuální trénink dokončen!').first().waitFor();
    // Polled, since the toast may be seen before the document is read with the change in it. The
    // gain is one sum for both exercises: 2 attack and 1 score.
    await expect.poll(async () => (await me.stored()).improvedPlayers).toEqual({ [bench]: { attack: 2, defense: 0, score: 1 } });
    // A completed run leaves the list instead of staying there marked as completed.
    expect((await me.stored()).activeIndividualTrainings).toEqual([]);
    await openTeamScreen(page, server.url);
    await page.getByRole('button', { name: 'Trénink' }).first().click();
    await page.getByRole('tab', { name: 'Individuální trénink' }).click();
    await page.getByRole('button', { name: 'ZAHÁJIT INDIVIDUÁLNÍ TRÉNINK' }).click();
    const choice = page.getByTestId('training-player-choice');
    // The card in the player choice must show the same gains as the document: 2 as ATK and 1 as
    // OVR.
    await choice.waitFor();
    expect(await choice.textContent()).toContain('+2 ATK');
    expect(await choice.textContent()).toContain('+1 OVR');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the shell at start', () => {
  test('a 25-hour-old point is pruned with the expiry toast; the fresh ones stay', async () => {
    const now = Date.now();
    // One point is past a day and two are well within it, so exactly one should expire, matching
    // the 1 in the toast.
    const me = await player({ extra: { chemistry: { points: [{ acquiredAt: now - 25 * HOUR }, { acquiredAt: now - HOUR }, { acquiredAt: now - 2 * HOUR }], matchesPlayed: 4, lastSquad: Array(11).fill(null) } } });
    const { page, context } = await newPage(browser, PHONE_LANDSCAPE);
    await openGame(page, me);
    await page.getByText('Vypršelo 1 chemie. Bonus k hodnocení se mohl snížit.').first().waitFor();
    const chemistry = (await me.stored()).chemistry as { points: { acquiredAt: number }[]; matchesPlayed: number };
    // The surviving points keep their times and their order.
    expect(chemistry.points.map((p) => p.acquiredAt)).toEqual([now - HOUR, now - 2 * HOUR]);
    // Pruning must replace the points alone; the match count beside them has to survive.
    expect(chemistry.matchesPlayed).toBe(4);
    await context.close();
  });

  test('with only fresh points nothing is written; push set-up fails quietly with one error line and no token', async () => {
    const now = Date.now();
    const fresh = [{ acquiredAt: now - HOUR }];
    // A due individual run is the write that shows the start-up has happened.
    const me = await player({
      extra: {
        chemistry: { points: fresh, matchesPlayed: 0, lastSquad: Array(11).fill(null) },
        activeIndividualTrainings: [{ playerId: CARDS[2].id, exerciseIds: ['nocni-dril'], startTime: now - 86_400_000, endTime: now - 1, isCompleted: false }],
      },
    });
    const { page, context, errors } = await newPage(browser, PHONE_LANDSCAPE);
    // Attached before the game opens, because push set-up logs its line during the start.
    const logged = consoleErrors(page);
    await openGame(page, me);
    // Waiting for this write comes first: the checks below look for things that did not happen,
    // and would pass trivially if made before the start-up upkeep had run.
    await expect.poll(async () => (await me.stored()).improvedPlayers).toEqual({ [CARDS[2].id]: { attack: 1, defense: 0, score: 0 } });
    expect(((await me.stored()).chemistry as { points: unknown }).points).toEqual(fresh);
    expect(await page.getByText(/Vypršelo \d+ chemie/).count()).toBe(0);
    // Comparing the whole filtered list pins both the wording and the number of lines: a second
    // attempt would add another and fail.
    expect(logged.filter((line) => line.includes('Push notification set-up failed'))).toEqual(['Push notification set-up failed: not a native platform']);
    // Looks straight into the server's database for token documents under this user; the trailing
    // `%` matches whatever id such a document would have.
    const { db } = openDatabase(server.dataDir);
    try {
      const tokens = db.prepare('SELECT path FROM documents WHERE path LIKE ?').all(`users/${me.uid}/push_tokens/%`);
      expect(tokens).toEqual([]);
    } finally {
      // Closed even when the check fails, so this extra connection does not outlive the test and
      // hold the database file that the server is still using.
      db.close();
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
