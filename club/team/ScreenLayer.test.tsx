// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenLayer } from './ScreenLayer';

// Unmounting runs each layer's effect cleanup, which takes it off the module-wide stack; a layer
// left there would get the next test's Escape.
afterEach(cleanup);

describe('ScreenLayer and Escape', () => {
  it('closes only the topmost layer, and nothing when a control inside already took the key', () => {
    const closeLower = vi.fn();
    const closeUpper = vi.fn();
    render(
      <>
        <ScreenLayer onClose={closeLower}>lower</ScreenLayer>
        <ScreenLayer onClose={closeUpper}>
          <div
            data-testid="open-list"
            // An open drop-down list handles Escape itself, as the controls kit's pickers do.
            onKeyDown={(e) => {
              if (e.key === 'Escape') e.preventDefault();
            }}
          />
        </ScreenLayer>
      </>,
    );

    // The key bubbles from the list to window, so the list's preventDefault comes before the
    // layers' listener sees the event.
    fireEvent.keyDown(document.querySelector('[data-testid="open-list"]')!, { key: 'Escape' });
    expect(closeUpper).not.toHaveBeenCalled();
    expect(closeLower).not.toHaveBeenCalled();

    // Sent straight to window, past the list. The upper layer mounted last and is therefore on
    // top.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(closeUpper).toHaveBeenCalledTimes(1);
    expect(closeLower).not.toHaveBeenCalled();
  });
});
