// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioProvider } from './AudioProvider';
import { useAudio } from './useAudio';

// jsdom's media elements cannot play: give them a play() and pause() that keep `paused` honest.
const started: HTMLMediaElement[] = [];

beforeEach(() => {
  // Emptied in place, because the play mock and the helpers below hold on to this one array.
  started.length = 0;
  // A plain function, not an arrow, so that this is the element being played. The own paused
  // property shadows the prototype's getter and must be configurable, since pause and later plays
  // define it again.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    Object.defineProperty(this, 'paused', { value: false, configurable: true });
    // Records each call to play, so an element played twice is listed twice.
    started.push(this);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    Object.defineProperty(this, 'paused', { value: true, configurable: true });
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  // Keeps the output quiet and lets the tests count how often the audio was initialized.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting makes the provider stop its music, which calls pause, so it must happen before the
  // mocks are restored.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The src property gives back an absolute address; only its path is compared.
 */
const path = (element: HTMLMediaElement) => new URL(element.src).pathname;
/**
 * Effects are left out by file name: nothing here ends a played whistle, so it would count as
 * sounding for the rest of the test.
 */
const sounding = () => started.filter((e) => !e.paused && !/\/(whistle|horn|kick|catch|crowd|giant|freeze)\.mp3$/.test(e.src));

/** Asks for background music whenever the audio hands out a new play operation, as the menu does. */
function Menu() {
  const { playBackgroundMusic, playSoundEffect, playMatchMusic, stopMatchMusic, isMuted, toggleMute } = useAudio();
  // Runs at mount and again only when the provider makes a new value, that is when readiness or
  // muting changes.
  useEffect(() => playBackgroundMusic(), [playBackgroundMusic]);
  return (
    <div>
      <span data-testid="muted">{String(isMuted)}</span>
      <button onClick={toggleMute}>mute</button>
      <button onClick={() => playSoundEffect('whistle')}>whistle</button>
      <button onClick={playMatchMusic}>match</button>
      <button onClick={stopMatchMusic}>stop</button>
    </div>
  );
}

describe('AudioProvider', () => {
  it('fails outside its provider', () => {
    // React reports the error thrown while rendering; the mock keeps it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAudio())).toThrow('useAudio must be used within an AudioProvider');
  });

  it('ignores music before the first gesture and starts it when the gesture readies the audio', () => {
    render(
      <AudioProvider random={() => 0}>
        <Menu />
      </AudioProvider>,
    );
    // The menu has already asked once, at mount, and that request was dropped.
    expect(started).toHaveLength(0);

    fireEvent.click(document.body);
    expect(console.log).toHaveBeenCalledWith('Audio initialized');
    // The click sets the ready state, which gives the menu a new play operation, and its effect
    // asks again. That second request starts the track.
    expect(sounding().map((e) => [path(e), e.volume])).toEqual([['/sounds/background.mp3', 0.3]]);

    // Later gestures neither initialize again nor restart the playing track.
    fireEvent.keyDown(window, { key: 'a' });
    fireEvent.click(screen.getByText('whistle'));
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(sounding()).toHaveLength(1);
    const whistle = started.filter((e) => path(e) === '/sounds/whistle.mp3');
    expect(whistle.map((e) => e.volume)).toEqual([1]);
  });

  it('a key press readies the audio too, and one track plays at a time', () => {
    render(
      <AudioProvider random={() => 0.99}>
        <Menu />
      </AudioProvider>,
    );
    // A draw of 0.99 picks the last track of a playlist, so the match list of two gives match-2
    // below.
    fireEvent.keyDown(window, { key: 'Enter' });
    expect(sounding().map(path)).toEqual(['/sounds/menu-tolmir-soccer.mp3']);
    fireEvent.click(screen.getByText('match'));
    expect(sounding().map(path)).toEqual(['/sounds/match-2.mp3']);
    fireEvent.click(screen.getByText('stop'));
    expect(sounding()).toHaveLength(0);
  });

  it('mutes for the page load only and hands out new operations on the change', () => {
    const { unmount } = render(
      <AudioProvider random={() => 0}>
        <Menu />
      </AudioProvider>,
    );
    fireEvent.click(document.body);
    const track = sounding()[0];
    fireEvent.click(screen.getByText('mute'));
    expect(screen.getByTestId('muted').textContent).toBe('true');
    expect(track.muted).toBe(true);
    // The menu asked again with the new operation; the playing track went on.
    expect(sounding()).toEqual([track]);
    fireEvent.click(screen.getByText('whistle'));
    expect(started.find((e) => path(e) === '/sounds/whistle.mp3')?.muted).toBe(true);

    // Imitates a track that ran to its end: it is paused first, then reports ended, and the
    // controller starts the next one. A draw of 0 picks the same file again, so the checks compare
    // elements, not paths.
    act(() => {
      Object.defineProperty(track, 'paused', { value: true, configurable: true });
      track.dispatchEvent(new Event('ended'));
    });
    expect(sounding()).toHaveLength(1);
    expect(sounding()[0]).not.toBe(track);
    expect(sounding()[0].muted).toBe(true);

    // Leaving the page pauses the music; a new page load starts unmuted.
    unmount();
    expect(sounding()).toHaveLength(0);
    render(
      <AudioProvider>
        <Menu />
      </AudioProvider>,
    );
    // Muting is plain state of the provider, so a new one does not inherit it.
    expect(screen.getByTestId('muted').textContent).toBe('false');
  });
});
