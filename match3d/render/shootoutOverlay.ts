// The shootout's overlay, built once per engine when the shootout starts: the result row
// with its title, the status line, the two keeper buttons and the swipe hint, plus the two
// window listeners of the swipe, which go 2.5 s after the shootout is decided.
import type { EngineState } from '../engine/core/state';
import { nudgeHomeKeeper } from '../engine/shootout/keeper';
import { endShootoutSwipe, startShootoutSwipe } from '../engine/shootout/kicks';
import { el } from './dom';
import type { WindowListeners } from './listeners';
import { hudText } from './text';

const CLEAN_UP_MS = 2500;
const FLASH_MS = 220;

export interface ShootoutOverlay {
  /** Called on the shootout's start; builds the overlay the first time. */
  open(state: EngineState): void;
  /** Called when the shootout is decided. */
  decided(): void;
}

function keeperButton(id: string, arrow: string, key: string, onPress: () => void): HTMLElement {
  const disc = el('div', { id: id === 'penGKArrowL' ? 'penArrowL' : 'penArrowR' }, el('div', { text: arrow }), el('div', { text: hudText(key) }));
  const button = el('div', { id }, disc);
  button.style.cssText = `position:fixed;bottom:4vh;${id === 'penGKArrowL' ? 'left' : 'right'}:5vw;width:80px;height:80px;border-radius:50%;` +
    'display:none;align-items:center;justify-content:center;text-align:center;background:rgba(0,100,220,0.5);color:#fff';
  button.addEventListener('pointerdown', (event) => {
    event.stopPropagation();
    event.stopImmediatePropagation();
    event.preventDefault();
    button.style.background = 'rgba(0,180,255,0.85)';
    button.style.transform = 'scale(1.2)';
    setTimeout(() => {
      button.style.background = 'rgba(0,100,220,0.5)';
      button.style.transform = 'scale(1)';
    }, FLASH_MS);
    onPress();
  });
  return button;
}

export function createShootoutOverlay(wrap: HTMLElement, state: EngineState, listeners: WindowListeners): ShootoutOverlay {
  let overlay: HTMLElement | null = null;
  let detach: (() => void)[] = [];
  const onKeeperButton = (target: EventTarget | null): boolean =>
    target instanceof Element && target.closest('#penGKArrowL, #penGKArrowR') !== null;

  return {
    open(s) {
      if (!overlay) {
        overlay = el(
          'div',
          { id: 'penaltyOverlay' },
          el(
            'div',
            { id: 'penaltyDots' },
            el('div', { id: 'penDotH' }),
            el('div', { text: hudText('match.hud.penaltyShootoutExcl') }),
            el('div', { id: 'penDotA' }),
          ),
          el('div', { id: 'penaltyStatus' }),
          keeperButton('penGKArrowL', '◀', 'match.hud.gkLeft', () => nudgeHomeKeeper(s, -1)),
          keeperButton('penGKArrowR', '▶', 'match.hud.gkRight', () => nudgeHomeKeeper(s, 1)),
        );
        const hint = el('div', { id: 'penSwipeHint', text: hudText('match.hud.swipeToShootHint') });
        hint.style.display = 'none';
        overlay.appendChild(hint);
        wrap.appendChild(overlay);
      }
      detach = [
        listeners.add('pointerdown', (event) => {
          if (!onKeeperButton(event.target)) startShootoutSwipe(state, event.clientX, event.clientY, event.timeStamp / 1000);
        }),
        listeners.add('pointerup', (event) => endShootoutSwipe(state, event.clientX, event.clientY, event.timeStamp / 1000)),
      ];
    },
    decided() {
      const leaving = overlay;
      const remove = detach;
      detach = [];
      setTimeout(() => {
        leaving?.remove();
        for (const off of remove) off();
      }, CLEAN_UP_MS);
    },
  };
}
