// The marks around the user's player: the yellow ring and the floating cone, the aim arrow,
// the power bar over his head, the blue ring under the team-mate sent to help, and the green
// cones over the runners on a deep run. All are made once; each frame only moves them.
import {
  BufferAttribute,
  BufferGeometry,
  Color,
  ConeGeometry,
  Group,
  Mesh,
  PlaneGeometry,
  RingGeometry,
  type Camera,
  type Scene,
} from 'three';
import { powerBarCharge } from '../engine/controls/markers';
import type { EngineState } from '../engine/core/state';
import { setPiecePhaseOn } from '../engine/setpieces/state';
import type { Surfaces } from './surfaces';

const YELLOW = 0xffe23d;
const BAR_FILL_WIDTH = 3.4;

function flatRing(surfaces: Surfaces, inner: number, outer: number, color: number, opacity: number): Mesh {
  return surfaces.overlayMesh(new RingGeometry(inner, outer, 28).rotateX(-Math.PI / 2), { color, opacity });
}

function downCone(surfaces: Surfaces, radius: number, height: number, color: number, opacity: number, depthTest: boolean): Mesh {
  const geometry = new ConeGeometry(radius, height, 4).rotateX(Math.PI);
  return opacity < 1 ? surfaces.overlayMesh(geometry, { color, opacity, depthTest }) : new Mesh(geometry, surfaces.flat({ color, depthTest }));
}

/** The arrow's triangle on the ground, its point along local -z (the turn puts it on the aim). */
function arrowTriangle(surfaces: Surfaces, scale: number, height: number, color: number, opacity: number): Mesh {
  const s = scale;
  const geometry = new BufferGeometry();
  geometry.setAttribute(
    'position',
    new BufferAttribute(new Float32Array([-0.6 * s, height, -1.35 * s, 0, height, -2.55 * s, 0.6 * s, height, -1.35 * s]), 3),
  );
  return surfaces.overlayMesh(geometry, { color, opacity });
}

export interface UserMarkers {
  update(state: EngineState, camera: Camera): void;
  /** What the bar shows now, for the browser tests: shown, fill colour and fill width share. */
  powerBar(): { visible: boolean; color: number; fill: number };
}

/** True while the match is in open play on this screen: the only time the markers all show. */
function inOpenPlay(state: EngineState): boolean {
  return (
    !state.walkOutActive &&
    !state.shootoutActive &&
    state.goalPauseTimer <= 0 &&
    !setPiecePhaseOn(state.setPiece) &&
    state.online.role !== 'guest' &&
    state.userSteers
  );
}

export function createUserMarkers(scene: Scene, surfaces: Surfaces): UserMarkers {
  const ring = flatRing(surfaces, 1.275, 1.6575, YELLOW, 0.95);
  const cone = downCone(surfaces, 0.6, 1.1, YELLOW, 1, true);
  const arrow = new Group();
  arrow.add(arrowTriangle(surfaces, 1.16, 0.05, 0x0a0a0a, 0.6), arrowTriangle(surfaces, 1, 0.07, YELLOW, 0.96));
  const bar = new Group();
  const backing = surfaces.overlayMesh(new PlaneGeometry(3.65, 0.7), { color: 0x05080d, opacity: 0.75, depthTest: false });
  backing.renderOrder = 20;
  const fillMaterial = surfaces.flat({ color: 0x00ff00, depthTest: false });
  const fill = new Mesh(new PlaneGeometry(BAR_FILL_WIDTH, 0.5), fillMaterial);
  fill.renderOrder = 21;
  bar.add(backing, fill);
  const help = flatRing(surfaces, 1.19, 1.5725, 0x37a0ff, 0.9);
  const runners = [0, 1, 2].map(() => {
    const c = downCone(surfaces, 0.55, 1, 0x7dffb0, 0.9, false);
    c.renderOrder = 15;
    return c;
  });
  const all = [ring, cone, arrow, bar, help, ...runners];
  for (const m of all) {
    m.visible = false;
    m.frustumCulled = false;
    scene.add(m);
  }
  const colour = new Color();
  let charge = -1;

  return {
    update(state, camera) {
      const p = state.userPlayer;
      const play = inOpenPlay(state);
      const t = state.engineTime;
      const shown = p !== null && play && p.visible;
      ring.visible = cone.visible = arrow.visible = shown;
      if (!shown || !p) {
        bar.visible = help.visible = false;
        for (const c of runners) c.visible = false;
        charge = -1;
        return;
      }
      ring.position.set(p.pos.x, 0.06, p.pos.z);
      ring.scale.setScalar(1 + 0.06 * Math.sin(6 * t));
      cone.position.set(p.pos.x, 4.8 + 0.25 * Math.sin(4 * t), p.pos.z);
      const aim = state.controls.aimDirection;
      arrow.position.set(p.pos.x, 0, p.pos.z);
      arrow.rotation.y = Math.atan2(aim.x, aim.z) + Math.PI;

      charge = powerBarCharge(state);
      bar.visible = charge >= 0;
      if (charge >= 0) {
        bar.position.set(p.pos.x, 5.8, p.pos.z);
        bar.rotation.y = Math.atan2(camera.position.x - p.pos.x, camera.position.z - p.pos.z);
        fill.scale.x = Math.max(0.001, charge);
        fill.position.x = -1.7 * (1 - charge);
        fillMaterial.color.copy(colour.setHSL((1 - charge) * 0.33, 1, 0.5));
      }

      const mate = state.controls.helpTarget;
      help.visible = mate !== null;
      if (mate) help.position.set(mate.pos.x, 0.07, mate.pos.z);
      const deep = state.controls.deepRunners;
      for (let i = 0; i < runners.length; i++) {
        const r = deep[i];
        runners[i].visible = r !== undefined;
        if (r) runners[i].position.set(r.pos.x, 4.3 + 0.5 * Math.abs(Math.sin(7 * t + i)), r.pos.z);
      }
    },
    powerBar() {
      return { visible: bar.visible, color: fillMaterial.color.getHex(), fill: charge < 0 ? 0 : charge };
    },
  };
}
