// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANSWER_TIMEOUT_MS, randomOptionIndex, useAnswerTimer } from './useAnswerTimer';

// The fake clock must be in place before a hook renders, or its timeout would be set on the real
// one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the 20 s automatic answer', () => {
  it('answers an untouched opening after exactly 20 s, once', () => {
    const expire = vi.fn();
    renderHook(({ armed }) => useAnswerTimer(armed, expire), { initialProps: { armed: 1 as number | null } });
    expect(ANSWER_TIMEOUT_MS).toBe(20_000);
    vi.advanceTimersByTime(19_999);
    expect(expire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(expire).toHaveBeenCalledTimes(1);
    // The timeout fires once and `armed` has not changed, so another minute brings no second
    // answer.
    vi.advanceTimersByTime(60_000);
    expect(expire).toHaveBeenCalledTimes(1);
  });

  it('is cancelled by an answer or a closed dialog, and starts afresh for the next opening', () => {
    const expire = vi.fn();
    const { rerender } = renderHook(({ armed }) => useAnswerTimer(armed, expire), { initialProps: { armed: 1 as number | null } });
    vi.advanceTimersByTime(15_000);
    // Changing `armed` to null runs the effect's cleanup, which clears the timeout with 5 s still
    // to go.
    rerender({ armed: null });
    vi.advanceTimersByTime(30_000);
    expect(expire).not.toHaveBeenCalled();
    // A new opening gets the full 20 s, not the 5 s left over from the first.
    rerender({ armed: 2 });
    vi.advanceTimersByTime(19_999);
    expect(expire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(expire).toHaveBeenCalledTimes(1);
  });

  // The draw is floor(u * 3): 0.49 gives 1.47 and so 1, and 0.999999 gives 2.999997 and so 2, the
  // last index.
  it.each([
    [0, 0],
    [0.49, 1],
    [0.999999, 2],
  ])('draws option %f of three as index %i, the right one included', (u, index) => {
    expect(randomOptionIndex(3, () => u)).toBe(index);
  });
});
