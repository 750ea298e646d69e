// The match's hands: the keyboard, the on-screen joystick and the four action buttons, each
// turned into the engine's commands; the buttons' labels follow the play. Everything held is
// let go when the window loses focus, the page is hidden or the system cancels a touch, since
// no key-up or touch end comes for it then.
import {
  onPassButtonPress,
  onPassButtonRelease,
  onShootButtonPress,
  onShootButtonRelease,
  onThroughButtonPress,
  onThroughButtonRelease,
  releaseHeldInputs,
  swipeDirection,
  type SwipeDirection,
} from '../engine/controls/commands';
import { KEYS_WITHOUT_DEFAULT, onMatchKeyDown, onMatchKeyUp } from '../engine/controls/keyboard';
import { guestPress, guestReleasePass, guestReleaseShoot, guestReleaseThrough } from '../engine/online/guest';
import type { EngineState } from '../engine/core/state';
import type { WindowListeners } from './listeners';
import { hudText } from './text';

const KNOB_EASE = 'transform 0.12s ease-out';
const RECENTRE_AFTER_MS = 60;

export interface MatchControlsDom {
  joyZone: HTMLElement;
  btnZone: HTMLElement;
}

export interface MatchControls {
  /** Each frame in play: the button zone's mode and the labels, written only when they change. */
  syncLabels(state: EngineState): void;
  /** Lets go of everything held: keys, stick, sprint, help and charges. */
  releaseAll(): void;
}

/** The labels the buttons should read now: shoot, through, pass, sprint, as text keys. */
export interface ButtonLabels {
  mode: 'atk' | 'def';
  shoot: string;
  through: string;
  pass: string;
  sprint: string;
  keeperRunOn: boolean;
}

const labels: ButtonLabels = { mode: 'atk', shoot: '', through: '', pass: '', sprint: '', keeperRunOn: false };

/** The button labels for this frame. The answer is reused. */
export function buttonLabels(state: EngineState): Readonly<ButtonLabels> {
  const c = state.controls;
  if (state.possessionSide === 'H') {
    labels.mode = 'atk';
    const own = state.userPlayer !== null && state.userPlayer.pos.x < 0;
    labels.shoot = own ? 'match.hud.clear' : 'match.hud.shoot';
    labels.through = 'match.hud.through';
    labels.pass = 'match.hud.pass';
    labels.sprint = 'match.hud.sprint';
    labels.keeperRunOn = false;
  } else {
    labels.mode = 'def';
    labels.shoot = 'match.hud.slide';
    labels.through = c.buttonContext === 'gk' ? (c.keeperRun ? 'match.hud.gkBackLabel' : 'match.hud.gkRunLabel') : 'match.hud.twoDefLabel';
    labels.keeperRunOn = c.buttonContext === 'gk' && c.keeperRun;
    labels.pass = 'match.hud.switchLabel';
    labels.sprint = 'match.hud.tackle';
  }
  return labels;
}

interface Point {
  x: number;
  y: number;
}

function firstChanged(event: TouchEvent): Touch | null {
  return event.changedTouches.length > 0 ? event.changedTouches[0] : null;
}

/**
 * Wires one action button: a press, and a release told which way the finger or mouse moved
 * ("tap" when it stayed within 24 px). A cancelled touch releases nothing: the charges are let
 * go by the cancel handler of the whole controls.
 */
export function bindActionButton(
  button: HTMLElement,
  listeners: WindowListeners,
  onPress: () => void,
  onRelease: (direction: SwipeDirection) => void,
): void {
  const start: Point = { x: 0, y: 0 };
  const current: Point = { x: 0, y: 0 };
  let pressed = false;
  let mouse = false;
  const press = (x: number, y: number, byMouse: boolean): void => {
    pressed = true;
    mouse = byMouse;
    start.x = current.x = x;
    start.y = current.y = y;
    button.classList.add('down');
    onPress();
  };
  const release = (): void => {
    if (!pressed) return;
    pressed = false;
    mouse = false;
    button.classList.remove('down');
    onRelease(swipeDirection(current.x - start.x, current.y - start.y));
  };
  button.addEventListener(
    'touchstart',
    (event) => {
      event.preventDefault();
      const t = firstChanged(event);
      if (t) press(t.clientX, t.clientY, false);
    },
    { passive: false },
  );
  button.addEventListener(
    'touchmove',
    (event) => {
      event.preventDefault();
      const t = firstChanged(event);
      if (t && pressed) {
        current.x = t.clientX;
        current.y = t.clientY;
      }
    },
    { passive: false },
  );
  button.addEventListener(
    'touchend',
    (event) => {
      event.preventDefault();
      const t = firstChanged(event);
      if (t) {
        current.x = t.clientX;
        current.y = t.clientY;
      }
      release();
    },
    { passive: false },
  );
  button.addEventListener('touchcancel', () => {
    pressed = false;
    button.classList.remove('down');
  });
  button.addEventListener('mousedown', (event) => {
    event.preventDefault();
    press(event.clientX, event.clientY, true);
  });
  listeners.add('mousemove', (event) => {
    if (!pressed || !mouse) return;
    current.x = event.clientX;
    current.y = event.clientY;
  });
  listeners.add('mouseup', (event) => {
    if (!pressed || !mouse) return;
    current.x = event.clientX;
    current.y = event.clientY;
    release();
  });
}

/** Writes a button's label when its key changes: the labels are checked every frame. */
function labelWriter(button: HTMLElement | null): (key: string) => void {
  let shown = '';
  return (key) => {
    if (!button || key === shown) return;
    shown = key;
    button.textContent = hudText(key);
  };
}

export function bindMatchControls(dom: MatchControlsDom, state: EngineState, listeners: WindowListeners): MatchControls {
  const { joyZone, btnZone } = dom;
  const joyBase = joyZone.querySelector<HTMLElement>('#joyBase');
  const knob = joyZone.querySelector<HTMLElement>('#joyKnob');
  const byId = (id: string) => btnZone.querySelector<HTMLElement>(`#${id}`);
  const shoot = byId('btnShoot');
  const through = byId('btnThrough');
  const pass = byId('btnPass');
  const sprint = byId('btnSprint');
  const playing = (): boolean => !state.finished && state.online.role !== 'guest';
  // An online guest steers his player with the same stick and buttons; his presses travel to the
  // host, which plays them.
  const guest = (): boolean => !state.finished && state.online.role === 'guest';
  const steering = (): boolean => playing() || guest();
  const swipeOf = (d: SwipeDirection) => (d === 'tap' ? '' : d);

  // The stick.
  const centre: Point = { x: 0, y: 0 };
  let baseWidth = 92;
  let owner: number | 'mouse' | null = null;
  const takeCentre = (): void => {
    if (!joyBase) return;
    const box = joyBase.getBoundingClientRect();
    centre.x = box.left + box.width / 2;
    centre.y = box.top + box.height / 2;
    if (box.width > 0) baseWidth = box.width;
  };
  const apply = (x: number, y: number): void => {
    let ox = x - centre.x;
    let oy = y - centre.y;
    const radius = Math.max(40, 0.42 * baseWidth);
    const len = Math.sqrt(ox * ox + oy * oy);
    if (len > radius) {
      ox *= radius / len;
      oy *= radius / len;
    }
    if (knob) knob.style.transform = `translate(${ox.toFixed(1)}px, ${oy.toFixed(1)}px)`;
    state.input.x = ox / radius;
    state.input.y = -oy / radius;
  };
  const centreKnob = (): void => {
    owner = null;
    state.input.x = 0;
    state.input.y = 0;
    if (knob) {
      knob.style.transition = KNOB_EASE;
      knob.style.transform = 'translate(0px, 0px)';
    }
  };
  const grab = (who: number | 'mouse', x: number, y: number): void => {
    takeCentre();
    owner = who;
    if (knob) knob.style.transition = 'none';
    apply(x, y);
  };
  joyZone.addEventListener(
    'touchstart',
    (event) => {
      event.preventDefault();
      const t = firstChanged(event);
      if (t && steering()) grab(t.identifier, t.clientX, t.clientY);
    },
    { passive: false },
  );
  joyZone.addEventListener(
    'touchmove',
    (event) => {
      event.preventDefault();
      for (let i = 0; i < event.changedTouches.length; i++) {
        const t = event.changedTouches[i];
        if (t.identifier === owner) apply(t.clientX, t.clientY);
      }
    },
    { passive: false },
  );
  joyZone.addEventListener(
    'touchend',
    (event) => {
      event.preventDefault();
      centreKnob();
    },
    { passive: false },
  );
  joyZone.addEventListener('mousedown', (event) => {
    if (steering()) grab('mouse', event.clientX, event.clientY);
  });
  listeners.add('mousemove', (event) => {
    if (owner === 'mouse') apply(event.clientX, event.clientY);
  });
  listeners.add('mouseup', () => {
    if (owner === 'mouse') centreKnob();
  });
  listeners.add('load', takeCentre);
  listeners.add('resize', takeCentre);
  // Once more when the first layout has settled.
  setTimeout(takeCentre, RECENTRE_AFTER_MS);

  // The buttons.
  const when = (fn: (s: EngineState) => void) => () => {
    if (playing()) fn(state);
    else if (guest()) guestPress(state);
  };
  const released = (own: (d: SwipeDirection) => void, remote: (d: SwipeDirection) => void) => (d: SwipeDirection) => {
    if (playing()) own(d);
    else if (guest()) remote(d);
  };
  if (shoot) bindActionButton(shoot, listeners, when(onShootButtonPress), released((d) => onShootButtonRelease(state, d), (d) => guestReleaseShoot(state, swipeOf(d))));
  if (through) bindActionButton(through, listeners, when(onThroughButtonPress), released((d) => onThroughButtonRelease(state, d), (d) => guestReleaseThrough(state, swipeOf(d))));
  if (pass) bindActionButton(pass, listeners, when(onPassButtonPress), released(() => onPassButtonRelease(state), () => guestReleasePass(state)));
  if (sprint) {
    bindActionButton(
      sprint,
      listeners,
      () => (state.input.sprint = true),
      () => (state.input.sprint = false),
    );
  }

  // The keyboard.
  listeners.add('keydown', (event) => {
    if (KEYS_WITHOUT_DEFAULT.has(event.code)) event.preventDefault();
    onMatchKeyDown(state, event.code);
  });
  listeners.add('keyup', (event) => onMatchKeyUp(state, event.code));

  // Whatever is held when the window or the touch goes away.
  const releaseAll = (): void => {
    releaseHeldInputs(state);
    centreKnob();
    for (const b of [shoot, through, pass, sprint]) b?.classList.remove('down');
  };
  listeners.add('blur', releaseAll);
  // Fired at the document and bubbling to the window.
  listeners.add('visibilitychange' as keyof WindowEventMap, () => {
    if (document.visibilityState === 'hidden') releaseAll();
  });
  listeners.add('touchcancel', releaseAll);
  listeners.add('pointercancel', releaseAll);

  let mode = '';
  let keeperRunOn: boolean | null = null;
  const shootLabel = labelWriter(shoot);
  const throughLabel = labelWriter(through);
  const passLabel = labelWriter(pass);
  const sprintLabel = labelWriter(sprint);
  return {
    syncLabels(s) {
      const l = buttonLabels(s);
      if (l.mode !== mode) {
        mode = l.mode;
        btnZone.classList.toggle('atk', mode === 'atk');
        btnZone.classList.toggle('def', mode === 'def');
      }
      shootLabel(l.shoot);
      throughLabel(l.through);
      passLabel(l.pass);
      sprintLabel(l.sprint);
      if (l.keeperRunOn !== keeperRunOn) {
        keeperRunOn = l.keeperRunOn;
        through?.classList.toggle('active-toggle', keeperRunOn);
      }
    },
    releaseAll,
  };
}
