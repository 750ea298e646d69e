// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createEngineState } from '../engine/core/createState';
import type { EngineState } from '../engine/core/state';
import { loadTeams } from '../engine/teams/loadTeams';
import { makeConfig } from '../engine/testFixtures';
import { writeHud, type Hud } from './hud';
import { createWindowListeners, type WindowListeners } from './listeners';
import { bindMatchControls, type MatchControls } from './touchControls';

let listeners: WindowListeners;
/**
 * The tests and the bound controls share this one object: a test sets up play by writing to it,
 * and the handlers' results are read back from it.
 */
let state: EngineState;
let hud: Hud;
let controls: MatchControls;

// The order counts: the body is emptied before the HUD is written, so ids found through the
// document belong to this test's elements, and the controls are bound last because they look up
// their buttons in that HUD.
beforeEach(() => {
  localStorage.setItem('game_language', 'cs');
  document.body.replaceChildren();
  const host = document.createElement('div');
  document.body.appendChild(host);
  state = createEngineState(makeConfig());
  loadTeams(state);
  state.userSteers = true;
  hud = writeHud(host, 'HOME', 'AWAY');
  listeners = createWindowListeners();
  controls = bindMatchControls(hud, state, listeners);
  // jsdom lays nothing out: the stick's base is 92 px wide with its centre at (100, 300).
  const base = document.getElementById('joyBase')!;
  // Replacing this after binding is early enough, since a grab measures the base again. The radius
  // becomes the larger of 40 and 0.42 * 92 = 38.64, so 40 px.
  base.getBoundingClientRect = () => ({ left: 54, top: 254, width: 92, height: 92, right: 146, bottom: 346, x: 54, y: 254, toJSON: () => ({}) });
});

afterEach(() => {
  // The window outlives a test while the body's elements are replaced, so listeners left on it
  // would go on answering later events with an old state.
  listeners.removeAll();
});

/**
 * A plain event is given the touch lists by hand. The id stays the same from start to move,
 * because the stick follows only the touch that grabbed it. Bubbling matters for touchcancel,
 * which the controls hear at the window.
 */
function touch(target: Element, type: string, x: number, y: number, id = 1): void {
  const t = { identifier: id, clientX: x, clientY: y, target } as unknown as Touch;
  const event = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent;
  Object.defineProperty(event, 'changedTouches', { value: Object.assign([t], { item: (i: number) => [t][i] }) });
  Object.defineProperty(event, 'touches', { value: type === 'touchend' || type === 'touchcancel' ? [] : [t] });
  target.dispatchEvent(event);
}

function key(type: 'keydown' | 'keyup', code: string): void {
  window.dispatchEvent(new KeyboardEvent(type, { code, bubbles: true }));
}

describe('the joystick', () => {
  it('follows the owning touch, stops at the radius, and eases back on release', () => {
    const zone = document.getElementById('joyZone')!;
    const knob = document.getElementById('joyKnob')!;
    touch(zone, 'touchstart', 100, 300);
    // 100 px right on a 92 px base: the knob stops at 40 px and x is full.
    touch(zone, 'touchmove', 200, 300);
    expect(knob.style.transform).toBe('translate(40.0px, 0.0px)');
    // The vertical offset is 0 and the code negates it, which gives -0; toEqual tells that apart
    // from 0.
    expect([state.input.x, state.input.y]).toEqual([1, -0]);
    touch(zone, 'touchmove', 100, 280);
    // Screen y grows downwards and the input's y upwards: 20 px above the centre is -(-20) / 40 =
    // 0.5.
    expect(state.input.y).toBeCloseTo(0.5, 9);
    touch(zone, 'touchend', 100, 280);
    expect([state.input.x, state.input.y]).toEqual([0, 0]);
    // The easing is set on release only; a grab sets the transition to none, so the knob keeps up
    // with the finger.
    expect(knob.style.transition).toBe('transform 0.12s ease-out');
    expect(knob.style.transform).toBe('translate(0px, 0px)');
  });
});

describe('held inputs let go', () => {
  it.each([
    ['the window loses focus', () => window.dispatchEvent(new Event('blur'))],
    ['the system cancels a touch', () => touch(document.getElementById('joyZone')!, 'touchcancel', 120, 300)],
    ['a pointer is cancelled', () => window.dispatchEvent(new Event('pointercancel'))],
    [
      'the page is hidden',
      () => {
        // An own property hides the document's built-in getter. It must be configurable so that it
        // can be set back to visible below, or later tests would run on a hidden page.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      },
    ],
  ])('when %s: keys, stick, sprint and charges are cleared', (_name, cancel) => {
    const zone = document.getElementById('joyZone')!;
    touch(zone, 'touchstart', 100, 300);
    // The offset (40, -20) is about 44.7 px long and is cut to 40, so x is about 0.89 and y about
    // 0.45: both axes have something to lose.
    touch(zone, 'touchmove', 140, 280);
    key('keydown', 'KeyD');
    key('keydown', 'ShiftLeft');
    // Sprint and the charges are set directly, so the test rests on the letting go and not on how
    // they were started.
    state.input.sprint = true;
    state.controls.shotCharge.active = true;
    state.controls.passCharge.active = true;
    cancel();
    expect(Object.values(state.heldKeys).some(Boolean)).toBe(false);
    expect([state.input.x, state.input.y, state.input.sprint]).toEqual([0, 0, false]);
    expect([state.controls.shotCharge.active, state.controls.passCharge.active]).toEqual([false, false]);
    expect(document.getElementById('joyKnob')!.style.transform).toBe('translate(0px, 0px)');
  });
});

describe('the keyboard', () => {
  it('holds the keys it is given and suppresses the page scroll of arrows and Space', () => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false. The letter below is cancelable too, so its false really means that nobody prevented
    // it.
    const down = new KeyboardEvent('keydown', { code: 'ArrowUp', cancelable: true });
    window.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
    expect(state.heldKeys.ArrowUp).toBe(true);
    const letter = new KeyboardEvent('keydown', { code: 'KeyW', cancelable: true });
    window.dispatchEvent(letter);
    expect(letter.defaultPrevented).toBe(false);
    key('keyup', 'ArrowUp');
    expect(state.heldKeys.ArrowUp).toBe(false);
  });
});

describe('the button labels', () => {
  it('are written only when they change: attack, defence, the keeper context and its toggle', () => {
    const zone = hud.btnZone;
    let writes = 0;
    // Setting textContent replaces the child text node, which counts as a childList record even
    // when the words are equal. Class changes are attribute records and are not counted.
    new MutationObserver((records) => (writes += records.filter((r) => r.type === 'childList').length)).observe(zone, { childList: true, subtree: true });
    const text = () => ['btnShoot', 'btnThrough', 'btnPass', 'btnSprint'].map((id) => document.getElementById(id)!.textContent);
    const p = state.homeList[9];
    state.userPlayer = p;
    // With the home side in possession, the sign of the user's x picks the label: 20 reads SHOOT,
    // and -20 further down reads CLEAR.
    p.pos.x = 20;
    state.possessionSide = 'H';
    controls.syncLabels(state);
    expect(text()).toEqual(['SHOOT', 'THROUGH', 'PASS', 'Sprint']);
    // Observer records arrive in a microtask. The waits let those of the first sync come in before
    // the counter is zeroed, and the promise is returned so that the test runner waits for the
    // rest.
    return Promise.resolve().then(async () => {
      await Promise.resolve();
      writes = 0;
      for (let i = 0; i < 10; i++) controls.syncLabels(state);
      await Promise.resolve();
      expect(writes).toBe(0);

      p.pos.x = -20;
      controls.syncLabels(state);
      expect(text()[0]).toBe('CLEAR');
      state.possessionSide = 'A';
      // While defending, the context changes only the second button: def reads 2 DEF, and gk reads
      // GK RUN or GK BACK depending on keeperRun.
      state.controls.buttonContext = 'def';
      controls.syncLabels(state);
      // Comparing the whole class string also shows that atk was taken off.
      expect(zone.className).toBe('def');
      expect(text()).toEqual(['SLIDE', '2 DEF', 'SWITCH', 'Tackle']);
      state.controls.buttonContext = 'gk';
      controls.syncLabels(state);
      expect(text()[1]).toBe('GK RUN');
      state.controls.keeperRun = true;
      controls.syncLabels(state);
      expect(text()[1]).toBe('GK BACK');
      expect(document.getElementById('btnThrough')!.classList.contains('active-toggle')).toBe(true);
      await Promise.resolve();
      writes = 0;
      for (let i = 0; i < 10; i++) controls.syncLabels(state);
      await Promise.resolve();
      expect(writes).toBe(0);
    });
  });
});

describe('the action buttons', () => {
  it('a swipe up on the shoot button in the opponent half chips the ball', () => {
    state.walkOutActive = false;
    const p = state.homeList[9];
    // This moves everyone in the list, so the shooter's own place is set after it.
    for (const q of state.allPlayers) q.pos.x = q.team === 'H' ? -30 : 40;
    p.pos.x = 20;
    p.pos.z = 0;
    state.ballHolder = p;
    state.userPlayer = p;
    state.possessionSide = 'H';
    state.ballPos.x = 21;
    const shoot = document.getElementById('btnShoot')!;
    touch(shoot, 'touchstart', 700, 300);
    expect(shoot.classList.contains('down')).toBe(true);
    expect(state.controls.shotCharge.active).toBe(true);
    // The finger goes 50 px up and 2 px right, well past the 24 px that still count as a tap. The
    // shot is played at the release, not here.
    touch(shoot, 'touchmove', 702, 250);
    touch(shoot, 'touchend', 702, 250);
    expect(shoot.classList.contains('down')).toBe(false);
    expect(state.ballHolder).toBeNull();
    // A chip: slow and high compared with a standard shot.
    expect(state.ballVel.y).toBeGreaterThan(5);
    const shots: number[] = [];
    // The loop is bounded by the event count rather than by the length of the items array.
    for (let i = 0; i < state.events.count; i++) if (state.events.items[i].type === 'shot') shots.push(state.events.items[i].value);
    expect(shots).toEqual([3]);
  });

  it('SWITCH on the pass button while defending asks for the switch, not in the walk-out', () => {
    state.possessionSide = 'A';
    const pass = document.getElementById('btnPass')!;
    touch(pass, 'touchstart', 600, 330);
    touch(pass, 'touchend', 600, 330);
    // A new state starts in the walk-out, so the first tap leaves the flag alone; the same tap
    // counts once the walk-out is off.
    expect(state.input.switchP).toBe(false);
    state.walkOutActive = false;
    touch(pass, 'touchstart', 600, 330);
    touch(pass, 'touchend', 600, 330);
    expect(state.input.switchP).toBe(true);
  });

  it('keys act in open play only: C during the walk-out shoots nothing, R in the shootout kicks', () => {
    const p = state.homeList[9];
    state.ballHolder = p;
    key('keydown', 'KeyC');
    expect(state.ballHolder).toBe(p);
    // With the walk-out over, only the shootout can be what keeps C from shooting below.
    state.walkOutActive = false;
    state.shootoutActive = true;
    key('keydown', 'KeyR');
    expect(state.input.action).toBe(true);
    key('keydown', 'KeyC');
    expect(state.ballHolder).toBe(p);
  });
});
