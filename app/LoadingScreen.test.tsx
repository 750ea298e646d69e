// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from './i18n/LanguageProvider';
import { LoadingScreen, completionDelay, pickLoadingTip } from './LoadingScreen';

beforeEach(() => {
  // The fake clock must be in place before a screen is rendered, or its timer would run on the
  // real one.
  vi.useFakeTimers();
  localStorage.clear();
});

afterEach(() => {
  // Unmounting comes first, so that a pending timer is cleared on the same fake clock that created
  // it.
  cleanup();
  vi.useRealTimers();
});

describe('the loading screen timer', () => {
  // Without progress the form decides the wait. Known progress overrides the form: from 100 upward
  // it is 500 ms, so 120 counts as done, and below 100 there is no timer. A progress of 0 is
  // known, not absent, and gives null instead of 3000.
  it.each([
    [false, undefined, 3000],
    [true, undefined, 1000],
    [false, 100, 500],
    [true, 120, 500],
    [false, 99.5, null],
    [false, 0, null],
  ] as const)('minimal %s with progress %s waits %s ms', (minimal, progress, delay) => {
    expect(completionDelay(minimal, progress)).toBe(delay);
  });

  it('reports the full form without progress after 3000 ms, not before', () => {
    const onComplete = vi.fn();
    render(<LoadingScreen onComplete={onComplete} />);
    // 2999 ms and then 1 ms pin the limit exactly.
    act(() => vi.advanceTimersByTime(2999));
    expect(onComplete).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('reports 500 ms after progress reaches 100, and never at 99.5', () => {
    const onComplete = vi.fn();
    const { rerender } = render(<LoadingScreen progress={99.5} onComplete={onComplete} />);
    // Ten seconds outlast every wait the screen knows, so silence here means that no timer was
    // started; 99.5 is not rounded up.
    act(() => vi.advanceTimersByTime(10_000));
    expect(onComplete).not.toHaveBeenCalled();
    rerender(<LoadingScreen progress={100} onComplete={onComplete} />);
    act(() => vi.advanceTimersByTime(499));
    expect(onComplete).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('restarts the 500 ms wait whenever it is handed a new operation, as Home does at every drawing', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<LoadingScreen progress={100} onComplete={first} />);
    act(() => vi.advanceTimersByTime(400));
    // The first timer has 100 ms left. The new callback makes the effect clear it and start
    // another at 400 ms, due at 900. At 800 ms neither has fired, and the last 100 ms bring only
    // the second.
    rerender(<LoadingScreen progress={100} onComplete={second} />);
    act(() => vi.advanceTimersByTime(400));
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(100));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('lets its minimal form run out without a callback, stays, and cancels its timer when removed', () => {
    const { container, unmount } = render(<LoadingScreen minimal />);
    // The 1000 ms timer fires with no callback to call. The screen does not hide itself; whoever
    // rendered it has to remove it.
    act(() => vi.advanceTimersByTime(5000));
    expect(container.querySelector('[data-loading-screen="minimal"]')).not.toBeNull();
    const onComplete = vi.fn();
    const second = render(<LoadingScreen onComplete={onComplete} />);
    // Removed before its 3000 ms are over, so the effect's cleanup has to cancel the timer.
    second.unmount();
    unmount();
    act(() => vi.advanceTimersByTime(5000));
    expect(onComplete).not.toHaveBeenCalled();
  });
});

describe('the loading screen drawing', () => {
  it('shows the ball, the loading text and a tip in the full form', () => {
    // A draw of 0 picks the first tip of the list, which makes the expected text predictable.
    render(
      <LanguageProvider>
        <LoadingScreen progress={40} random={() => 0} />
      </LanguageProvider>,
    );
    expect(screen.getByAltText('Loading Ball').getAttribute('src')).toBe('/ball.png');
    expect(screen.getByText('Načítání…')).toBeTruthy();
    expect(screen.getByText('Čistíme kopačky...')).toBeTruthy();
  });

  it('has an empty tip line when the list is missing or empty, and nothing fails', () => {
    expect(pickLoadingTip(undefined, () => 0.5)).toBe('');
    expect(pickLoadingTip([], () => 0.5)).toBe('');
    // 0.99 * 2 is 1.98, rounded down to index 1, the last tip.
    expect(pickLoadingTip(['a', 'b'], () => 0.99)).toBe('b');
    // Outside the language provider no list is found.
    const { container } = render(<LoadingScreen progress={10} />);
    expect(container.querySelector('[data-loading-tip]')?.textContent).toBe('');
  });

  it('lets clicks through its minimal form to what lies beneath', () => {
    const pressed = vi.fn();
    const { container } = render(
      <>
        <button type="button" onClick={pressed}>
          beneath
        </button>
        <LoadingScreen minimal />
      </>,
    );
    const layer = container.querySelector('[data-loading-screen="minimal"]') as HTMLElement;
    // fireEvent dispatches straight to the button without any hit testing, so it is this class
    // that pins the click-through behaviour.
    expect(layer.className).toContain('pointer-events-none');
    expect(layer.className).toContain('bg-transparent');
    expect(screen.queryByText('Načítání…')).toBeNull();
    fireEvent.click(screen.getByText('beneath'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
