// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEngineState } from '../engine/core/createState';
import { loadTeams } from '../engine/teams/loadTeams';
import { PerspectiveCamera } from 'three';
import { foulsSuppressed, giveFoul } from '../engine/duels/foul';
import { scoreGoal } from '../engine/scoring/goal';
import { makeConfig, squad, startPlay } from '../engine/testFixtures';
import { writeHud } from './hud';
import { createHudView } from './hudSync';
import { createWindowListeners } from './listeners';
import { createNameTags } from './nameTags';
import { TUNNEL_MOUTH_Z } from './scene';

// The expected texts below are Czech, so the language is stored before each test writes a HUD.
beforeEach(() => {
  localStorage.setItem('game_language', 'cs');
});
// Fake timers are switched on inside single tests; undoing them here works even when such a test
// fails halfway.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('the HUD the engine writes', () => {
  it('replaces the container with the contract\'s elements in order, names cut to 12 and upper-cased', () => {
    const host = document.createElement('div');
    // A leftover child shows that writing the HUD clears the container: only the wrapper may
    // remain.
    host.appendChild(document.createElement('p'));
    writeHud(host, 'Sokol Lhota nad Vltavou', undefined);
    const wrap = host.firstElementChild as HTMLElement;
    expect(host.children).toHaveLength(1);
    expect(wrap.id).toBe('wrap');
    expect([...wrap.children].map((c) => c.id)).toEqual([
      'scoreboard', 'ovrBonusBadge', 'goalOverlay', 'cardOverlay', 'nameLayer', 'joyZone', 'btnZone',
    ]);
    // "Sokol Lhota " is exactly 12 characters with its last space, and the cut does not trim, so
    // the space stays.
    expect(host.querySelector('#sbHomeName')?.textContent).toBe('SOKOL LHOTA ');
    // The away name was undefined, so the side's own word stands in for it.
    expect(host.querySelector('#sbAwayName')?.textContent).toBe('SOUPEŘ');
    expect(host.querySelector('.sb-home .dot.red')).not.toBeNull();
    expect(host.querySelector('.sb-away .dot.blue')).not.toBeNull();
    expect(host.querySelector('#clock')?.textContent).toBe('00:00');
    expect(host.querySelector('#goalText')?.textContent).toBe('GÓÓÓL!');
    // The order counts as well as the ids, since the buttons are compared as one list in document
    // order.
    expect([...host.querySelectorAll('#btnZone.atk > button')].map((b) => [b.id, b.className, b.textContent])).toEqual([
      ['btnSprint', 'abtn med', 'Sprint'],
      ['btnPass', 'abtn med', 'PASS'],
      ['btnThrough', 'abtn med', 'THROUGH'],
      ['btnShoot', 'abtn big', 'SHOOT'],
    ]);
    expect(host.querySelector('#joyZone > #joyBase > #joyKnob')).not.toBeNull();
  });

  it('falls back to the home word for a blank name and treats markup in names as text', () => {
    const host = document.createElement('div');
    writeHud(host, '', '<img src=x onerror=alert(1)>');
    expect(host.querySelector('#sbHomeName')?.textContent).toBe('DOMÁCÍ');
    // The first 12 characters of the markup are "<img src=x o"; they are upper-cased and kept as
    // plain text, so no image element appears.
    expect(host.querySelector('#sbAwayName')?.textContent).toBe('<IMG SRC=X O');
    expect(host.querySelector('img')).toBeNull();
    // A flag whose two halves straddle the cut is dropped whole.
    writeHud(host, 'Sokol Lhota🇨🇿', 'x');
    // The name has 11 characters before the flag, so a cut at 12 would keep only its first half.
    expect(host.querySelector('#sbHomeName')?.textContent).toBe('SOKOL LHOTA');
  });
});

describe('keeping the HUD in step', () => {
  // The host is attached to the document because the overlay timers do nothing for a disconnected
  // HUD. Teams are loaded before any sync, as the badge waits for that flag. The translate stub
  // returns its key unchanged.
  function setup(overrides = {}) {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const state = createEngineState(makeConfig(overrides), { translate: (k) => k });
    loadTeams(state);
    const hud = writeHud(host, state.config.homeTeamName, state.config.awayTeamName);
    return { host, state, hud, view: createHudView(hud) };
  }

  it('shows the bonus badge of the stronger side', () => {
    const { hud, state, view } = setup({ homePlayers: squad('h', 73) });
    view.sync(state);
    expect(hud.ovrBonusBadge.className).toBe('ovr-bonus-badge mine');
    expect(hud.ovrBonusBadge.textContent).toBe('Stadionový bonus: +18% k fyzickým atributům týmu');
    expect(hud.ovrBonusBadge.style.display).toBe('');
    // A view writes the badge only once, so the even match needs a HUD and a view of its own.
    const even = setup();
    even.view.sync(even.state);
    expect(even.hud.ovrBonusBadge.style.display).toBe('none');
  });

  it('runs the goal graphic on wall-clock steps and resets the overlay when the pause ends', () => {
    vi.useFakeTimers();
    const { hud, state, view } = setup({ homeTeamName: '<b>Lhota</b>' });
    // The score and the scorer list are set by hand, because no engine runs here to fill them
    // before the graphic is built.
    state.homeScore = 1;
    state.scorers.push({ name: '<i>Novák</i>', minute: 12, team: 'H' });
    view.onEvent({ type: 'goal', side: 'H', x: 0, y: 0, z: 0, value: 12, delay: 0, player: 9 }, state);
    // One millisecond short of the 1500 ms delay the graphic must still be absent; the next one
    // brings it.
    vi.advanceTimersByTime(1499);
    expect(hud.goalOverlay.querySelector('.tv-goal-sequence')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(hud.goalOverlay.classList.contains('tv-show-phase1')).toBe(true);
    expect(hud.goalOverlay.querySelector('.tv-team-name')?.textContent).toBe('<b>Lhota</b>');
    expect(hud.goalOverlay.querySelector('b, i')).toBeNull();
    expect(hud.goalOverlay.querySelector('.tv-scorer-item')?.textContent).toBe("12'⚽<i>Novák</i>");
    expect(hud.goalOverlay.querySelector('.tv-player-card-placeholder')).not.toBeNull();
    vi.advanceTimersByTime(1500);
    // 1500 + 1500 = 3000 ms after the goal. The exact list proves that the first phase was
    // replaced and not merely joined by the second.
    expect([...hud.goalOverlay.classList]).toEqual(['tv-show-phase2']);
    // This reaches 6000 ms after the goal, when the fade starts.
    vi.advanceTimersByTime(3000);
    expect(hud.goalOverlay.classList.contains('tv-fade-out')).toBe(true);
    view.onEvent({ type: 'goalPauseEnd', side: 'A', x: 0, y: 0, z: 0, value: 0, delay: 0, player: -1 }, state);
    expect(hud.goalOverlay.className).toBe('');
    // The card holder has no id, so its class name stands in for it in the list.
    expect([...hud.goalOverlay.children].map((c) => c.id || c.className)).toEqual(['goalSub', 'goalText', 'goal-card-display']);
  });

  it('shows the extra-time banner for 3 s, then empties the overlay', () => {
    vi.useFakeTimers();
    const { hud, state, view } = setup();
    view.onEvent({ type: 'extraTime', side: null, x: 0, y: 0, z: 0, value: 0, delay: 0, player: -1 }, state);
    // The chain of child selectors pins the nesting, and with it the phase class on the bar
    // itself; the overlay's own class is checked separately below.
    const text = hud.goalOverlay.querySelector('.tv-goal-sequence > .tv-goal-bar.tv-show-phase1 > .tv-goal-bar-content > .tv-goal-text') as HTMLElement;
    expect(text.textContent).toBe('⚡ PRODLOUŽENÍ! ⚡');
    expect(text.style.fontSize).toBe('5vh');
    expect(hud.goalOverlay.classList.contains('tv-show-phase1')).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(hud.goalOverlay.className).toBe('');
    // Unlike the end of a goal pause, the end of the banner does not bring back the first markup.
    expect(hud.goalOverlay.childElementCount).toBe(0);
  });

  it('shows no player card for an away goal, and the timers tolerate a released HUD', () => {
    vi.useFakeTimers();
    const { host, hud, state, view } = setup();
    view.onEvent({ type: 'goal', side: 'A', x: 0, y: 0, z: 0, value: 3, delay: 0, player: 20 }, state);
    vi.advanceTimersByTime(1500);
    expect(hud.goalOverlay.querySelector('.tv-player-card-placeholder')).toBeNull();
    expect(hud.goalOverlay.querySelector('.tv-giant-score')).not.toBeNull();
    // Only the graphic's timer has fired so far. The ones due at 3000 and 6000 ms now find the
    // overlay disconnected and must return quietly.
    host.replaceChildren();
    expect(() => vi.advanceTimersByTime(10000)).not.toThrow();
  });

  it('marks the wrapper and hides the controls for the shootout, then shows them again', () => {
    const { hud, state, view } = setup();
    // The view compares this flag with the last one it saw, so each change needs its own sync to
    // reach the page.
    state.shootout.viewActive = true;
    view.sync(state);
    expect(hud.wrap.getAttribute('data-penalty')).toBe('1');
    expect(hud.joyZone.style.display).toBe('none');
    state.shootout.viewActive = false;
    view.sync(state);
    expect(hud.wrap.hasAttribute('data-penalty')).toBe(false);
    // An empty inline display hands the buttons back to the stylesheet.
    expect(hud.buttons.every((b) => b.style.display === '')).toBe(true);
  });

  it('gives the captain his badge on the name tag and writes names as text', () => {
    const home = squad('h');
    // The captain is matched by id, so the entry gets the same id that the team roles name. Its
    // marked-up name tests the escaping at the same time.
    home[3] = { ...home[3], id: 'cap', name: '<u>Cap</u>' };
    const { hud, state } = setup({ homePlayers: home, teamRoles: { captain: 'cap' } });
    createNameTags(hud.nameLayer, state);
    const tags = hud.nameLayer.querySelectorAll('.nameTag');
    expect(tags).toHaveLength(22);
    // Only the badge is a real element; the angle brackets of the name come back escaped.
    expect(tags[3].innerHTML).toBe('<span class="captain-badge">(C)</span> &lt;u&gt;Cap&lt;/u&gt;');
    expect(tags[14].querySelector('.captain-badge')).toBeNull();
  });

  it('shows no tag for a player still in the tunnel at the walk-out', () => {
    const { hud, state } = setup();
    const tags = createNameTags(hud.nameLayer, state);
    const camera = new PerspectiveCamera(state.camera.fov, 16 / 9, 0.5, 600);
    camera.position.set(state.camera.pos.x, state.camera.pos.y, state.camera.pos.z);
    camera.lookAt(state.camera.look.x, state.camera.look.y, state.camera.look.z);
    // No renderer runs here to refresh the camera's matrices, so they are updated by hand before
    // the tags are projected through them.
    camera.updateMatrixWorld();
    tags.update(state, camera, 1280, 720);
    const shown = (i: number) => (hud.nameLayer.children[i] as HTMLElement).style.display !== 'none';
    // A larger z than the tunnel mouth means the player is still inside.
    const inside = state.spawned.filter((p) => p.pos.z > TUNNEL_MOUTH_Z);
    const out = state.spawned.filter((p) => p.pos.z < TUNNEL_MOUTH_Z);
    // Both groups must have players, or the checks below would pass without testing anything.
    expect(inside.length).toBeGreaterThan(0);
    expect(out.length).toBeGreaterThan(0);
    expect(inside.filter((p) => shown(p.index))).toEqual([]);
    // One visible tag is enough, as the test does not claim that every player outside is in the
    // camera's view.
    expect(out.filter((p) => shown(p.index)).length).toBeGreaterThan(0);
  });
});

describe('window listeners', () => {
  it('removes every listener still registered, one-shot ones that fired included only once', () => {
    // The bag only adds and removes listeners on its target, so a bare event target can stand in
    // for the window.
    const target = new EventTarget() as unknown as Window;
    const spyAdd = vi.spyOn(target, 'addEventListener');
    const spyRemove = vi.spyOn(target, 'removeEventListener');
    const bag = createWindowListeners(target);
    const seen: string[] = [];
    bag.add('keydown', () => seen.push('key'));
    bag.add('pointerdown', () => seen.push('once'), { once: true });
    // The browser matches a removal by its capture flag too, so this listener only goes away if
    // its options are handed back.
    bag.add('resize', () => seen.push('resize'), { capture: true });
    target.dispatchEvent(new Event('pointerdown'));
    target.dispatchEvent(new Event('pointerdown'));
    expect(seen).toEqual(['once']);
    // The one-shot listener left the bag when it fired, which leaves keydown and resize.
    expect(bag.count).toBe(2);
    bag.removeAll();
    target.dispatchEvent(new Event('keydown'));
    target.dispatchEvent(new Event('resize'));
    expect(seen).toEqual(['once']);
    expect(spyAdd).toHaveBeenCalledTimes(3);
    // One removal came from the one-shot listener as it fired and two from removing the rest. A
    // fourth would mean the fired one was still on the books.
    expect(spyRemove).toHaveBeenCalledTimes(3);
    expect(bag.count).toBe(0);
  });
});

describe('the HUD over a running match', () => {
  // A power of two is exact in binary, so the frame counts worked out from seconds below carry no
  // rounding error.
  const STEP = 1 / 32;

  it('books a fouler on his tag, then runs the goal graphic on the goal pause and resets with its end', () => {
    vi.useFakeTimers();
    const home = squad('h');
    // The name holds both a tag and a written-out entity, so parsing it as HTML anywhere would
    // change the text compared below.
    home[5] = { ...home[5], id: 'mark', name: '<b>Nov&amp;k</b>' };
    home[2] = { ...home[2], id: 'cap' };
    const host = document.createElement('div');
    document.body.appendChild(host);
    // The engine wants its event handler at the start, but the HUD needs the engine's state first.
    // Until the view exists, the handler drops events.
    let view: ReturnType<typeof createHudView> | null = null;
    const engine = startPlay(makeConfig({ homePlayers: home, teamRoles: { captain: 'cap' } }), {
      computerIdle: true,
      translate: (k) => k,
      onEvent: (e, s) => view?.onEvent(e, s),
    });
    const state = engine.state;
    const hud = writeHud(host, state.config.homeTeamName, state.config.awayTeamName);
    view = createHudView(hud);
    const tags = createNameTags(hud.nameLayer, state);
    const camera = new PerspectiveCamera(45, 16 / 9, 0.5, 600);
    camera.position.set(0, 52, 75);
    camera.lookAt(0, 0, 0);
    camera.updateMatrixWorld();
    let wall = 0;
    let frames = 0;
    // One frame: the step, the HUD copy, the tags, and the wall clock moved on by the same time.
    const frame = () => {
      engine.step(STEP);
      view!.sync(state);
      tags.update(state, camera, 1280, 720);
      frames += 1;
      // A frame lasts 31.25 ms, so the target is rounded from the total and not per frame: 31, 63,
      // 94, 125. The error never adds up.
      const target = Math.round((frames * 1000) / 32);
      vi.advanceTimersByTime(target - wall);
      wall = target;
    };
    const untilOpenPlay = () => {
      // The cap of 2000 frames, 62.5 s of play, makes a match that never reopens fail the check
      // instead of hanging the test.
      for (let i = 0; i < 2000 && foulsSuppressed(state); i++) frame();
      expect(foulsSuppressed(state)).toBe(false);
    };
    untilOpenPlay();

    const fouler = state.homeList.find((p) => p.data?.id === 'mark')!;
    const captain = state.homeList.find((p) => p.data?.id === 'cap')!;
    const victim = state.awayList[9];
    // Far from the fouler's own goal: a yellow card without a draw for red.
    victim.pos.x = 20;
    victim.pos.z = 0;
    // Tags lie in the layer in the order of the spawned players, so a player's place there finds
    // his tag.
    const tagOf = (p: { index: number }) => hud.nameLayer.children[state.spawned.indexOf(p as never)] as HTMLElement;
    expect(tagOf(fouler).classList.contains('booked')).toBe(false);
    expect(giveFoul(state, fouler, victim)).toBe(true);
    // The foul only changes the state; the card and the booked mark reach the page with the next
    // frame's sync and tag update.
    frame();
    expect(hud.cardOverlay.classList.contains('show')).toBe(true);
    expect([hud.cardEl.className, hud.cardMsg.textContent]).toEqual(['yellow', 'YELLOW CARD']);
    expect(tagOf(fouler).classList.contains('booked')).toBe(true);
    expect(tagOf(fouler).textContent).toBe('<b>Nov&amp;k</b>');
    // The text joins the badge, a space and the name, which the squad entry kept when only its id
    // was changed.
    expect(tagOf(captain).textContent).toBe('(C) hPLAYER2');
    expect(hud.nameLayer.querySelector('b')).toBeNull();
    untilOpenPlay();
    expect(hud.cardOverlay.classList.contains('show')).toBe(false);
    // The card overlay goes when play reopens, but the booking stays on the tag.
    expect(tagOf(fouler).classList.contains('booked')).toBe(true);

    // He scores: the graphic's phases come on the wall clock, the reset with the engine's pause.
    state.lastKicker = fouler;
    scoreGoal(state, 'H');
    const goalFrame = frames;
    const at = (seconds: number) => {
      // Frames are counted from the goal: 1.5 s is 48 frames, and one step less is 47. As 48 ×
      // 31.25 is exactly 1500 ms, the wall clock meets the timer on that very frame, whatever
      // frame the goal fell on.
      while (frames - goalFrame < seconds * 32) frame();
    };
    const overlay = hud.goalOverlay;
    at(1.5 - STEP);
    expect(overlay.querySelector('.tv-goal-sequence')).toBeNull();
    at(1.5);
    expect([...overlay.classList]).toEqual(['tv-show-phase1']);
    expect(overlay.querySelector('.tv-goal-text')?.textContent).toBe('GÓÓÓL!');
    expect(overlay.querySelector('.tv-scorer-name')?.textContent).toBe('<b>Nov&amp;k</b>');
    expect(overlay.querySelector('.tv-player-card-placeholder')?.textContent).toContain('<b>Nov&amp;k</b>');
    expect(overlay.querySelector('b')).toBeNull();
    at(3 - STEP);
    expect([...overlay.classList]).toEqual(['tv-show-phase1']);
    at(3);
    expect([...overlay.classList]).toEqual(['tv-show-phase2']);
    at(6 - STEP);
    expect(overlay.classList.contains('tv-fade-out')).toBe(false);
    at(6);
    // The fade joins the second phase and does not replace it.
    expect([...overlay.classList]).toEqual(['tv-show-phase2', 'tv-fade-out']);
    at(6.5 - STEP);
    // One frame before 6.5 s the engine's pause still runs, and the faded graphic must still be in
    // place.
    expect(state.goalPauseTimer).toBeGreaterThan(0);
    expect(overlay.querySelector('.tv-goal-sequence')).not.toBeNull();
    at(6.5);
    expect(state.goalPauseTimer).toBe(0);
    // The reset follows the engine's pause event and not a wall-clock timer, so it lands on the
    // same frame as the pause reaching zero.
    expect(overlay.className).toBe('');
    expect([...overlay.children].map((c) => c.id || c.className)).toEqual(['goalSub', 'goalText', 'goal-card-display']);
    expect(overlay.children[1].textContent).toBe('GÓÓÓL!');
  });
});
