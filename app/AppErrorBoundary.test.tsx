// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppErrorBoundary, ERROR_BOUNDARY_LOG_PREFIX } from './AppErrorBoundary';
import { loadAllLanguages } from './i18n/catalogue';

// The tables other than Czech arrive on demand; these tests read them all.
await loadAllLanguages();

/**
 * Kept outside React, so a test can repair or break Fragile between a render and a retry without a
 * state update.
 */
const failure = { on: true };

function Fragile() {
  if (failure.on) throw new Error('render broke');
  return <p>content</p>;
}

/**
 * Its count makes kept state visible: after a retry, "clicks 0" means a new instance and "clicks
 * 1" would mean the old one survived.
 */
function Counter() {
  const [clicks, setClicks] = useState(0);
  return (
    <button type="button" onClick={() => setClicks((n) => n + 1)}>
      clicks {clicks}
    </button>
  );
}

let errors: { mock: { calls: unknown[][] } };

// Empty storage gives the Czech texts, and Fragile starts out failing. The spy records
// console.error and keeps the expected failures out of the test output.
beforeEach(() => {
  localStorage.clear();
  failure.on = true;
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * React reports caught render failures through console.error too, so only calls that open with the
 * boundary's own prefix count.
 */
const boundaryLogs = () => errors.mock.calls.filter((call) => call[0] === ERROR_BOUNDARY_LOG_PREFIX);

describe('AppErrorBoundary', () => {
  it('shows the Czech panel when nothing is stored and logs the failure with its component stack', () => {
    render(
      <AppErrorBoundary>
        <Fragile />
      </AppErrorBoundary>,
    );
    expect(screen.getByRole('heading').textContent).toBe('Něco se nepovedlo');
    expect(screen.getByRole('button', { name: 'Zkusit znovu' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Restartovat aplikaci' })).toBeTruthy();
    expect(screen.getByText('render broke')).toBeTruthy();
    expect(boundaryLogs()).toHaveLength(1);
    const [, error, stack] = boundaryLogs()[0];
    expect((error as Error).message).toBe('render broke');
    expect(String(stack)).toContain('Fragile');
    expect((screen.getByRole('alert') as HTMLElement).style.zIndex).toBe('99999');
  });

  it('follows the language stored when the panel is drawn', () => {
    // Stored before rendering, because the panel reads the language while it is being drawn.
    localStorage.setItem('game_language', 'en');
    render(
      <AppErrorBoundary>
        <Fragile />
      </AppErrorBoundary>,
    );
    expect(screen.getByRole('heading').textContent).toBe('Something went wrong');
    expect(screen.getByText(/The app failed to load correctly/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Restart app' })).toBeTruthy();
  });

  it('brings the panel straight back, logged again, when a retry fails the same way', () => {
    render(
      <AppErrorBoundary>
        <Fragile />
      </AppErrorBoundary>,
    );
    // Fragile still throws, so the retry clears the error, raises the generation from 0 to 1,
    // fails while building and lands in the panel again. That second catch makes the second log.
    fireEvent.click(screen.getByRole('button', { name: 'Zkusit znovu' }));
    expect(screen.getByRole('heading').textContent).toBe('Něco se nepovedlo');
    expect(boundaryLogs()).toHaveLength(2);
  });

  // The failure is triggered by a click here rather than at first render, so there is state to
  // lose before the panel appears.
  it('builds everything beneath anew on a retry that succeeds, keeping no state from before', () => {
    function Breakable() {
      const [broken, setBroken] = useState(false);
      return (
        <>
          <Counter />
          <button type="button" onClick={() => setBroken(true)}>
            break
          </button>
          {broken && <Fragile />}
        </>
      );
    }
    render(
      <AppErrorBoundary>
        <Breakable />
      </AppErrorBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'clicks 0' }));
    // Proves the count had moved to 1, without which the "clicks 0" check after the retry would
    // show nothing.
    expect(screen.getByRole('button', { name: 'clicks 1' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'break' }));
    expect(screen.getByRole('alert')).toBeTruthy();

    // Has to change before the click, since the retry renders the children at once.
    failure.on = false;
    fireEvent.click(screen.getByRole('button', { name: 'Zkusit znovu' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // The generation is the key of the wrapper around the children; a new key makes React discard
    // the old tree, so the count starts at 0 again.
    expect(screen.getByRole('button', { name: 'clicks 0' })).toBeTruthy();
    // Breakable's own broken flag was reset as well, so Fragile is not rendered at all, even
    // though it would now succeed.
    expect(screen.queryByText('content')).toBeNull();
  });

  it('restarts by reloading the page', () => {
    // Passed in place of the real page reload, so the click can be counted.
    const reload = vi.fn();
    render(
      <AppErrorBoundary reload={reload}>
        <Fragile />
      </AppErrorBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Restartovat aplikaci' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('shows the unknown-error text for a thrown value without a message', () => {
    localStorage.setItem('game_language', 'en');
    function ThrowsText(): never {
      // A string is neither an Error nor an object with a message, so the panel falls back to the
      // translated text and does not show the thrown one.
      throw 'plain text';
    }
    render(
      <AppErrorBoundary>
        <ThrowsText />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('Unknown error.')).toBeTruthy();
  });

  // React error boundaries catch failures from rendering and lifecycle code, not from event
  // handlers, so the page must stay as it was.
  it('stays out of failures in event handlers', () => {
    function Thrower() {
      return (
        <button
          type="button"
          onClick={() => {
            throw new Error('click broke');
          }}
        >
          press
        </button>
      );
    }
    render(
      <AppErrorBoundary>
        <Thrower />
      </AppErrorBoundary>,
    );
    // Cancelling the window's error event marks it as handled, which keeps the deliberate failure
    // from being reported as uncaught.
    const swallow = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', swallow);
    try {
      fireEvent.click(screen.getByRole('button', { name: 'press' }));
    } catch {
      // jsdom may hand the handler's failure on; the panel is what counts here.
    } finally {
      // Removed even if the click throws, so that later errors are not silenced.
      window.removeEventListener('error', swallow);
    }
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'press' })).toBeTruthy();
  });
});
