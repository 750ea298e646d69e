// The browser side of one match: it writes the HUD, builds the scene, drives the frame loop
// and copies the simulation's state onto the screen. All match rules live in ../engine.
import '@fontsource/rajdhani/500.css';
import '@fontsource/rajdhani/600.css';
import '@fontsource/rajdhani/700.css';
import '@fontsource/teko/600.css';
import '@fontsource/teko/700.css';
import './match3d.css';
import { PerspectiveCamera, SRGBColorSpace, Vector3, WebGLRenderer } from 'three';
import type { Match3DConfig, Match3DResult } from '../config/types';
import { createEngineState } from '../engine/core/createState';
import { matchDigest } from '../engine/core/digest';
import { drainEvents } from '../engine/core/events';
import { stopEngine } from '../engine/core/finish';
import { stepFrame } from '../engine/core/frame';
import type { EngineState } from '../engine/core/state';
import { unseededRandom, type RandomSource } from '../engine/random';
import { groundPointFromScreen } from '../engine/camera/tapAim';
import { homeTapAwaited, setPieceTap } from '../engine/setpieces/tap';
import { loadTeams } from '../engine/teams/loadTeams';
import { createControl, type Match3DControl } from './control';
import { writeHud } from './hud';
import { createHudView } from './hudSync';
import { createWindowListeners, type WindowListeners } from './listeners';
import { createNameTags } from './nameTags';
import { createMatchScene } from './scene';
import { createShootoutOverlay } from './shootoutOverlay';
import { exposeControlsForTests } from './controlsTestHooks';
import { createMatchSound } from './matchSound';
import { bindMatchControls } from './touchControls';
import { createUserMarkers } from './userMarkers';
import { hudText } from './text';

export interface Match3DOptions {
  /** The match's draws; unseeded unless a test passes a seeded source. */
  random?: RandomSource;
  /** Draws that only change looks (the crowd). */
  cosmeticRandom?: RandomSource;
  /** Called when the match had to be given up without a result. */
  onExit?: () => void;
  /** Milliseconds; the frame loop measures its steps on it. */
  now?: () => number;
  /** The computer moves nobody: tests of the match's flow. */
  computerIdle?: boolean;
}

const MAX_PIXEL_RATIO = 1.75;

/**
 * Browser tests of whole matches set `window.__match3dFastForward` to a number of extra
 * simulation steps of 1/60 s per animation frame, and `window.__match3dPause` to hold the
 * picture still while they look at it. The hook exists only in builds made with
 * VITE_MATCH3D_TEST_HOOKS=1; a production build compiles it away.
 */
function testPaused(): boolean {
  if (import.meta.env.VITE_MATCH3D_TEST_HOOKS !== '1') return false;
  return (window as unknown as { __match3dPause?: unknown }).__match3dPause === true;
}

function fastForwardSteps(): number {
  if (import.meta.env.VITE_MATCH3D_TEST_HOOKS !== '1') return 0;
  const n = (window as unknown as { __match3dFastForward?: unknown }).__match3dFastForward;
  return typeof n === 'number' && n > 0 ? Math.min(200, Math.floor(n)) : 0;
}

/** The test hooks' view of a running match: where a world point lands on the page. */
function exposeTestView(state: EngineState, camera: PerspectiveCamera, renderer: WebGLRenderer): () => void {
  if (import.meta.env.VITE_MATCH3D_TEST_HOOKS !== '1') return () => {};
  const w = window as unknown as { __match3dView?: unknown };
  const v = new Vector3();
  w.__match3dView = {
    project(x: number, y: number, z: number) {
      v.set(x, y, z).project(camera);
      return { x: ((v.x + 1) / 2) * window.innerWidth, y: ((1 - v.y) / 2) * window.innerHeight, visible: v.z < 1 };
    },
    figures: () => state.spawned.map((p) => ({ x: p.pos.x, y: p.baseY, z: p.pos.z, team: p.team, isGK: p.isGK, visible: p.visible })),
    ball: () => ({ ...state.ballPos }),
    phase: () => ({ walkOut: state.walkOutActive, finished: state.finished }),
    // The replay's fingerprint, to compare a match drawn here with the same seed run headless.
    replay: () => ({ digest: matchDigest(state), frames: state.frameIndex, total: state.events.total }),
    info: () => {
      const { render, memory } = renderer.info;
      return { calls: render.calls, triangles: render.triangles, geometries: memory.geometries, textures: memory.textures, programs: renderer.info.programs?.length ?? 0 };
    },
  };
  return () => {
    delete w.__match3dView;
  };
}

function insideHudZone(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return target.closest('#btnZone, #joyZone, #hint, [data-noengine]') !== null;
}

/**
 * Starts one match in the container. The promise resolves at once with the control object of a
 * running engine, or rejects when the scene cannot be built (no WebGL, for one), leaving the
 * container empty and no listener behind.
 */
export async function createMatch3D(
  container: HTMLElement,
  config: Match3DConfig,
  onFinish: (result: Match3DResult) => void,
  options: Match3DOptions = {},
): Promise<Match3DControl> {
  const listeners = createWindowListeners();
  try {
    return startEngine(container, config, onFinish, options, listeners);
  } catch (error) {
    listeners.removeAll();
    container.replaceChildren();
    throw error;
  }
}

function startEngine(
  container: HTMLElement,
  config: Match3DConfig,
  onFinish: (result: Match3DResult) => void,
  options: Match3DOptions,
  listeners: WindowListeners,
): Match3DControl {
  const now = options.now ?? (() => performance.now());
  let rafId = 0;
  let released = false;
  let disposed = false;

  const state: EngineState = createEngineState(config, {
    random: options.random ?? unseededRandom,
    cosmeticRandom: options.cosmeticRandom ?? unseededRandom,
    computerIdle: options.computerIdle,
    translate: hudText,
    log: (message, error) => console.error(message, error),
    viewWidth: window.innerWidth,
    viewHeight: window.innerHeight,
  });
  // On this screen a person steers the home side; an online guest steers his own player.
  state.userSteers = state.online.role !== 'guest';

  const hud = writeHud(container, config?.homeTeamName, config?.awayTeamName);
  const hudView = createHudView(hud);
  const controls = bindMatchControls(hud, state, listeners);
  const sound = createMatchSound(state, listeners);

  const renderer = new WebGLRenderer({ antialias: true, powerPreference: 'high-performance' });
  renderer.setPixelRatio(Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO));
  renderer.setSize(window.innerWidth, window.innerHeight);
  renderer.outputColorSpace = SRGBColorSpace;
  // Checking each program's compile log costs extra round trips to the GPU process at start-up;
  // the shaders are three.js's own, so only a development build looks.
  renderer.debug.checkShaderErrors = import.meta.env.DEV;
  hud.wrap.insertBefore(renderer.domElement, hud.scoreboard);
  const camera = new PerspectiveCamera(state.camera.fov, window.innerWidth / window.innerHeight, state.camera.near, state.camera.far);
  camera.position.set(0, 52, 75);
  camera.lookAt(0, 0, 0);

  loadTeams(state);
  const scene = createMatchScene(state, renderer, camera);
  // The markers join the scene before its whole draw, so their geometries reach the GPU with the rest.
  const markers = createUserMarkers(scene.scene, scene.surfaces);
  scene.prepare();
  const nameTags = createNameTags(hud.nameLayer, state);
  const shootout = createShootoutOverlay(hud.wrap, state, listeners);

  const tapPoint = { x: 0, z: 0 };
  const groundPoint = (event: PointerEvent) =>
    groundPointFromScreen(state.camera.pos, state.camera.look, state.camera.fov, window.innerWidth, window.innerHeight, event.clientX, event.clientY, tapPoint);

  listeners.add(
    'pointerdown',
    (event) => {
      if (state.finished || state.shootoutActive) return;
      // The corner takes any tap, the HUD's included; the other set pieces leave the HUD alone.
      if (!state.setPiece.userCorner && insideHudZone(event.target)) return;
      if (homeTapAwaited(state)) setPieceTap(state, groundPoint(event));
    },
    { capture: true },
  );
  listeners.add('resize', () => {
    camera.aspect = window.innerWidth / window.innerHeight;
    camera.updateProjectionMatrix();
    renderer.setSize(window.innerWidth, window.innerHeight);
    state.viewWidth = window.innerWidth;
    state.viewHeight = window.innerHeight;
  });

  const consumeEvents = (): void => {
    drainEvents(state.events, (event) => {
      hudView.onEvent(event, state);
      shootout.onEvent(event);
      sound.onEvent(event);
      if (event.type === 'playerRemoved') {
        scene.removePlayer(event.player);
        nameTags.remove(event.player);
      } else if (event.type === 'shootoutStart') {
        shootout.open(state);
      } else if (event.type === 'shootoutEnd') {
        shootout.decided();
      }
    });
  };

  const hideTestView = exposeTestView(state, camera, renderer);
  const hideControlsHooks = exposeControlsForTests(state, markers);
  const release = (): void => {
    if (released) return;
    released = true;
    hideTestView();
    hideControlsHooks();
    sound.destroy();
    cancelAnimationFrame(rafId);
    listeners.removeAll();
  };

  const disposeScene = (): void => {
    if (disposed) return;
    disposed = true;
    try {
      scene.dispose();
    } catch {
      // Failures while giving the scene back are ignored.
    }
    try {
      renderer.dispose();
      renderer.forceContextLoss();
    } catch {
      // The context may be gone already.
    }
    renderer.domElement.remove();
  };

  state.hooks.release = release;
  state.hooks.disposeScene = disposeScene;
  state.hooks.onExit = () => options.onExit?.();
  state.hooks.onFinish = (result) => {
    consumeEvents();
    hudView.sync(state);
    shootout.sync(state);
    onFinish(result);
  };

  const draw = (dt: number): void => {
    consumeEvents();
    hudView.sync(state);
    shootout.sync(state);
    controls.syncLabels(state);
    scene.update(state, dt);
    const cam = state.camera;
    camera.position.set(cam.pos.x, cam.pos.y, cam.pos.z);
    camera.lookAt(cam.look.x, cam.look.y, cam.look.z);
    // The markers and name tags project with the camera's matrices, which the render would
    // bring up to date only after them: without this they follow last frame's camera, and
    // after a cut (a goal, a set piece) they hang where the players were seen a frame ago.
    camera.updateMatrixWorld();
    markers.update(state, camera);
    // The sizes the resize listener keeps: reading the window's would be a layout read per frame.
    nameTags.update(state, camera, state.viewWidth, state.viewHeight);
    renderer.render(scene.scene, camera);
  };

  let last = now();
  const frame = (): void => {
    if (state.finished) return;
    rafId = requestAnimationFrame(frame);
    const t = now();
    const dt = (t - last) / 1000;
    last = t;
    if (testPaused()) return;
    const extra = fastForwardSteps();
    // A fast-forwarded test match is watched, not played: the computer steers the user's player
    // and takes his set pieces, which would otherwise wait for a tap.
    state.userSteers = extra === 0 && state.online.role !== 'guest';
    for (let i = 0; i < extra && !state.finished; i++) {
      stepFrame(state, 1 / 60);
      consumeEvents();
    }
    if (!state.finished) stepFrame(state, dt, draw);
  };

  const destroy = (): void => {
    if (stopEngine(state)) {
      release();
      disposeScene();
    }
    container.replaceChildren();
  };

  const control = createControl(state, destroy, () => sound.unlockAndStartIntroMusic());
  rafId = requestAnimationFrame(frame);
  return control;
}
