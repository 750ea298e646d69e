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

export const PARTS: readonly PartSpec[] = [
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

/** A joint's turn in radians about its own x, y and z axes, x outermost (three.js's 'XYZ' order). */
export interface Turn {
  x: number;
  y: number;
  z: number;
}

/** The joint tree, parents first: each joint's parent (null: the figure's root) and its place on it, in rig units. */
const JOINTS: readonly { id: JointId; parent: JointId | null; x: number; y: number }[] = [
  { id: 'body', parent: null, x: 0, y: 1.05 },
  { id: 'head', parent: 'body', x: 0, y: 0.52 },
  { id: 'lArm', parent: 'body', x: -0.33, y: 0.28 },
  { id: 'rArm', parent: 'body', x: 0.33, y: 0.28 },
  { id: 'lElbow', parent: 'lArm', x: 0, y: -0.3 },
  { id: 'rElbow', parent: 'rArm', x: 0, y: -0.3 },
  { id: 'lLeg', parent: 'body', x: -0.13, y: -0.2 },
  { id: 'rLeg', parent: 'body', x: 0.13, y: -0.2 },
  { id: 'lKnee', parent: 'lLeg', x: 0, y: -0.38 },
  { id: 'rKnee', parent: 'rLeg', x: 0, y: -0.38 },
  { id: 'lBoot', parent: 'lKnee', x: 0, y: -0.41 },
  { id: 'rBoot', parent: 'rKnee', x: 0, y: -0.41 },
];

/**
 * A rig's world matrices sit in one array, 12 numbers each (the turn and scale column by column,
 * then the place: the affine part of a three.js matrix): the root first, then the joints in
 * JOINTS' order.
 */
const AFFINE = 12;
const jointAt = (id: JointId): number => (1 + JOINTS.findIndex((j) => j.id === id)) * AFFINE;
// Typed tables, so the frame passes joint numbers around instead of boxed numbers.
const PARENT_AT = Int32Array.from(JOINTS, (j) => (j.parent ? jointAt(j.parent) : 0));
const JOINT_PLACE = Float64Array.from(JOINTS.flatMap((j) => [j.x, j.y]));

interface Part {
  /** Where its joint's matrix starts in the rig's array. */
  joint: number;
  /** Its place on the joint. */
  x: number;
  y: number;
  z: number;
  /** Its shape's mesh (by number), its instance matrices and where its own starts. */
  mesh: number;
  out: Float32Array;
  offset: number;
}

interface Rig {
  turns: Record<JointId, Turn>;
  /** The same turns in JOINTS' order. */
  turnList: Turn[];
  world: Float64Array;
  /** This frame's lift of the whole figure, in metres. */
  lift: number;
  parts: Part[];
  figure: MovingFigure;
  player: EnginePlayer | null;
  removed: boolean;
  /** What its slots hold: a drawn figure, zeros, or (before the first frame) the meshes' identities. */
  drawn: boolean | null;
  /** What the drawn figure was placed from: a figure standing still keeps its slots. */
  placedFrom: Float64Array;
}

export interface FigureView {
  update(state: EngineState): void;
  remove(index: number): void;
  dispose(): void;
}

function makeTurns(): { turns: Record<JointId, Turn>; turnList: Turn[] } {
  const turnList = JOINTS.map((): Turn => ({ x: 0, y: 0, z: 0 }));
  const turns = Object.fromEntries(JOINTS.map((j, k) => [j.id, turnList[k]])) as Record<JointId, Turn>;
  return { turns, turnList };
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
    mesh.name = shape;
    mesh.instanceMatrix.setUsage(DynamicDrawUsage);
    mesh.frustumCulled = false;
    meshes.set(shape, mesh);
    scene.add(mesh);
  }
  const meshList = [...meshes.values()];
  const meshNumber = new Map([...meshes.keys()].map((shape, i) => [shape, i]));
  const used = new Map<ShapeId, number>();
  const colour = new Color();
  const rigs: Rig[] = inputs.map(({ figure, player, looks }) => {
    const parts: Part[] = [];
    for (const part of PARTS) {
      if (part.when && !part.when(looks)) continue;
      const mesh = meshes.get(part.shape)!;
      const slot = used.get(part.shape) ?? 0;
      used.set(part.shape, slot + 1);
      mesh.setColorAt(slot, colour.setHex(paintOf(looks, part.paint)));
      const [x, y, z] = part.at;
      parts.push({ joint: jointAt(part.joint), x, y, z, mesh: meshNumber.get(part.shape)!, out: mesh.instanceMatrix.array as Float32Array, offset: slot * 16 });
    }
    return {
      ...makeTurns(),
      world: new Float64Array((1 + JOINTS.length) * AFFINE),
      lift: 0,
      parts,
      figure,
      player,
      removed: false,
      drawn: null,
      placedFrom: new Float64Array(PLACED_FROM),
    };
  });
  for (const mesh of meshes.values()) if (mesh.instanceColor) mesh.instanceColor.needsUpdate = true;
  /** The meshes whose instance matrices this frame wrote, to be sent to the GPU. */
  const dirty = new Uint8Array(meshList.length);
  const byIndex = new Map<number, Rig>();
  for (const rig of rigs) if (rig.player) byIndex.set(rig.player.index, rig);

  return {
    update(s) {
      dirty.fill(0);
      for (let i = 0; i < rigs.length; i++) {
        const rig = rigs[i];
        const f = rig.figure;
        const parts = rig.parts;
        if (rig.removed || !f.visible) {
          // Zero-sized: nothing of it is drawn. Once is enough while it stays away.
          if (rig.drawn !== false) {
            for (let k = 0; k < parts.length; k++) {
              parts[k].out.fill(0, parts[k].offset, parts[k].offset + 16);
              dirty[parts[k].mesh] = 1;
            }
          }
          rig.drawn = false;
          continue;
        }
        pose(rig, s);
        if (!notePlace(rig) && rig.drawn === true) continue;
        rig.drawn = true;
        placeRig(rig);
        for (let k = 0; k < parts.length; k++) {
          placePart(rig.world, parts[k]);
          dirty[parts[k].mesh] = 1;
        }
      }
      for (let k = 0; k < meshList.length; k++) if (dirty[k] === 1) meshList[k].instanceMatrix.needsUpdate = true;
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

/** Where the figure stands, its turn and lift, and every joint's turn. */
const PLACED_FROM = 5 + 3 * JOINTS.length;

/** Notes what the figure is placed from this frame; true when any of it differs from the last. */
function notePlace(rig: Rig): boolean {
  const a = rig.placedFrom;
  const f = rig.figure;
  const turns = rig.turnList;
  const y = f.baseY + rig.lift;
  let moved = a[0] !== f.pos.x || a[1] !== f.pos.z || a[2] !== y || a[3] !== f.heading || a[4] !== f.roll;
  for (let k = 0, i = 5; k < turns.length && !moved; k++, i += 3) moved = a[i] !== turns[k].x || a[i + 1] !== turns[k].y || a[i + 2] !== turns[k].z;
  if (!moved) return false;
  a[0] = f.pos.x;
  a[1] = f.pos.z;
  a[2] = y;
  a[3] = f.heading;
  a[4] = f.roll;
  for (let k = 0, i = 5; k < turns.length; k++, i += 3) {
    a[i] = turns[k].x;
    a[i + 1] = turns[k].y;
    a[i + 2] = turns[k].z;
  }
  return true;
}

/**
 * The root and every joint of the rig, as three.js would place a tree of nodes turned by these
 * Euler angles, without its quaternions and 4x4 products: most joints turn about one axis, and
 * every joint sits in its parent's x-y plane.
 */
function placeRig(rig: Rig): void {
  const w = rig.world;
  const f = rig.figure;
  // Turned about the vertical, then leaned about its own forward axis ('YXZ' with no x), and scaled.
  const ch = Math.cos(f.heading);
  const sh = Math.sin(f.heading);
  const cr = f.roll === 0 ? 1 : Math.cos(f.roll);
  const sr = f.roll === 0 ? 0 : Math.sin(f.roll);
  const s = RIG_SCALE;
  w[0] = ch * cr * s;
  w[1] = sr * s;
  w[2] = -sh * cr * s;
  w[3] = -ch * sr * s;
  w[4] = cr * s;
  w[5] = sh * sr * s;
  w[6] = sh * s;
  w[7] = 0;
  w[8] = ch * s;
  w[9] = f.pos.x;
  w[10] = f.baseY + rig.lift;
  w[11] = f.pos.z;
  for (let k = 0; k < JOINTS.length; k++) placeJoint(w, k, rig.turnList[k]);
}

/** Joint k's world matrix: its parent's times its own place (x, y, 0) and turn. */
export function placeJoint(w: Float64Array, k: number, turn: Turn): void {
  const p = PARENT_AT[k];
  const o = (k + 1) * AFFINE;
  const tx = JOINT_PLACE[2 * k];
  const ty = JOINT_PLACE[2 * k + 1];
  const p0 = w[p], p1 = w[p + 1], p2 = w[p + 2];
  const p3 = w[p + 3], p4 = w[p + 4], p5 = w[p + 5];
  const p6 = w[p + 6], p7 = w[p + 7], p8 = w[p + 8];
  w[o + 9] = p0 * tx + p3 * ty + w[p + 9];
  w[o + 10] = p1 * tx + p4 * ty + w[p + 10];
  w[o + 11] = p2 * tx + p5 * ty + w[p + 11];
  const { x, y, z } = turn;
  if (x === 0 && y === 0 && z === 0) {
    for (let i = 0; i < 9; i++) w[o + i] = w[p + i];
    return;
  }
  const a = x === 0 ? 1 : Math.cos(x), b = x === 0 ? 0 : Math.sin(x);
  const c = y === 0 ? 1 : Math.cos(y), d = y === 0 ? 0 : Math.sin(y);
  const e = z === 0 ? 1 : Math.cos(z), f = z === 0 ? 0 : Math.sin(z);
  const ae = a * e, af = a * f, be = b * e, bf = b * f;
  // The turn's columns: Rx(x) Ry(y) Rz(z).
  const l0 = c * e, l1 = af + be * d, l2 = bf - ae * d;
  const l3 = -c * f, l4 = ae - bf * d, l5 = be + af * d;
  const l6 = d, l7 = -b * c, l8 = a * c;
  w[o] = p0 * l0 + p3 * l1 + p6 * l2;
  w[o + 1] = p1 * l0 + p4 * l1 + p7 * l2;
  w[o + 2] = p2 * l0 + p5 * l1 + p8 * l2;
  w[o + 3] = p0 * l3 + p3 * l4 + p6 * l5;
  w[o + 4] = p1 * l3 + p4 * l4 + p7 * l5;
  w[o + 5] = p2 * l3 + p5 * l4 + p8 * l5;
  w[o + 6] = p0 * l6 + p3 * l7 + p6 * l8;
  w[o + 7] = p1 * l6 + p4 * l7 + p7 * l8;
  w[o + 8] = p2 * l6 + p5 * l7 + p8 * l8;
}

/**
 * A part sits unturned at a fixed place on its joint, so its matrix is the joint's with the
 * translation moved by that place: written straight into the instance buffer.
 */
function placePart(w: Float64Array, part: Part): void {
  const j = part.joint;
  const out = part.out;
  const o = part.offset;
  const { x, y, z } = part;
  out[o] = w[j];
  out[o + 1] = w[j + 1];
  out[o + 2] = w[j + 2];
  out[o + 3] = 0;
  out[o + 4] = w[j + 3];
  out[o + 5] = w[j + 4];
  out[o + 6] = w[j + 5];
  out[o + 7] = 0;
  out[o + 8] = w[j + 6];
  out[o + 9] = w[j + 7];
  out[o + 10] = w[j + 8];
  out[o + 11] = 0;
  out[o + 12] = w[j] * x + w[j + 3] * y + w[j + 6] * z + w[j + 9];
  out[o + 13] = w[j + 1] * x + w[j + 4] * y + w[j + 7] * z + w[j + 10];
  out[o + 14] = w[j + 2] * x + w[j + 5] * y + w[j + 8] * z + w[j + 11];
  out[o + 15] = 1;
}

function turn(t: Turn, x: number, y: number, z: number): void {
  t.x = x;
  t.y = y;
  t.z = z;
}

/** The figure's joints and lift for this frame, from its speed and timers. */
function pose(rig: Rig, s: EngineState): void {
  const t = s.engineTime;
  const j = rig.turns;
  const f = rig.figure;
  const p = rig.player;
  for (let k = 0; k < rig.turnList.length; k++) turn(rig.turnList[k], 0, 0, 0);
  let lift = 0;
  if (p && p.isExpelled) {
    // Sent off: arms up and a shake of the head, then the arms drop for the walk off.
    const protesting = p._expelT < 2;
    turn(j.lArm, protesting ? -2.8 : 0.2, 0, protesting ? -0.2 : 0.1);
    turn(j.rArm, protesting ? -2.8 : 0.2, 0, protesting ? 0.2 : -0.1);
    j.head.y = protesting ? 0.4 * Math.sin(10 * t) : 0;
    j.body.x = protesting ? 0.1 : 0.08;
  } else if (f.skillT > 0 && p) {
    lift = poseSkillMove(j, p);
  } else if (f.slideT > 0) {
    j.body.x = -Math.PI / 4;
    lift = -1.1;
    j.rLeg.x = -Math.PI / 2.1;
    j.lLeg.x = Math.PI / 4;
    j.lKnee.x = Math.PI / 2;
    turn(j.lArm, -1.2, 0, -1);
    turn(j.rArm, -1.2, 0, 1);
  } else {
    const vx = f.vel.x;
    const vz = f.vel.z;
    const v = Math.sqrt(vx * vx + vz * vz);
    const o = Math.min(1, Math.max(0, v / 10));
    const c = 8.5 * t;
    if (v < 0.15) {
      j.lKnee.x = -0.05;
      j.rKnee.x = -0.05;
      turn(j.lArm, 0.15, 0, 0.1);
      turn(j.rArm, 0.15, 0, -0.1);
      j.lElbow.x = -0.25;
      j.rElbow.x = -0.25;
    } else {
      const a = Math.sin(c) * (0.45 + 0.45 * o);
      const b = Math.sin(c) * (0.35 + 0.3 * o);
      j.body.x = 0.09 + 0.06 * o;
      lift = 0.07 * Math.sin(2 * c) * o;
      j.lLeg.x = a;
      j.rLeg.x = -a;
      j.lKnee.x = a < 0 ? 0.8 * a : -0.05;
      j.rKnee.x = a > 0 ? -0.8 * a : -0.05;
      turn(j.lArm, b, 0, 0.08);
      turn(j.rArm, -b, 0, -0.08);
      j.lElbow.x = -(0.45 + 0.35 * o) + 0.18 * Math.sin(c);
      j.rElbow.x = -(0.45 + 0.35 * o) - 0.18 * Math.sin(c);
    }
    if (f.kickT > 0) {
      const k = Math.sin((f.kickT * Math.PI) / 0.28) * (Math.PI / 2);
      j[f.kickLeg === 'l' ? 'lLeg' : 'rLeg'].x = k;
      j[f.kickLeg === 'l' ? 'lKnee' : 'rKnee'].x = 0.25 * k;
    }
    if (f.getUpT > 0) {
      const g = Math.min(1, Math.max(0, f.getUpT / 0.4));
      j.body.x = -0.8 * g;
      lift = -0.8 * g;
    }
  }
  rig.lift = lift;
}
