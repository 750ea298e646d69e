// @vitest-environment jsdom
// The team screen over the real local server, fed the player's live document as the shell does.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Card } from '../../app/records/card';
import { doc, setDoc } from '../../app/backend/firestore';
import { createDefaultGameConfig } from '../../app/gameConfig';
import type { GameConfig } from '../../app/records/gameConfig';
import { dismissToast, getToasts } from '../../ui/toastStore';
import { LiveScreen, startScreenBackend } from './screenTestHarness';
import type { ScreenBackend } from './screenTestHarness';
import { TeamScreen } from './TeamScreen';
import type { TeamScreenProps } from './screenProps';

/**
 * One backend and one account serve the whole file, so the tests depend on beforeEach putting the
 * player back, not on a fresh server.
 */
let backend: ScreenBackend;
const setIsLoading = vi.fn();
const setCurrentScreen = vi.fn();
/**
 * Taken once at load so the fixture's times agree with each other: the chemistry points are a
 * minute old and the training has a full day left, which keeps both in force during the run.
 */
const NOW = Date.now();

/**
 * Builds an outfield card at a price of 400. `extra` is spread last, so a test card can override
 * any default, as the goalkeeper and the dearer spare do.
 */
const card = (id: string, attack: number, defense: number, overall: number, extra: Partial<Card> = {}): Card => ({
  id,
  name: `Name ${id}`,
  imageUrl: `data:image/png;base64,${id}`,
  attack,
  defense,
  overall,
  price: 400,
  isGoalkeeper: false,
  ...extra,
});

// 4-4-2: ST ST LM CM CM RM LB CB CB RB GK
const CARDS: Record<string, Card> = {
  st1: card('st1', 85, 60, 80),
  st2: card('st2', 84, 60, 78),
  mid: card('mid', 70, 70, 75),
  def: card('def', 50, 80, 77),
  gk: card('gk', 10, 80, 82, { isGoalkeeper: true }),
  spare: card('spare', 82, 60, 70, { price: 1000 }),
  trainee: card('trainee', 70, 70, 90),
};

/**
 * Replaces the default catalogue entirely, so ratings and counts rest on the seven cards above and
 * not on the shipped ones.
 */
const gameConfig: GameConfig = { ...createDefaultGameConfig(), cards: CARDS };

/**
 * Fills the slots not named with null, so the result has eleven entries whatever is passed;
 * squadOf({}) is an empty team. It serves both as stored input and as expected output.
 */
const squadOf = (entries: Record<number, string>) => Array.from({ length: 11 }, (_, i) => entries[i] ?? null);

/**
 * Each oddity feeds a test: "spare" is owned twice, "deleted-card" is owned and placed but has no
 * catalogue entry, and "trainee" is placed while its training runs. Of nine owned ids, eight are
 * known cards.
 */
const PLAYER = {
  coins: 1234,
  ownedCards: ['st1', 'st2', 'mid', 'def', 'gk', 'spare', 'trainee', 'spare', 'deleted-card'],
  squad: squadOf({ 0: 'st1', 1: 'st2', 3: 'mid', 6: 'def', 8: 'trainee', 9: 'deleted-card', 10: 'gk' }),
  formation: '4-4-2',
  chemistry: { points: Array.from({ length: 14 }, () => ({ acquiredAt: NOW - 60_000 })), matchesPlayed: 0, lastSquad: [] },
  activeIndividualTrainings: [{ playerId: 'trainee', exerciseIds: ['kondicni-kemp'], startTime: NOW, endTime: NOW + 86_400_000, isCompleted: false }],
  improvedPlayers: {},
  tactics: 'balanced',
  tacticsBonus: 0,
};

beforeAll(async () => {
  backend = await startScreenBackend('team-screen@example.com');
});
afterAll(async () => {
  await backend.close();
});
// Writes the player before the test renders, undoing whatever the previous test sold, moved or
// stored.
beforeEach(async () => {
  await backend.putPlayer(PLAYER);
  setCurrentScreen.mockClear();
  // Toasts live in a module store that outlasts the unmounted screen. Without this, getToasts()[0]
  // could be a message from an earlier test.
  for (const t of getToasts()) dismissToast(t.id);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  // Gives console.debug back its real implementation; beforeEach silences it again for the next
  // test.
  vi.restoreAllMocks();
});

/**
 * Only the user, the config and the two shell callbacks are passed here; the player document
 * reaches the screen through LiveScreen from the backend.
 */
async function renderScreen() {
  render(
    <LiveScreen<TeamScreenProps>
      backend={backend}
      Screen={TeamScreen}
      props={{ user: { id: backend.uid, displayName: 'FC Test' }, gameConfig, setIsLoading, setCurrentScreen }}
    />,
  );
  // The hub's squad heading shows that the screen is up. Tests that query straight away rely on
  // this wait.
  await screen.findByText('MOJE SESTAVA');
}

/**
 * The screen starts in its hub, so the builder is reached by the same button a player uses.
 * Waiting for slot 0 makes sure the pitch is mounted.
 */
async function openBuilder() {
  await renderScreen();
  fireEvent.click(document.querySelector('[data-tutorial-id="squad-builder-entry"]')!);
  await screen.findByTestId('pitch-slot-0');
}

/**
 * Looks the slot up afresh on each call, since a held element could go stale after a store redraws
 * the pitch.
 */
const slot = (i: number) => screen.getByTestId(`pitch-slot-${i}`);
/**
 * Reads the backend's document and not the screen, so an assertion on it proves that the write
 * arrived.
 */
const storedSquad = async () => (await backend.stored())?.squad as (string | null)[] | undefined;
/**
 * The async act lets React settle the updates that follow the handler. A write may still be on its
 * way afterwards, which is why stored values are checked inside waitFor.
 */
const click = (el: Element) => act(async () => void fireEvent.click(el));

describe('the hub', () => {
  // Slots without a known card add nothing, yet the divisor stays 11: 473 / 11 is exactly 43, and
  // the level-1 bonus makes it 44.
  it('shows the coins, the rating and 14 chemistry points with the level-1 bonus', async () => {
    await renderScreen();
    expect(screen.getByTestId('team-coins').textContent).toContain((1234).toLocaleString());
    expect(screen.getByTestId('hub-chemistry').textContent).toBe('14');
    expect(screen.getByText('(1 bonus)')).toBeTruthy();
    // st1 80 + st2 78 + mid 75 + def 77 + trainee at CB (balanced, 0.9 × 90 = 81) + gk 82 = 473; /11 + level 1
    expect(screen.getByTestId('hub-team-rating').textContent).toBe(String(Math.round(473 / 11 + 1)));
    // The deleted card's slot draws as an empty frame in the miniature too.
    const tile = document.querySelector('[data-tutorial-id="squad-builder-entry"]')!;
    expect(within(tile as HTMLElement).getAllByAltText('player')).toHaveLength(6);
  });

  // setCurrentScreen is a mock, so asking for "menu" or "friendly" does not unmount anything and
  // one render can carry the whole tour.
  it('leads back to the menu, to friendlies, and into the cosmetics editor and back', async () => {
    await renderScreen();
    fireEvent.click(document.querySelector('[data-tutorial-id="back-button"]')!);
    expect(setCurrentScreen).toHaveBeenLastCalledWith('menu');
    fireEvent.click(screen.getByRole('button', { name: /Přáteláky/ }));
    expect(setCurrentScreen).toHaveBeenLastCalledWith('friendly');
    fireEvent.click(screen.getByRole('button', { name: /Kosmetika/ }));
    await screen.findByText('KOSMETIKA TÝMU');
    // The header's back button remains above the cosmetics editor and bears the same name. The
    // editor comes later in the page, so the last match is its own; the first would ask the shell
    // for the menu instead.
    const backs = screen.getAllByRole('button', { name: 'Zpět' });
    fireEvent.click(backs[backs.length - 1]);
    await screen.findByText('MOJE SESTAVA');
  });
});

describe('the squad builder', () => {
  // Slot 3 holds "mid" and slot 7 is empty. The swap puts "mid" in 7 and null in 3, and the
  // unknown id in slot 9 is carried along untouched.
  it('swaps the selected slot with an empty one, and a second tap on the selected slot keeps it', async () => {
    await openBuilder();
    await click(slot(3));
    expect(slot(3).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('VYBER HRÁČE')).toBeTruthy();
    await click(slot(3));
    expect(slot(3).getAttribute('aria-pressed')).toBe('true');
    await click(slot(7));
    await waitFor(async () => expect(await storedSquad()).toEqual(squadOf({ 0: 'st1', 1: 'st2', 7: 'mid', 6: 'def', 8: 'trainee', 9: 'deleted-card', 10: 'gk' })));
    expect(slot(3).getAttribute('aria-pressed')).toBe('false');
  });

  // Both copies of "spare" are on the bench, so the name matches twice and the first is taken.
  // "st1" appears there afterwards because the bench is derived from what the squad leaves over.
  it('replaces the selected slot with a bench card, closes the drawer and benches the replaced card', async () => {
    await openBuilder();
    await click(slot(0));
    const drawer = screen.getByTestId('bench-drawer');
    await click(within(drawer).getAllByRole('button', { name: 'Name spare' })[0]);
    await waitFor(async () => expect((await storedSquad())?.[0]).toBe('spare'));
    expect(screen.queryByTestId('bench-drawer')).toBeNull();
    await click(screen.getByRole('button', { name: /HRÁČI/ }));
    expect(within(screen.getByTestId('bench-drawer')).getByRole('button', { name: 'Name st1' })).toBeTruthy();
  });

  // The same tap that places a card when a slot is selected opens its info when none is; the
  // drawer has to stay open beneath the panel.
  it('opens the card info over the drawer for a bench card tapped without a selection', async () => {
    await openBuilder();
    await click(screen.getByRole('button', { name: /HRÁČI/ }));
    expect(screen.getByText('ZÁLOHA')).toBeTruthy();
    await click(within(screen.getByTestId('bench-drawer')).getAllByRole('button', { name: 'Name spare' })[0]);
    expect(screen.getByText('INFO O KARTĚ')).toBeTruthy();
    expect(screen.getByTestId('bench-drawer')).toBeTruthy();
  });

  // The unknown card's slot is labelled with its bare position, RB. The training slot is a DIV and
  // not a button, and clicking it must not select it, which would have opened the drawer.
  it('shows a deleted card as an empty slot and locks a card in training', async () => {
    await openBuilder();
    expect(slot(9).getAttribute('aria-label')).toBe('RB');
    expect(slot(8).tagName).toBe('DIV');
    expect(within(slot(8)).getByText('Trénink')).toBeTruthy();
    await click(slot(8));
    expect(screen.queryByTestId('bench-drawer')).toBeNull();
    // Rounded rating at the position: the 80 attacker up front.
    expect(within(slot(0)).getByTestId('slot-rating').textContent).toBe('80');
  });

  // The squad is built anew, not patched: the unknown id and the trainee are gone from their
  // slots. Six distinct cards are free to play, so five slots end up null although "spare" is
  // owned twice.
  it('stores the automatic squad and says so', async () => {
    await openBuilder();
    await click(document.querySelector('[data-tutorial-id="squad-autobuild-button"]')!);
    // gk in goal; then st1 ST 80, st2 ST 78, def LB 77, mid LM 75, spare (82/60) CM 63. The trainee stays out.
    await waitFor(async () => expect(await storedSquad()).toEqual(squadOf({ 0: 'st1', 1: 'st2', 2: 'mid', 3: 'spare', 6: 'def', 10: 'gk' })));
    expect(getToasts()[0]).toMatchObject({ title: 'Hotovo', description: 'Sestava byla automaticky vybudována.' });
  });

  it('offers the formation advice with an action that stores the advised formation and squad', async () => {
    await openBuilder();
    await click(screen.getByRole('button', { name: /DOPORUČIT FORMACI/ }));
    const offer = getToasts()[0];
    expect(offer.title).toBe('Doporučená formace');
    expect(offer.action?.label).toBe('Použít formaci');
    // Takes the formation from the message, so the test holds whichever one is advised. The
    // escaped full stop after the group keeps the sentence's end out of the name.
    const formation = /formace: (\S+)\./.exec(offer.description ?? '')?.[1];
    expect(formation).toBeTruthy();
    // Calls the handler kept in the toast store directly, so no toast has to be drawn. The
    // confirming toast follows the save, hence the last waitFor.
    await act(async () => offer.action!.onClick());
    await waitFor(async () => expect((await backend.stored())?.formation).toBe(formation));
    await waitFor(() => expect(getToasts()[0]).toMatchObject({ title: 'Formace změněna', description: `Nastavena formace ${formation}.` }));
  });
});

describe('tactics', () => {
  // The dialog hands over just an id, so the bonus of 4 in the document shows that the save added
  // it. The dialog must be gone once the save has succeeded.
  it('dims the tactics the squad does not qualify for and stores a chosen one with its bonus', async () => {
    await openBuilder();
    await click(document.querySelector('[data-tutorial-id="squad-tactics-button"]')!);
    expect(screen.getByText('HERNÍ TAKTIKA')).toBeTruthy();
    // Six placed cards: the attack sum is far above 1.15 × the mean defence; not five defenders.
    expect((screen.getByTestId('tactic-all-out-attack') as HTMLButtonElement).disabled).toBe(false);
    expect((screen.getByTestId('tactic-beton') as HTMLButtonElement).disabled).toBe(true);
    await click(screen.getByTestId('tactic-all-out-attack'));
    await waitFor(async () => expect(await backend.stored()).toMatchObject({ tactics: 'all-out-attack', tacticsBonus: 4 }));
    expect(screen.queryByText('HERNÍ TAKTIKA')).toBeNull();
  });
});

describe('the collection and the sale', () => {
  // Nine ids are owned and one is unknown, so the count is 8, with both copies of "spare"
  // included. For a card in training the panel still opens, but its sale button is disabled and
  // says why.
  it('counts every known copy, opens a card in training but will not sell it', async () => {
    await renderScreen();
    await click(screen.getByRole('button', { name: /Sbírka Hráčů/ }));
    expect(screen.getByTestId('collection-count').textContent).toBe('CELKEM 8 KARET');
    await click(screen.getByRole('button', { name: 'Name trainee' }));
    expect(screen.getByText('INFO O KARTĚ')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'HRÁČ JE V TRÉNINKU' }) as HTMLButtonElement).disabled).toBe(true);
  });

  // The merge replaces just the squad field before the screen opens, putting "spare" in slot 0 so
  // the sale has a slot to clear. The card's price is 1000 and it pays 750 once, not per copy:
  // 1234 + 750 = 1984. Nine owned ids become seven, of which six are known cards.
  it('sells both copies for one payment, clears the slot on the server and closes the panel', async () => {
    await setDoc(doc(backend.client.db, 'users', backend.uid), { squad: squadOf({ 0: 'spare' }) }, { merge: true });
    await renderScreen();
    await click(screen.getByRole('button', { name: /Sbírka Hráčů/ }));
    await click(screen.getAllByRole('button', { name: 'Name spare' })[0]);
    await click(screen.getByRole('button', { name: 'PRODAT ZA 750 C' }));
    await waitFor(async () =>
      expect(await backend.stored()).toMatchObject({
        coins: 1234 + 750,
        ownedCards: ['st1', 'st2', 'mid', 'def', 'gk', 'trainee', 'deleted-card'],
        squad: squadOf({}),
      }),
    );
    await waitFor(() => expect(screen.queryByText('INFO O KARTĚ')).toBeNull());
    expect(getToasts()[0]).toMatchObject({ title: 'Prodáno!', description: 'Prodáno za 750 coinů.' });
    await waitFor(() => expect(screen.getByTestId('collection-count').textContent).toBe('CELKEM 6 KARET'));
  });

  it('pays nothing for a card that left the collection while its panel was open', async () => {
    await renderScreen();
    await click(screen.getByRole('button', { name: /Sbírka Hráčů/ }));
    await click(screen.getAllByRole('button', { name: 'Name spare' })[0]);
    // Sold meanwhile on another device.
    await backend.putPlayer({ ...PLAYER, ownedCards: PLAYER.ownedCards.filter((id) => id !== 'spare') });
    // Waits until the screen itself has the smaller collection. Pressing earlier would test the
    // sale against the old ownership list, where the card still counts as owned.
    await waitFor(() => expect(screen.getByTestId('collection-count').textContent).toBe('CELKEM 6 KARET'));
    await click(screen.getByRole('button', { name: 'PRODAT ZA 750 C' }));
    await waitFor(() => expect(screen.queryByText('INFO O KARTĚ')).toBeNull());
    expect((await backend.stored())?.coins).toBe(1234);
  });
});
