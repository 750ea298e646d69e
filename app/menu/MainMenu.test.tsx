// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Tournament } from '../records/gameConfig';
import { AudioProviderContext } from '../audio/audioContext';
import type { AudioContextValue } from '../audio/audioContext';
import { createDefaultGameConfig } from '../gameConfig';
import { LanguageProvider } from '../i18n/LanguageProvider';
import { DEFAULT_LANGUAGE_CONTEXT, LanguageContext } from '../i18n/languageContext';
import { LANGUAGE_STORAGE_KEY } from '../i18n/languages';
import { translate } from '../i18n/translate';
import { createInitialPlayerData } from '../playerData';
import type { GameConfig } from '../records/gameConfig';
import type { PlayerData } from '../records/playerData';
import { MainMenu } from './MainMenu';
import type { MainMenuUser } from './MainMenu';
import { LanguageSelector } from './LanguageSelector';
import { loadAllLanguages } from '../i18n/catalogue';

// The tables other than Czech arrive on demand; these tests read them all.
await loadAllLanguages();

/**
 * The fake clock starts here before each test, and the end dates of the tournaments are counted
 * from it.
 */
const NOW = 1_750_000_000_000;

// A stand-in for the audio module with the same contract: a new set of operations whenever
// the mute flag changes.
const audio = { playBackgroundMusic: vi.fn(), toggleMute: vi.fn() };
/**
 * The flag lives in real state, so a press on the mute button re-renders the menu as it would in
 * the game, while the module-level mocks count the calls.
 */
function TestAudio({ children }: { children: ReactNode }) {
  const [isMuted, setIsMuted] = useState(false);
  const value = useMemo(
    () =>
      ({
        // The wrapper gets a new identity each time the memo runs, that is with each change of
        // `isMuted`. Passing the mock itself would keep one identity for good and hide faults that
        // appear only when the operations change.
        playBackgroundMusic: () => audio.playBackgroundMusic(),
        isMuted,
        // The mock only counts; the state change beside it is what swaps the button's label.
        toggleMute: () => {
          audio.toggleMute();
          setIsMuted((m) => !m);
        },
      }) as unknown as AudioContextValue,
    [isMuted],
  );
  return <AudioProviderContext.Provider value={value}>{children}</AudioProviderContext.Provider>;
}

/**
 * Running by default: active, with an hour left. `over` is spread last, so a test can end it,
 * switch it off or take its name away.
 */
function tournament(id: string, over: Partial<Tournament> = {}): Tournament {
  return { id, name: `Cup ${id}`, description: `About ${id}`, endDate: NOW + 3_600_000, active: true, ...over } as Tournament;
}

/**
 * Replaces the tournaments and keeps the other defaults. Each call gives a new object, which the
 * menu takes as a new configuration.
 */
function config(tournaments: Record<string, Tournament> = {}): GameConfig {
  return { ...createDefaultGameConfig(), tournaments };
}

/**
 * Starts with no cards and no coins from the starter pack, so a test sets the figures it checks
 * through `over`.
 */
function player(over: Partial<PlayerData> = {}): PlayerData {
  return { ...createInitialPlayerData({ displayName: 'Ajax Tolmir' }, { starterPack: { cardIds: [], coins: 0 } }), ...over };
}

interface Setup {
  user?: MainMenuUser;
  playerData?: PlayerData;
  gameConfig?: GameConfig;
}

/**
 * Uses the real language provider, so the texts come from the real tables. One `setCurrentScreen`
 * mock serves the first render and the later ones, and its count runs on across them.
 */
function renderMenu({ user = { displayName: 'Ajax Tolmir', isAdmin: false }, playerData = player(), gameConfig = config() }: Setup = {}) {
  const setCurrentScreen = vi.fn();
  const ui = (props: Setup) => (
    <LanguageProvider>
      <TestAudio>
        <MainMenu
          user={props.user ?? user}
          playerData={props.playerData ?? playerData}
          gameConfig={props.gameConfig ?? gameConfig}
          setCurrentScreen={setCurrentScreen}
        />
      </TestAudio>
    </LanguageProvider>
  );
  const result = render(ui({}));
  // Draws the same tree with other props, so the components keep their state, the carousel
  // positions included. A prop left out falls back to the one of the first render, not to that of
  // the latest rerender.
  return { ...result, setCurrentScreen, rerenderWith: (props: Setup) => result.rerender(ui(props)) };
}

/**
 * The `!` only quiets the type checker: an id that is not on the page gives null, and the test
 * fails at the first use of it.
 */
const byTour = (id: string) => document.querySelector<HTMLElement>(`[data-tutorial-id="${id}"]`)!;
/**
 * The card writes the key of the slide shown into `data-slide`, which lets a test follow the
 * carousel without depending on the language.
 */
const minigameSlide = () => byTour('main-menu-minigames').dataset.slide;
const competitionCard = () => byTour('main-menu-tournaments');
/**
 * `act` applies the state changes made by the timers before it returns, so the next expectation
 * sees the new slide.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  // Only these are faked. Promises and microtasks stay real, which the `await act(async () => {})`
  // steps below need in order to finish.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The language test leaves "en" in the storage; without this a later test would look for Czech
  // texts in an English menu.
  localStorage.clear();
  // The audio mocks belong to the module and not to a test, so their counts would otherwise carry
  // over.
  audio.playBackgroundMusic.mockClear();
  audio.toggleMute.mockClear();
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers cleared on unmount are cleared on
  // the clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('header', () => {
  test.each([
    ['a fresh player', {}, 'LVL 1', '0'],
    ['a player without stats or coins', { stats: undefined, coins: undefined }, 'LVL 1', '0'],
    ['level 0', { stats: { ...player().stats, level: 0 } }, 'LVL 1', '0'],
    ['a rich player at level 12', { stats: { ...player().stats, level: 12 }, coins: 12500 }, 'LVL 12', (12500).toLocaleString()],
  ])('%s', (_label, over, level, coins) => {
    // The middle rows hold the limits: missing stats and level 0 both show as level 1, and missing
    // coins show as 0.
    renderMenu({ playerData: player(over as Partial<PlayerData>) });
    expect(document.querySelector('[data-menu="level"]')!.textContent).toBe(level);
    // The expected text for 12500 is made with `toLocaleString`, because the separator depends on
    // the locale of the machine running the test.
    expect(document.querySelector('[data-menu="coins"]')!.textContent).toBe(coins);
    expect(document.querySelector('[data-menu="club-name"]')!.textContent).toBe('Ajax Tolmir');
    expect(screen.getByAltText('Logo').getAttribute('src')).toBe('/logo.png');
  });

  test('the squad tile shows the rounded team rating', () => {
    const gameConfig = config();
    // The one card that the eleven squad places name below; its id and its key here have to match
    // "mid".
    gameConfig.cards = { mid: { id: 'mid', name: 'mid', attack: 50, defense: 50, overall: 50 } as GameConfig['cards'][string] };
    // 475 / 11 = 43.18, plus the tactic bonus 0.4 = 43.58
    renderMenu({ gameConfig, playerData: player({ squad: Array<string>(11).fill('mid'), tacticsBonus: 0.4 }) });
    // 43.58 rounds to 44, while 43.18 without the bonus would give 43, so the figure also proves
    // that the bonus is counted.
    expect(document.querySelector('[data-menu="rating"]')!.textContent).toBe('44');
  });
});

describe('entries', () => {
  test.each([
    ['main-menu-profile', 'profile'],
    ['main-menu-friends', 'friends'],
    ['main-menu-help', 'help'],
    ['main-menu-tournaments', 'tournaments'],
    ['main-menu-squad', 'squad'],
    ['main-menu-league', 'league'],
    ['main-menu-quests', 'quests'],
    ['main-menu-shop', 'shop'],
    ['main-menu-tournaments-nav', 'tournaments'],
    ['main-menu-minigames-nav', 'minigames'],
  ])('%s opens %s', (tourId, screenId) => {
    const { setCurrentScreen } = renderMenu();
    fireEvent.click(byTour(tourId));
    // Exactly one call: a click that bubbled to a second handler would show up here.
    expect(setCurrentScreen).toHaveBeenCalledTimes(1);
    expect(setCurrentScreen).toHaveBeenCalledWith(screenId);
  });

  test('only an administrator has the admin button; nothing else leads to the admin screen', () => {
    const { setCurrentScreen, unmount } = renderMenu();
    expect(screen.queryByRole('button', { name: 'Admin' })).toBeNull();
    // The list of buttons is taken before the first click, so buttons that appear on the way, such
    // as those of the language list or the stadium notice, are not pressed.
    for (const button of screen.getAllByRole('button')) fireEvent.click(button);
    expect(setCurrentScreen).not.toHaveBeenCalledWith('admin');
    // Without this the second menu would stand beside the first in the same document and `byTour`
    // would find the old one.
    unmount();

    const admin = renderMenu({ user: { displayName: 'Boss', isAdmin: true } });
    fireEvent.click(screen.getByRole('button', { name: 'Admin' }));
    expect(admin.setCurrentScreen).toHaveBeenCalledWith('admin');
  });

  test('the header and the coin counter lead nowhere of their own', () => {
    const { setCurrentScreen } = renderMenu();
    // Both clicks go to the container itself, so they do not reach the buttons inside the header.
    fireEvent.click(byTour('main-menu-coins'));
    fireEvent.click(byTour('main-menu-header'));
    expect(setCurrentScreen).not.toHaveBeenCalled();
  });

  test('the stadium entry opens a notice that closes by its button or the backdrop, never the stadium screen', async () => {
    const { setCurrentScreen } = renderMenu();
    fireEvent.click(byTour('main-menu-stadium'));
    tick(1); // the dialog listens for outside presses from its next task on
    const notice = screen.getByRole('dialog');
    expect(within(notice).getByText('Stadion ve výstavbě')).toBeTruthy();
    expect(within(notice).getByText(/tvůj manažerský tým/)).toBeTruthy();

    // a press inside the panel keeps it
    fireEvent.pointerDown(within(notice).getByText('Stadion ve výstavbě'));
    fireEvent.click(within(notice).getByText('Stadion ve výstavbě'));
    // Gives a late close the time to happen; without the wait the next line would pass even if the
    // press had closed the notice.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).not.toBeNull();

    fireEvent.click(within(notice).getByRole('button', { name: 'Zavřít' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(byTour('main-menu-stadium'));
    tick(1);
    // Picks the open full-screen layer behind the panel; the `:not` leaves out the dialog, which
    // carries the same open state.
    const backdrop = document.querySelector('.fixed.inset-0[data-state="open"]:not([role="dialog"])')!;
    // Sends both halves of a press, the pointer going down and the click, as a browser does.
    fireEvent.pointerDown(backdrop);
    fireEvent.click(backdrop);
    await act(async () => {}); // the dialog hears an outside click a microtask later
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(setCurrentScreen).not.toHaveBeenCalled();
  });
});

describe('minigame carousel', () => {
  test('turns every 5 s; the card does nothing, its play button opens the slide shown', () => {
    const { setCurrentScreen } = renderMenu();
    // The order followed here is goalkeeper at 0 s, striker at 5 s, penalty at 10 s, head-soccer
    // at 15 s, and goalkeeper again at 20 s.
    expect(minigameSlide()).toBe('goalkeeper');
    expect(within(byTour('main-menu-minigames')).getByText('GÓLMAN')).toBeTruthy();

    fireEvent.click(byTour('main-menu-minigames'));
    expect(setCurrentScreen).not.toHaveBeenCalled();

    // One millisecond short of the period, so the turn is pinned to exactly 5000 ms.
    tick(4999);
    expect(minigameSlide()).toBe('goalkeeper');
    tick(1);
    expect(minigameSlide()).toBe('striker');
    fireEvent.click(within(byTour('main-menu-minigames')).getByRole('button', { name: /HRÁT/ }));
    expect(setCurrentScreen).toHaveBeenLastCalledWith('striker');

    // Two turns at once, from 5 s to 15 s, passing over the penalty slide.
    tick(10_000);
    expect(minigameSlide()).toBe('head-soccer');
    fireEvent.click(within(byTour('main-menu-minigames')).getByRole('button', { name: /HRÁT/ }));
    // This slide opens the "minigames" screen and not one of its own name, so the target cannot be
    // derived from the slide's key.
    expect(setCurrentScreen).toHaveBeenLastCalledWith('minigames');

    tick(5000);
    expect(minigameSlide()).toBe('goalkeeper');
  });
});

describe('competition carousel', () => {
  test('without running tournaments it shows the world cup alone, without dots, for good', () => {
    // Each of the two fails one condition only: the first ended a millisecond ago, the second has
    // time left but is not active.
    renderMenu({ gameConfig: config({ old: tournament('old', { endDate: NOW - 1 }), off: tournament('off', { active: false }) }) });
    expect(competitionCard().dataset.slide).toBe('world-cup');
    expect(within(competitionCard()).getByText('MISTROVSTVÍ SVĚTA 2026')).toBeTruthy();
    expect(document.querySelector('[data-menu="competition-dots"]')).toBeNull();
    tick(15_000);
    expect(competitionCard().dataset.slide).toBe('world-cup');
    // The minigames have made three turns in the same 15 s, which shows that time did pass while
    // the world cup stayed.
    expect(minigameSlide()).toBe('head-soccer');
  });

  test('turns through the world cup and the running tournaments; an unnamed one is the weekly tournament', () => {
    renderMenu({ gameConfig: config({ a: tournament('a'), b: tournament('b', { name: '', description: 'Every Sunday' }) }) });
    // One dot for the world cup and one for each of the two tournaments.
    expect(document.querySelector('[data-menu="competition-dots"]')!.children).toHaveLength(3);
    tick(5000);
    expect(within(competitionCard()).getByText('Cup a')).toBeTruthy();
    expect(within(competitionCard()).getByText('About a')).toBeTruthy();
    tick(5000);
    // An empty name is replaced by the translated title, while the tournament's own description is
    // kept.
    expect(within(competitionCard()).getByText('TÝDENNÍ TURNAJ')).toBeTruthy();
    expect(within(competitionCard()).getByText('Every Sunday')).toBeTruthy();
    // The third turn, at 15 s, goes past the last of three slides and back to the first.
    tick(5000);
    expect(competitionCard().dataset.slide).toBe('world-cup');
  });

  test('a tournament that ends while the menu is up stays until the configuration changes', () => {
    const gameConfig = config({ a: tournament('a', { endDate: NOW + 2000 }) });
    const { rerenderWith } = renderMenu({ gameConfig });
    // The clock now stands 3 s after the tournament's end, yet its slide is still in the list.
    tick(5000);
    expect(within(competitionCard()).getByText('Cup a')).toBeTruthy();
    // A copy with equal contents is enough: `MainMenu` compares the configuration by identity,
    // builds the list again with the present time and drops the ended tournament.
    rerenderWith({ gameConfig: { ...gameConfig } });
    expect(competitionCard().dataset.slide).toBe('world-cup');
    expect(document.querySelector('[data-menu="competition-dots"]')).toBeNull();
  });

  test('a list that got shorter shows its first slide, and the timers start over when its length changes', () => {
    const gameConfig = config({ a: tournament('a'), b: tournament('b') });
    const { rerenderWith } = renderMenu({ gameConfig });
    // Two turns put both carousels on index 2, which is the last of the three competition slides.
    tick(10_000);
    expect(within(competitionCard()).getByText('Cup b')).toBeTruthy();
    expect(minigameSlide()).toBe('penalty');
    tick(3000);
    // The list goes from three slides to two, so index 2 no longer exists and the first slide is
    // shown.
    rerenderWith({ gameConfig: config({ a: tournament('a') }) });
    expect(competitionCard().dataset.slide).toBe('world-cup');
    // started over: 3 s into the old period count for nothing
    tick(2000);
    // 3 s before the change and 2 s after it make 5 s; a timer that had kept running would have
    // turned by now.
    expect(minigameSlide()).toBe('penalty');
    // Completes 5 s since the change, and the turn comes.
    tick(3000);
    expect(minigameSlide()).toBe('head-soccer');
  });
});

describe('sound', () => {
  test('asks for the background music when shown; muting keeps both carousels where they are', () => {
    renderMenu({ gameConfig: config({ a: tournament('a') }) });
    // Checks that the music was asked for and not how often, so further requests while the menu is
    // drawn are allowed.
    expect(audio.playBackgroundMusic).toHaveBeenCalled();
    // Moves both carousels off their first slide; on index 0 a reset caused by muting could not be
    // seen.
    tick(5000);
    expect(minigameSlide()).toBe('striker');
    expect(competitionCard().dataset.slide).toBe('tournament');
    // Kept to compare with the count after the two presses.
    const calls = audio.playBackgroundMusic.mock.calls.length;

    fireEvent.click(screen.getByRole('button', { name: 'Ztlumit zvuk' }));
    expect(audio.toggleMute).toHaveBeenCalledTimes(1);
    // The label says what the next press does.
    expect(screen.queryByRole('button', { name: 'Ztlumit zvuk' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Zapnout zvuk' }));
    expect(audio.toggleMute).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Ztlumit zvuk' })).toBeTruthy();
    // No time passes between the presses, so another slide here could only come from the change of
    // the audio operations.
    expect(minigameSlide()).toBe('striker');
    expect(competitionCard().dataset.slide).toBe('tournament');
    // The new operations have to lead to another request for the music, although the slides stayed
    // where they were.
    expect(audio.playBackgroundMusic.mock.calls.length).toBeGreaterThan(calls);
  });
});

describe('language', () => {
  test('the picker lists the four languages; choosing one switches the menu and closes the list', () => {
    renderMenu();
    const trigger = screen.getByRole('button', { name: 'Vybrat jazyk' });
    expect(trigger.getAttribute('aria-haspopup')).toBe('menu');
    expect(trigger.getAttribute('aria-expanded')).toBe('false');
    expect(trigger.getAttribute('title')).toBe('Čeština');
    expect(trigger.textContent).toBe('CS');

    fireEvent.click(trigger);
    expect(trigger.getAttribute('aria-expanded')).toBe('true');
    const items = screen.getAllByRole('menuitemradio');
    // `textContent` joins the code, the label and the tick without spaces; the flag image adds
    // nothing because it has no text.
    expect(items.map((i) => i.textContent)).toEqual(['CSČeština✓', 'ENEnglish', 'ESEspañol', 'DEDeutsch']);
    expect(items.map((i) => i.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false', 'false']);
    // The flag goes by country and not by language code: "en" is shown with "gb".
    expect(items[1].querySelector('img')!.getAttribute('src')).toBe('/flags/w80/gb.png');

    fireEvent.click(items[1]);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('en');
    // The button has to be looked up by its English name, since its label changed together with
    // the menu.
    expect(screen.getByRole('button', { name: 'Select language' }).textContent).toBe('EN');
    expect(within(byTour('main-menu-minigames')).getByText('GOALKEEPER')).toBeTruthy();
    expect(within(byTour('main-menu-squad')).getByText('TEAM')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mute sound' })).toBeTruthy();
  });

  test('a press outside or Escape closes the list; a press inside does not', () => {
    renderMenu();
    const trigger = screen.getByRole('button', { name: 'Vybrat jazyk' });
    fireEvent.click(trigger);
    // The selector listens for mousedown, so a click event alone would not test the closing.
    fireEvent.mouseDown(screen.getByRole('menu'));
    expect(screen.queryByRole('menu')).not.toBeNull();
    fireEvent.mouseDown(byTour('main-menu-league'));
    expect(screen.queryByRole('menu')).toBeNull();

    fireEvent.click(trigger);
    // Sent to the document, where the key listener is registered, so it does not matter what has
    // the focus.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(trigger);
    // The second press closes what the first one opened.
    fireEvent.click(trigger);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  test('a language code that no row has shows the first row', () => {
    const setLang = vi.fn();
    // Renders the selector by itself with a made-up context, because "fr" is not among the rows
    // the picker offers.
    render(
      <LanguageContext.Provider value={{ ...DEFAULT_LANGUAGE_CONTEXT, lang: 'fr', setLang, t: (key) => translate('fr', key) }}>
        <LanguageSelector className="extra" />
      </LanguageContext.Provider>,
    );
    // Found by its Czech name, so the texts fall back for an unknown language as the row does.
    const trigger = screen.getByRole('button', { name: 'Vybrat jazyk' });
    expect(trigger.textContent).toBe('CS');
    expect(trigger.querySelector('img')!.getAttribute('src')).toBe('/flags/w80/cz.png');
    expect(byTour('main-menu-language').classList.contains('extra')).toBe(true);
    fireEvent.click(trigger);
    fireEvent.click(screen.getAllByRole('menuitemradio')[2]);
    // Index 2 is the Spanish row. `setLang` is a mock here, so the call is checked and the
    // language shown does not change.
    expect(setLang).toHaveBeenCalledWith('es');
  });
});
