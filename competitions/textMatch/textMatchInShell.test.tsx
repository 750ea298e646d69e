// @vitest-environment jsdom
// The text match as the game shell's overlay, started the only way there is: a caller sets
// the shell's match state. The screen beneath is hidden and kept; the result reaches the
// caller once, and the overlay goes 4 s after full time.
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { AudioProviderContext } from '../../app/audio/audioContext';
import { recordingAudio } from '../../app/audio/recordingAudio';
import { openClient, startTestServer } from '../../app/backend/local/testing/server';
import type { TestClient, TestServer } from '../../app/backend/local/testing/server';
import { getStorage } from '../../app/backend/storage';
import { createDefaultGameConfig } from '../../app/gameConfig';
import { LanguageProvider } from '../../app/i18n/LanguageProvider';
import { createInitialPlayerData } from '../../app/playerData';
import { FirebaseProvider } from '../../app/providers/provider';
import { GameShell } from '../../app/shell/GameShell';
import type { ShellScreenContext } from '../../app/shell/screenContext';
import type { MatchSimulationResult } from './simulation';
import { TEXT_MATCH_TIMING } from './simulation';

let server: TestServer;
let client: TestClient;
/**
 * The list given to the recording audio; its last entry is read as the latest music asked for.
 */
const music: string[] = [];

// The global WebSocket is replaced before the client opens, so that code reading the global from
// then on gets the socket of the ws library and not jsdom's own.
beforeAll(async () => {
  vi.stubGlobal('WebSocket', NodeWebSocket);
  server = await startTestServer();
  client = await openClient(server.url, { email: 'text-match@example.com' });
});

// The tree is unmounted while its client is still open. Real timers come back before the awaits,
// because a close that waits on a timeout would hang on a faked clock. The global socket is
// restored last, after client and server are done with it.
afterAll(async () => {
  cleanup();
  vi.useRealTimers();
  await client.close();
  await server.dispose();
  vi.unstubAllGlobals();
});

/**
 * Gives the shell the test client's own connections and puts the recording audio innermost, where
 * it is the nearest audio provider for everything rendered below.
 */
function Wrapper({ children }: { children: ReactNode }) {
  return (
    <FirebaseProvider firebaseApp={client.app} auth={client.auth} firestore={client.db} storage={getStorage(client.app)} database={client.rtdb}>
      <LanguageProvider>
        <AudioProviderContext.Provider value={recordingAudio(() => music)}>{children}</AudioProviderContext.Provider>
      </LanguageProvider>
    </FirebaseProvider>
  );
}

describe('the text match in the shell', () => {
  it('opens over a hidden screen, answers for an idle player, hands on one result and closes 4 s after full time', () => {
    localStorage.setItem('tutorial_completed', 'true');
    // Filled when the menu renders; the test uses it to reach the shell's setters from outside the
    // tree.
    let shell: ShellScreenContext | null = null;
    const uid = client.user!.uid;
    const config = {
      ...createDefaultGameConfig(),
      situationsPool: [{ title: 'Roh', time: "30'", situation: 'Rohový kop.', options: ['Krátce', 'Do vápna'], correctOptionIndex: 1 }],
    };
    render(
      <GameShell
        user={{ id: uid, email: 'text-match@example.com', displayName: 'FC Text', isAdmin: false }}
        initialPlayerData={{ ...createInitialPlayerData({ uid, email: 'text-match@example.com', displayName: 'FC Text' }, null), lastDailyClaim: new Date().toISOString().slice(0, 10) } as never}
        gameConfig={config}
        onLogout={() => {}}
        screens={{
          menu: (s) => {
            // Runs at each render of the menu, so the variable holds the context of the latest
            // one.
            shell = s;
            return <p>the menu</p>;
          },
        }}
      />,
      { wrapper: Wrapper },
    );
    // Faked only after the first render, and only these four functions, so Date keeps running on
    // real time. Timers set from here on, the match's own among them, move only when the test
    // advances them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const results: unknown[] = [];
    // Each call of onComplete adds an entry, so a result handed on twice would show as a second
    // one.
    act(() => shell!.setMatchState({ playerRating: 52, opponent: { name: 'Hosté', rating: 50 }, onComplete: (r) => results.push(r), isFriendly: true }));
    expect(screen.getByText('FC Text vs Hosté')).toBeTruthy();
    // Ratings 52 against 50 give 70 at kick-off, and no minute has been played yet to move it.
    expect(screen.getByText('Šance: 70%')).toBeTruthy();
    // The container is still found in the document: the screen is hidden by style and not
    // unmounted.
    expect((document.querySelector('[data-screen-container]') as HTMLElement).style.display).toBe('none');
    expect(music.at(-1)).toBe('match');
    // However the match goes, an idle player is answered for: the clock reaches full time.
    // Two seconds at a time up to minute 80 (nothing opens after 79).
    const minute = () => Number.parseInt(document.querySelector('[data-minute]')?.textContent ?? '0', 10);
    // One step covers at most 8 ticks of 275 ms, so from minute 79 the clock gets no further than
    // 87, short of the whistle. Eighty minutes without a stop take 22 s, or 11 steps; the cap of
    // 200 keeps a stuck match from looping for ever.
    for (let steps = 0; minute() < 80 && steps < 200; steps++) act(() => vi.advanceTimersByTime(2000));
    // Timer by timer, so the clock stands exactly at the whistle.
    for (let steps = 0; results.length === 0 && steps < 100; steps++) act(() => vi.advanceTimersToNextTimer());
    expect(document.querySelector('[data-text-match-result]')).not.toBeNull();
    expect(results).toHaveLength(1);
    const result = results[0] as MatchSimulationResult;
    expect(result).toMatchObject({ fouls: 0, corners: 0, isDraw: result.playerScore === result.opponentScore });
    // At 3999 ms the overlay must still stand, and the one millisecond after that must remove it.
    // This works only because the loop above stopped on the very timer that brought the result.
    act(() => vi.advanceTimersByTime(TEXT_MATCH_TIMING.closeAfterFullTimeMs - 1));
    expect(document.querySelector('[data-text-match]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(document.querySelector('[data-text-match]')).toBeNull();
    expect(screen.getByText('the menu')).toBeTruthy();
    expect((document.querySelector('[data-screen-container]') as HTMLElement).style.display).toBe('');
    // Counted again after the overlay has gone, since closing must not hand on the result a second
    // time.
    expect(results).toHaveLength(1);
  }, 30_000);
});
