// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLoadingProgress } from './useLoadingProgress';

// Fake timers must be in place before the hook renders, so that advanceTimersByTime drives the
// interval it starts.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the boot progress', () => {
  it('grows every 200 ms while not ready, stops below 100, jumps to 100 when ready and keeps it when readiness is lost', () => {
    const draws = [0.5, 0.25];
    let next = 0;
    // Kept outside the render callback because the hook's effect depends on this function's
    // identity; a new one per render would restart the interval each time.
    const random = () => draws[next++ % draws.length];
    const { result, rerender } = renderHook(({ ready }) => useLoadingProgress(ready, random), { initialProps: { ready: false } });
    expect(result.current).toBe(0);

    act(() => vi.advanceTimersByTime(199));
    expect(result.current).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    // The first draw, 0.5, moves 0 to 5, and the second, 0.25, adds 2.5 to give 7.5.
    expect(result.current).toBe(5);
    act(() => vi.advanceTimersByTime(200));
    expect(result.current).toBe(7.5);

    // A hundred ticks at an average of 3.75 would go far past 100, so this reaches the limit.
    act(() => vi.advanceTimersByTime(200 * 100));
    expect(result.current).toBeGreaterThanOrEqual(90);
    expect(result.current).toBeLessThan(100);

    rerender({ ready: true });
    expect(result.current).toBe(100);
    const drawsAtReady = next;
    act(() => vi.advanceTimersByTime(2000));
    // An unchanged draw count shows that the interval is gone, which the clamped value of 100
    // alone could not prove.
    expect(next).toBe(drawsAtReady);

    // Another player signs in: the creep resumes from 100, which is past its limit.
    rerender({ ready: false });
    act(() => vi.advanceTimersByTime(2000));
    expect(result.current).toBe(100);
  });
});
