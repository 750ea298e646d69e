// The league as a player plays it, against the real server: a fresh player's first opening and
// match, a season seeded at its last round with the playoff after it, a match left mid-way, the
// new season, and the leagues editor with its effect on the league screen.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { collection, doc, getDoc, getDocs, updateDoc } from '../app/backend/firestore';
import type { AiStanding, LeaguePlayoffBracket, LeagueState } from '../app/records/competitions';
import { createAiStandings } from '../competitions/league/season';
import { dismissDailyOffer, newTouchPhonePage } from './browserAccounts';
import { ADMIN_EMAIL, createPlayer, signInPage } from './fixtures';
import type { FixturePlayer } from './fixtures';
import { DESKTOP, launchBrowser, newPage, startTestServer } from './harness';
import { decodePng } from './png';
import type { TestServer } from './harness';
import { readGameConfig, serverClient, signUpInPage, writeGameConfig } from './shellHelpers';

let server: TestServer;
let browser: Browser;
/**
 * Up to eleven card ids from the demo content, read once in `beforeAll`. Seeded players both own
 * them and field them as their squad.
 */
let cardIds: string[] = [];
/**
 * Accounts whose API clients stay open through their test; `afterAll` closes them together.
 */
const players: FixturePlayer[] = [];
let n = 0;

/**
 * Globals that the match puts on or reads from `window` when the client is built with the test
 * hooks, as the build in `beforeAll` is. Both are optional because they are absent until a match
 * has set them up.
 */
interface Hooks {
  __match3dFastForward?: number;
  __match3dView?: { phase(): { walkOut: boolean } };
}

beforeAll(async () => {
  // The demo content supplies the cards read below, and the client is built specially for this
  // suite, which is why the set-up may take four minutes.
  [server, browser] = await Promise.all([
    startTestServer({ demo: true, adminEmails: [ADMIN_EMAIL], build: { VITE_MATCH3D_TEST_HOOKS: '1', VITE_ADMIN_EMAILS: ADMIN_EMAIL } }),
    launchBrowser(),
  ]);
  const reader = await serverClient(server.url, 'league-reader@example.com');
  try {
    cardIds = (await getDocs(collection(reader.db, 'cards'))).docs.map((d) => d.id).slice(0, 11);
  } finally {
    await reader.close();
  }
}, 240_000);

afterAll(async () => {
  for (const p of players) p.close();
  await browser?.close();
  await server?.close();
});

/**
 * A cast only, with no check at run time: a document without a league gives undefined, and the
 * assertion that reads it fails.
 */
const league = (data: Record<string, unknown>) => data.league as LeagueState;

/** A player with a full squad and the given league record laid over the default one. */
async function seededPlayer(record: Partial<LeagueState>, extra: Record<string, unknown> = {}): Promise<FixturePlayer> {
  // Fields in `record` replace single defaults, while a `league` in `extra` would replace the
  // whole record. Tests rely on the 1000 coins and on the name "Sokol Lhota" set here.
  const player = await createPlayer(server, {
    email: `league-${++n}@example.com`,
    cardIds,
    squad: cardIds,
    coins: 1000,
    displayName: 'Sokol Lhota',
    extra: {
      league: { active: true, status: 'active', level: 0, matchesPlayed: 0, wins: 0, draws: 0, losses: 0, goalsScored: 0, goalsConceded: 0, fouls: 0, corners: 0, opponents: [], ...record },
      ...extra,
    },
  });
  players.push(player);
  return player;
}

async function openLeague(page: Page): Promise<void> {
  await page.locator('[data-tutorial-id="main-menu-league"]').click();
  await page.getByTestId('league-screen').waitFor();
}

/** Runs the match that the last press opened to its end, fast-forwarded, and waits for the overlay to close. */
async function playToEnd(page: Page): Promise<void> {
  // The order matters: the canvas shows that the overlay is up, the view hook that the match is
  // running, and only then is the speed set. It also works on a match already under way, where the
  // first two waits pass at once and the earlier speed is overwritten.
  await page.locator('[data-match3d-screen] #wrap > canvas').waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => !!(window as Hooks).__match3dView, undefined, { timeout: 60_000 });
  await page.evaluate(() => ((window as Hooks).__match3dFastForward = 120));
  await page.locator('[data-match3d-screen]').waitFor({ state: 'detached', timeout: 240_000 });
}

/**
 * Reads the rows in a single pass inside the page, so a redraw can't mix two states of the table.
 * A row without `data-played` counts as 0 matches.
 */
async function tableRows(page: Page): Promise<{ name: string; played: number; player: boolean }[]> {
  return page.getByTestId('league-row').evaluateAll((rows) =>
    rows.map((r) => ({ name: r.getAttribute('data-name') ?? '', played: Number(r.getAttribute('data-played')), player: r.getAttribute('data-player') === 'true' })),
  );
}

/** A table of 41 clubs where four are far ahead and the rest far behind. */
function tableWithFourLeaders(): AiStanding[] {
  // Every row is brought to 41 matches' worth of wins or losses: the leaders get 40 wins and 1
  // loss, the other 37 get 41 losses. A player with 20 wins and 21 losses therefore stands fifth.
  return createAiStandings(Math.random).map((row, i) => (i < 4 ? { ...row, w: 40, l: 1, gf: 80, ga: 10 } : { ...row, l: 41, ga: 60 }));
}

describe('the league', () => {
  test('a fresh player opens the league, finds it stored, and books a match from the 3D overlay', async () => {
    const email = `league-fresh@example.com`;
    const { page, context, errors } = await newPage(browser, DESKTOP);
    // Set before the page's scripts run, so the app finds the flag on its very first load.
    await page.addInitScript(() => localStorage.setItem('tutorial_completed', 'true'));
    await page.goto(server.url);
    await signUpInPage(page, 'Sokol Lhota', email);
    await dismissDailyOffer(page);
    // A client for the same account beside the page, so the test can compare what the screen shows
    // with what is stored.
    const client = await serverClient(server.url, email, true);
    try {
      const uid = client.user!.uid;
      const stored = async () => (await getDoc(doc(client.db, 'users', uid))).data()!;
      const owned = (await stored()).ownedCards as string[];
      // A match needs a squad, and a fresh player has none set. The list is padded to eleven
      // places: 8 owned cards give 8 ids and 3 nulls, while 11 or more need no padding.
      await updateDoc(doc(client.db, 'users', uid), { squad: [...owned.slice(0, 11), ...Array(Math.max(0, 11 - owned.length)).fill(null)] });
      await openLeague(page);

      // The flag is polled because opening the screen writes the record in the background. Once it
      // is set, a single read serves all the checks that follow.
      await expect.poll(async () => league(await stored()).v2Reset, { timeout: 15_000 }).toBe(true);
      const record = league(await stored());
      expect(record.opponents).toHaveLength(42);
      // The season's 42 matches split evenly into 21 at home and 21 away.
      expect(record.homeMatches!.filter(Boolean)).toHaveLength(21);
      expect(record.homeMatches!.filter((h) => !h)).toHaveLength(21);
      const storedTable = JSON.parse(record.aiStandings!) as AiStanding[];
      // The stored table leaves out the player, so it has 41 rows where the screen shows 42.
      expect(storedTable).toHaveLength(41);
      await page.getByTestId('table-toggle').click();
      await expect.poll(async () => (await tableRows(page)).length).toBe(42);
      // Sorted on both sides, since the screen orders clubs by rank and only the set of names is
      // compared.
      expect((await tableRows(page)).filter((r) => !r.player).map((r) => r.name).sort()).toEqual(storedTable.map((r) => r.name).sort());
      await expect.poll(() => page.getByTestId('next-opponent').textContent()).toBe(record.opponents[0]);

      // Taken after the squad was written and before the match, as the base for the coins check at
      // the end.
      const before = await stored();
      await page.locator('[data-tutorial-id="league-play-button"]').click();
      await page.locator('[data-match3d-screen] #wrap > canvas').waitFor({ timeout: 60_000 });
      // The attempt is stored before the match runs.
      expect(league(await stored()).pendingMatch).toMatchObject({ stage: 'league', round: 0 });
      // Past the walk-out, the pitch fills much of the frame.
      await page.waitForFunction(() => !!(window as Hooks).__match3dView, undefined, { timeout: 60_000 });
      // Slower than the 120 that `playToEnd` sets later, so the walk-out passes quickly and the
      // screenshot still falls within the match.
      await page.evaluate(() => ((window as Hooks).__match3dFastForward = 20));
      // While the hook is missing the expression compares undefined with false, so the wait goes
      // on instead of passing early.
      await page.waitForFunction(() => (window as Hooks).__match3dView?.phase().walkOut === false, undefined, { timeout: 60_000 });
      const shot = decodePng(await page.screenshot());
      let grass = 0;
      for (let i = 0; i < shot.width * shot.height; i++) {
        const [r, g, b] = [shot.data[i * shot.channels], shot.data[i * shot.channels + 1], shot.data[i * shot.channels + 2]];
        // A pixel is grass when green leads both red and blue by more than 20: (60, 120, 50)
        // counts, a pale (200, 210, 200) doesn't. Stepping by `channels` makes this work with or
        // without an alpha byte.
        if (g > r + 20 && g > b + 20) grass++;
      }
      // At 1280 by 800 this asks for more than 102,400 green pixels, which an empty or black
      // canvas can't reach.
      expect(grass / (shot.width * shot.height)).toBeGreaterThan(0.1);
      await playToEnd(page);
      await expect.poll(async () => league(await stored()).matchesPlayed, { timeout: 15_000 }).toBe(1);
      const after = await stored();
      const played = league(after);
      // The match is really played, so its result isn't known in advance. The expected coins
      // follow from the booked record: 50 more for a win, nothing for a draw or a loss.
      const won = played.wins === 1;
      expect(played.pendingMatch).toBeNull();
      expect(after.coins).toBe((before.coins as number) + (won ? 50 : 0));
      await expect.poll(async () => (await tableRows(page)).find((r) => r.player)?.played).toBe(1);
      const rows = await tableRows(page);
      // The rest of the round is booked together with the player's match: 40 of the 41 other clubs
      // have played once and one has sat out.
      expect(rows.filter((r) => !r.player && r.played === 1)).toHaveLength(40);
      expect(rows.filter((r) => !r.player && r.played === 0)).toHaveLength(1);
      expect(errors).toEqual([]);
    } finally {
      await client.close();
      await context.close();
    }
  }, 420_000);

  test('seeded at 41 matches in 5th place: the 42nd completes the season, the playoff starts and plays on after a rename', async () => {
    // The last result can't change his place: 21 wins are still far from the leaders' 40, and 20
    // wins are still well clear of the clubs with 41 losses. That makes the playoff pairing below
    // predictable.
    const player = await seededPlayer({
      matchesPlayed: 41, wins: 20, losses: 21, goalsScored: 40, goalsConceded: 42, v2Reset: true, leagueId: 'league_0',
      opponents: Array.from({ length: 42 }, (_, i) => `Soupeř ${i + 1}`), homeMatches: Array(42).fill(false), aiStandings: JSON.stringify(tableWithFourLeaders()),
    });
    const { page, context, errors } = await newTouchPhonePage(browser);
    try {
      await signInPage(page, player);
      await page.goto(server.url);
      await openLeague(page);
      await page.locator('[data-tutorial-id="league-play-button"]').tap();
      await playToEnd(page);
      await expect.poll(async () => league(await player.stored()).matchesPlayed, { timeout: 15_000 }).toBe(42);
      expect(league(await player.stored())).toMatchObject({ status: 'completed', active: false });
      // With the season completed there is no further league match to start.
      expect(await page.locator('[data-tutorial-id="league-play-button"]').count()).toBe(0);

      await page.getByTestId('start-playoff').tap();
      await page.getByTestId('playoff-bracket').waitFor();
      // The bracket is stored as a JSON string inside the league record, so it has to be parsed
      // anew after each read.
      const bracket = JSON.parse(league(await player.stored()).playoffBracket!) as LeaguePlayoffBracket;
      expect(bracket.stage).toBe('qf');
      // Fifth place puts the player in the last quarter-final as the away side, which the score
      // check further down depends on.
      expect(bracket.qf[3]).toMatchObject({ away: 'Sokol Lhota', awayIsPlayer: true, played: false });

      // Renamed mid-playoff: the card shows the new name and the match still starts.
      await player.client.call('commit', { writes: [{ type: 'update', path: `users/${player.uid}`, data: { 'profile.displayName': 'Nové Jméno' } }] });
      // Found by its player flag and not by name, because the name on it is what changes here.
      const card = page.locator('[data-testid="playoff-card"][data-player="true"]');
      await expect.poll(() => card.textContent()).toContain('Nové Jméno');
      await card.getByRole('button', { name: '▶ Hrát' }).tap();
      await playToEnd(page);
      await expect.poll(async () => (JSON.parse(league(await player.stored()).playoffBracket!) as LeaguePlayoffBracket).qf[3].played, { timeout: 15_000 }).toBe(true);
      const booked = JSON.parse(league(await player.stored()).playoffBracket!) as LeaguePlayoffBracket;
      const own = booked.qf[3];
      // Every playoff match has a winner, and the stage follows the player's.
      expect(own.homeScore).not.toBe(own.awayScore);
      // The other quarter-finals are booked along with the player's. They may end level, but then
      // `winner` has to name who goes through.
      expect(booked.qf.every((m) => m.played && (m.homeScore !== m.awayScore || m.winner))).toBe(true);
      // The player is the away side, so 1:2 sends him to the semi-final and 2:1 eliminates him.
      expect(booked.stage).toBe(own.awayScore > own.homeScore ? 'sf' : 'eliminated');
      expect(league(await player.stored()).pendingMatch).toBeNull();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 600_000);

  test('a match left mid-way is booked as lost when the player comes back', async () => {
    // Three matches are already booked and no goals conceded, so the effect of the abandoned match
    // can be read directly from the totals.
    const player = await seededPlayer({ matchesPlayed: 3, wins: 1, losses: 2, v2Reset: true, leagueId: 'league_0', opponents: Array(42).fill('Utíkající FC'), homeMatches: Array(42).fill(true), aiStandings: JSON.stringify(createAiStandings(Math.random)) });
    const { page, context, errors } = await newPage(browser, DESKTOP);
    try {
      await signInPage(page, player);
      await page.goto(server.url);
      await openLeague(page);
      await page.locator('[data-tutorial-id="league-play-button"]').click();
      await page.locator('[data-match3d-screen] #wrap > canvas').waitFor({ timeout: 60_000 });
      // Rounds count from 0, so after three matches the fourth is stored as round 3. This record
      // is what remains of the match once the page is reloaded.
      expect(league(await player.stored()).pendingMatch).toMatchObject({ round: 3 });
      await page.reload();
      await openLeague(page);
      await page.getByText('Nedohraný zápas').first().waitFor();
      // The abandoned match is booked as 0:3: matches go from 3 to 4, losses from 2 to 3, goals
      // conceded from 0 to 3. The attempt is cleared so that it can't be booked again.
      expect(league(await player.stored())).toMatchObject({ matchesPlayed: 4, losses: 3, goalsConceded: 3, pendingMatch: null });
      await expect.poll(() => page.getByTestId('league-progress').textContent()).toContain('(4/42)');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 240_000);

  // Each row gives the season's wins, the level expected afterwards and the coins gained. Both
  // start on level 2; 25 wins lead to level 3, while 20 wins keep the player where he is.
  test.each([
    ['promoted', 25, 3, 600],
    ['staying', 20, 2, 0],
  ])('a new season after a season %s: counters reset, home flags kept, the bonus only on promotion', async (_, wins, level, bonus) => {
    // Every third match at home gives 14 of 42. A newly drawn season has 21, so finding this
    // pattern afterwards proves the flags were carried over.
    const homeMatches = Array.from({ length: 42 }, (_, i) => i % 3 === 0);
    // The other clubs all have 41 wins, so the player is at the bottom of the table in both cases.
    // Promotion must then come from his own results and not from his place.
    const player = await seededPlayer({
      matchesPlayed: 42, wins, losses: 42 - wins, level: 2, leagueId: 'league_2', v2Reset: true, status: 'completed', active: false,
      opponents: Array(42).fill('X'), homeMatches, aiStandings: JSON.stringify(tableWithFourLeaders().map((r) => ({ ...r, w: 41, l: 0 }))),
    });
    const { page, context, errors } = await newPage(browser, DESKTOP);
    try {
      await signInPage(page, player);
      await page.goto(server.url);
      await openLeague(page);
      await page.getByTestId('season-end').waitFor();
      await page.getByRole('button', { name: 'Zahájit Novou Ligu' }).click();
      await page.getByText('Nová sezóna zahájena!').first().waitFor();
      const stored = await player.stored();
      expect(league(stored)).toMatchObject({ level, leagueId: `league_${level}`, matchesPlayed: 0, wins: 0, losses: 0, draws: 0, goalsScored: 0, playoffBracket: null, homeMatches });
      // Starting from 1000 coins, the promoted player ends with 1600 and the other still has 1000.
      expect(stored.coins).toBe(1000 + bonus);
      await expect.poll(() => page.getByTestId('league-progress').textContent()).toContain('(0/42)');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});

describe('the leagues editor', () => {
  test('creates, edits and deletes a league; the first save on a fresh installation stores the defaults; a player keeps his tier', async () => {
    const admin = await createPlayer(server, { email: ADMIN_EMAIL, cardIds: [] });
    players.push(admin);
    const adminDb = await serverClient(server.url, ADMIN_EMAIL, true);
    // A fresh installation: game/config holds no leagues of its own.
    const { leagues: _leagues, ...config } = await readGameConfig(adminDb);
    // Writes back the remaining settings unchanged. It has to happen before the admin's page
    // opens, so that the editor starts from a configuration without leagues.
    await writeGameConfig(adminDb, config);
    const silver = await seededPlayer({ level: 2, leagueId: 'league_2', v2Reset: true, opponents: Array(42).fill('X'), aiStandings: JSON.stringify(createAiStandings(Math.random)) });

    // Separate contexts let the admin and the player be signed in at once. The player's page later
    // stays open during the edits, so it has to pick them up without a reload.
    const adminTab = await newPage(browser, DESKTOP);
    const playerTab = await newPage(browser, DESKTOP);
    try {
      await signInPage(adminTab.page, admin);
      await adminTab.page.goto(server.url);
      await adminTab.page.getByRole('button', { name: 'Admin', exact: true }).click();
      await adminTab.page.getByRole('tab', { name: 'Ligy', exact: true }).click();
      const editor = adminTab.page.getByTestId('leagues-editor');
      // The six default leagues are listed although nothing is stored yet.
      await expect.poll(() => editor.locator('[data-league-id]').count()).toBe(6);

      // A league below every other: the silver player stands on a shifted level, so the editor asks.
      await editor.getByLabel('Název ligy').fill('Okresní přebor');
      await editor.getByLabel('Základní rating soupeřů').fill('5');
      await editor.getByRole('button', { name: 'Vytvořit ligu' }).click();
      await adminTab.page.getByText('Tato změna může přesunout hráče').waitFor();
      await adminTab.page.getByRole('button', { name: 'Přesto uložit' }).click();
      await adminTab.page.getByText("Liga 'Okresní přebor' byla vytvořena.").first().waitFor();
      const stored = async () => (await readGameConfig(adminDb)).leagues as Record<string, { name: string; baseRating?: number; useBaseRating: boolean }>;
      const leagues = await stored();
      // Saving one new league also writes out the six defaults, whose ids `league_0` to `league_5`
      // must stay as they are because players' records refer to them.
      expect(Object.keys(leagues)).toHaveLength(7);
      expect(Object.keys(leagues).filter((k) => /^league_[0-5]$/.test(k))).toHaveLength(6);
      // The new league's id is generated, so it is looked up by name and kept for the checks after
      // the edit and the deletion.
      const newId = Object.keys(leagues).find((k) => leagues[k].name === 'Okresní přebor')!;

      // The player is still in the silver league, and the overview lists the new one.
      await signInPage(playerTab.page, silver);
      await playerTab.page.goto(server.url);
      await openLeague(playerTab.page);
      await expect.poll(() => playerTab.page.locator('h1').textContent()).toBe('Stříbrná liga');
      await expect.poll(() => playerTab.page.getByTestId('league-overview').textContent()).toContain('Okresní přebor');
      // The id identifies the player's league and the level is just its position: with a new
      // league below, silver moves from 2 to 3 and `leagueId` stays.
      await expect.poll(async () => league(await silver.stored())).toMatchObject({ leagueId: 'league_2', level: 3 });

      // Edited with "Použít" off: the stored record has no base rating at all.
      await editor.getByRole('button', { name: 'Upravit Okresní přebor' }).click();
      // Waits until the form holds this league, so that the switch below changes its setting and
      // not that of an empty form.
      await expect.poll(() => editor.getByLabel('Název ligy').inputValue()).toBe('Okresní přebor');
      await editor.getByLabel('Použít').click();
      await editor.getByText('Rating se bude počítat podle hráče.').waitFor();
      await editor.getByRole('button', { name: 'Uložit změny' }).click();
      await adminTab.page.getByText("Liga 'Okresní přebor' byla upravena.").first().waitFor();
      const edited = (await stored())[newId];
      expect(edited.useBaseRating).toBe(false);
      // Checks for the key itself, since a base rating stored as null would also have to fail.
      expect('baseRating' in edited).toBe(false);

      await editor.getByRole('button', { name: 'Smazat Okresní přebor' }).click();
      // The exact name is needed because the button in the list, "Smazat Okresní přebor", contains
      // the same word as the one that confirms.
      await adminTab.page.getByRole('button', { name: 'Smazat', exact: true }).click();
      // The silver player, now stored on level 3, would slide down a level: asked again.
      await adminTab.page.getByText('Tato změna může přesunout hráče').waitFor();
      await adminTab.page.getByRole('button', { name: 'Přesto uložit' }).click();
      await adminTab.page.getByText('Liga byla smazána.').first().waitFor();
      expect((await stored())[newId]).toBeUndefined();
      await expect.poll(() => playerTab.page.getByTestId('league-overview').textContent()).not.toContain('Okresní přebor');
      await expect.poll(() => playerTab.page.locator('h1').textContent()).toBe('Stříbrná liga');
      expect(adminTab.errors).toEqual([]);
      expect(playerTab.errors).toEqual([]);
    } finally {
      await adminDb.close();
      await adminTab.context.close();
      await playerTab.context.close();
    }
  }, 240_000);
});
