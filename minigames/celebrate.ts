// The celebration burst of the minigames: a win, a new high score.
import confetti from 'canvas-confetti';

// Drawn on the page's own thread: the effect's worker would come from an object URL, which
// the content policy refuses.
let burst: confetti.CreateTypes | null = null;

export const CELEBRATION_COLOURS = ['#22c55e', '#ffffff', '#fbbf24'];

/** 150 particles, spread 70, from 60 % of the screen's height, above the game overlays; `colours` false keeps the effect's own. */
export function celebrate(colours: string[] | false = CELEBRATION_COLOURS): void {
  try {
    burst ??= confetti.create(undefined, { resize: true, useWorker: false });
    void burst({ particleCount: 150, spread: 70, origin: { y: 0.6 }, zIndex: 2000, ...(colours ? { colors: colours } : {}) });
  } catch {
    // A page without a canvas simply has no burst.
  }
}
