// Every player and the referee as a jointed figure of primitive shapes. The figures share one
// instanced mesh per shape, coloured per instance (shirt, pants, skin, boots...), so the 24
// figures cost one draw call per shape instead of one per part.
import {
  BoxGeometry,
  Color,
  ConeGeometry,
  CylinderGeometry,
  DynamicDrawUsage,
  InstancedMesh,
  Object3D,
  PlaneGeometry,
  SphereGeometry,
  type BufferGeometry,
  type Scene,
} from 'three';
import { MATCH_3D_KIT_COLORS } from '../../competitions/displayTables';
import type { Match3DConfig } from '../config/types';
import type { EngineState } from '../engine/core/state';
import type { EnginePlayer, MovingFigure } from '../engine/teams/player';
import { poseSkillMove } from './skillPoses';
import { makeSponsorPatch, sponsorOf } from './sponsorPatch';
import type { Surfaces } from './surfaces';

const RIG_SCALE = 2.01;

type ShapeId =
  | 'chest' | 'hips' | 'shoulderBar' | 'neck' | 'skull' | 'nose' | 'chin' | 'ear' | 'mouth' | 'eye'
  | 'hairFull' | 'hairHalf' | 'hairCrest' | 'beard' | 'joint' | 'upperArm' | 'elbow' | 'forearm' | 'hand'
  | 'thigh' | 'knee' | 'calf' | 'ankle' | 'boot' | 'heel' | 'toe' | 'patch';

// Fewer segments than a close-up would want: the camera never comes near enough to see them.
const cyl = (top: number, bottom: number, h: number, seg = 8) => new CylinderGeometry(top, bottom, h, seg);
const SHAPES: Record<ShapeId, () => BufferGeometry> = {
  chest: () => cyl(0.28, 0.22, 0.38, 10),
  hips: () => cyl(0.22, 0.21, 0.32, 10),
  shoulderBar: () => cyl(0.07, 0.07, 0.7, 6).rotateZ(Math.PI / 2),
  neck: () => cyl(0.09, 0.1, 0.18, 8),
  skull: () => new SphereGeometry(0.22, 12, 9),
  nose: () => new ConeGeometry(0.035, 0.07, 8).rotateX(Math.PI / 2),
  chin: () => new SphereGeometry(0.06, 8, 6).scale(1.2, 0.7, 0.9),
  ear: () => cyl(0.055, 0.055, 0.04, 8).rotateZ(Math.PI / 2),
  mouth: () => cyl(0.055, 0.055, 0.13, 8).scale(1, 0.35, 1).rotateZ(Math.PI / 2),
  eye: () => new SphereGeometry(0.028, 6, 4),
  hairFull: () => new SphereGeometry(0.25, 10, 7),
  hairHalf: () => new SphereGeometry(0.23, 10, 4, 0, Math.PI * 2, 0, Math.PI / 2),
  hairCrest: () => new BoxGeometry(0.07, 0.2, 0.28),
  beard: () => new SphereGeometry(0.09, 8, 6).scale(1.6, 0.8, 0.9),
  joint: () => new SphereGeometry(0.085, 6, 4),
  upperArm: () => cyl(0.075, 0.062, 0.3, 6),
  elbow: () => new SphereGeometry(0.058, 6, 4),
  forearm: () => cyl(0.06, 0.042, 0.28, 6),
  hand: () => new BoxGeometry(0.1, 0.07, 0.05),
  thigh: () => cyl(0.115, 0.092, 0.38, 8),
  knee: () => new SphereGeometry(0.08, 6, 4),
  calf: () => cyl(0.09, 0.062, 0.36, 8),
  ankle: () => new SphereGeometry(0.055, 6, 4),
  boot: () => new BoxGeometry(0.12, 0.08, 0.26),
  heel: () => new BoxGeometry(0.11, 0.07, 0.09),
  toe: () => new BoxGeometry(0.09, 0.06, 0.06),
  patch: () => new PlaneGeometry(0.35, 0.18),
};

type JointId = 'body' | 'head' | 'lArm' | 'rArm' | 'lElbow' | 'rElbow' | 'lLeg' | 'rLeg' | 'lKnee' | 'rKnee' | 'lBoot' | 'rBoot';
type Paint = 'shirt' | 'pants' | 'skin' | 'socks' | 'boots' | 'hair' | 'mouth' | 'eye' | 'sleeve' | 'plain';

interface Looks {
  skin: number;
  hair: number;
  hairStyle: number;
  beard: boolean;
  boots: number;
  shirt: number;
  pants: number;
  longSleeves: boolean;
  /** The sponsor patch on the chest: home outfield players of a club with a sponsor. */
  sponsor: boolean;
}

interface PartSpec {
  shape: ShapeId;
  joint: JointId;
  at: readonly [number, number, number];
  paint: Paint;
  when?: (l: Looks) => boolean;
}

const PARTS: readonly PartSpec[] = [
  { shape: 'chest', joint: 'body', at: [0, 0.19, 0], paint: 'shirt' },
  { shape: 'hips', joint: 'body', at: [0, -0.16, 0], paint: 'pants' },
  { shape: 'shoulderBar', joint: 'body', at: [0, 0.33, 0], paint: 'shirt' },
  // On the chest, a little in front of it: the chest narrows downwards and would swallow a patch
  // set flush with its lower radius.
  { shape: 'patch', joint: 'body', at: [0, 0.29, 0.275], paint: 'plain', when: (l) => l.sponsor },
  { shape: 'neck', joint: 'head', at: [0, -0.09, 0], paint: 'skin' },
  { shape: 'skull', joint: 'head', at: [0, 0, 0], paint: 'skin' },
  { shape: 'nose', joint: 'head', at: [0, 0, 0.22], paint: 'skin' },
  { shape: 'chin', joint: 'head', at: [0, -0.16, 0.15], paint: 'skin' },
  { shape: 'ear', joint: 'head', at: [-0.22, 0.02, 0], paint: 'skin' },
  { shape: 'ear', joint: 'head', at: [0.22, 0.02, 0], paint: 'skin' },
  { shape: 'mouth', joint: 'head', at: [0, -0.09, 0.2], paint: 'mouth' },
  { shape: 'eye', joint: 'head', at: [-0.09, 0.06, 0.2], paint: 'eye' },
  { shape: 'eye', joint: 'head', at: [0.09, 0.06, 0.2], paint: 'eye' },
  { shape: 'hairFull', joint: 'head', at: [0, 0.06, 0], paint: 'hair', when: (l) => l.hairStyle === 0 },
  { shape: 'hairHalf', joint: 'head', at: [0, 0.01, 0], paint: 'hair', when: (l) => l.hairStyle === 1 },
  { shape: 'hairCrest', joint: 'head', at: [0, 0.22, 0], paint: 'hair', when: (l) => l.hairStyle === 2 },
  { shape: 'beard', joint: 'head', at: [0, -0.16, 0.13], paint: 'hair', when: (l) => l.beard },
  ...(['l', 'r'] as const).flatMap((side): PartSpec[] => [
    { shape: 'joint', joint: `${side}Arm`, at: [0, 0, 0], paint: 'shirt' },
    { shape: 'upperArm', joint: `${side}Arm`, at: [0, -0.15, 0], paint: 'shirt' },
    { shape: 'elbow', joint: `${side}Elbow`, at: [0, 0, 0], paint: 'sleeve' },
    { shape: 'forearm', joint: `${side}Elbow`, at: [0, -0.14, 0], paint: 'sleeve' },
    { shape: 'hand', joint: `${side}Elbow`, at: [0, -0.31, 0], paint: 'skin' },
    { shape: 'thigh', joint: `${side}Leg`, at: [0, -0.19, 0], paint: 'pants' },
    { shape: 'knee', joint: `${side}Knee`, at: [0, 0, 0], paint: 'pants' },
    { shape: 'calf', joint: `${side}Knee`, at: [0, -0.18, 0], paint: 'socks' },
    { shape: 'ankle', joint: `${side}Knee`, at: [0, -0.37, 0], paint: 'socks' },
    { shape: 'boot', joint: `${side}Boot`, at: [0, -0.02, 0.08], paint: 'boots' },
    { shape: 'heel', joint: `${side}Boot`, at: [0, -0.03, -0.07], paint: 'boots' },
    { shape: 'toe', joint: `${side}Boot`, at: [0, -0.02, 0.22], paint: 'boots' },
  ]),
];

const SKINS = [0xffe0bd, 0xefd1a1, 0xc89d7c, 0x8d5524, 0x6b3a2a];
const HAIRS = [0x1a0a00, 0x3d2008, 0xaa7733, 0xddcc99, 0x111111];
const BOOTS = [0x1a1a1a, 0xdd2222, 0x2222cc, 0xee9900, 0xffffff];
const CHOSEN_BOOTS: Record<string, number> = { 'classic-black': 0x1a1a1a, 'speed-neon': 0x00ff44, 'fire-gold': 0xffd700, 'ocean-blue': 0x00aaff };

/** A card's looks come from its id, so the same card always looks the same. */
export function looksSeed(id: unknown): number {
  if (typeof id !== 'string' || id === '') return 42;
  let seed = 0;
  for (let i = 0; i < id.length; i++) seed += id.charCodeAt(i);
  return seed;
}

function draw(seed: number, k: number): number {
  const x = 10000 * Math.sin(seed + k);
  return x - Math.floor(x);
}

function colourOf(text: unknown, fallback: number): number {
  if (typeof text !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(text)) return fallback;
  return new Color(text).getHex();
}

interface FigureInput {
  side: 'H' | 'A';
  isGK: boolean;
  isReferee: boolean;
  id: unknown;
}

export function figureLooks(config: Match3DConfig, f: FigureInput): Looks {
  const seed = looksSeed(f.id);
  const kit = MATCH_3D_KIT_COLORS;
  const home = f.side === 'H';
  const cos = config.cosmetics;
  const away = config.awayCosmetics as { shirtColor?: unknown; pantsColor?: unknown } | undefined;
  const shirt = f.isReferee ? kit.ref.shirt : f.isGK ? kit.gk.shirt : home ? colourOf(cos?.shirtColor, kit.home.shirt) : colourOf(away?.shirtColor, kit.away.shirt);
  const pants = f.isReferee ? kit.ref.pants : f.isGK ? kit.gk.pants : home ? colourOf(cos?.pantsColor, kit.home.pants) : colourOf(away?.pantsColor, kit.away.pants);
  const chosenBoots = home ? (cos as { selectedBoots?: unknown } | undefined)?.selectedBoots : undefined;
  const boots =
    typeof chosenBoots === 'string' && chosenBoots !== ''
      ? (CHOSEN_BOOTS[chosenBoots] ?? CHOSEN_BOOTS['classic-black'])
      : BOOTS[Math.floor(draw(seed, 5) * 5)];
  return {
    skin: SKINS[Math.floor(draw(seed, 1) * 5)],
    hair: HAIRS[Math.floor(draw(seed, 2) * 5)],
    hairStyle: Math.floor(draw(seed, 3) * 4),
    beard: draw(seed, 4) < 0.28,
    boots,
    shirt,
    pants,
    longSleeves: home && !f.isGK && !f.isReferee && (cos as { sleeveLength?: unknown } | undefined)?.sleeveLength === 'long',
    sponsor: home && !f.isGK && !f.isReferee && sponsorOf(config) !== null,
  };
}

function paintOf(l: Looks, p: Paint): number {
  switch (p) {
    case 'shirt':
      return l.shirt;
    case 'pants':
      return l.pants;
    case 'skin':
      return l.skin;
    case 'socks':
      return 0xffffff;
    case 'boots':
      return l.boots;
    case 'hair':
      return l.hair;
    case 'mouth':
      return 0xcc6655;
    case 'eye':
      return 0x111111;
    case 'sleeve':
      return l.longSleeves ? l.shirt : l.skin;
    case 'plain':
      return 0xffffff;
  }
}

interface Rig {
  root: Object3D;
  joints: Record<JointId, Object3D>;
  /** Each part's joint, its place on the joint and its slot in its shape's instanced mesh. */
  parts: { joint: Object3D; at: readonly [number, number, number]; mesh: InstancedMesh; slot: number }[];
  figure: MovingFigure;
  player: EnginePlayer | null;
  removed: boolean;
}

export interface FigureView {
  update(state: EngineState): void;
  remove(index: number): void;
  dispose(): void;
}

function buildJoints(): { root: Object3D; joints: Record<JointId, Object3D> } {
  const root = new Object3D();
  const j = (parent: Object3D, x: number, y: number): Object3D => {
    const o = new Object3D();
    o.position.set(x, y, 0);
    parent.add(o);
    return o;
  };
  const body = j(root, 0, 1.05);
  const head = j(body, 0, 0.52);
  const lArm = j(body, -0.33, 0.28);
  const rArm = j(body, 0.33, 0.28);
  const lElbow = j(lArm, 0, -0.3);
  const rElbow = j(rArm, 0, -0.3);
  const lLeg = j(body, -0.13, -0.2);
  const rLeg = j(body, 0.13, -0.2);
  const lKnee = j(lLeg, 0, -0.38);
  const rKnee = j(rLeg, 0, -0.38);
  const lBoot = j(lKnee, 0, -0.41);
  const rBoot = j(rKnee, 0, -0.41);
  return { root, joints: { body, head, lArm, rArm, lElbow, rElbow, lLeg, rLeg, lKnee, rKnee, lBoot, rBoot } };
}

export function createFigures(scene: Scene, state: EngineState, surfaces: Surfaces): FigureView {
  const inputs: { figure: MovingFigure; player: EnginePlayer | null; looks: Looks }[] = state.spawned.map((p) => ({
    figure: p,
    player: p,
    looks: figureLooks(state.config, { side: p.team, isGK: p.isGK, isReferee: false, id: p.data?.id }),
  }));
  inputs.push({ figure: state.referee, player: null, looks: figureLooks(state.config, { side: 'H', isGK: false, isReferee: true, id: 'referee' }) });

  // How many instances each shape needs over all figures.
  const counts = new Map<ShapeId, number>();
  for (const { looks } of inputs) for (const part of PARTS) if (!part.when || part.when(looks)) counts.set(part.shape, (counts.get(part.shape) ?? 0) + 1);
  const material = surfaces.lit({ color: 0xffffff, roughness: 0.6 });
  const sponsor = counts.has('patch') ? sponsorOf(state.config) : null;
  const patch = sponsor ? makeSponsorPatch(sponsor) : null;
  const patchMaterial = surfaces.sticker(patch?.texture ?? null);
  const meshes = new Map<ShapeId, InstancedMesh>();
  for (const [shape, count] of counts) {
    const mesh = new InstancedMesh(SHAPES[shape](), shape === 'patch' ? patchMaterial : material, count);
    mesh.instanceMatrix.setUsage(DynamicDrawUsage);
    mesh.frustumCulled = false;
    meshes.set(shape, mesh);
    scene.add(mesh);
  }
  const used = new Map<ShapeId, number>();
  const colour = new Color();
  const rigs: Rig[] = inputs.map(({ figure, player, looks }) => {
    const { root, joints } = buildJoints();
    root.scale.setScalar(RIG_SCALE);
    const parts: Rig['parts'] = [];
    for (const part of PARTS) {
      if (part.when && !part.when(looks)) continue;
      const mesh = meshes.get(part.shape)!;
      const slot = used.get(part.shape) ?? 0;
      used.set(part.shape, slot + 1);
      mesh.setColorAt(slot, colour.setHex(paintOf(looks, part.paint)));
      parts.push({ joint: joints[part.joint], at: part.at, mesh, slot });
    }
    return { root, joints, parts, figure, player, removed: false };
  });
  for (const mesh of meshes.values()) if (mesh.instanceColor) mesh.instanceColor.needsUpdate = true;
  const byIndex = new Map<number, Rig>();
  for (const rig of rigs) if (rig.player) byIndex.set(rig.player.index, rig);

  return {
    update(s) {
      const t = s.engineTime;
      for (let i = 0; i < rigs.length; i++) {
        const rig = rigs[i];
        const f = rig.figure;
        const shown = !rig.removed && f.visible;
        if (shown) {
          pose(rig, t);
          rig.root.position.set(f.pos.x, f.baseY + rig.root.position.y, f.pos.z);
          rig.root.rotation.set(0, f.heading, f.roll, 'YXZ');
          rig.root.updateMatrixWorld(true);
        }
        for (let k = 0; k < rig.parts.length; k++) {
          const part = rig.parts[k];
          if (shown) placePart(part.joint.matrixWorld.elements, part.at, part.mesh.instanceMatrix.array as Float32Array, part.slot * 16);
          else (part.mesh.instanceMatrix.array as Float32Array).fill(0, part.slot * 16, part.slot * 16 + 16);
        }
      }
      for (const mesh of meshes.values()) mesh.instanceMatrix.needsUpdate = true;
    },
    remove(index) {
      const rig = byIndex.get(index);
      if (rig) rig.removed = true;
    },
    dispose() {
      for (const mesh of meshes.values()) {
        mesh.geometry.dispose();
        mesh.dispose();
        scene.remove(mesh);
      }
      material.dispose();
      patch?.cancel();
      patch?.texture.dispose();
      patchMaterial.dispose();
    },
  };
}

/**
 * A part sits unturned at a fixed place on its joint, so its matrix is the joint's with the
 * translation moved by that place: written straight into the instance buffer, with no part
 * nodes to update and no matrix product per part each frame.
 */
function placePart(e: ArrayLike<number>, at: readonly [number, number, number], out: Float32Array, o: number): void {
  const [x, y, z] = at;
  for (let i = 0; i < 12; i++) out[o + i] = e[i];
  out[o + 12] = e[0] * x + e[4] * y + e[8] * z + e[12];
  out[o + 13] = e[1] * x + e[5] * y + e[9] * z + e[13];
  out[o + 14] = e[2] * x + e[6] * y + e[10] * z + e[14];
  out[o + 15] = e[15];
}

/** The figure's joints for this frame, from its speed and timers (the root's lift in root.position.y). */
function pose(rig: Rig, t: number): void {
  const j = rig.joints;
  const f = rig.figure;
  const p = rig.player;
  for (const key in j) j[key as JointId].rotation.set(0, 0, 0);
  let lift = 0;
  if (p && p.isExpelled) {
    // Sent off: arms up and a shake of the head, then the arms drop for the walk off.
    const protesting = p._expelT < 2;
    j.lArm.rotation.set(protesting ? -2.8 : 0.2, 0, protesting ? -0.2 : 0.1);
    j.rArm.rotation.set(protesting ? -2.8 : 0.2, 0, protesting ? 0.2 : -0.1);
    j.head.rotation.y = protesting ? 0.4 * Math.sin(10 * t) : 0;
    j.body.rotation.x = protesting ? 0.1 : 0.08;
  } else if (f.skillT > 0 && p) {
    lift = poseSkillMove(j, p) / RIG_SCALE;
  } else if (f.slideT > 0) {
    j.body.rotation.x = -Math.PI / 4;
    lift = -1.1 / RIG_SCALE;
    j.rLeg.rotation.x = -Math.PI / 2.1;
    j.lLeg.rotation.x = Math.PI / 4;
    j.lKnee.rotation.x = Math.PI / 2;
    j.lArm.rotation.set(-1.2, 0, -1);
    j.rArm.rotation.set(-1.2, 0, 1);
  } else {
    const v = Math.hypot(f.vel.x, f.vel.z);
    const o = Math.min(1, Math.max(0, v / 10));
    const c = 8.5 * t;
    if (v < 0.15) {
      j.lKnee.rotation.x = -0.05;
      j.rKnee.rotation.x = -0.05;
      j.lArm.rotation.set(0.15, 0, 0.1);
      j.rArm.rotation.set(0.15, 0, -0.1);
      j.lElbow.rotation.x = -0.25;
      j.rElbow.rotation.x = -0.25;
    } else {
      const a = Math.sin(c) * (0.45 + 0.45 * o);
      const b = Math.sin(c) * (0.35 + 0.3 * o);
      j.body.rotation.x = 0.09 + 0.06 * o;
      lift = (0.07 * Math.sin(2 * c) * o) / RIG_SCALE;
      j.lLeg.rotation.x = a;
      j.rLeg.rotation.x = -a;
      j.lKnee.rotation.x = a < 0 ? 0.8 * a : -0.05;
      j.rKnee.rotation.x = a > 0 ? -0.8 * a : -0.05;
      j.lArm.rotation.set(b, 0, 0.08);
      j.rArm.rotation.set(-b, 0, -0.08);
      j.lElbow.rotation.x = -(0.45 + 0.35 * o) + 0.18 * Math.sin(c);
      j.rElbow.rotation.x = -(0.45 + 0.35 * o) - 0.18 * Math.sin(c);
    }
    if (f.kickT > 0) {
      const k = Math.sin((f.kickT * Math.PI) / 0.28) * (Math.PI / 2);
      const hip = f.kickLeg === 'l' ? j.lLeg : j.rLeg;
      const knee = f.kickLeg === 'l' ? j.lKnee : j.rKnee;
      hip.rotation.x = k;
      knee.rotation.x = 0.25 * k;
    }
    if (f.getUpT > 0) {
      const g = Math.min(1, Math.max(0, f.getUpT / 0.4));
      j.body.rotation.x = -0.8 * g;
      lift = (-0.8 * g) / RIG_SCALE;
    }
  }
  // The lift is in rig units; the caller adds the feet's height.
  rig.root.position.y = lift * RIG_SCALE;
}
