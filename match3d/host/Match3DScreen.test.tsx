// @vitest-environment jsdom
// The match host over the real local server, with a stand-in engine start that the test
// settles by hand: late control objects, double finishes, failed starts and the music.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { AudioProviderContext } from '../../app/audio/audioContext';
import { recordingAudio } from '../../app/audio/recordingAudio';
import { doc, setDoc } from '../../app/backend/firestore';
import { openClient, startTestServer } from '../../app/backend/local/testing/server';
import type { TestClient, TestServer } from '../../app/backend/local/testing/server';
import { getStorage } from '../../app/backend/storage';
import { LanguageProvider } from '../../app/i18n/LanguageProvider';
import { FirebaseProvider } from '../../app/providers/provider';
import { getToasts } from '../../ui/toastStore';
import type { Match3DConfig, Match3DResult } from '../config/types';
import { makeConfig } from '../engine/testFixtures';
import type { Match3DControl } from '../render/control';
import { Match3DScreen } from './Match3DScreen';
import { startMatch3D } from './startMatch3D';

/**
 * The server, the client and its user are shared by all tests here; only `music` starts afresh for
 * each one.
 */
let server: TestServer;
let client: TestClient;
let uid: string;
let music: string[];

/**
 * The shirt colour differs from the '#ffffff' of the world-cup case, so a test can tell which kit
 * survived.
 */
const COSMETICS = { shirtColor: '#123456' };
const ROLES = { captain: 'c1' };

beforeAll(async () => {
  // Put in place before anything connects, and taken back by unstubAllGlobals once the client and
  // the server are closed.
  vi.stubGlobal('WebSocket', NodeWebSocket);
  server = await startTestServer();
  client = await openClient(server.url, { email: 'host@example.com' });
  uid = client.user!.uid;
  // This is the document the screen looks up by user id before it starts the engine.
  await setDoc(doc(client.db, 'users', uid), { cosmetics: COSMETICS, teamRoles: ROLES });
});

afterAll(async () => {
  await client.close();
  await server.dispose();
  vi.unstubAllGlobals();
});

beforeEach(() => {
  music = [];
});

// Unmounting schedules the return of the music, so cleanup runs first, while the clock the test
// used is still in force.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Passed as a function because beforeEach replaces the array; handing over `music` itself would
 * tie the recorder to one value.
 */
const audio = recordingAudio(() => music);

function Wrapper({ children }: { children: ReactNode }) {
  return (
    <FirebaseProvider firebaseApp={client.app} auth={client.auth} firestore={client.db} storage={getStorage(client.app)} database={client.rtdb}>
      <LanguageProvider>
        <AudioProviderContext.Provider value={audio}>{children}</AudioProviderContext.Provider>
      </LanguageProvider>
    </FirebaseProvider>
  );
}

/**
 * Calls are logged as the name plus the first argument only: setMentality('DEFEND') becomes
 * 'setMentality:DEFEND', and destroy() just 'destroy'.
 */
function fakeControl(): Match3DControl & { calls: string[] } {
  const calls: string[] = [];
  const rec = (name: string) => (...args: unknown[]) => {
    calls.push(args.length ? `${name}:${String(args[0])}` : name);
  };
  return {
    calls,
    destroy: rec('destroy'),
    setMentality: rec('setMentality'),
    setAutoplay: rec('setAutoplay'),
    triggerSkill: rec('triggerSkill'),
    triggerSlide: rec('triggerSlide'),
    triggerClearance: rec('triggerClearance'),
    // The two queries answer false and leave no entry in `calls`, so asking them cannot upset an
    // exact comparison of the list.
    isOnOwnHalf: () => false,
    setSprinting: rec('setSprinting'),
    hasBallPossession: () => false,
    triggerTackle: rec('triggerTackle'),
    unlockAndStartIntroMusic: rec('unlock'),
    sendRemoteInput: rec('sendRemoteInput'),
    applyRemoteSnapshot: rec('applyRemoteSnapshot'),
  };
}

/** An engine start the test settles: it records the configuration and the finish callback. */
function manualStart() {
  // Both are assigned inside the promise made by `start`, so a test has to wait until `count` is 1
  // before it settles the start.
  let resolve!: (c: Match3DControl) => void;
  let reject!: (e: unknown) => void;
  const started = { config: null as Match3DConfig | null, finish: null as ((r: Match3DResult) => void) | null, count: 0 };
  const start = vi.fn((_el: HTMLElement, config: Match3DConfig, finish: (r: Match3DResult) => void) => {
    started.config = config;
    started.finish = finish;
    started.count += 1;
    return new Promise<Match3DControl>((res, rej) => {
      resolve = res;
      reject = rej;
    });
  });
  // The arrows read `resolve` and `reject` when they are called. Returning the variables directly
  // would hand out undefined, since no start has happened yet.
  return { start, started, resolve: (c: Match3DControl) => resolve(c), reject: (e: unknown) => reject(e) };
}

/**
 * Without a userId option the screen runs for the signed-in client, whose document beforeAll
 * wrote.
 */
function mount(config: Match3DConfig, start: typeof startMatch3D, opts: { userId?: string } = {}) {
  const onComplete = vi.fn(async () => {});
  const onExit = vi.fn();
  const view = render(<Match3DScreen config={config} userId={opts.userId ?? uid} onComplete={onComplete} onExit={onExit} startMatch3D={start} />, {
    wrapper: Wrapper,
  });
  return { ...view, onComplete, onExit };
}

const RESULT: Match3DResult = { homeGoals: 2, awayGoals: 1, fouls: 0, corners: 0 };

describe('completion of the configuration', () => {
  // Each row holds the test's name, the additions to the configuration and the part of the
  // completed configuration that must reach the engine.
  it.each([
    ['a friendly gets the team roles and the cosmetics', {}, { teamRoles: ROLES, cosmetics: COSMETICS }],
    ['a world-cup match keeps its own kits but gets the team roles', { wcMatch: true, cosmetics: { shirtColor: '#ffffff' } }, { teamRoles: ROLES, cosmetics: { shirtColor: '#ffffff' } }],
  ])('%s', async (_name, extra, expected) => {
    const m = manualStart();
    mount(makeConfig(extra as Partial<Match3DConfig>), m.start as unknown as typeof startMatch3D);
    // The screen starts the engine only after the document read has settled, so once the count is
    // 1 the recorded configuration is the completed one.
    await waitFor(() => expect(m.started.count).toBe(1));
    expect(m.started.config).toMatchObject(expected);
  });

  it('the online guest never reads the document', async () => {
    const m = manualStart();
    mount(makeConfig({ online: { isHost: false, roomId: 'r-none' } }), m.start as unknown as typeof startMatch3D);
    await waitFor(() => expect(m.started.count).toBe(1));
    // The user's document does hold roles and cosmetics, so finding neither here shows that it was
    // not merged in. The guest gets no mentality buttons either.
    expect(m.started.config?.teamRoles).toBeUndefined();
    expect(m.started.config?.cosmetics).toBeUndefined();
    expect(screen.queryByText('DEFEND')).toBeNull();
  });
});

describe('the engine start', () => {
  it('a control object that arrives after the screen went away is destroyed, and nothing is reported', async () => {
    const m = manualStart();
    const view = mount(makeConfig(), m.start as unknown as typeof startMatch3D);
    await waitFor(() => expect(m.started.count).toBe(1));
    // The start is still pending here, so the screen's own cleanup has no control to destroy; the
    // one that arrives later must be destroyed by the handler of the start promise.
    view.unmount();
    const control = fakeControl();
    await act(async () => m.resolve(control));
    await waitFor(() => expect(control.calls).toContain('destroy'));
    m.started.finish!(RESULT);
    expect(view.onComplete).not.toHaveBeenCalled();
    expect(control.calls).toEqual(['destroy']);
  });

  it('a finish reported twice completes once, and the engine is given back', async () => {
    const control = fakeControl();
    const create = vi.fn(async (_el: HTMLElement, _c: Match3DConfig, finish: (r: Match3DResult) => void) => {
      // Queued before `create` returns, so both finishes are reported before whoever awaits it has
      // the control object in hand.
      queueMicrotask(() => {
        finish(RESULT);
        finish({ ...RESULT, homeGoals: 9 });
      });
      return control;
    });
    // The real startMatch3D runs here around the fake `create`. The screen's callback forwards
    // every finish it receives, so the single completion rests on that layer.
    const start: typeof startMatch3D = (el, config, onFinish) => startMatch3D(el, config, onFinish, {}, create);
    const view = mount(makeConfig(), start);
    await waitFor(() => expect(view.onComplete).toHaveBeenCalledTimes(1));
    // RESULT has 2 home goals and the second report 9, so this also proves that the first report
    // is the one that counts.
    expect(view.onComplete).toHaveBeenCalledWith(RESULT);
    // The screen is still mounted at this point, so the one destroy does not come from its unmount
    // cleanup.
    expect(control.calls.filter((c) => c === 'destroy')).toHaveLength(1);
  });

  it('a failed start shows the destructive toast and closes', async () => {
    const m = manualStart();
    // Silences the expected error and lets the test check that it was logged.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = mount(makeConfig(), m.start as unknown as typeof startMatch3D);
    await waitFor(() => expect(m.started.count).toBe(1));
    await act(async () => m.reject(new Error('no WebGL2')));
    await waitFor(() => expect(view.onExit).toHaveBeenCalledTimes(1));
    expect(errors).toHaveBeenCalledWith('Match3D failed to start:', expect.any(Error));
    // Only the newest toast is looked at, as the store may hold others. The text is the
    // translation of 'match.hud.cannotRunHere'.
    expect(getToasts().at(-1)).toMatchObject({ variant: 'destructive', description: '3D zápas na tomto zařízení nelze spustit.' });
    errors.mockRestore();
  });

  it('leaving during the walk-out calls nothing on a started engine but destroy', async () => {
    const m = manualStart();
    const control = fakeControl();
    const view = mount(makeConfig(), m.start as unknown as typeof startMatch3D);
    await waitFor(() => expect(m.started.count).toBe(1));
    await act(async () => m.resolve(control));
    // Unlike the late arrival above, the control is already held, so the unmount cleanup destroys
    // it. That cleanup also clears the 300 ms intro timer, which is why no 'unlock' appears in the
    // list.
    view.unmount();
    expect(control.calls).toEqual(['destroy']);
    m.started.finish!(RESULT);
    expect(view.onComplete).not.toHaveBeenCalled();
  });
});

describe('controls and music', () => {
  it('mentality buttons are kept out of the engine\'s taps and set the mentality', async () => {
    const m = manualStart();
    const control = fakeControl();
    mount(makeConfig(), m.start as unknown as typeof startMatch3D);
    await waitFor(() => expect(m.started.count).toBe(1));
    // The control must have arrived before the click; until then the buttons change only their own
    // look and nothing reaches the engine.
    await act(async () => m.resolve(control));
    const defend = screen.getByText('DEFEND');
    expect(defend.getAttribute('data-noengine')).toBe('true');
    fireEvent.click(defend);
    expect(control.calls).toContain('setMentality:DEFEND');
    expect(defend.getAttribute('aria-pressed')).toBe('true');
    const sprint = screen.getByText('Sprint');
    expect(sprint.getAttribute('data-noengine')).toBe('true');
    fireEvent.mouseDown(sprint);
    fireEvent.mouseUp(sprint);
    // Other entries are allowed, since the intro timer may add 'unlock' while the test runs.
    expect(control.calls).toEqual(expect.arrayContaining(['setSprinting:true', 'setSprinting:false']));
  });

  it('the music returns 1.4 s after a match closes, but not over a match opened meanwhile', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const first = mount(makeConfig(), manualStart().start as unknown as typeof startMatch3D, { userId: '' });
    expect(music).toEqual(['stop']);
    first.unmount();
    // Half of the 1400 ms wait has passed when the second match opens and cancels the pending
    // return. The 2000 ms that follow go well beyond the old deadline, so a return left running
    // would show up as 'background'.
    act(() => vi.advanceTimersByTime(700));
    const second = mount(makeConfig(), manualStart().start as unknown as typeof startMatch3D, { userId: '' });
    act(() => vi.advanceTimersByTime(2000));
    expect(music).toEqual(['stop', 'stop']);
    second.unmount();
    act(() => vi.advanceTimersByTime(1400));
    expect(music).toEqual(['stop', 'stop', 'background']);
  });

  it('the music returns after a failed start too, once the shell has closed the screen', async () => {
    // The faked clock also moves along with real time, so waitFor can still poll between the
    // manual steps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const m = manualStart();
    const view = mount(makeConfig(), m.start as unknown as typeof startMatch3D, { userId: '' });
    await waitFor(() => expect(m.started.count).toBe(1));
    await act(async () => m.reject(new Error('no WebGL2')));
    await waitFor(() => expect(view.onExit).toHaveBeenCalledTimes(1));
    // onExit is only a mock here, so the test unmounts the screen itself, as the shell would; the
    // wait for the music starts with this unmount, not with the failure.
    view.unmount();
    // Stops one millisecond short of the 1400 ms delay, and the next step crosses it.
    act(() => vi.advanceTimersByTime(1399));
    expect(music).toEqual(['stop']);
    act(() => vi.advanceTimersByTime(1));
    expect(music).toEqual(['stop', 'background']);
    errors.mockRestore();
  });
});
