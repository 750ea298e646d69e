import { describe, expect, it } from 'vitest';
import { bubbleCorner, placeBubble } from './placement';
import type { Rect } from './placement';

const PHONE = { width: 844, height: 390 };
const DESKTOP = { width: 1280, height: 800 };
const BLOCK = { width: 288, height: 200 };
const mid: Rect = { top: 300, left: 500, width: 100, height: 40 };

describe('where the bubble stands', () => {
  it.each([
    ['bottom', DESKTOP, mid, { top: 360, left: 406 }],
    [undefined, DESKTOP, mid, { top: 360, left: 406 }],
    ['top', DESKTOP, mid, { top: 80, left: 406 }],
    ['right', DESKTOP, mid, { top: 220, left: 620 }],
    ['left', DESKTOP, mid, { top: 220, left: 192 }],
    // No target: centred, with its top at half the height less 150.
    ['bottom', DESKTOP, null, { top: 250, left: 496 }],
    ['right', PHONE, null, { top: 45, left: 278 }],
  ] as const)('%s at %o of %o', (position, viewport, target, corner) => {
    expect(bubbleCorner(position, target, BLOCK, viewport)).toEqual(corner);
  });

  it.each([
    // A target in the top left corner of a phone: pushed right and down to the 10-pixel margin.
    ['left of the screen', 'left', { top: 5, left: 5, width: 40, height: 30 }, PHONE, { top: 10, left: 10 }],
    // Under a target at the bottom of a phone: pushed up so 10 pixels stay free below.
    ['below the screen', 'bottom', { top: 330, left: 400, width: 60, height: 40 }, PHONE, { top: 180, left: 286 }],
    // Right of a target at the right edge of the desktop.
    ['right of the screen', 'right', { top: 100, left: 1200, width: 70, height: 40 }, DESKTOP, { top: 20, left: 982 }],
    ['above the screen', 'top', { top: 40, left: 600, width: 80, height: 30 }, DESKTOP, { top: 10, left: 496 }],
  ] as const)('kept inside the viewport: %s', (_name, position, target, viewport, corner) => {
    expect(bubbleCorner(position, target, BLOCK, viewport)).toEqual(corner);
  });

  it('lets the right and bottom margins win for a block larger than the viewport', () => {
    expect(bubbleCorner('bottom', mid, { width: 900, height: 500 }, PHONE)).toEqual({ top: 390 - 500 - 10, left: 844 - 900 - 10 });
  });
});

describe('the bubble beside its target', () => {
  const box = { width: 288, height: 110 };
  it.each([
    ['on its side, with the full guide, on a desktop', 'bottom', mid, DESKTOP, { side: 'bottom', guide: 256, top: 360, left: 406 }],
    ['centred with the full guide on a desktop', 'bottom', null, DESKTOP, { side: 'bottom', guide: 256, top: 250, left: 496 }],
    // 390 − 2 × 10 − 110 leaves 260 on a phone: the full guide still fits, pushed up to 14.
    ['centred on a phone', 'right', null, PHONE, { side: 'right', guide: 256, top: 14, left: 278 }],
    // Under the back button at the top left of a phone: pushed up from 60 to 46, it still clears it.
    ['under a target at the top of a phone, with a smaller guide', undefined, { top: 8, left: 12, width: 80, height: 32 }, PHONE, { side: 'bottom', guide: 224, top: 46, left: 10 }],
    // The bottom navigation of a desktop: no room below, so the bubble stands above it.
    ['above a target at the bottom edge', undefined, { top: 730, left: 500, width: 90, height: 56 }, DESKTOP, { side: 'top', guide: 256, top: 344, left: 401 }],
    // A target on the right edge of a phone asked to be on its right: the bubble goes left.
    ['left of a target at the right edge', 'right', { top: 150, left: 760, width: 70, height: 40 }, PHONE, { side: 'left', guide: 256, top: 10, left: 452 }],
  ] as const)('%s', (_name, position, target, viewport, place) => {
    expect(placeBubble(position, target, box, viewport)).toEqual(place);
  });

  it('never covers a target when any side has room, at either size', () => {
    for (const viewport of [PHONE, DESKTOP]) {
      for (let top = 0; top < viewport.height - 40; top += 37) {
        for (let left = 0; left < viewport.width - 60; left += 53) {
          const target = { top, left, width: 60, height: 40 };
          const place = placeBubble('bottom', target, box, viewport);
          const block = { top: place.top, left: place.left, width: box.width, height: box.height + place.guide };
          const covers = block.left < left + 60 && left < block.left + block.width && block.top < top + 40 && top < block.top + block.height;
          expect(covers, `${viewport.width}x${viewport.height} at ${top},${left}`).toBe(false);
        }
      }
    }
  });
});
