// @vitest-environment jsdom
// The game shell over the real local server (its handles are real; the screens and overlays
// are small test components put into its tables). The audio context records what is asked.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import type { Match3DConfig, Match3DResult } from '../../match3d/config/types';
import { AudioProviderContext } from '../audio/audioContext';
import type { AudioContextValue } from '../audio/audioContext';
import { recordingAudio } from '../audio/recordingAudio';
import { doc, getDoc, setDoc } from '../backend/firestore';
import { openClient, startTestServer } from '../backend/local/testing/server';
import type { TestClient, TestServer } from '../backend/local/testing/server';
import { getStorage } from '../backend/storage';
import { FirebaseProvider } from '../providers/provider';
import { createDefaultGameConfig } from '../gameConfig';
import { LanguageProvider } from '../i18n/LanguageProvider';
import type { AppUser } from '../home/appUser';
import { createInitialPlayerData } from '../playerData';
import type { PlayerData } from '../records/playerData';
import { GameShell } from './GameShell';
import type { GameShellProps } from './GameShell';
import type { ShellOverlayTable } from './overlayTable';
import type { ShellScreenContext } from './screenContext';
import type { ScreenTable } from './screenTable';
import type { Match3DState } from './shellTypes';

/**
 * One server and one signed-in client serve the whole file, so documents written by one test are
 * still there for the next. Only `music` and the local storage start afresh.
 */
let server: TestServer;
let client: TestClient;
let player: AppUser;
let music: string[];

/**
 * Takes a getter rather than the array, because `beforeEach` assigns a new array to `music` and a
 * captured one would go stale.
 */
const audio = (): AudioContextValue => recordingAudio(() => music);

beforeAll(async () => {
  // Replaced before the server and client are opened, so that connections made from here on use
  // the `ws` implementation.
  vi.stubGlobal('WebSocket', NodeWebSocket);
  server = await startTestServer();
  client = await openClient(server.url, { email: 'shell@example.com' });
  // The shell's player carries the uid of the signed-in account, so the tour test can find what
  // the shell stored under `users/<uid>`.
  player = { id: client.user!.uid, email: 'shell@example.com', displayName: 'FC Shell', isAdmin: false };
});

afterAll(async () => {
  // The client disconnects while its server is still running; the global is restored last, once
  // nothing uses the socket any more.
  await client.close();
  await server.dispose();
  vi.unstubAllGlobals();
});

beforeEach(() => {
  // The music tests compare the complete list, so a track left over from an earlier test would
  // fail them.
  music = [];
  localStorage.clear();
  // Every test but the tour's own has already completed the tour on this device.
  localStorage.setItem('tutorial_completed', 'true');
});

afterEach(() => {
  // Queries search the whole document, so a shell left mounted would be found by the next test as
  // well.
  cleanup();
});

/**
 * Overrides replace top-level members whole. A test that changes one statistic has to spread the
 * existing `stats` itself, as the tour tests do. Without overrides the player has 100 coins, which
 * the 3D match test relies on.
 */
function newPlayerData(overrides: Partial<PlayerData> = {}): PlayerData {
  return { ...createInitialPlayerData({ uid: player.id, email: player.email, displayName: 'FC Shell' }, null), ...overrides };
}

/** Exposes the shell's context to the test and keeps some local state of its own. */
let lastShell: ShellScreenContext | null = null;

function TestScreen({ name, shell }: { name: string; shell: ShellScreenContext }) {
  // Lives only as long as the component is mounted: an unmount would bring it back to 0, which is
  // how a test tells a hidden screen from a removed one.
  const [count, setCount] = useState(0);
  // Without a dependency list the effect runs after every render, so `lastShell` holds the context
  // of the latest one and not the callbacks of the first.
  useEffect(() => {
    lastShell = shell;
  });
  return (
    <div data-testid={`screen-${name}`}>
      <span>
        {name} {count} coins {shell.playerData.coins}
      </span>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        count {name}
      </button>
    </div>
  );
}

/**
 * Only these ids have an entry. Tests use `quests` and `squad` as ids without one, so adding them
 * here would change what those tests check.
 */
const screens: ScreenTable = {
  menu: (s) => <TestScreen name="menu" shell={s} />,
  league: (s) => <TestScreen name="league" shell={s} />,
  admin: (s) => <TestScreen name="admin" shell={s} />,
};

const overlays: ShellOverlayTable = {
  // The promise of `onComplete` is caught here because one test makes it reject, and an unhandled
  // rejection would fail the run even though the shell behaved as expected.
  match3d: (p) => (
    <div data-testid="match3d">
      <button type="button" onClick={() => void p.onComplete({ homeGoals: 2, awayGoals: 1, fouls: 0, corners: 0 }).catch(() => {})}>
        full time
      </button>
      <button type="button" onClick={p.onExit}>
        could not start
      </button>
    </div>
  ),
  computerPenalty: (p) => (
    <button type="button" data-testid="computer-penalty" onClick={() => p.onMatchComplete({ playerWins: true })}>
      penalty over
    </button>
  ),
  textMatch: (p) => (
    <button type="button" data-testid="text-match" onClick={p.onMatchComplete}>
      text match over
    </button>
  ),
  // This slot stays mounted while closed, so its state is exposed as the text "true" or "false"
  // instead of by presence.
  dailyReward: (p) => (
    <div data-testid="daily-reward" data-open={String(p.isOpen)}>
      <button type="button" onClick={p.onClose}>
        close reward
      </button>
    </div>
  ),
};

/**
 * Supplies the shared client's handles. Passed as the `wrapper` option, it also surrounds the
 * shell on every rerender, so the shell keeps its state between them.
 */
function Wrapper({ children }: { children: ReactNode }) {
  return (
    <FirebaseProvider
      firebaseApp={client.app}
      auth={client.auth}
      firestore={client.db}
      storage={getStorage(client.app)}
      database={client.rtdb}
    >
      <LanguageProvider>
        <AudioProviderContext.Provider value={audio()}>{children}</AudioProviderContext.Provider>
      </LanguageProvider>
    </FirebaseProvider>
  );
}

/**
 * Mounts a shell with defaults that `props` may override. `rerenderShell` starts again from these
 * first props and lays only `next` over them, so changes from an earlier rerender do not carry
 * over. Without a new `initialPlayerData` it passes the same object again, which is how a test
 * changes another prop without delivering a new document.
 */
function renderShell(props: Partial<GameShellProps> = {}) {
  const all: GameShellProps = {
    user: player,
    initialPlayerData: newPlayerData(),
    gameConfig: createDefaultGameConfig(),
    onLogout: () => {},
    screens,
    overlays,
    ...props,
  };
  const view = render(<GameShell {...all} />, { wrapper: Wrapper });
  return { ...view, rerenderShell: (next: Partial<GameShellProps>) => view.rerender(<GameShell {...all} {...next} />) };
}

const shellRoot = () => document.querySelector('[data-game-shell]') as HTMLElement;
const screenContainer = () => document.querySelector('[data-screen-container]') as HTMLElement;

describe('screens', () => {
  it('opens on the menu and switches one screen id at a time; an id without an entry shows nothing', () => {
    renderShell();
    expect(shellRoot().dataset.screen).toBe('menu');
    expect(screen.getByTestId('screen-menu')).toBeTruthy();

    act(() => lastShell!.setCurrentScreen('league'));
    expect(screen.getByTestId('screen-league')).toBeTruthy();
    expect(screen.queryByTestId('screen-menu')).toBeNull();

    act(() => lastShell!.setCurrentScreen('quests'));
    expect(shellRoot().dataset.screen).toBe('quests');
    // The shell accepts the id, as its `data-screen` shows, but the container stays empty rather
    // than falling back to the menu.
    expect(screenContainer().childElementCount).toBe(0);
  });

  it('shows the admin screen only to administrators, keeping anyone else on his screen', () => {
    const first = renderShell();
    expect(shellRoot().dataset.admin).toBe('false');
    // Moves off the menu first, so that staying on the current screen can be told apart from being
    // sent back to the start. `squad` has no entry here, hence the check on `data-screen`.
    act(() => lastShell!.setCurrentScreen('squad'));
    act(() => lastShell!.setCurrentScreen('admin'));
    expect(screen.queryByTestId('screen-admin')).toBeNull();
    expect(shellRoot().dataset.screen).toBe('squad');
    // Removed before the second shell is rendered, otherwise `shellRoot` would still find the
    // first one.
    first.unmount();

    renderShell({ user: { ...player, isAdmin: true } });
    expect(shellRoot().dataset.admin).toBe('true');
    act(() => lastShell!.setCurrentScreen('admin'));
    expect(screen.getByTestId('screen-admin')).toBeTruthy();
  });

  it('keeps a local copy of the player document that every new document from Home replaces', () => {
    const { rerenderShell } = renderShell({ initialPlayerData: newPlayerData({ coins: 100 }) });
    act(() => lastShell!.setPlayerData((copy) => ({ ...copy, coins: 150 })));
    expect(screen.getByText('menu 0 coins 150')).toBeTruthy();
    // The 150 existed only in the shell's copy; the incoming document says 120 and wins outright,
    // with no merging of the two.
    rerenderShell({ initialPlayerData: newPlayerData({ coins: 120 }) });
    expect(screen.getByText('menu 0 coins 120')).toBeTruthy();
  });
});

describe('overlays', () => {
  it('hides the screen that opened a 3D match, keeps it mounted, and closes only once its completion has finished', async () => {
    // Filled in by the promise inside `onComplete`, so the test decides when the completion ends;
    // until then it does nothing.
    let finish: () => void = () => {};
    const results: Match3DResult[] = [];
    renderShell();
    act(() => lastShell!.setCurrentScreen('league'));
    // Raises the league screen's own counter to 1, the mark that has to survive the match.
    fireEvent.click(screen.getByRole('button', { name: 'count league' }));
    const state: Match3DState = {
      config: {} as Match3DConfig,
      onComplete: (result) =>
        new Promise<void>((resolve) => {
          results.push(result);
          finish = resolve;
        }),
    };
    act(() => lastShell!.setMatch3DState(state));
    expect(screen.getByTestId('match3d')).toBeTruthy();
    expect(screenContainer().style.display).toBe('none');
    // `getByText` also finds elements under `display: none`, so this reads the hidden screen. The
    // 1 proves it was never remounted.
    expect(screen.getByText('league 1 coins 100')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'full time' }));
    expect(results).toEqual([{ homeGoals: 2, awayGoals: 1, fouls: 0, corners: 0 }]);
    // The result has been handed over, but its promise is still pending, so the overlay has to
    // stay.
    expect(screen.getByTestId('match3d')).toBeTruthy();
    // The async `act` lets the shell's continuation after the promise run and render before the
    // next check.
    await act(async () => finish());
    expect(screen.queryByTestId('match3d')).toBeNull();
    expect(screenContainer().style.display).toBe('');
    expect(screen.getByText('league 1 coins 100')).toBeTruthy();
  });

  it('tells the screen when the 3D match closes without a result', () => {
    const exited = vi.fn();
    const onComplete = vi.fn();
    renderShell();
    act(() => lastShell!.setMatch3DState({ config: {} as Match3DConfig, onComplete, onExit: exited }));
    fireEvent.click(screen.getByRole('button', { name: 'could not start' }));
    expect(screen.queryByTestId('match3d')).toBeNull();
    expect(exited).toHaveBeenCalledTimes(1);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('leaves the 3D overlay up when the completion fails', async () => {
    renderShell();
    // No `onExit` is given, and the completion rejects as a failed write would.
    act(() => lastShell!.setMatch3DState({ config: {} as Match3DConfig, onComplete: async () => Promise.reject(new Error('write failed')) }));
    // Waits for the rejection to be handled; checked straight after the click, the overlay would
    // still be up whatever the shell did with the failure.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'full time' }));
    });
    expect(screen.getByTestId('match3d')).toBeTruthy();
  });

  it('draws the busy overlay, the offline banner, and the daily reward slot only while no match is up', () => {
    const { rerenderShell } = renderShell();
    expect(screen.getByTestId('daily-reward')).toBeTruthy();
    expect(document.querySelector('[data-offline-banner]')).toBeNull();

    act(() => lastShell!.setIsLoading(true));
    expect(document.querySelector('[data-loading-screen="minimal"]')).not.toBeNull();
    act(() => lastShell!.setIsLoading(false));
    expect(document.querySelector('[data-loading-screen]')).toBeNull();

    rerenderShell({ isOffline: true });
    // The expected text is Czech, which is what the shell shows here with nothing but the tour
    // mark in local storage.
    expect(screen.getByRole('status').textContent).toContain('REŽIM OFFLINE - Některé funkce mohou být omezeny');

    // Opens the computer penalty game, which counts as a match: the slot is now removed
    // altogether, not merely closed.
    act(() => lastShell!.startAiMatch());
    expect(screen.queryByTestId('daily-reward')).toBeNull();
  });
});

describe('the daily reward', () => {
  // Months count from 0 in `Date.UTC`, so this is noon on 2026-03-07, the date the claimed case
  // below uses.
  const today = Date.UTC(2026, 2, 7, 12, 0);
  const rewardOpen = () => screen.getByTestId('daily-reward').dataset.open;

  // A claim dated 2026-03-06 is a day behind the fixed clock, so the reward opens; 2026-03-07
  // equals today's UTC date, so it stays closed.
  it.each([
    ['unclaimed today', '2026-03-06', 'true'],
    ['claimed today', '2026-03-07', 'false'],
  ])('is offered when the shell opens for a player who has %s', (_case, lastDailyClaim, open) => {
    renderShell({ initialPlayerData: newPlayerData({ lastDailyClaim }), now: () => today });
    expect(rewardOpen()).toBe(open);
  });

  it('is offered once per shell: closing it keeps it closed through new documents', () => {
    const { rerenderShell } = renderShell({ now: () => today });
    expect(rewardOpen()).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'close reward' }));
    expect(rewardOpen()).toBe('false');
    // The new document is again one without a claim for today, so only the shell's memory of
    // having offered the reward keeps it closed.
    rerenderShell({ initialPlayerData: newPlayerData({ coins: 3 }), now: () => today });
    expect(rewardOpen()).toBe('false');
  });

  it('waits for the end of a tour that starts by itself', async () => {
    // Takes back the mark set in `beforeEach`, which makes the tour due.
    localStorage.removeItem('tutorial_completed');
    const runs: (() => void)[] = [];
    renderShell({ now: () => today, runTour: (_steps, onFinished) => runs.push(onFinished) });
    // Already closed before the tour has begun: the reward waits for a tour that is merely due, so
    // it does not flash up during the start delay.
    expect(rewardOpen()).toBe('false');
    await waitFor(() => expect(runs).toHaveLength(1), { timeout: 2000 });
    act(() => runs[0]());
    expect(rewardOpen()).toBe('true');
  });

  it('is offered at once to a player whose tour is not completed while no tour can run', () => {
    localStorage.removeItem('tutorial_completed');
    // No `runTour` is passed, so there is no end to wait for, and waiting would withhold the
    // reward for good.
    renderShell({ now: () => today });
    expect(rewardOpen()).toBe('true');
  });
});

describe('music', () => {
  it('plays background music, penalty music under the computer penalty game and match music under a text match', () => {
    renderShell();
    expect(music).toEqual(['background']);

    act(() => lastShell!.startAiMatch());
    expect(music.at(-1)).toBe('penalty');
    // The screen is hidden under the penalty game in the same way as under a 3D match.
    expect(screenContainer().style.display).toBe('none');
    fireEvent.click(screen.getByTestId('computer-penalty'));
    expect(music.at(-1)).toBe('background');
    expect(screenContainer().style.display).toBe('');

    act(() =>
      lastShell!.setMatchState({ playerRating: 50, opponent: { name: 'AI', rating: 50 }, onComplete: () => {}, isFriendly: true }),
    );
    expect(music.at(-1)).toBe('match');
    fireEvent.click(screen.getByTestId('text-match'));
    expect(music.at(-1)).toBe('background');
    // The full list shows that each change asked for music once; the checks on the last entry
    // alone would miss a repeated request.
    expect(music).toEqual(['background', 'penalty', 'background', 'match', 'background']);
  });

  it('does not change the music for a 3D match, whose host runs its own', () => {
    renderShell();
    act(() => lastShell!.setMatch3DState({ config: {} as Match3DConfig, onComplete: async () => {} }));
    // The single entry dates from the opening of the shell; the overlay neither added a track nor
    // restarted the background one.
    expect(music).toEqual(['background']);
  });
});

describe('the guided tour', () => {
  it('starts 500 ms after the shell has a player who has not completed it, once per shell, and its end stores both marks', async () => {
    localStorage.removeItem('tutorial_completed');
    // All the renders below push into this one array, so its length counts the starts over the
    // shell's whole life.
    const runs: (() => void)[] = [];
    const { rerenderShell } = renderShell({ runTour: (_steps, onFinished) => runs.push(onFinished) });
    // Real time, 300 of the 500 ms: the tour must not have begun yet, and the next document
    // arrives while its start is still pending.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(runs).toHaveLength(0);
    rerenderShell({ initialPlayerData: newPlayerData({ coins: 5 }), runTour: (_steps, onFinished) => runs.push(onFinished) });
    await waitFor(() => expect(runs).toHaveLength(1), { timeout: 2000 });
    rerenderShell({ initialPlayerData: newPlayerData({ coins: 6 }), runTour: (_steps, onFinished) => runs.push(onFinished) });
    // Longer than the 500 ms delay, so a second start set off by the latest document would have
    // shown up by now.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(runs).toHaveLength(1);

    // Seeds a stored level, so the check below can tell adding `tutorialCompleted` to `stats` from
    // overwriting the whole member.
    await setDoc(doc(client.db, 'users', player.id), { coins: 1, stats: { level: 3 } });
    runs[0]();
    await waitFor(() => expect(localStorage.getItem('tutorial_completed')).toBe('true'));
    // The write goes to the server, so the document is read repeatedly until the expectation stops
    // throwing. Exact equality also requires that level 3 is still there.
    await waitFor(async () => {
      const stored = (await getDoc(doc(client.db, 'users', player.id))).data();
      expect(stored?.stats).toEqual({ level: 3, tutorialCompleted: true });
    });
  });

  // Each row sets just one of the two marks, showing that either is enough by itself. With `local`
  // true, the mark from `beforeEach` simply stays.
  it.each([
    ['the device says completed', true, false],
    ['the document says completed', false, true],
  ])('does not start by itself when %s', async (_case, local, stored) => {
    if (!local) localStorage.removeItem('tutorial_completed');
    const runs: unknown[] = [];
    const data = newPlayerData();
    // `stats` is spread so that only the tour mark differs from a new player's.
    renderShell({
      initialPlayerData: { ...data, stats: { ...data.stats, tutorialCompleted: stored } },
      runTour: (_steps, onFinished) => runs.push(onFinished),
    });
    // An absence can only be checked after the moment it would have ended: 700 ms is past the 500
    // ms start delay.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(runs).toHaveLength(0);
  });
});

describe('sign-out', () => {
  it('signs out of the backend first and then lets Home forget the player', async () => {
    // Uses an account and a connection of its own, because signing out the shared client would
    // affect every other test that uses it.
    const other = await openClient(server.url, { email: 'leaver@example.com' });
    try {
      const order: string[] = [];
      // Reports the current user on changes; only a null user is recorded, so a call for the
      // signed-in user leaves `order` empty.
      const unsubscribe = other.auth.onAuthStateChanged((user) => {
        if (!user) order.push('signed out');
      });
      // Rendered without `Wrapper`, which is tied to the shared client. The shell has to sign out
      // the same `auth` that the listener above watches.
      render(
        <FirebaseProvider firebaseApp={other.app} auth={other.auth} firestore={other.db} storage={getStorage(other.app)} database={other.rtdb}>
          <AudioProviderContext.Provider value={audio()}>
            <GameShell
              user={{ ...player, id: other.user!.uid }}
              initialPlayerData={newPlayerData()}
              gameConfig={createDefaultGameConfig()}
              onLogout={() => order.push('home forgets')}
              screens={screens}
              overlays={overlays}
            />
          </AudioProviderContext.Provider>
        </FirebaseProvider>,
      );
      // `lastShell` was replaced when this shell's menu rendered, so the call reaches the leaver's
      // shell. The async `act` waits until the sign-out has finished.
      await act(async () => lastShell!.onLogout());
      expect(other.auth.currentUser).toBeNull();
      // The order matters as much as the entries: "home forgets" in first place would mean the
      // player was dropped while still signed in.
      expect(order).toEqual(['signed out', 'home forgets']);
      unsubscribe();
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the second connection open
      // when the server is disposed.
      await other.close();
    }
  });
});
