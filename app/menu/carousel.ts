// Index arithmetic shared by the menu's two carousels.

/** The next slide, wrapping at the end; a carousel of one slide (or none) stays put. */
export function nextSlideIndex(index: number, count: number): number {
  if (count <= 1) return index;
  return (index + 1) % count;
}

/**
 * Which slide is shown for `index`: the first one when the list has become shorter than the
 * index (the index itself is kept, so the carousel goes on from there at its next step).
 */
export function shownSlideIndex(index: number, count: number): number {
  return index >= 0 && index < count ? index : 0;
}
