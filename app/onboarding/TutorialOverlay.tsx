// Draws the running tour's step above everything: a highlight around its target and a speech
// bubble with the guide beside it. Clicks pass through the layer to the screen below, except on
// the highlight and the bubble.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { X } from 'lucide-react';
import { useLanguage } from '../i18n/languageContext';
import { useOnboarding } from './onboardingContext';
import { shownStep } from './onboardingState';
import type { OnboardingStep } from './onboardingState';
import { findTarget, placeBubble } from './placement';
import type { Rect, Size } from './placement';

/**
 * Widest the bubble gets, in pixels. On narrow screens it gives way to the viewport minus 20: a
 * 300-pixel viewport yields 280, a 360-pixel one the full 288.
 */
const BLOCK_WIDTH = 288;
/**
 * Shared by the highlight and the bubble's block, so both travel to the next target at the same
 * pace.
 */
const GLIDE = 'top 300ms ease, left 300ms ease, width 300ms ease, height 300ms ease';

/**
 * Compares by value because each measurement builds a new object. Without it every measurement
 * would set state, redraw the overlay, change attributes in the document and so trigger the next
 * measurement without end.
 */
function sameRect(a: Rect | null, b: Rect | null): boolean {
  if (a === null || b === null) return a === b;
  return a.top === b.top && a.left === b.left && a.width === b.width && a.height === b.height;
}

function viewportSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The target's rectangle, measured again on every scroll, resize and change of the document. */
function useTargetRect(step: OnboardingStep | null): { rect: Rect | null; viewport: Size } {
  const [rect, setRect] = useState<Rect | null>(null);
  const [viewport, setViewport] = useState<Size>(viewportSize);
  // A layout effect, so the first measurement is applied before the browser paints and a step does
  // not flash up at the previous target's place.
  useLayoutEffect(() => {
    if (!step) return;
    const measure = () => {
      // Searched afresh each time, since a screen may mount, replace or hide the target while the
      // step is showing.
      const element = findTarget(document, step.targetId);
      const box = element?.getBoundingClientRect();
      const next = box ? { top: box.top, left: box.left, width: box.width, height: box.height } : null;
      setRect((previous) => (sameRect(previous, next) ? previous : next));
      const size = viewportSize();
      // Handing back the previous object lets React skip the redraw when the size is unchanged.
      setViewport((previous) => (previous.width === size.width && previous.height === size.height ? previous : size));
    };
    measure();
    // Scroll events of inner elements do not bubble up to the window; listening in the capture
    // phase catches them too.
    window.addEventListener('scroll', measure, true);
    window.addEventListener('resize', measure, true);
    const watcher = new MutationObserver(measure);
    // Attributes are included because a class or style change can move or hide the target. The
    // overlay's own writes land here as well, and the comparisons in measure stop them from going
    // round.
    watcher.observe(document.body, { childList: true, subtree: true, attributes: true });
    return () => {
      // The capture flag has to match the one used when adding, or the listener would stay
      // attached.
      window.removeEventListener('scroll', measure, true);
      window.removeEventListener('resize', measure, true);
      watcher.disconnect();
    };
  }, [step]);
  return { rect, viewport };
}

type Side = NonNullable<OnboardingStep['position']>;

/** The 20-pixel triangle on the side of the box that faces the target. */
function pointerStyle(side: Side): CSSProperties {
  // The triangle is drawn with borders on an empty box: two transparent edges of 12 pixels make a
  // base of 24, and the white one gives the depth of 20.
  const edge = '12px solid transparent';
  const white = '20px solid white';
  switch (side) {
    // The side names where the bubble stands: one above its target has the triangle under its
    // lower edge, pointing down. The margin of -12 is half the base and centres it.
    case 'top':
      return { top: '100%', left: '50%', marginLeft: -12, borderLeft: edge, borderRight: edge, borderTop: white };
    case 'left':
      return { left: '100%', top: 24, borderTop: edge, borderBottom: edge, borderLeft: white };
    case 'right':
      return { right: '100%', top: 24, borderTop: edge, borderBottom: edge, borderRight: white };
    case 'bottom':
      return { bottom: '100%', left: '50%', marginLeft: -12, borderLeft: edge, borderRight: edge, borderBottom: white };
  }
}

// One pointer per side; the block's data-side, set where it is placed, shows the one in use.
const POINTERS: readonly [Side, string][] = [
  ['top', 'group-data-[side=top]:block'],
  ['bottom', 'group-data-[side=bottom]:block'],
  ['left', 'group-data-[side=left]:block'],
  ['right', 'group-data-[side=right]:block'],
];

/**
 * Measuring and placing are separate passes: the hook above yields the target's rectangle, the
 * effect below turns it into a position for the block. The hooks have to stay above the early
 * return, as React needs the same ones in the same order at every render.
 */
export function TutorialOverlay() {
  const onboarding = useOnboarding();
  const { t } = useLanguage();
  const step = shownStep(onboarding);
  const { rect, viewport } = useTargetRect(step);

  const blockRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const guideRef = useRef<HTMLImageElement>(null);
  // The block's place depends on its height, known only once drawn (the text's wrapping, a font
  // that arrives late), so it is placed here, on the elements themselves, after every drawing and
  // whenever the box changes size.
  useLayoutEffect(() => {
    const block = blockRef.current;
    const box = boxRef.current;
    const picture = guideRef.current;
    if (!step || !block || !box || !picture) return;
    const place = () => {
      const width = block.offsetWidth;
      // Takes the height of the box, not of the whole block: the block also holds the guide's
      // picture, whose size is set here, so measuring it would feed the result back into the
      // input.
      const spot = placeBubble(step.position, rect, { width, height: box.offsetHeight }, viewport);
      // A guide size of 0 means there is no room for the picture, which is then left out of the
      // layout.
      picture.style.display = spot.guide > 0 ? '' : 'none';
      picture.style.width = picture.style.height = `${spot.guide}px`;
      // React's style for the block sets only width and transition, so a redraw does not wipe
      // these values.
      block.style.top = `${spot.top}px`;
      block.style.left = `${spot.left}px`;
      block.dataset.side = spot.side;
    };
    place();
    // Where the observer does not exist, as in jsdom, the placing just done still stands and is
    // repeated when step, rectangle or viewport change.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(place);
    observer.observe(box);
    return () => observer.disconnect();
  }, [step, rect, viewport]);

  const { nextStep, skipOnboarding } = onboarding;
  // The highlight lies over the target and receives the pointer itself, so the click is passed on
  // by code. The target's own click comes first, then the step's callback, and the tour advances
  // last. If the target is gone or is not an HTML element, its click is left out but the step
  // still moves on.
  const clickTarget = useCallback(() => {
    if (!step?.isInteractive) return;
    const element = findTarget(document, step.targetId);
    if (element instanceof HTMLElement) element.click();
    step.onTargetClick?.();
    nextStep();
  }, [step, nextStep]);

  if (!step) return null;


  // The highlight is fixed because the measured rectangle is relative to the viewport, and it
  // reaches 5 pixels beyond the target on each side: a target of 80 × 40 at 100, 100 gets a frame
  // of 90 × 50 at 95, 95.
  return (
    <div data-tutorial-overlay className="pointer-events-none fixed inset-0" style={{ zIndex: 3000 }}>
      {rect && (
        <div
          data-tutorial-highlight
          onClick={clickTarget}
          className="pointer-events-auto fixed rounded-xl border-4 border-dashed border-yellow-400"
          style={{
            top: rect.top - 5,
            left: rect.left - 5,
            width: rect.width + 10,
            height: rect.height + 10,
            boxShadow: '0 0 18px 6px rgba(250, 204, 21, 0.55)',
            cursor: step.isInteractive ? 'pointer' : 'default',
            transition: GLIDE,
          }}
        />
      )}
      <div
        data-tutorial-bubble
        data-step-id={step.id}
        className="group pointer-events-none fixed flex flex-col items-center"
        ref={blockRef}
        style={{ width: Math.min(BLOCK_WIDTH, viewport.width - 20), transition: GLIDE }}
      >
        <div ref={boxRef} className="pointer-events-auto relative w-full rounded-2xl bg-white p-3 text-slate-900 shadow-2xl">
          {POINTERS.map(([side, shown]) => (
            <span key={side} aria-hidden="true" data-pointer={side} className={`absolute hidden h-0 w-0 ${shown}`} style={pointerStyle(side)} />
          ))}
          <button
            type="button"
            aria-label={t('common.close')}
            onClick={skipOnboarding}
            className="absolute right-1.5 top-1.5 rounded-full p-1 text-slate-500 hover:bg-slate-100 hover:text-slate-900"
          >
            <X className="h-4 w-4" aria-hidden="true" />
          </button>
          <p className="whitespace-pre-line pr-6 text-sm leading-snug">{step.text}</p>
          <div className="mt-2 flex justify-end">
            {step.isInteractive ? (
              <span className="text-xs font-semibold italic text-slate-500">{t('tutorial.clickHighlighted')}</span>
            ) : (
              <button
                type="button"
                onClick={nextStep}
                className="rounded-lg bg-emerald-600 px-4 py-1.5 text-sm font-bold text-white hover:bg-emerald-500"
              >
                {t('tutorial.next')}
              </button>
            )}
          </div>
        </div>
        <img ref={guideRef} src="/tolmir.png" alt={t('tutorial.guideName')} draggable={false} className="pointer-events-none select-none" />
      </div>
    </div>
  );
}
