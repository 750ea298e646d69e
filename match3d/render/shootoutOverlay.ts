// The shootout's overlay, built once per engine when the shootout starts: the result row
// with its title, the status line, the two keeper buttons and the swipe hint, plus the two
// window listeners of the swipe, which go 2.5 s after the shootout is decided.
import type { EngineEvent } from '../engine/core/events';
import type { EngineState } from '../engine/core/state';
import { nudgeHomeKeeper } from '../engine/shootout/keeper';
import { endShootoutSwipe, SHOOTOUT_OUTCOME_CODE, startShootoutSwipe } from '../engine/shootout/kicks';
import type { ShootoutKick } from '../engine/shootout/state';
import { el } from './dom';
import type { WindowListeners } from './listeners';
import { hudText } from './text';

const CLEAN_UP_MS = 2500;
const FLASH_MS = 220;
const POPUP_MS = 1500;

/**
 * Open comes first: until it has built the overlay, sync and onEvent do nothing.
 */
export interface ShootoutOverlay {
  /** Called on the shootout's start; builds the overlay the first time. */
  open(state: EngineState): void;
  /** Called when the shootout is decided. */
  decided(): void;
  /** Each drawn frame: the status line, the dots and which controls show. */
  sync(state: EngineState): void;
  /**
   * Reacts to shootoutKick alone, whose value picks the popup's text and colour.
   */
  onEvent(event: EngineEvent): void;
}

/**
 * Lights a button for FLASH_MS, then writes the resting look back inline. Null is accepted because
 * a part may not be found.
 */
function flash(button: HTMLElement | null): void {
  if (!button) return;
  button.style.background = 'rgba(0,180,255,0.85)';
  button.style.transform = 'scale(1.2)';
  setTimeout(() => {
    button.style.background = 'rgba(0,100,220,0.5)';
    button.style.transform = 'scale(1)';
  }, FLASH_MS);
}

/**
 * Starts hidden; sync shows it during the opponent's shot.
 */
function keeperButton(id: string, arrow: string, key: string, onPress: () => void): HTMLElement {
  const disc = el('div', { id: id === 'penGKArrowL' ? 'penArrowL' : 'penArrowR' }, el('div', { text: arrow }), el('div', { text: hudText(key) }));
  const button = el('div', { id, className: 'pen-gk-btn' }, disc);
  button.style.display = 'none';
  button.addEventListener('pointerdown', (event) => {
    // The press moves the keeper; it must not also start a swipe or reach anything else.
    event.stopPropagation();
    event.stopImmediatePropagation();
    event.preventDefault();
    flash(button);
    onPress();
  });
  return button;
}

/** One side's result dots: at least five places, a tick or a cross for each kick taken. */
function drawDots(row: HTMLElement, kicks: readonly ShootoutKick[], side: 'H' | 'A', places: number): void {
  // Filtering keeps the order of the kicks, so own[i] is this side's kick i, and places past its
  // last kick stay empty.
  const own = kicks.filter((k) => k.team === side);
  const dots: HTMLElement[] = [];
  for (let i = 0; i < places; i++) {
    const kick = own[i];
    const dot = el('span', { className: 'pen-dot', text: kick ? (kick.scored ? '✓' : '✗') : '' });
    if (kick) dot.style.background = kick.scored ? '#2ecc71' : '#e74c3c';
    else dot.style.borderColor = 'rgba(255,255,255,0.35)';
    dots.push(dot);
  }
  row.replaceChildren(...dots);
}

/**
 * Writes only on a change, since sync calls it every frame. An empty display value hands the
 * choice back to the stylesheet.
 */
function setDisplay(node: HTMLElement | null, shown: boolean, display = ''): void {
  if (!node) return;
  const value = shown ? display : 'none';
  if (node.style.display !== value) node.style.display = value;
}

export function createShootoutOverlay(wrap: HTMLElement, state: EngineState, listeners: WindowListeners): ShootoutOverlay {
  let overlay: HTMLElement | null = null;
  let detach: (() => void)[] = [];
  // No kick count equals -1, so the next sync draws the dots even when no kick has been taken.
  let dotsDrawn = -1;
  let popup: HTMLElement | null = null;
  const parts = new Map<string, HTMLElement>();
  // Finds a part by id once and remembers it. A miss is not remembered, so a part asked for before
  // the overlay exists can still be found later.
  const part = (id: string): HTMLElement | null => {
    const known = parts.get(id);
    if (known) return known;
    const found = overlay ? overlay.querySelector<HTMLElement>(`#${id}`) : null;
    if (found) parts.set(id, found);
    return found;
  };
  // The event's target may be the arrow or label inside a button, hence the search up through its
  // ancestors.
  const onKeeperButton = (target: EventTarget | null): boolean =>
    target instanceof Element && target.closest('#penGKArrowL, #penGKArrowR') !== null;

  // Any code other than over or goal is shown as a save.
  const showPopup = (code: number): void => {
    if (!overlay) return;
    popup?.remove();
    const [text, colour] =
      code === SHOOTOUT_OUTCOME_CODE.over
        ? [hudText('match.hud.missed'), '#f1c40f']
        : code === SHOOTOUT_OUTCOME_CODE.goal
          ? [`⚽ ${hudText('match.penalty.goal')}`, '#2ecc71']
          : [hudText('match.hud.saved'), '#e74c3c'];
    const node = el('div', { className: 'pen-popup', text });
    node.style.color = colour;
    overlay.appendChild(node);
    popup = node;
    setTimeout(() => {
      node.remove();
      // An older popup's timer must not forget a newer one: if a second popup comes after 1 s, the
      // first timer fires at 1.5 s and leaves the reference alone.
      if (popup === node) popup = null;
    }, POPUP_MS);
  };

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
            el('div', { className: 'pen-title', text: hudText('match.hud.penaltyShootoutExcl') }),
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
      dotsDrawn = -1;
      // Keeps the functions that take the listeners off again, for decided to call.
      detach = [
        listeners.add('pointerdown', (event) => {
          // Event times are in milliseconds and the swipe gets seconds: 1500 becomes 1.5.
          if (!onKeeperButton(event.target)) startShootoutSwipe(state, event.clientX, event.clientY, event.timeStamp / 1000);
        }),
        listeners.add('pointerup', (event) => {
          // The buttons stop only pointerdown, so a release over one still arrives here and is
          // passed on as such. A result other than 0 names the side whose button flashes: positive
          // right, negative left.
          const side = endShootoutSwipe(state, event.clientX, event.clientY, event.timeStamp / 1000, onKeeperButton(event.target));
          if (side !== 0) flash(part(side > 0 ? 'penGKArrowR' : 'penGKArrowL'));
        }),
      ];
    },
    decided() {
      // The timer works on what is held now, and emptying detach at once means a second call finds
      // no listeners to remove.
      const leaving = overlay;
      const remove = detach;
      detach = [];
      // The controls go at once, while the result row and status stay readable until the timer
      // runs.
      setDisplay(part('penGKArrowL'), false);
      setDisplay(part('penGKArrowR'), false);
      setDisplay(part('penSwipeHint'), false);
      setTimeout(() => {
        leaving?.remove();
        for (const off of remove) off();
      }, CLEAN_UP_MS);
    },
    sync(s) {
      if (!overlay) return;
      const so = s.shootout;
      const status = part('penaltyStatus');
      if (status && status.textContent !== so.status) status.textContent = so.status;
      // Kicks are only counted here, so the rows are rebuilt when the number changes and not on
      // each frame.
      if (dotsDrawn !== so.kicks.length) {
        dotsDrawn = so.kicks.length;
        let home = 0;
        for (const k of so.kicks) if (k.team === 'H') home += 1;
        // Both rows get the same length: with 11 kicks, 6 of them home, the larger of 5, 6 and 5
        // gives six places, and the away row ends in an empty one.
        const places = Math.max(5, home, so.kicks.length - home);
        const homeRow = part('penDotH');
        const awayRow = part('penDotA');
        if (homeRow) drawDots(homeRow, so.kicks, 'H', places);
        if (awayRow) drawDots(awayRow, so.kicks, 'A', places);
      }
      // Status and dots above still follow the state after the shootout ends; the controls below
      // change only while it is active, so those hidden by decided stay hidden.
      if (!s.shootoutActive) return;
      const keeperTurn = so.phase === 'ai_shot';
      setDisplay(part('penGKArrowL'), keeperTurn, 'flex');
      setDisplay(part('penGKArrowR'), keeperTurn, 'flex');
      // The hint shows only while the user aims and goes as soon as the ball is kicked.
      setDisplay(part('penSwipeHint'), so.phase === 'user_aim' && !so.kicked);
    },
    onEvent(event) {
      if (event.type === 'shootoutKick') showPopup(event.value);
    },
  };
}
