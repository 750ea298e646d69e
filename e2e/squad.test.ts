// The team screen in Chromium against the real server: building and storing a squad, the
// formation, the sale, tactics and the captain.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ADMIN_EMAIL, createCards, createPlayer, sampleCards, signInPage } from './fixtures';
import type { FixturePlayer } from './fixtures';
import { DESKTOP, launchBrowser, newPage, PHONE_LANDSCAPE, startTestServer, type TestServer } from './harness';
import { openBuilder, openTeamScreen, pick, pitchSquad, slot } from './squadPage';
import { buildAutoSquad } from '../club/team/autoBuild';
import { DEFAULT_CARD_SORT, ownedCardList, sortCards } from '../club/team/cardFilters';
import { getFormation } from '../club/formations';
import { getPositionRating } from '../club/positionRating';

/**
 * Works the team screen as a player would and compares what the page shows with what the server
 * stored, and for the automatic squad with what the game's own functions compute. The cards are
 * created once for the file, while each test makes its own player with the cards, squad and coins
 * it needs, so no test depends on another's result. A squad is an array of eleven entries in which
 * the index is the slot and null is an empty slot. The last test leaves the data alone and
 * measures the layout at two screen sizes.
 */
let server: TestServer;
let browser: Browser;
/**
 * Collects the players made by the tests, so that afterAll can close their connections.
 */
const players: FixturePlayer[] = [];
const CARDS = sampleCards(16);
/**
 * Tests pick cards by position in this list, so ids[4] is the fifth sample card.
 */
const ids = CARDS.map((c) => c.id);
let n = 0;

beforeAll(async () => {
  [server, browser] = await Promise.all([startTestServer({ adminEmails: [ADMIN_EMAIL] }), launchBrowser()]);
  // The cards are created before any test makes a player who owns some of them.
  await createCards(server, CARDS);
});

afterAll(async () => {
  for (const p of players) p.close();
  await browser?.close();
  await server?.close();
});

/**
 * The email is left out of the options because it is made here: the counter gives squad-1, squad-2
 * and so on, so no two players share an account.
 */
async function player(opts: Omit<Parameters<typeof createPlayer>[1], 'email'>): Promise<FixturePlayer> {
  const p = await createPlayer(server, { email: `squad-${++n}@example.com`, ...opts });
  players.push(p);
  return p;
}

/**
 * Takes an unknown value, as a stored document may have no squad yet. One null among the eleven
 * entries is enough for false.
 */
const filled = (squad: unknown) => Array.isArray(squad) && squad.length === 11 && squad.every((id) => typeof id === 'string');

test('a squad of eleven built by taps and keys, a formation change, and the same squad after a reload (phone)', async () => {
  // Fourteen cards for eleven slots leave four on the bench even when the last slot is filled, so
  // there is a first card to take each time.
  const me = await player({ cardIds: ids.slice(0, 14), formation: '4-4-2' });
  const { page, context, errors } = await newPage(browser, PHONE_LANDSCAPE);
  await signInPage(page, me);
  await openBuilder(page, server.url);

  for (let i = 0; i < 11; i++) {
    // Even slots and their cards are chosen by clicking, odd ones with focus and Enter, so both
    // ways of playing are used in one squad.
    if (i % 2 === 0) {
      await slot(page, i).click();
    } else {
      await slot(page, i).focus();
      await page.keyboard.press('Enter');
    }
    await expect.poll(() => page.getByText('VYBER HRÁČE').isVisible()).toBe(true);
    const first = page.getByTestId('bench-drawer').getByTestId('bench-card').first();
    if (i % 2 === 0) await first.click();
    else {
      await first.focus();
      await page.keyboard.press('Enter');
    }
    await expect.poll(() => slot(page, i).getAttribute('data-card-id')).not.toBeNull();
    // The drawer has to be gone before the next round, or the next search for a first card could
    // hit the one that is still closing.
    await expect.poll(() => page.getByTestId('bench-drawer').count()).toBe(0);
  }
  const built = await pitchSquad(page);
  // Eleven different values: no card was put into two slots.
  expect(new Set(built).size).toBe(11);

  await pick(page, page.getByTestId('formation-picker'), '3-5-2');
  // Once the new formation is stored, the squad is read from the server and must equal the one
  // built before the change, slot by slot.
  await expect.poll(async () => (await me.stored()).formation).toBe('3-5-2');
  const stored = await me.stored();
  expect(stored.squad).toEqual(built);
  // Every card kept its slot: slot 0 is now the left striker of 3-5-2.
  await expect.poll(() => slot(page, 0).getAttribute('aria-label')).toMatch(/^ST /);

  // The reload drops the page's own state, so the pitch must now be drawn from the stored squad.
  await page.reload();
  await openBuilder(page, server.url);
  await expect.poll(() => pitchSquad(page)).toEqual(built);
  await expect.poll(() => page.getByTestId('formation-picker').textContent()).toContain('3-5-2');
  expect(errors).toEqual([]);
  await context.close();
});

test('a card dragged from the bench onto a slot, and one slot dragged onto another (desktop)', async () => {
  // Two slots are filled and the rest are empty, so ids[5] is owned but waiting on the bench.
  const me = await player({ cardIds: ids.slice(0, 12), squad: [ids[0], ids[1], null, null, null, null, null, null, null, null, null] });
  const { page, context } = await newPage(browser, DESKTOP);
  await signInPage(page, me);
  await openBuilder(page, server.url);
  await page.locator('[data-tutorial-id="squad-unassigned-players"]').click();
  const benchCard = page.getByTestId('bench-drawer').locator(`button[data-card-id="${ids[5]}"]`);
  await benchCard.dragTo(slot(page, 2));
  await expect.poll(async () => ((await me.stored()).squad as unknown[])[2]).toBe(ids[5]);

  // Dragging onto an empty slot moves the card: slot 7 gets ids[0] and slot 0 becomes null, while
  // slots 1 and 2 keep theirs.
  await slot(page, 0).dragTo(slot(page, 7));
  await expect.poll(async () => (await me.stored()).squad).toEqual([null, ids[1], ids[5], null, null, null, null, ids[0], null, null, null]);
  await context.close();
});

test('by touch on a phone: slots on the far side stay reachable while the bench drawer is open', async () => {
  const squad = ids.slice(0, 11);
  const me = await player({ cardIds: ids.slice(0, 13), squad, formation: '4-4-2' });
  // The context is made here because tap needs hasTouch.
  const context = await browser.newContext({ viewport: PHONE_LANDSCAPE, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  await signInPage(page, me);
  await page.goto(server.url);
  await page.locator('[data-tutorial-id="main-menu-squad"]').tap({ timeout: 20_000 });
  await page.locator('[data-tutorial-id="squad-builder-entry"]').tap();

  // Slot 9 is the right back, at the edge of the pitch where the drawer slides in.
  await slot(page, 0).tap();
  await page.getByTestId('bench-drawer').waitFor();
  // A tap is carried out when the target itself can receive it, so a drawer lying over slot 9
  // would make this step time out.
  await slot(page, 9).tap();
  const swapped = [...squad];
  // Both values come from the untouched squad, so the expected array is the old one with slots 0
  // and 9 exchanged.
  [swapped[0], swapped[9]] = [squad[9], squad[0]];
  await expect.poll(async () => (await me.stored()).squad).toEqual(swapped);
  // Swapping two slots leaves the drawer open; placing a card from the bench, as below, closes it.
  expect(await page.getByTestId('bench-drawer').count()).toBe(1);

  await slot(page, 2).tap();
  await page.getByTestId('bench-drawer').locator(`button[data-card-id="${ids[11]}"]`).tap();
  // The bench card takes the place of ids[2], which drops out of the squad; the earlier swap must
  // still be there.
  const placed = [...swapped];
  placed[2] = ids[11];
  await expect.poll(async () => (await me.stored()).squad).toEqual(placed);
  await expect.poll(() => page.getByTestId('bench-drawer').count()).toBe(0);
  await context.close();
});

test('the automatic squad puts the best owned cards in, a goalkeeper in goal, and is stored', async () => {
  // Thirteen owned cards, two of them keepers: the weaker keeper and one field card stay out.
  const owned = ids.slice(0, 13);
  const me = await player({ cardIds: owned });
  const { page, context } = await newPage(browser, PHONE_LANDSCAPE);
  await signInPage(page, me);
  await openBuilder(page, server.url);
  await page.locator('[data-tutorial-id="squad-autobuild-button"]').click();
  // Polls until all eleven slots are stored, so the read that follows cannot see a half-filled
  // squad.
  await expect.poll(async () => filled((await me.stored()).squad)).toBe(true);
  await expect.poll(() => page.getByText('Sestava byla automaticky vybudována.').count()).toBeGreaterThan(0);
  const stored = await me.stored();
  const squad = stored.squad as string[];
  expect(await pitchSquad(page)).toEqual(squad);

  expect(squad.every((id) => owned.includes(id))).toBe(true);
  expect(new Set(squad).size).toBe(11);
  // This player was created without a formation, so the one to judge by is taken from the stored
  // document.
  const formation = getFormation(stored.formation);
  const byId = new Map(CARDS.map((c) => [c.id, c]));
  const keepers = owned.map((id) => byId.get(id)!).filter((c) => c.isGoalkeeper);
  // With equal ratings the keeper found first is kept, because the comparison asks for strictly
  // greater.
  const bestKeeper = keepers.reduce((a, b) => (getPositionRating(b, 'GK') > getPositionRating(a, 'GK') ? b : a));
  // Positions and squad share their index, so the place of GK in the formation is also the slot of
  // the goalkeeper.
  expect(squad[formation.positions.indexOf('GK')]).toBe(bestKeeper.id);
  // The rest is the game's own choice over the collection as the screen sorts it.
  const candidates = sortCards(ownedCardList(owned, Object.fromEntries(byId)), DEFAULT_CARD_SORT);
  expect(squad).toEqual(buildAutoSquad({ formation, candidates }));
  await context.close();
});

test('selling a card pays three quarters of its price once and clears its slot on the server', async () => {
  // card-05 costs 500 and is owned twice; it stands in slot 0.
  const me = await player({ cardIds: [ids[4], ids[0], ids[4]], coins: 1000, squad: [ids[4], ids[0], ...Array(9).fill(null)] });
  const { page, context } = await newPage(browser, PHONE_LANDSCAPE);
  await signInPage(page, me);
  await openTeamScreen(page, server.url);
  // Everything but digits is removed, so grouping and the currency sign do not matter.
  expect((await page.getByTestId('team-coins').textContent())?.replace(/\D/g, '')).toBe('1000');
  await page.getByRole('button', { name: /Sbírka Hráčů/ }).click();
  await expect.poll(() => page.getByTestId('collection-count').textContent()).toBe('CELKEM 3 KARET');
  // The card is found by its picture's alt text. It is owned twice, so more than one element may
  // match and the first is taken.
  await page.getByTestId('collection-card').filter({ has: page.locator(`img[alt="${ids[4]}"]`) }).first().click();
  await page.getByRole('button', { name: 'PRODAT ZA 375 C' }).click();

  await expect.poll(async () => (await me.stored()).coins).toBe(1375);
  const stored = await me.stored();
  // Both copies leave the collection with the one sale, for the one payment.
  expect(stored.ownedCards).toEqual([ids[0]]);
  // The sold card's slot becomes null and the other card stays in slot 1; the squad does not close
  // up.
  expect(stored.squad).toEqual([null, ids[0], ...Array(9).fill(null)]);
  await expect.poll(() => page.getByText('Prodáno za 375 coinů.').count()).toBeGreaterThan(0);
  await expect.poll(async () => (await page.getByTestId('team-coins').textContent())?.replace(/\D/g, '')).toBe('1375');
  await expect.poll(() => page.getByText('INFO O KARTĚ').count()).toBe(0);
  await context.close();
});

test('a tactic with its bonus and a captain are stored', async () => {
  const squad = ids.slice(0, 11);
  const me = await player({ cardIds: ids.slice(0, 12), squad });
  const { page, context } = await newPage(browser, PHONE_LANDSCAPE);
  await signInPage(page, me);
  await openBuilder(page, server.url);

  await page.locator('[data-tutorial-id="squad-tactics-button"]').click();
  await expect.poll(() => page.getByTestId('tactic-beton').isDisabled()).toBe(true);
  await page.getByTestId('tactic-all-out-attack').click();
  // Reading both fields from one document makes the poll wait until the tactic and its bonus are
  // right together.
  await expect.poll(async () => {
    const doc = await me.stored();
    return [doc.tactics, doc.tacticsBonus];
  }).toEqual(['all-out-attack', 4]);
  await expect.poll(() => page.getByText('HERNÍ TAKTIKA').count()).toBe(0);

  await page.getByRole('button', { name: /ROLE HRÁČŮ/ }).click();
  await pick(page, page.getByTestId('role-captain'), ids[2]);
  // Escape closes an open list only; the dialog and the captain just picked stay.
  await page.getByTestId('role-penaltyTaker').click();
  // The list must be open before Escape is pressed, otherwise the key would have no list to close
  // and could reach the dialog.
  await page.getByRole('listbox').waitFor();
  await page.keyboard.press('Escape');
  await expect.poll(() => page.getByRole('listbox').count()).toBe(0);
  expect(await page.getByText('NASTAVENÍ ROLÍ A KLIČEK').count()).toBe(1);
  await pick(page, page.getByTestId('role-penaltyTaker'), ids[9]);
  await page.getByRole('button', { name: /✓ Hotovo/ }).click();
  // All six roles are compared: the four that were not touched must be stored as null, not left
  // out.
  await expect.poll(async () => (await me.stored()).teamRoles).toEqual({
    captain: ids[2],
    penaltyTaker: ids[9],
    leftCorner: null,
    rightCorner: null,
    shortFreeKick: null,
    longFreeKick: null,
  });
  await expect.poll(() => page.getByText('Role uloženy').count()).toBeGreaterThan(0);

  // The dialog opens again on the stored roles.
  await page.getByRole('button', { name: /ROLE HRÁČŮ/ }).click();
  await expect.poll(() => page.getByTestId('role-captain').textContent()).toBe(ids[2]);
  await context.close();
});

/**
 * Edges in pixels, measured from the top left of the viewport; right and bottom are positions, not
 * sizes.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Every slot's card face and its two badges, and the pitch, as the page lays them out. */
async function pitchBoxes(page: Page): Promise<{ pitch: Box; slots: { face: Box; position: Box; rating: Box }[] }> {
  // The function runs inside the browser, so its box helper has to be defined within it and the
  // result is made of plain numbers. Measuring everything in one call takes all boxes from the
  // same layout.
  return page.evaluate(() => {
    const box = (el: Element | null): Box => {
      // A missing face or badge makes this throw, so an incomplete slot fails the test and is not
      // skipped.
      const r = el!.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const slots = [...document.querySelectorAll('[data-testid^="pitch-slot-"]')].map((s) => ({
      face: box(s.querySelector('[data-testid="card-face"]')),
      position: box(s.querySelector('[data-testid="slot-position"]')),
      rating: box(s.querySelector('[data-testid="slot-rating"]')),
    }));
    return { pitch: box(document.querySelector('[data-tutorial-id="squad-pitch"]')), slots };
  });
}

/**
 * The boxes must overlap by more than half a pixel in both directions. If one ends at 10 and the
 * other starts at 9.8, the shared 0.2 counts as rounding and not as an overlap.
 */
const overlap = (a: Box, b: Box) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

test.each([
  ['a landscape phone', PHONE_LANDSCAPE],
  ['a desktop', DESKTOP],
])("on %s the slot's position and rating stand beside the card, clear of the numbers it prints", async (_label, viewport) => {
  const me = await player({ cardIds: ids.slice(0, 11), squad: ids.slice(0, 11), formation: '4-4-2' });
  const { page, context, errors } = await newPage(browser, viewport);
  await signInPage(page, me);
  await openBuilder(page, server.url);
  // The widest rows, the most rows, and the usual shape.
  for (const formation of ['3-5-2', '4-1-2-1-2', '4-4-2']) {
    await pick(page, page.getByTestId('formation-picker'), formation);
    // The boxes are measured after the picker shows the new formation, so the old arrangement is
    // not judged by mistake.
    await expect.poll(() => page.getByTestId('formation-picker').textContent()).toContain(formation);
    const { pitch, slots } = await pitchBoxes(page);
    expect(slots).toHaveLength(11);
    // Two badges for each of the eleven slots make 22 boxes, compared with each other at the end.
    const badges = slots.flatMap((s) => [s.position, s.rating]);
    slots.forEach((s, i) => {
      const where = `${formation} slot ${i}`;
      // On the card's border at most: the overall is printed top left, the defence bottom right.
      expect(s.position.right, where).toBeLessThanOrEqual(s.face.left + 4);
      expect(s.rating.left, where).toBeGreaterThanOrEqual(s.face.right - 4);
      // Each badge must lie wholly within the pitch and off the cards of the other slots. Its own
      // card is left out, since the checks above already set how far it may reach there.
      for (const b of [s.position, s.rating]) {
        expect(b.left >= pitch.left && b.right <= pitch.right && b.top >= pitch.top && b.bottom <= pitch.bottom, where).toBe(true);
        slots.forEach((other, j) => {
          if (j !== i) expect(overlap(b, other.face), `${where} over the card of slot ${j}`).toBe(false);
        });
      }
    });
    // Taking i below j compares each pair once and no badge with itself: 22 badges give 231 pairs.
    badges.forEach((a, i) => badges.forEach((b, j) => {
      if (i < j) expect(overlap(a, b), `${formation} badges ${i} and ${j}`).toBe(false);
    }));
  }
  expect(errors).toEqual([]);
  await context.close();
});
