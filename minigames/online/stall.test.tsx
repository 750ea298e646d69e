// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { lastChangeAt, useStalled } from './stall';

// Faking the timers also fakes Date, so the hook's clock stands at 1,000,000 and moves only when a
// test advances it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

it('counts from the last change this device saw, a new change starting again', () => {
  const { result, rerender } = renderHook(({ key }) => useStalled(key, null, 30_000), { initialProps: { key: 'minute 3' } });
  act(() => void vi.advanceTimersByTime(29_999));
  expect(result.current).toBe(false);
  // The new key drops the first timer 1 ms before it would fire; 59,998 ms then pass in all
  // without a stall.
  rerender({ key: 'minute 4' });
  act(() => void vi.advanceTimersByTime(29_999));
  expect(result.current).toBe(false);
  act(() => void vi.advanceTimersByTime(1));
  expect(result.current).toBe(true);
  // The stalled key is still 'minute 4', so the comparison fails at once, with no timer needed.
  rerender({ key: 'minute 5' });
  expect(result.current).toBe(false);
});

it('takes an old stored stamp when the game opens a document nobody writes any more', () => {
  // The delay is 940,000 + 60,000 - 1,000,000 = 0, so the timer is due immediately.
  const { result } = renderHook(() => useStalled('playing', 1_000_000 - 60_000, 60_000));
  act(() => void vi.advanceTimersByTime(0));
  expect(result.current).toBe(true);
});

it('never trusts a stamp from the future', () => {
  expect(lastChangeAt(5_000, 2_000)).toBe(2_000);
  expect(lastChangeAt(1_000, 2_000)).toBe(1_000);
  expect(lastChangeAt(null, 2_000)).toBe(2_000);
});
