// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Card } from '../../app/records/card';
import { useSquadDrag } from './useSquadDrag';
import type { DragSource } from './useSquadDrag';

const card = { id: 'c1', name: 'c1', imageUrl: '', attack: 1, defense: 1, overall: 1, price: 1, isGoalkeeper: false } as Card;

/**
 * A small screen around the hook: one draggable button, one slot numbered 4 and a marker that
 * exists while a ghost does. The click handler asks isDragClick first, as a real user of the hook
 * has to.
 */
function Harness({ onDrop, onTap }: { onDrop: (s: DragSource, t: number) => void; onTap: () => void }) {
  const drag = useSquadDrag(onDrop);
  return (
    <div>
      <button type="button" data-testid="source" onClick={() => !drag.isDragClick() && onTap()} {...drag.dragHandlers({ kind: 'bench', cardId: 'c1' }, card)}>
        card
      </button>
      <div data-squad-slot="4" data-testid="slot" />
      {drag.ghost && <span data-testid="ghost" />}
    </div>
  );
}

let onDrop: ReturnType<typeof vi.fn<(s: DragSource, t: number) => void>>;
let onTap: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  // Fake timers let the tests step through the touch hold and the delayed reset of the click flag
  // without waiting.
  vi.useFakeTimers();
  onDrop = vi.fn<(s: DragSource, t: number) => void>();
  onTap = vi.fn<() => void>();
  // jsdom lays nothing out: a point right of x = 100 is over the slot.
  document.elementFromPoint = (x: number) => (x > 100 ? document.querySelector('[data-testid="slot"]') : document.body);
});
afterEach(() => {
  // Unmounting comes first, so the hook clears its timer while the fake clock that made it is
  // still in place.
  cleanup();
  vi.useRealTimers();
});

/**
 * Holds just the two coordinates the hook reads from a touch.
 */
const touch = (x: number, y = 0) => ({ clientX: x, clientY: y });

describe('dragging a card onto a slot', () => {
  it('starts a mouse drag after a few pixels, drops on the slot under the pointer and swallows the click', () => {
    const { getByTestId, queryByTestId } = render(<Harness onDrop={onDrop} onTap={onTap} />);
    fireEvent.mouseDown(getByTestId('source'), { button: 0, clientX: 10, clientY: 10 });
    // Two pixels of travel stay below the threshold of six, so no ghost appears yet.
    fireEvent.mouseMove(window, { clientX: 12, clientY: 10 });
    expect(queryByTestId('ghost')).toBeNull();
    // Moves and releases are fired on window, where the hook listens, since the pointer leaves the
    // button during a drag.
    fireEvent.mouseMove(window, { clientX: 150, clientY: 10 });
    expect(queryByTestId('ghost')).not.toBeNull();
    fireEvent.mouseUp(window, { clientX: 150, clientY: 10 });
    // This click arrives before the zero-delay timer has run, so the flag is still set and the tap
    // is ignored.
    fireEvent.click(getByTestId('source'));
    expect(onDrop).toHaveBeenCalledWith({ kind: 'bench', cardId: 'c1' }, 4);
    expect(onTap).not.toHaveBeenCalled();
    // Runs the timer that lowers the flag; the next click is an ordinary tap again.
    act(() => void vi.runAllTimers());
    fireEvent.click(getByTestId('source'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('leaves a short press to the click, and a drop off every slot does nothing', () => {
    const { getByTestId } = render(<Harness onDrop={onDrop} onTap={onTap} />);
    fireEvent.mouseDown(getByTestId('source'), { button: 0, clientX: 10, clientY: 10 });
    // One pixel of travel never activates the drag, so the release only clears the press and the
    // click counts.
    fireEvent.mouseUp(window, { clientX: 11, clientY: 10 });
    fireEvent.click(getByTestId('source'));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.mouseDown(getByTestId('source'), { button: 0, clientX: 10, clientY: 10 });
    // Fifty pixels start a drag, but x = 60 lies over the body, which belongs to no slot.
    fireEvent.mouseMove(window, { clientX: 60, clientY: 10 });
    fireEvent.mouseUp(window, { clientX: 60, clientY: 10 });
    expect(onDrop).not.toHaveBeenCalled();
  });

  it('needs a finger to rest before it drags; moving at once is a scroll', () => {
    const { getByTestId, queryByTestId } = render(<Harness onDrop={onDrop} onTap={onTap} />);
    fireEvent.touchStart(getByTestId('source'), { touches: [touch(10)] });
    // Thirty pixels before the hold is over exceed the allowed ten, so the press is dropped
    // together with its timer.
    fireEvent.touchMove(window, { touches: [touch(40)] });
    act(() => void vi.advanceTimersByTime(300));
    expect(queryByTestId('ghost')).toBeNull();
    // The release is over the slot, yet no press is left to finish.
    fireEvent.touchEnd(window, { changedTouches: [touch(150)] });
    expect(onDrop).not.toHaveBeenCalled();

    fireEvent.touchStart(getByTestId('source'), { touches: [touch(10)] });
    // 300 ms outlasts the hold of 250 ms, so the ghost appears without any movement.
    act(() => void vi.advanceTimersByTime(300));
    expect(queryByTestId('ghost')).not.toBeNull();
    fireEvent.touchMove(window, { touches: [touch(150)] });
    fireEvent.touchEnd(window, { changedTouches: [touch(150)] });
    expect(onDrop).toHaveBeenCalledWith({ kind: 'bench', cardId: 'c1' }, 4);
  });

  it('drops nothing when a second finger joins or the touch is cancelled', () => {
    const { getByTestId, queryByTestId } = render(<Harness onDrop={onDrop} onTap={onTap} />);
    fireEvent.touchStart(getByTestId('source'), { touches: [touch(10)] });
    act(() => void vi.advanceTimersByTime(300));
    // A second finger ends even a drag that is already active.
    fireEvent.touchMove(window, { touches: [touch(150), touch(160)] });
    expect(queryByTestId('ghost')).toBeNull();
    fireEvent.touchEnd(window, { changedTouches: [touch(150)] });
    fireEvent.touchStart(getByTestId('source'), { touches: [touch(10)] });
    act(() => void vi.advanceTimersByTime(300));
    // After the cancel, the touchend below finds no press, although its point is over the slot.
    fireEvent.touchCancel(window);
    fireEvent.touchEnd(window, { changedTouches: [touch(150)] });
    expect(onDrop).not.toHaveBeenCalled();
  });
});
