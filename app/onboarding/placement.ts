// Where the tour's bubble stands beside its target, kept inside the viewport.
import type { OnboardingStep } from './onboardingState';

export interface Rect {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

const GAP = 20;
const MARGIN = 10;

/** The bubble block's top-left corner, for a target rectangle (or none) and the viewport. */
export function bubbleCorner(
  position: OnboardingStep['position'],
  target: Rect | null,
  block: Size,
  viewport: Size,
): { top: number; left: number } {
  let top: number;
  let left: number;
  if (!target) {
    top = viewport.height / 2 - 150;
    left = viewport.width / 2 - block.width / 2;
  } else {
    const bottom = target.top + target.height;
    const right = target.left + target.width;
    switch (position) {
      case 'right':
        top = target.top + target.height / 2 - block.height / 2;
        left = right + GAP;
        break;
      case 'left':
        top = target.top + target.height / 2 - block.height / 2;
        left = target.left - block.width - GAP;
        break;
      case 'top':
        top = target.top - block.height - GAP;
        left = target.left + target.width / 2 - block.width / 2;
        break;
      default:
        top = bottom + GAP;
        left = target.left + target.width / 2 - block.width / 2;
    }
  }
  // In this order, so that a block larger than the viewport keeps its far side inside.
  if (left < MARGIN) left = MARGIN;
  if (left + block.width > viewport.width - MARGIN) left = viewport.width - block.width - MARGIN;
  if (top < MARGIN) top = MARGIN;
  if (top + block.height > viewport.height - MARGIN) top = viewport.height - block.height - MARGIN;
  return { top, left };
}

/**
 * The element a step points at: the first one in document order that is drawn. Screens under an
 * overlay stay mounted, hidden, and their elements measure 0 × 0; pointing at one would put the
 * highlight in the top left corner and leave an interactive step impossible to pass.
 */
export function findTarget(root: ParentNode, targetId: string): Element | null {
  if (!targetId) return null;
  for (const element of root.querySelectorAll('[data-tutorial-id]')) {
    if (element.getAttribute('data-tutorial-id') !== targetId) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width > 0 && rect.height > 0) return element;
  }
  return null;
}

const GUIDE_SIZES = [256, 224, 192, 160, 128, 96, 72, 0];
type Side = NonNullable<OnboardingStep['position']>;
const OPPOSITE: Record<Side, Side> = { top: 'bottom', bottom: 'top', left: 'right', right: 'left' };

function overlaps(a: Rect, b: Rect): boolean {
  return a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;
}

export interface BubblePlace {
  top: number;
  left: number;
  /** The side of the target the bubble stands on, which its pointer faces. */
  side: Side;
  /** The guide picture's size under the speech box; 0 leaves it out. */
  guide: number;
}

/**
 * The bubble's place for a speech box of the given size: on the step's side of the target when
 * it fits there without covering the target, else on the opposite side, else on one of the other
 * two (a target at the bottom edge would otherwise be hidden under its own bubble, and the player
 * could not click it). The guide's picture is drawn as large as it is (256) where there is room,
 * smaller on a short screen, and left out before the bubble would cover the target.
 */
export function placeBubble(position: OnboardingStep['position'], target: Rect | null, box: Size, viewport: Size): BubblePlace {
  const preferred: Side = position ?? 'bottom';
  const sides: Side[] = [preferred, OPPOSITE[preferred], ...(['bottom', 'top', 'right', 'left'] as const).filter((s) => s !== preferred && s !== OPPOSITE[preferred])];
  for (const side of target ? sides : [preferred]) {
    for (const guide of GUIDE_SIZES) {
      const block = { width: box.width, height: box.height + guide };
      if (guide > 0 && block.height > viewport.height - 2 * MARGIN) continue;
      const corner = bubbleCorner(side, target, block, viewport);
      if (!target || !overlaps({ ...corner, ...block }, target)) return { ...corner, side, guide };
    }
  }
  return { ...bubbleCorner(preferred, target, box, viewport), side: preferred, guide: 0 };
}
