// Tournaments from the admin panel to the player, in Chromium against the real server: an
// administrator makes a penalty tournament with a picture, the menu's carousel and the list
// offer it, players enter for the fee and play rounds (the test build lets the test decide the
// computer's penalty picks and fast-forward a 3D match), and the stored entry agrees with the
// screen for every outcome.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { TournamentEntry } from '../app/records/competitions';
import type { Tournament } from '../app/records/gameConfig';
import { changeAdminRole } from '../server/adminRole';
import { defaultConfigDocument } from '../server/seed/seed';
import { signInAsAdmin } from './browserAccounts';
import { ADMIN_EMAIL, createCards, createPlayer, PASSWORD, sampleCards, signInPage } from './fixtures';
import type { FixturePlayer } from './fixtures';
import { DESKTOP, launchBrowser, newPage, PHONE_LANDSCAPE, startTestServer } from './harness';
import type { TestServer } from './harness';
import { solidPng } from './png';
import { readGameConfig, serverClient, writeGameConfig } from './shellHelpers';

/**
 * Written into the seeded settings and used again in the coin sums below. It differs from the
 * entry fee of 50 and the prize of 400, so a wrong balance shows which payment is missing or
 * doubled.
 */
const PENALTY_WIN_COINS = 70;
/**
 * A directory for screenshots, taken from the environment. When it is unset, shot does nothing;
 * when it is set, the directory must exist already, because writeFileSync does not create it.
 */
const SHOTS = process.env.TOURNAMENT_SHOTS;

let server: TestServer;
let browser: Browser;
/**
 * Every player made by newPlayer is kept here so that afterAll can close the clients, even those
 * of a test that failed halfway.
 */
const players: FixturePlayer[] = [];
const cards = sampleCards(7, 'tour');
let n = 0;

beforeAll(async () => {
  const config = defaultConfigDocument();
  // Only the match reward is changed; the spreads keep the other default settings and the rest of
  // the config document.
  const docs = { 'game/config': { ...config, settings: { ...(config.settings as object), matchRewardCoins: PENALTY_WIN_COINS } } };
  // The two build flags go with the window variables that playShootout and the 3D test set to
  // steer the games.
  [server, browser] = await Promise.all([
    startTestServer({ docs, adminEmails: [ADMIN_EMAIL], build: { VITE_PENALTY_TEST_HOOKS: '1', VITE_MATCH3D_TEST_HOOKS: '1' } }),
    launchBrowser(),
  ]);
  await createCards(server, cards);
  // The client shows the panel to holders of the role document.
  expect(changeAdminRole(server.dataDir, ADMIN_EMAIL, true).ok).toBe(true);
}, 240_000);

// Clients are closed while their server is still running. The optional calls cover a beforeAll
// that failed before it assigned the browser or the server.
afterAll(async () => {
  for (const p of players) p.close();
  await browser?.close();
  await server?.close();
});

/**
 * Eleven slots with six cards, the number the 3D round asks for in its message about a complete
 * squad. The seventh sample card is owned but not placed.
 */
const SQUAD = [...cards.slice(0, 6).map((c) => c.id), null, null, null, null, null];

/**
 * The counter gives every player a fresh address, so tests on the shared server do not meet each
 * other's accounts. Each player owns all seven cards whatever squad is passed, and a coins value
 * of 0 is kept, because only a missing value falls back to 1000.
 */
async function newPlayer(opts: { coins?: number; squad?: (string | null)[]; extra?: Record<string, unknown> } = {}): Promise<FixturePlayer> {
  const p = await createPlayer(server, {
    email: `tournaments-${++n}@example.com`,
    cardIds: cards.map((c) => c.id),
    coins: opts.coins ?? 1000,
    squad: opts.squad ?? SQUAD,
    displayName: 'FC Turnaj',
    extra: opts.extra,
  });
  players.push(p);
  return p;
}

/**
 * Opens an administrator's client for one piece of work and closes it even when that work throws.
 */
async function withAdmin<T>(run: (admin: Awaited<ReturnType<typeof serverClient>>) => Promise<T>): Promise<T> {
  const admin = await serverClient(server.url, ADMIN_EMAIL, true);
  try {
    // The await matters: returning the bare promise would run the finally block, and close the
    // client, while the work was still going on.
    return await run(admin);
  } finally {
    await admin.close();
  }
}

const storedTournaments = () => withAdmin(async (admin) => ((await readGameConfig(admin)).tournaments ?? {}) as Record<string, Tournament>);

/** Puts tournaments straight into game/config, past the editor. */
async function putTournaments(tournaments: Record<string, Tournament>): Promise<void> {
  // Reads the whole config and writes it back with the tournaments replaced, not merged. A
  // tournament left out of the argument is thereby deleted, which the deletion test uses, and each
  // test's call also clears what earlier tests left behind.
  await withAdmin(async (admin) => writeGameConfig(admin, { ...(await readGameConfig(admin)), tournaments }));
}

/**
 * A free, active penalty tournament that ends one day from now, 86,400,000 ms. The overrides are
 * merged one level deep only: passing opponents replaces all three rounds, so a caller who wants
 * to change one has to spread the defaults first.
 */
function tournament(id: string, over: Partial<Tournament> = {}): Tournament {
  return {
    id,
    name: `Pohár ${id}`,
    description: '',
    endDate: Date.now() + 86_400_000,
    entryFee: 0,
    matchType: 'penalty',
    opponents: { quarterFinal: { name: 'Alfa', rating: 50 }, semiFinal: { name: 'Beta', rating: 60 }, final: { name: 'Gama', rating: 70 } },
    reward: { type: 'coins', amount: 400 },
    createdAt: Date.now(),
    active: true,
    imageUrl: null,
    ...over,
  };
}

/** An entry whose first rounds are already won, so the named round is up next. */
function entryUpTo(t: Tournament, wonRounds: number): TournamentEntry {
  // Rounds below the count are both played and won. With wonRounds 2, quarterFinal (0) and
  // semiFinal (1) are done and final (2) is open; with 0, all three are open.
  const round = (key: keyof Tournament['opponents'], i: number) => ({ opponent: t.opponents[key], played: i < wonRounds, won: i < wonRounds });
  return {
    tournamentId: t.id,
    enteredAt: Date.now(),
    wins: wonRounds,
    currentRound: 1,
    completed: false,
    isWinner: false,
    bracket: { quarterFinal: round('quarterFinal', 0), semiFinal: round('semiFinal', 1), final: round('final', 2) },
  };
}

/**
 * Reads the player's document anew on each call, so it can be polled. It gives undefined when the
 * player has no tournaments or no entry for this id.
 */
const entryOf = async (p: FixturePlayer, id: string) => ((await p.stored()).tournaments as Record<string, TournamentEntry> | undefined)?.[id];

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) writeFileSync(join(SHOTS, `${name}.png`), await page.screenshot());
}

async function openTournaments(page: Page): Promise<void> {
  await page.locator('[data-tutorial-id="main-menu-tournaments-nav"]').click();
  await page.getByTestId('tournaments-screen').waitFor();
}

/**
 * Plays a whole penalty game to the wanted end. The computer always picks "left" here, and the
 * player shoots first: shooting right scores, diving left saves; the other picks do the opposite.
 */
async function playShootout(page: Page, win: boolean): Promise<void> {
  // The variable lives on the window, so a reload would drop it. It is set here, before the first
  // pick, for each game anew.
  await page.evaluate(() => ((window as unknown as { __penaltyComputerSide?: string }).__penaltyComputerSide = 'left'));
  // There is no fixed number of kicks, since a shootout can end early or go on; the loop ends only
  // when the game reports its end or disappears.
  for (let kick = 0; ; kick++) {
    // Waits until the page gives a truthy answer. Between kicks, when no side can be picked, the
    // function returns false and is asked again; after 20 seconds without a change the wait fails
    // the test.
    const state = await (
      await page.waitForFunction(
        () => {
          // A game that has already closed counts as an end too, because the overlay may vanish
          // between two looks at it.
          const game = document.querySelector('[data-penalty-game]');
          if (!game) return 'gone';
          if (game.getAttribute('data-penalty-game') === 'finished') return 'finished';
          return document.querySelector('[data-side]') ? 'ready' : false;
        },
        undefined,
        { timeout: 20_000 },
      )
    ).jsonValue();
    if (state !== 'ready') return;
    // Kicks count from 0 and the sides alternate, so the player shoots on 0, 2, 4 and dives on 1,
    // 3, 5.
    const userShoots = kick % 2 === 0;
    // To win, kick 0 picks right (a goal) and kick 1 picks left (a save). To lose, kick 0 picks
    // left and kick 1 picks right, so the computer saves the first and scores the second.
    await page.locator(`[data-side="${win === userShoots ? 'right' : 'left'}"]`).click();
    // Without this wait the next pass could find the same buttons still there, take them for a new
    // kick and get out of step with whose turn it is.
    await page.locator('[data-side]').first().waitFor({ state: 'detached' });
  }
}

/**
 * Needs the bracket open with the named round playable, and leaves the bracket open again. It
 * cannot be used when the tournament is deleted during play, because the bracket does not come
 * back then.
 */
async function playRound(page: Page, round: string, win: boolean): Promise<void> {
  await page.locator(`[data-round="${round}"]`).getByRole('button', { name: 'Hrát' }).click();
  await page.locator('[data-penalty-game]').waitFor();
  await playShootout(page, win);
  // playShootout may return while the finished game is still on the screen, so its closing is
  // awaited separately.
  await page.locator('[data-penalty-game]').waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByTestId('tournament-bracket').waitFor();
}

describe('tournaments from the admin panel to the player', () => {
  test('an administrator makes a penalty tournament; players see it, enter for 50, and the stored entry follows each outcome', async () => {
    // The administrator's page stays open through the whole test, because the first player's pass
    // returns to it to delete the tournament.
    const admin = await newPage(browser, DESKTOP);
    await signInAsAdmin(admin.page, server.url, ADMIN_EMAIL, PASSWORD);
    await admin.page.getByRole('button', { name: 'Admin', exact: true }).click();
    await admin.page.getByRole('tab', { name: 'Turnaje', exact: true }).click();
    const a = admin.page;
    await a.locator('#tournament-name').fill('Pohár Tolmiru');
    await a.locator('#tournament-description').fill('Penalty o velký pohár');
    await a.locator('#tournament-end').fill('2099-12-31T20:00');
    await a.locator('#tournament-fee').fill('50');
    await a.locator('#tournament-type').click();
    await a.getByRole('option', { name: 'Penalty' }).click();
    await a.getByText('Není vyžadováno').first().waitFor();
    // Only the names are filled in. The ratings 50, 60 and 70 and the reward of 500 coins expected
    // below are what the editor puts there by itself.
    for (const [key, name] of [['quarterFinal', 'Sokol'], ['semiFinal', 'Baník'], ['final', 'Slavoj']]) await a.locator(`#tournament-${key}-name`).fill(name);
    const picture = join(server.dataDir, 'poster of the cup.png');
    // The width of 64 px is what the player's page later reads back from the loaded picture.
    writeFileSync(picture, solidPng(64, 36, [200, 40, 40]));
    await a.locator('input[type=file]').setInputFiles(picture);
    await a.getByRole('button', { name: 'Vytvořit turnaj' }).click();
    await a.getByTestId('tournament-list').getByText('(Penalty)').waitFor();
    await shot(a, 'admin-editor-desktop');

    const stored = Object.values(await storedTournaments());
    expect(stored).toHaveLength(1);
    const [cup] = stored;
    expect(cup).toMatchObject({ name: 'Pohár Tolmiru', description: 'Penalty o velký pohár', entryFee: 50, matchType: 'penalty', active: true, reward: { type: 'coins', amount: 500 } });
    // The field holds a local time without a zone, so the expected timestamp is computed inside
    // the administrator's page, in the same zone the editor used.
    expect(cup.endDate).toBe(await a.evaluate(() => new Date('2099-12-31T20:00').getTime()));
    expect(cup.opponents).toEqual({ quarterFinal: { name: 'Sokol', rating: 50 }, semiFinal: { name: 'Baník', rating: 60 }, final: { name: 'Slavoj', rating: 70 } });
    // The stored name is generated: nothing of the file's own name reaches the path.
    expect(cup.imageUrl).toMatch(/\/api\/storage\/tournaments\/\d+_[0-9a-f]{32}$/);

    // The winning player comes first, on the phone. His pass deletes the tournament and puts it
    // back with the same id, so the losing player finds it again.
    for (const [viewport, win] of [[PHONE_LANDSCAPE, true], [DESKTOP, false]] as const) {
      const player = await newPlayer();
      const context = await browser.newContext({ viewport, serviceWorkers: 'block', ...(viewport === PHONE_LANDSCAPE ? { hasTouch: true, isMobile: true } : {}) });
      const page = await context.newPage();
      const errors: string[] = [];
      // This context is made by hand, without the error list that newPage supplies, so uncaught
      // page errors are collected here and checked at the end of the pass.
      page.on('pageerror', (e) => errors.push(String(e)));
      const label = viewport === PHONE_LANDSCAPE ? 'phone' : 'desktop';
      await signInPage(page, player);
      await page.goto(server.url);

      const carousel = page.locator('[data-tutorial-id="main-menu-tournaments"]');
      await carousel.getByText('Pohár Tolmiru').waitFor({ timeout: 15_000 });
      await expect.poll(() => carousel.textContent()).toContain('Penalty o velký pohár');
      await shot(page, `menu-carousel-${label}`);

      await openTournaments(page);
      const card = page.locator(`[data-tournament-id="${cup.id}"]`);
      const img = card.getByTestId('tournament-picture');
      expect(await img.getAttribute('src')).toBe(cup.imageUrl);
      // naturalWidth is 0 until a picture has loaded, so 64 shows that the uploaded file itself
      // arrived and not just an address.
      await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(64);
      await expect.poll(() => card.textContent()).toContain('Vstupné: 50 coinů');
      await shot(page, `list-${label}`);

      await card.getByRole('button', { name: 'Vstoupit' }).click();
      const dialog = page.getByRole('alertdialog');
      await expect.poll(() => dialog.textContent()).toContain('Opravdu chcete zaplatit 50 coinů a vstoupit do turnaje „Pohár Tolmiru“?');
      await dialog.getByRole('button', { name: 'Vstoupit' }).click();
      await page.getByTestId('tournament-bracket').waitFor();
      const afterEntry = await player.stored();
      // The default 1000 coins less the fee of 50.
      expect(afterEntry.coins).toBe(950);
      expect((afterEntry.tournaments as Record<string, TournamentEntry>)[cup.id]).toMatchObject({ tournamentId: cup.id, wins: 0, currentRound: 1, completed: false, isWinner: false });
      // Only the first round may be played right after entry; the later ones wait for a win.
      expect(await page.locator('[data-playable="true"]').count()).toBe(1);
      await shot(page, `bracket-${label}`);

      await playRound(page, 'quarterFinal', win);
      const entry = (await entryOf(player, cup.id))!;
      expect(entry.bracket.quarterFinal).toEqual({ opponent: { name: 'Sokol', rating: 50 }, played: true, won: win });
      if (win) {
        expect(entry).toMatchObject({ wins: 1, completed: false, isWinner: false });
        await expect.poll(() => page.locator('[data-round="semiFinal"]').getAttribute('data-playable')).toBe('true');
        expect(await page.locator('[data-round="quarterFinal"]').getAttribute('data-round-state')).toBe('won');
        expect(await page.getByTestId('eliminated-banner').count()).toBe(0);
        // The penalty game pays its own win coins beside the tournament.
        expect((await player.stored()).coins).toBe(950 + PENALTY_WIN_COINS);
      } else {
        expect(entry).toMatchObject({ wins: 0, completed: true, isWinner: false });
        await page.getByTestId('eliminated-banner').getByText('Turnaj ukončen').waitFor();
        expect(await page.locator('[data-playable="true"]').count()).toBe(0);
        expect(await page.locator('[data-round="quarterFinal"]').getAttribute('data-round-state')).toBe('lost');
        // A lost penalty game pays nothing, and the fee is not returned, so the balance stays at
        // 950.
        expect((await player.stored()).coins).toBe(950);
      }
      await shot(page, `bracket-after-${label}`);

      // Back in the list the tournament offers only its bracket, whatever came of it.
      await page.getByRole('button', { name: 'Zpět' }).click();
      await page.getByTestId('tournaments-screen').waitFor();
      await card.getByRole('button', { name: 'Zobrazit pavouka' }).waitFor();
      expect(await card.getByRole('button', { name: 'Vstoupit' }).count()).toBe(0);

      if (win) {
        // The administrator deletes it: gone from the list, and from the carousel.
        await a.getByRole('button', { name: 'Smazat Pohár Tolmiru' }).click();
        await a.getByRole('alertdialog').getByRole('button', { name: 'Smazat' }).click();
        // The player's page is not reloaded: the deletion has to reach the open list by itself.
        await card.waitFor({ state: 'detached', timeout: 15_000 });
        await page.getByTestId('no-tournaments').waitFor();
        await page.getByRole('button', { name: 'Zpět' }).click();
        // With no tournament left, the carousel falls back to its world cup slide, and a single
        // slide has no dots.
        await page.locator('[data-tutorial-id="main-menu-tournaments"][data-slide="world-cup"]').waitFor();
        expect(await page.locator('[data-menu="competition-dots"]').count()).toBe(0);
        // Entries stay with the player.
        expect(await entryOf(player, cup.id)).toBeDefined();
        // Put back for the second player.
        await putTournaments({ [cup.id]: cup });
      }
      expect(errors).toEqual([]);
      await context.close();
    }
    expect(admin.errors).toEqual([]);
    await admin.context.close();
  }, 300_000);
});

describe('rewards, losses that stick, and rounds after a deletion', () => {
  test('a won final pays its coins on top of the penalty win coins; a card the player owns adds nothing', async () => {
    const coinsCup = tournament('tourney_coins', { name: 'Finále o coiny' });
    // The prize is a card that newPlayer already gives to every player, which makes the win a
    // duplicate.
    const cardCup = tournament('tourney_card', { name: 'Finále o kartu', reward: { type: 'card', cardId: cards[0].id } });
    await putTournaments({ [coinsCup.id]: coinsCup, [cardCup.id]: cardCup });
    // Both entries have two rounds won, so one final each decides the tournament without playing
    // the earlier rounds.
    const player = await newPlayer({ coins: 300, extra: { tournaments: { [coinsCup.id]: entryUpTo(coinsCup, 2), [cardCup.id]: entryUpTo(cardCup, 2) } } });
    const { page, context, errors } = await newPage(browser, DESKTOP);
    await signInPage(page, player);
    await page.goto(server.url);
    await openTournaments(page);

    await page.locator(`[data-tournament-id="${coinsCup.id}"]`).getByRole('button', { name: 'Zobrazit pavouka' }).click();
    await playRound(page, 'final', true);
    await page.getByTestId('winner-banner').getByText('Vítěz turnaje!').waitFor();
    // The document below is read once, without polling, so the messages on the screen have to be
    // awaited first.
    await page.getByText('Gratulujeme, vyhráli jste turnaj Finále o coiny!').waitFor();
    await shot(page, 'winner-desktop');
    let stored = await player.stored();
    // 300 to start with, 70 for the won penalty game and 400 for the tournament make 770.
    expect(stored.coins).toBe(300 + PENALTY_WIN_COINS + 400);
    expect((stored.tournaments as Record<string, TournamentEntry>)[coinsCup.id]).toMatchObject({ wins: 3, completed: true, isWinner: true });

    await page.getByRole('button', { name: 'Zpět' }).click();
    await page.locator(`[data-tournament-id="${cardCup.id}"]`).getByRole('button', { name: 'Zobrazit pavouka' }).click();
    await playRound(page, 'final', true);
    await page.getByText('Gratulujeme, vyhráli jste turnaj Finále o kartu!').waitFor();
    stored = await player.stored();
    // The whole list is compared, so a second copy of the prize card would fail, as would a lost
    // card.
    expect(stored.ownedCards).toEqual(cards.map((c) => c.id));
    // The second final adds only its 70 penalty coins: 300 + 140 + 400 = 840. The duplicate card
    // is not turned into coins.
    expect(stored.coins).toBe(300 + 2 * PENALTY_WIN_COINS + 400);
    expect((stored.tournaments as Record<string, TournamentEntry>)[cardCup.id]).toMatchObject({ completed: true, isWinner: true });
    expect(errors).toEqual([]);
    await context.close();
  }, 200_000);

  test('a round left by a reload counts as lost; a round finished after the deletion stores nothing', async () => {
    const left = tournament('tourney_left', { name: 'Opuštěný pohár' });
    const doomed = tournament('tourney_doomed', { name: 'Smazaný pohár' });
    await putTournaments({ [left.id]: left, [doomed.id]: doomed });
    // One tournament has its quarter-final won, so its semi-final is abandoned below; the other is
    // untouched and is deleted during its quarter-final.
    const player = await newPlayer({ extra: { tournaments: { [left.id]: entryUpTo(left, 1), [doomed.id]: entryUpTo(doomed, 0) } } });
    const { page, context, errors } = await newPage(browser, DESKTOP);
    await signInPage(page, player);
    await page.goto(server.url);
    await openTournaments(page);

    await page.locator(`[data-tournament-id="${left.id}"]`).getByRole('button', { name: 'Zobrazit pavouka' }).click();
    await page.locator('[data-round="semiFinal"]').getByRole('button', { name: 'Hrát' }).click();
    await page.locator('[data-penalty-game]').waitFor();
    // The start has to be stored before the reload. Reloading earlier could leave no trace of the
    // round, and nothing would be there to count as lost.
    await expect.poll(async () => (await entryOf(player, left.id))?.bracket.semiFinal.startedAt).toBeGreaterThan(0);
    // Losing, the player reloads instead of finishing.
    await page.reload();
    await page.getByRole('button', { name: 'Ztlumit' }).waitFor({ timeout: 30_000 });
    await openTournaments(page);
    await page.getByText('Nedohrané kolo se počítá jako prohra.').waitFor();
    await expect.poll(async () => (await entryOf(player, left.id))?.completed).toBe(true);
    const booked = (await entryOf(player, left.id))!;
    // The comparison covers the whole round, so startedAt must be gone once the loss is booked.
    // The earlier win stays, hence wins of 1.
    expect(booked.bracket.semiFinal).toEqual({ opponent: left.opponents.semiFinal, played: true, won: false });
    expect(booked.wins).toBe(1);
    await page.locator(`[data-tournament-id="${left.id}"]`).getByRole('button', { name: 'Zobrazit pavouka' }).click();
    await page.getByTestId('eliminated-banner').waitFor();
    expect(await page.locator('[data-playable="true"]').count()).toBe(0);

    await page.getByRole('button', { name: 'Zpět' }).click();
    await page.locator(`[data-tournament-id="${doomed.id}"]`).getByRole('button', { name: 'Zobrazit pavouka' }).click();
    await page.locator('[data-round="quarterFinal"]').getByRole('button', { name: 'Hrát' }).click();
    await page.locator('[data-penalty-game]').waitFor();
    // Read after the earlier loss is booked and while this game is running, so the difference at
    // the end comes from this one round.
    const coinsBefore = (await player.stored()).coins as number;
    // The map holds only the first tournament, so this write deletes the other one under the
    // running game.
    await putTournaments({ [left.id]: left });
    // playShootout is called directly because playRound would go on to wait for a bracket that
    // closes with its tournament.
    await playShootout(page, true);
    await page.getByText('Chyba ukládání').waitFor();
    await page.locator('[data-penalty-game]').waitFor({ state: 'detached', timeout: 15_000 });
    // The bracket of a deleted tournament closes by itself.
    await page.getByTestId('tournaments-screen').waitFor();
    // The entry outlives its tournament, but the won round is not booked in it. The penalty game's
    // own 70 coins are still paid, as the balance check below shows.
    const after = (await entryOf(player, doomed.id))!;
    expect(after.bracket.quarterFinal.played).toBe(false);
    expect(after.wins).toBe(0);
    expect((await player.stored()).coins).toBe(coinsBefore + PENALTY_WIN_COINS);
    expect(errors).toEqual([]);
    await context.close();
  }, 200_000);

  test('a 3D round checks the squad again: five filled slots start no match', async () => {
    const classic = tournament('tourney_classic', { name: '3D pohár', matchType: 'classic' });
    await putTournaments({ [classic.id]: classic });
    // The first five cards and six empty slots make eleven: one card short of the six a 3D round
    // needs.
    const player = await newPlayer({ squad: [...SQUAD.slice(0, 5), null, null, null, null, null, null], extra: { tournaments: { [classic.id]: entryUpTo(classic, 0) } } });
    const { page, context, errors } = await newPage(browser, PHONE_LANDSCAPE);
    await signInPage(page, player);
    await page.goto(server.url);
    await openTournaments(page);
    await page.locator(`[data-tournament-id="${classic.id}"]`).getByRole('button', { name: 'Zobrazit pavouka' }).click();
    await expect.poll(() => page.locator('[data-round="quarterFinal"]').textContent()).toContain('3D zápas · Při remíze: prodloužení + penalty · Rating: 50.0');
    await page.locator('[data-round="quarterFinal"]').getByRole('button', { name: 'Hrát' }).click();
    // Exact: the toaster's live region announces the same words inside a longer text.
    await page.getByText('Musíte mít kompletní sestavu (6 hráčů).', { exact: true }).waitFor();
    expect(await page.locator('[data-match3d-screen]').count()).toBe(0);
    // The refusal has to come before the start is recorded. A stored startedAt is the mark the
    // reload test waits for before its round is counted as lost.
    expect((await entryOf(player, classic.id))?.bracket.quarterFinal).not.toHaveProperty('startedAt');
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  test('a 3D round plays to full time in the overlay and books what the screen shows', async () => {
    // The spread keeps the default semi-final and final, since an opponents override replaces the
    // whole set.
    const classic = tournament('tourney_3d', { name: 'Pohár 3D', matchType: 'classic', opponents: { ...tournament('x').opponents, quarterFinal: { name: 'Sokol', rating: 0 } } });
    await putTournaments({ [classic.id]: classic });
    const player = await newPlayer({ extra: { tournaments: { [classic.id]: entryUpTo(classic, 0) } } });
    const { page, context, errors } = await newPage(browser, DESKTOP);
    await signInPage(page, player);
    await page.goto(server.url);
    await openTournaments(page);
    await page.locator(`[data-tournament-id="${classic.id}"]`).getByRole('button', { name: 'Zobrazit pavouka' }).click();
    // Rating 0 is played at the player's own strength, and shown as no rating at all.
    expect(await page.locator('[data-round="quarterFinal"]').textContent()).not.toContain('Rating');
    await page.locator('[data-round="quarterFinal"]').getByRole('button', { name: 'Hrát' }).click();
    await page.locator('[data-match3d-screen] #wrap > canvas').waitFor({ timeout: 30_000 });
    // Set only once the canvas is there, on the page that runs the match; a reload would drop it.
    await page.evaluate(() => ((window as unknown as { __match3dFastForward?: number }).__match3dFastForward = 150));
    await page.locator('[data-match3d-screen]').waitFor({ state: 'detached', timeout: 240_000 });
    const card = page.locator('[data-round="quarterFinal"]');
    // The overlay may be gone before the bracket shows the result, so the state is polled until
    // the round is no longer open.
    await expect.poll(() => card.getAttribute('data-round-state')).not.toBe('open');
    // The match is not steered to either end, so the outcome is read from the screen and the
    // stored entry has to agree with it.
    const won = (await card.getAttribute('data-round-state')) === 'won';
    const entry = (await entryOf(player, classic.id))!;
    expect(entry.bracket.quarterFinal).toEqual({ opponent: { name: 'Sokol', rating: 0 }, played: true, won });
    // A win gives wins 1 and leaves the tournament running with the semi-final playable; a loss
    // gives wins 0 and completes it.
    expect(entry).toMatchObject({ wins: won ? 1 : 0, completed: !won });
    expect(await page.locator('[data-round="semiFinal"]').getAttribute('data-playable')).toBe(String(won));
    expect(errors).toEqual([]);
    await context.close();
  }, 300_000);
});
