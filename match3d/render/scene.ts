// The match's scene: the marked pitch and its surround, both pairs of goals, the ball with its
// shadow, the trophy stand and the tunnel, the stadium, and the figures.
import {
  AmbientLight,
  BoxGeometry,
  Color,
  CylinderGeometry,
  DirectionalLight,
  Fog,
  Group,
  HemisphereLight,
  Mesh,
  type MeshBasicMaterial,
  PlaneGeometry,
  Scene,
  SphereGeometry,
  type Camera,
  type Material,
  type WebGLRenderer,
  type Object3D,
  type Texture,
  CircleGeometry,
  Vector3,
} from 'three';
import type { EngineState } from '../engine/core/state';
import { ballLooks, makeBallTexture } from './ballLooks';
import { createFigures } from './figures';
import { buildGoal } from './goals';
import { makePitchTexture } from './pitchTexture';
import { buildStadium } from './stadium';
import { createSurfaces, type Surfaces } from './surfaces';


export interface MatchScene {
  scene: Scene;
  /** The kinds of surface this scene's meshes are made of; what joins the scene later uses them too. */
  surfaces: Surfaces;
  /**
   * Draws everything once, hidden and out-of-view parts included (the shootout goals, the far
   * stands), so every geometry, texture and shader is on the GPU before the first frame and none
   * is added mid-match. The draw covers a single pixel, so it costs the uploads and no more.
   */
  prepare(): void;
  update(state: EngineState, dt: number): void;
  removePlayer(index: number): void;
  dispose(): void;
}


/** Builds the scene for the renderer and camera that will draw it. */
export function createMatchScene(state: EngineState, renderer: WebGLRenderer, camera: Camera): MatchScene {
  const scene = new Scene();
  scene.background = new Color(0x0c1422);
  scene.fog = new Fog(0x0c1422, 130, 240);
  scene.add(new HemisphereLight(0xbfd4ff, 0x16331b, 0.95));
  const key = new DirectionalLight(0xffffff, 0.85);
  key.position.set(40, 90, 30);
  scene.add(key);
  const fill = new DirectionalLight(0xcfe0ff, 0.3);
  fill.position.set(-50, 60, -40);
  scene.add(fill);
  scene.add(new AmbientLight(0xffffff, 0.15));
  const surfaces = createSurfaces();
  surfaces.linkPrograms(renderer, camera, scene);

  const pitchTexture = makePitchTexture();
  // By far the largest picture: it goes up after the links, while the rest is built.
  renderer.initTexture(pitchTexture);
  const pitch = new Mesh(new PlaneGeometry(105, 68), surfaces.flat({ color: 0xffffff, map: pitchTexture }));
  pitch.rotation.x = -Math.PI / 2;
  scene.add(pitch);
  const surround = new Mesh(new PlaneGeometry(165, 118), surfaces.flat({ color: 0x1c5a26 }));
  surround.rotation.x = -Math.PI / 2;
  surround.position.y = -0.02;
  scene.add(surround);

  const matchGoals = [buildGoal(surfaces, 1, 7.32, 2.44), buildGoal(surfaces, -1, 7.32, 2.44)];
  const shootoutGoals = [buildGoal(surfaces, 1, 10.98, 3.66), buildGoal(surfaces, -1, 10.98, 3.66)];
  for (const g of [...matchGoals, ...shootoutGoals]) scene.add(g);
  for (const g of shootoutGoals) g.visible = false;

  const looks = ballLooks(state.config.cosmetics?.selectedBall);
  const ballMap = makeBallTexture(looks.id);
  const ball = surfaces.litMesh(new SphereGeometry(0.42, 20, 14), { map: ballMap, color: ballMap ? 0xffffff : 0xf4f4f4, roughness: 0.45, metalness: looks.metalness });
  if (looks.glow) {
    ball.material.emissive.setHex(looks.glow.colour);
    ball.material.emissiveIntensity = looks.glow.intensity;
  }
  scene.add(ball);
  const shadow = surfaces.overlayMesh(new CircleGeometry(0.546, 14), { color: 0x000000, opacity: 0.35 });
  shadow.rotation.x = -Math.PI / 2;
  scene.add(shadow);

  const stand = new Group();
  const column = surfaces.litMesh(new CylinderGeometry(0.18, 0.26, 0.9, 12), { color: 0xc9a94e, roughness: 0.4, metalness: 0.5 });
  column.position.y = 0.45;
  const dish = surfaces.litMesh(new CylinderGeometry(0.34, 0.3, 0.12, 16), { color: 0xe6c768, roughness: 0.4, metalness: 0.6 });
  dish.position.y = 0.94;
  stand.add(column, dish);
  stand.position.set(0, 0, 29);
  scene.add(stand);
  const tunnel = new Group();
  const mouth = surfaces.litMesh(new BoxGeometry(8, 5, TUNNEL_DEPTH), { color: 0x0b0e13, roughness: 0.9 });
  mouth.position.set(0, 2.5, TUNNEL_Z);
  const frame = { color: 0x2a3140, roughness: 0.7 };
  const lintel = surfaces.litMesh(new BoxGeometry(9, 0.6, 6), frame);
  lintel.position.set(0, 5.2, 42.5);
  tunnel.add(mouth, lintel);
  for (const x of [-4.2, 4.2]) {
    const pillar = surfaces.litMesh(new BoxGeometry(0.6, 5, 6), frame);
    pillar.position.set(x, 2.5, 42.5);
    tunnel.add(pillar);
  }
  scene.add(tunnel);

  const stadium = buildStadium(surfaces, state.cosmeticRandom);
  scene.add(stadium.group);

  const figures = createFigures(scene, state, surfaces);

  return {
    scene,
    surfaces,
    prepare() {
      const restore: { node: Object3D; visible: boolean; culled: boolean }[] = [];
      scene.traverse((node) => {
        restore.push({ node, visible: node.visible, culled: node.frustumCulled });
        node.visible = true;
        node.frustumCulled = false;
      });
      // Into one pixel: every program links and every buffer and texture goes up, but nothing is
      // rasterised; the frame loop's first frame is the first drawn in full.
      renderer.setScissor(0, 0, 1, 1);
      renderer.setScissorTest(true);
      try {
        renderer.render(scene, camera);
      } finally {
        renderer.setScissorTest(false);
        for (const r of restore) {
          r.node.visible = r.visible;
          r.node.frustumCulled = r.culled;
        }
      }
    },
    update(s, dt) {
      figures.update(s);

      const b = s.ballPos;
      ball.position.set(b.x, b.y, b.z);
      const speed = Math.hypot(s.ballVel.x, s.ballVel.z);
      if (speed > 0.1) {
        // Roll about the ground axis across the motion.
        ball.rotateOnWorldAxis(AXIS.set(s.ballVel.z / speed, 0, -s.ballVel.x / speed), (speed * dt * 0.7) / 0.42);
      }
      shadow.position.set(b.x, 0.02, b.z);
      const scale = Math.min(1.3, Math.max(0.5, 1.3 - 0.18 * b.y));
      shadow.scale.set(scale, scale, 1);
      shadow.material.opacity = Math.min(0.35, Math.max(0.06, 0.35 - 0.04 * b.y));
      stand.visible = s.ballStandVisible;
      const shootout = s.shootout.viewActive;
      for (const g of matchGoals) g.visible = !shootout;
      for (const g of shootoutGoals) g.visible = shootout;
      for (const board of stadium.endBoards) board.visible = !shootout;
    },
    removePlayer(index) {
      figures.remove(index);
    },
    dispose() {
      figures.dispose();
      disposeTree(scene);
      pitchTexture.dispose();
      surfaces.dispose();
    },
  };
}

const AXIS = new Vector3();
const TUNNEL_Z = 43;
const TUNNEL_DEPTH = 5;
/** Where the tunnel opens towards the pitch: a figure beyond it is inside, or behind the stand. */
export const TUNNEL_MOUTH_Z = TUNNEL_Z - TUNNEL_DEPTH / 2;

/** Gives back every geometry, material and texture under the node, and empties it. */
export function disposeTree(root: Object3D): void {
  const materials = new Set<Material>();
  const textures = new Set<Texture>();
  root.traverse((node) => {
    // Meshes and line sets alike carry a geometry and a material.
    const mesh = node as Mesh;
    if (mesh.geometry) {
      mesh.geometry?.dispose();
      const list = Array.isArray(mesh.material) ? mesh.material : [mesh.material];
      for (const m of list) {
        if (!m) continue;
        materials.add(m);
        const map = (m as MeshBasicMaterial).map;
        if (map) textures.add(map);
      }
    }
  });
  for (const m of materials) m.dispose();
  for (const t of textures) t.dispose();
  root.clear();
}
