// The main menu in a real browser against the real server: the signed-in player's figures,
// the language switch that survives a reload, and every entry of the menu.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createInitialPlayerData } from '../app/playerData';
import { loadAllLanguages } from '../app/i18n/catalogue';
import { translate } from '../app/i18n/translate';
import { SCREEN_TABLE } from '../app/shell/screenTable';
import { changeAdminRole } from '../server/adminRole';
import { defaultConfigDocument } from '../server/seed/seed';
import { TestClient, signUp } from '../server/testing/client';
import { launchBrowser, newPage, PHONE_LANDSCAPE, DESKTOP, startTestServer, type TestServer } from './harness';

// The tables other than Czech arrive on demand; the expected texts are read from them all.
await loadAllLanguages();

const PASSWORD = 'menu-secret-1';
const PLAYER = { email: 'menu.player@example.com', club: 'FC Menu' };
const ADMIN = { email: 'menu.boss@example.com', club: 'Boss United' };
const COINS = 12345;
const DAY = 24 * 60 * 60 * 1000;

// An all-round card (attack 60, defence 58: within 2) in all eleven slots of a 4-4-2:
// 2 ST at 0.9 × 62 = 111.6, 4 midfield at 62 = 248, 4 defence at 0.9 × 62 = 223.2,
// an outfield card in goal 0.1 × 62 = 6.2; 589 / 11 = 53.55, no chemistry, no bonus: "54".
const CARD = { id: 'menu-mid', name: 'menu-mid', imageUrl: '', attack: 60, defense: 58, overall: 62, price: 100, isGoalkeeper: false, edition: 'basic' };
const RATING = '54';

let server: TestServer;
let browser: Browser;

async function createPlayer(account: { email: string; club: string }, level: number): Promise<void> {
  const { uid, token } = await signUp(server.url, account.email, PASSWORD);
  const data = {
    ...createInitialPlayerData({ displayName: account.club, email: account.email }, { starterPack: { cardIds: [CARD.id], coins: COINS } }),
    squad: Array<string>(11).fill(CARD.id),
    // The tour and the day's reward stay out of the way of the menu.
    lastDailyClaim: new Date().toISOString().slice(0, 10),
  };
  data.stats = { ...data.stats, level, tutorialCompleted: true };
  const client = await TestClient.signedIn(server.url, token);
  try {
    await client.call('commit', { writes: [{ type: 'set', path: `users/${uid}`, data }] });
  } finally {
    client.close();
  }
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto(server.url);
  await page.locator('input[name="email"]').fill(email);
  await page.locator('input[name="password"]').fill(PASSWORD);
  await page.getByRole('button', { name: 'Přihlásit se' }).click();
  await menu(page).waitFor({ timeout: 20_000 });
}

const menu = (page: Page) => page.locator('[data-main-menu]');
const byTour = (page: Page, id: string) => page.locator(`[data-tutorial-id="${id}"]`);

beforeAll(async () => {
  const now = Date.now();
  const docs = {
    'game/config': {
      ...defaultConfigDocument(),
      tournaments: {
        running: { id: 'running', name: 'Menu Cup', description: 'Seven days of penalties', endDate: now + 7 * DAY, entryFee: 0, matchType: 'penalty', opponents: [], reward: { type: 'coins', amount: 100 }, createdAt: now, active: true, imageUrl: null },
        over: { id: 'over', name: 'Old Cup', description: '', endDate: now - DAY, entryFee: 0, matchType: 'penalty', opponents: [], reward: { type: 'coins', amount: 100 }, createdAt: now - 9 * DAY, active: true, imageUrl: null },
      },
    },
    [`cards/${CARD.id}`]: CARD,
  };
  [server, browser] = await Promise.all([startTestServer({ docs, adminEmails: [ADMIN.email] }), launchBrowser()]);
  await createPlayer(PLAYER, 7);
  await createPlayer(ADMIN, 3);
  const granted = changeAdminRole(server.dataDir, ADMIN.email, true);
  if (!granted.ok) throw new Error(granted.reason);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe.each([
  ['a landscape phone', PHONE_LANDSCAPE],
  ['a desktop', DESKTOP],
])('on %s', (_label, viewport) => {
  test('the player sees his club, level, coins and rating; English survives a reload', async () => {
    const { context, page, errors } = await newPage(browser, viewport);
    // The page's own clock, so the carousel can be turned on without waiting for it.
    await page.clock.install();
    await signIn(page, PLAYER.email);

    const header = byTour(page, 'main-menu-header');
    await expect.poll(() => header.locator('[data-menu="club-name"]').innerText()).toBe(PLAYER.club.toUpperCase());
    expect(await header.locator('[data-menu="level"]').innerText()).toBe('LVL 7');
    const coins = await page.evaluate((n) => n.toLocaleString(), COINS);
    await expect.poll(() => byTour(page, 'main-menu-coins').innerText()).toContain(coins);
    expect(await byTour(page, 'main-menu-squad').locator('[data-menu="rating"]').innerText()).toBe(RATING);
    expect(await page.getByRole('button', { name: 'Admin' }).count()).toBe(0);
    // the running tournament follows the world cup; the one that ended has no slide
    expect(await byTour(page, 'main-menu-tournaments').locator('[data-menu="competition-dots"] > *').count()).toBe(2);

    // every entry fits on the screen
    for (const id of ['main-menu-profile', 'main-menu-language', 'main-menu-minigames', 'main-menu-tournaments', 'main-menu-squad', 'main-menu-league', 'main-menu-stadium']) {
      const box = await byTour(page, id).boundingBox();
      expect(box, id).not.toBeNull();
      expect(box!.x >= 0 && box!.y >= 0 && box!.x + box!.width <= viewport.width + 0.5 && box!.y + box!.height <= viewport.height + 0.5, id).toBe(true);
    }

    // the minigame carousel turns on its own
    const firstSlide = await byTour(page, 'main-menu-minigames').getAttribute('data-slide');
    await page.clock.fastForward(5200);
    await expect.poll(() => byTour(page, 'main-menu-minigames').getAttribute('data-slide')).not.toBe(firstSlide);

    await page.getByRole('button', { name: 'Vybrat jazyk' }).click();
    await page.getByRole('menuitemradio', { name: /English/ }).click();
    await expect.poll(() => byTour(page, 'main-menu-league').innerText()).toContain(translate('en', 'mainMenu.league'));

    await page.reload();
    await menu(page).waitFor({ timeout: 20_000 });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(await byTour(page, 'main-menu-league').innerText()).toContain(translate('en', 'mainMenu.career'));
    expect(await byTour(page, 'main-menu-minigames').getByRole('button').innerText()).toContain(translate('en', 'mainMenu.play'));
    expect(await byTour(page, 'main-menu-quests').innerText()).toContain(translate('en', 'bottomNav.quests'));
    expect(await page.getByRole('button', { name: translate('en', 'mainMenu.langSelectAria') }).innerText()).toBe('EN');
    expect(errors).toEqual([]);
    await context.close();
  });
});

// Each entry, the screen id it asks the shell for, and what that screen alone shows: a mark of
// its own where the screen is built, else the title the catalogue gives the menu entry (or the
// screen's own title), which a screen still to come shows on its stand-in.
const ownMark = (selector: string) => (page: Page) => page.locator(`[data-screen-container] ${selector}`);
const titled = (...keys: string[]) => (page: Page) => {
  const titles = keys.map((key) => translate('cs', key).replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return page.locator('[data-screen-container]').getByText(new RegExp(`^\\s*(${titles.join('|')})\\s*$`, 'i'));
};
const ENTRIES: [entry: string, screen: string, shows: (page: Page) => Locator][] = [
  ['[data-tutorial-id="main-menu-profile"]', 'profile', titled('mainMenu.profile', 'profile.title')],
  ['[data-tutorial-id="main-menu-friends"]', 'friends', titled('mainMenu.friends', 'friends.title')],
  ['[data-tutorial-id="main-menu-help"]', 'help', titled('mainMenu.help', 'help.title')],
  ['[data-tutorial-id="main-menu-tournaments"]', 'tournaments', titled('mainMenu.tournaments', 'tournaments.title')],
  ['[data-tutorial-id="main-menu-squad"]', 'squad', ownMark('[data-tutorial-id="squad-builder-entry"]')],
  ['[data-tutorial-id="main-menu-league"]', 'league', ownMark('[data-testid="league-screen"] [data-tutorial-id="league-table"]')],
  ['[data-tutorial-id="main-menu-quests"]', 'quests', titled('bottomNav.quests', 'quests.title')],
  ['[data-tutorial-id="main-menu-shop"]', 'shop', titled('bottomNav.shop')],
  ['[data-tutorial-id="main-menu-tournaments-nav"]', 'tournaments', titled('bottomNav.tournaments', 'tournaments.title')],
  ['[data-tutorial-id="main-menu-minigames-nav"]', 'minigames', titled('bottomNav.minigames', 'minigames.title')],
  ['button[aria-label="Admin"]', 'admin', ownMark('h1:text-is("Admin Panel")')],
];
const MINIGAME_TABS = ['goalkeeper', 'striker', 'penalty'];
const SLIDE_SCREENS: Record<string, string> = { goalkeeper: 'goalkeeper', striker: 'striker', penalty: 'penalty', 'head-soccer': 'minigames' };

const shellScreen = (page: Page) => page.locator('[data-game-shell]').getAttribute('data-screen');
const screenDrawn = (page: Page) =>
  page.evaluate(() => (document.querySelector('[data-screen-container]')?.childElementCount ?? 0) > 0);

async function backToMenu(page: Page): Promise<void> {
  await page.reload();
  await menu(page).waitFor({ timeout: 20_000 });
}

test('every entry opens its screen; the stadium only shows its notice', async () => {
  const { context, page, errors } = await newPage(browser, PHONE_LANDSCAPE);
  // The page's own clock, so the carousel can be turned on without waiting for it.
  await page.clock.install();
  await signIn(page, ADMIN.email);
  const built = new Set(Object.keys(SCREEN_TABLE));

  for (const [entry, screen, shows] of ENTRIES) {
    await page.locator(entry).click();
    await expect.poll(() => shellScreen(page), { message: entry }).toBe(screen);
    expect(await menu(page).count(), entry).toBe(0);
    // A screen the game lacks, and that no stand-in draws yet, has nothing to show; the
    // screen change and what it draws land in one commit, so reading the container now is fair.
    if (built.has(screen) || (await screenDrawn(page))) {
      await expect.poll(() => shows(page).count(), { message: `${entry} shows ${screen}` }).toBeGreaterThan(0);
    }
    await backToMenu(page);
  }

  // The play button opens the slide shown at the moment of the click (read and pressed at once,
  // so the carousel cannot turn in between); then the carousel turns, and the next slide opens.
  const opened: string[] = [];
  for (let turn = 0; turn < 2; turn++) {
    if (turn === 1) {
      await page.clock.fastForward(5200);
      await expect.poll(() => byTour(page, 'main-menu-minigames').getAttribute('data-slide')).not.toBe(opened[0]);
    }
    const slide = await page.evaluate(() => {
      const card = document.querySelector<HTMLElement>('[data-tutorial-id="main-menu-minigames"]')!;
      card.querySelector('button')!.click();
      return card.dataset.slide!;
    });
    opened.push(slide);
    await expect.poll(() => shellScreen(page), { message: slide }).toBe(SLIDE_SCREENS[slide]);
    await backToMenu(page);
  }
  expect(opened[1]).not.toBe(opened[0]);

  await byTour(page, 'main-menu-stadium').click();
  const notice = page.getByRole('dialog');
  await expect.poll(() => notice.innerText()).toContain('Stadion ve výstavbě');
  await notice.locator('p').first().click();
  expect(await notice.count()).toBe(1);
  await page.getByRole('button', { name: 'Zavřít' }).click();
  await expect.poll(() => notice.count()).toBe(0);
  await byTour(page, 'main-menu-stadium').click();
  await notice.waitFor();
  // The dialog starts listening for outside presses a moment after it opens; until the backdrop
  // click takes, the point (the menu's left margin) hits nothing of the menu.
  await expect
    .poll(async () => {
      await page.mouse.click(5, PHONE_LANDSCAPE.height / 2);
      return notice.count();
    })
    .toBe(0);
  expect(await shellScreen(page)).toBe('menu');
  expect(errors).toEqual([]);
  await context.close();
});

describe('the screens the menu leads to', () => {
  // The title each one shows: the menu's own name for it, in Czech.
  const TITLES: Record<string, string> = {
    friends: 'Kamarádi',
    tournaments: 'Turnaje',
    // The league is titled by the player's league, the lowest one for a new player.
    league: 'Zozevo Zadi',
    friendly: 'Nehodnocené Zápasy',
  };
  // Where each of those screens shows its title.
  const BUILT_TITLES: Record<string, string> = {
    friendly: '[data-testid="friendly-screen"] h1',
    league: '[data-testid="league-screen"] h1',
    tournaments: '[data-testid="tournaments-screen"] h1',
    friends: '[data-friends-screen] h1',
  };
  const placeholderTitle = (page: Page, screen: string) => page.locator(BUILT_TITLES[screen]).textContent();

  /** Back by the screen's own control (the admin panel's is its "Zpět"), never by a reload. */
  async function goBack(page: Page, screen: string): Promise<void> {
    // The admin panel's and the help screen's back buttons are their own "Zpět".
    const back = screen === 'admin' || screen === 'help' ? page.getByRole('button', { name: 'Zpět', exact: true }) : byTour(page, 'back-button');
    // A minigame's page returns to the hub's selection, whose own back button leads to the menu.
    if (MINIGAME_TABS.includes(screen)) {
      await back.click();
      await page.locator('[data-minigames-hub]').waitFor();
    }
    await back.click();
    await expect.poll(() => shellScreen(page), { message: `back from ${screen}` }).toBe('menu');
    await menu(page).waitFor();
  }

  test.each([
    ['a landscape phone', PHONE_LANDSCAPE],
    ['a desktop', DESKTOP],
  ])('on %s every entry leads to a screen with a way back to the menu', async (_label, viewport) => {
    const { context, page, errors } = await newPage(browser, viewport);
    await signIn(page, ADMIN.email);

    for (const [entry, screen] of ENTRIES) {
      await page.locator(entry).click();
      await expect.poll(() => shellScreen(page), { message: entry }).toBe(screen);
      if (TITLES[screen]) {
        await expect.poll(() => placeholderTitle(page, screen), { message: screen }).toBe(TITLES[screen]);
        expect(await byTour(page, 'back-button').isVisible(), screen).toBe(true);
      }
      await goBack(page, screen);
    }

    // The minigame slides' play buttons, each pressed while its own slide is shown.
    for (const slide of ['goalkeeper', 'striker', 'penalty']) {
      await expect.poll(() => byTour(page, 'main-menu-minigames').getAttribute('data-slide'), { timeout: 16_000 }).toBe(slide);
      const pressed = await page.evaluate(() => {
        const card = document.querySelector<HTMLElement>('[data-tutorial-id="main-menu-minigames"]')!;
        card.querySelector('button')!.click();
        return card.dataset.slide!;
      });
      await expect.poll(() => shellScreen(page)).toBe(SLIDE_SCREENS[pressed]);
      await page.locator(`[data-mode-screen="${pressed}-stats"]`).waitFor();
      await goBack(page, pressed);
    }

    // Friendlies are reached from the team screen's hub; their back button leads to the menu.
    await byTour(page, 'main-menu-squad').click();
    await page.getByRole('button', { name: 'Přáteláky' }).click();
    await expect.poll(() => placeholderTitle(page, 'friendly')).toBe(TITLES.friendly);
    await goBack(page, 'friendly');

    expect(errors).toEqual([]);
    await context.close();
  });
});
