import { Matrix4, Object3D, type InstancedMesh, type Scene } from 'three';
import { describe, expect, it } from 'vitest';
import type { EngineState } from '../engine/core/state';
import type { EnginePlayer, MovingFigure } from '../engine/teams/player';
import { makeConfig, startPlay } from '../engine/testFixtures';
import { ballLooks } from './ballLooks';
import { createFigures, figureLooks, looksSeed, PARTS, placeJoint } from './figures';
import { createSurfaces } from './surfaces';
import { poseSkillMove } from './skillPoses';
import { sponsorOf } from './sponsorPatch';

/**
 * The extra fields are spread last so that they override the two false defaults. The id is unknown
 * so that tests can pass values of any type.
 */
const outfield = (side: 'H' | 'A', id: unknown, extra: { isGK?: boolean; isReferee?: boolean } = {}) => ({ side, id, isGK: false, isReferee: false, ...extra });

describe('figure looks', () => {
  it('come from the card id: the same id looks the same, no id is seed 42', () => {
    const config = makeConfig();
    expect(figureLooks(config, outfield('H', 'card_7'))).toEqual(figureLooks(makeConfig(), outfield('H', 'card_7')));
    expect(looksSeed(undefined)).toBe(42);
    expect(looksSeed('')).toBe(42);
    // The seed is the sum of the character codes, 97 for 'a' and 98 for 'b', so 195.
    expect(looksSeed('ab')).toBe(97 + 98);
  });

  it.each([
    ['home outfield', outfield('H', 'x'), 0x123456, true, 0x00aaff],
    ['home keeper', outfield('H', 'x', { isGK: true }), 0x00ff00, false, 0x00aaff],
    ['referee', outfield('H', 'referee', { isReferee: true }), 0x14171c, false, 0x00aaff],
  ])('%s with the home cosmetics', (_name, input, shirt, longSleeves, boots) => {
    // The keeper and the referee do not take the club's shirt colour or long sleeves, but all
    // three home-side figures wear the selected boots. The cast to never lets a test give just the
    // cosmetics it is about.
    const config = makeConfig({ cosmetics: { shirtColor: '#123456', sleeveLength: 'long', selectedBoots: 'ocean-blue' } as never });
    const looks = figureLooks(config, input);
    expect(looks.shirt).toBe(shirt);
    expect(looks.longSleeves).toBe(longSleeves);
    expect(looks.boots).toBe(boots);
  });

  it('the away side keeps the default kit and seeded boots', () => {
    const config = makeConfig({ cosmetics: { shirtColor: '#123456', selectedBoots: 'ocean-blue' } as never });
    const looks = figureLooks(config, outfield('A', 'y'));
    // The ocean-blue boots chosen above are 0x00aaff, which is not among the five colours below,
    // so the boots check also proves that the home choice does not reach the away side.
    expect(looks.shirt).toBe(0x0000ff);
    expect([0x1a1a1a, 0xdd2222, 0x2222cc, 0xee9900, 0xffffff]).toContain(looks.boots);
  });
});

describe('the sponsor patch and the ball', () => {
  it.each([
    ['a text typed in lower case is worn in capitals', { shirtColor: '#123456', sponsorText: ' pivo ' }, { shirt: '#123456', logoUrl: null, text: 'pivo' }],
    ['a logo wins over the text', { sponsorText: 'x', sponsorLogoUrl: 'data:image/png;base64,AA' }, { shirt: '#ff0000', logoUrl: 'data:image/png;base64,AA', text: 'x' }],
    ['neither: no patch', { shirtColor: '#123456', sponsorText: '  ' }, null],
  ])('%s', (_name, cosmetics, expected) => {
    // The text comes back trimmed, with its letters as typed: ' pivo ' gives 'pivo', while two
    // spaces count as no sponsor and give null. Where there is a logo the text is still returned
    // beside it.
    expect(sponsorOf(makeConfig({ cosmetics: cosmetics as never }))).toEqual(expected);
  });

  it('only the home outfield players of a club with a sponsor wear the patch', () => {
    const config = makeConfig({ cosmetics: { sponsorText: 'pivo' } as never });
    expect(
      [outfield('H', 'x'), outfield('H', 'k', { isGK: true }), outfield('H', 'referee', { isReferee: true }), outfield('A', 'y')].map(
        (f) => figureLooks(config, f).sponsor,
      ),
    ).toEqual([true, false, false, false]);
    expect(figureLooks(makeConfig(), outfield('H', 'x')).sponsor).toBe(false);
  });

  it.each([
    [undefined, { id: 'classic', metalness: 0.05, glow: null }],
    ['no-such-ball', { id: 'classic', metalness: 0.05, glow: null }],
    ['toString', { id: 'classic', metalness: 0.05, glow: null }],
    ['retro_leather', { id: 'retro_leather', metalness: 0, glow: null }],
    ['fire_ball', { id: 'fire_ball', metalness: 0.05, glow: { colour: 0xff2200, intensity: 0.4 } }],
  ])('ball %s', (id, expected) => {
    // 'toString' is a name every plain object inherits, so a bare lookup by id would find a
    // function there. It has to end at the classic ball like any unknown id.
    expect(ballLooks(id)).toEqual(expected);
  });
});

/**
 * The figure as it was first drawn, kept as the yardstick for the rig's own matrix code: a tree
 * of Object3D joints turned by Euler angles, its world matrices worked out by three.js.
 */
function referenceJoints(): { root: Object3D; joints: Record<string, Object3D> } {
  // Offsets are relative to the parent joint and in rig units, before scaling. The left boot, for
  // example, rests at 1.05 - 0.2 - 0.38 - 0.41 = 0.06 above the root, about 0.12 m once RIG_SCALE
  // is applied.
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

/**
 * The scale sits on the root, so it enlarges the joint offsets but not the root's own position.
 * That is why a lift given in metres is divided by it inside referencePose and multiplied back on
 * return.
 */
const RIG_SCALE = 2.01;

/** The lift of the whole figure in metres. */
function referencePose(j: Record<string, Object3D>, f: MovingFigure, p: EnginePlayer | null, t: number): number {
  // The branches below set only the angles their pose needs, so all others must start from zero.
  for (const key in j) j[key].rotation.set(0, 0, 0);
  let lift = 0;
  // The order of the branches is the priority: a sending-off beats a skill move, which beats a
  // slide, which beats standing and running. The referee comes with a null player, so he can only
  // slide, stand or run.
  if (p && p.isExpelled) {
    const protesting = p._expelT < 2;
    j.lArm.rotation.set(protesting ? -2.8 : 0.2, 0, protesting ? -0.2 : 0.1);
    j.rArm.rotation.set(protesting ? -2.8 : 0.2, 0, protesting ? 0.2 : -0.1);
    j.head.rotation.y = protesting ? 0.4 * Math.sin(10 * t) : 0;
    j.body.rotation.x = protesting ? 0.1 : 0.08;
  } else if (f.skillT > 0 && p) {
    // The joints' own rotation objects are handed over, so the angles poseSkillMove writes land
    // directly on the reference tree. The move's angles are therefore not restated here; the skill
    // cases compare where the joints end up.
    const turns = Object.fromEntries(Object.entries(j).map(([k, o]) => [k, o.rotation]));
    lift = poseSkillMove(turns as unknown as Parameters<typeof poseSkillMove>[0], p) / RIG_SCALE;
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
    // Effort grows with ground speed and is capped at 1 from speed 10. Jogging at (3, 2) is about
    // 3.6, so 0.36 and a leg swing of 0.61; sprinting at (-9, 6) is 10.8, so 1 and a swing of 0.9.
    const o = Math.min(1, Math.max(0, v / 10));
    const c = 8.5 * t;
    // Nothing in this branch uses the clock, which lets a standing figure keep its matrices from
    // frame to frame. A velocity of (0.1, -0.1) has length 0.141 and still counts as standing.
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
      // A knee follows its own leg only while that leg's angle is negative. With a = 0.9 the right
      // leg is at -0.9 and its knee at -0.72, while the left knee stays at -0.05.
      j.lKnee.rotation.x = a < 0 ? 0.8 * a : -0.05;
      j.rKnee.rotation.x = a > 0 ? -0.8 * a : -0.05;
      j.lArm.rotation.set(b, 0, 0.08);
      j.rArm.rotation.set(-b, 0, -0.08);
      j.lElbow.rotation.x = -(0.45 + 0.35 * o) + 0.18 * Math.sin(c);
      j.rElbow.rotation.x = -(0.45 + 0.35 * o) - 0.18 * Math.sin(c);
    }
    if (f.kickT > 0) {
      // The swing is zero at kickT 0 and 0.28 and peaks at a right angle at 0.14. It comes after
      // the stride because it replaces the hip and knee of the kicking leg and leaves the other
      // leg running.
      const k = Math.sin((f.kickT * Math.PI) / 0.28) * (Math.PI / 2);
      const hip = f.kickLeg === 'l' ? j.lLeg : j.rLeg;
      const knee = f.kickLeg === 'l' ? j.lKnee : j.rKnee;
      hip.rotation.x = k;
      knee.rotation.x = 0.25 * k;
    }
    if (f.getUpT > 0) {
      // Full strength down to 0.4, then in proportion: 0.9 gives 1, and 0.15 gives 0.375, which
      // tips the body by -0.3 and lowers the figure 0.3 m. It replaces the stride's lean and bob
      // but not the legs, so a kick still shows.
      const g = Math.min(1, Math.max(0, f.getUpT / 0.4));
      j.body.rotation.x = -0.8 * g;
      lift = (-0.8 * g) / RIG_SCALE;
    }
  }
  return lift * RIG_SCALE;
}

/** Every instance matrix the reference would write this frame, by shape. */
function referenceMatrices(state: EngineState, removed: ReadonlySet<number>, meshes: ReadonlyMap<string, InstancedMesh>): Map<string, Float32Array> {
  // The arrays start as zeros, and the slots of a hidden or removed figure stay that way: an
  // all-zero matrix shrinks the part to nothing.
  const out = new Map([...meshes].map(([shape, mesh]) => [shape, new Float32Array(mesh.count * 16)]));
  const used = new Map<string, number>();
  const figures: { figure: MovingFigure; player: EnginePlayer | null; looks: ReturnType<typeof figureLooks> }[] = state.spawned.map((p) => ({
    figure: p,
    player: p,
    looks: figureLooks(state.config, { side: p.team, isGK: p.isGK, isReferee: false, id: p.data?.id }),
  }));
  // Slots are handed out in this order, the spawned players first and the referee last, so the rig
  // must fill its meshes in the same order to match.
  figures.push({ figure: state.referee, player: null, looks: figureLooks(state.config, { side: 'H', isGK: false, isReferee: true, id: 'referee' }) });
  for (const { figure: f, player, looks } of figures) {
    const { root, joints } = referenceJoints();
    root.scale.setScalar(RIG_SCALE);
    const shown = !(player && removed.has(player.index)) && f.visible;
    if (shown) {
      const lift = referencePose(joints, f, player, state.engineTime);
      root.position.set(f.pos.x, f.baseY + lift, f.pos.z);
      // The order 'YXZ' applies the roll first, about the figure's own axis, and the heading last,
      // about the vertical.
      root.rotation.set(0, f.heading, f.roll, 'YXZ');
      // No render runs here to bring the world matrices up to date, and they are read directly
      // below.
      root.updateMatrixWorld(true);
    }
    for (const part of PARTS) {
      if (part.when && !part.when(looks)) continue;
      const slot = used.get(part.shape) ?? 0;
      // The slot is taken before the check for being shown, so a figure that disappears leaves a
      // gap and the slots after it do not shift. A part that is not worn takes no slot at all.
      used.set(part.shape, slot + 1);
      if (!shown) continue;
      // multiply changes the matrix it is called on, so the joint's matrix is cloned; otherwise a
      // second part on the same joint would also carry the first part's offset.
      const m = joints[part.joint].matrixWorld.clone().multiply(new Matrix4().makeTranslation(...part.at));
      out.get(part.shape)!.set(m.elements, slot * 16);
    }
  }
  return out;
}

/** A match past its walk-out with its figures drawn into meshes that can be read back, by shape. */
function drawnMatch(): { state: EngineState; view: ReturnType<typeof createFigures>; meshes: Map<string, InstancedMesh> } {
  const { state } = startPlay(makeConfig({ cosmetics: { sleeveLength: 'long' } as never }));
  const meshes = new Map<string, InstancedMesh>();
  // Meshes are kept by name, and the comparison looks them up by part shape, so createFigures must
  // name each mesh after its shape.
  const scene = { add: (m: InstancedMesh) => meshes.set(m.name, m), remove: () => {} } as unknown as Scene;
  return { state, view: createFigures(scene, state, createSurfaces()), meshes };
}

function expectAsReference(state: EngineState, removed: ReadonlySet<number>, meshes: ReadonlyMap<string, InstancedMesh>, when: string): void {
  const expected = referenceMatrices(state, removed, meshes);
  for (const [shape, mesh] of meshes) {
    const got = mesh.instanceMatrix.array as Float32Array;
    const want = expected.get(shape)!;
    for (let i = 0; i < want.length; i++) {
      // The tolerance grows with the value: 1e-6 for entries up to 1, and 4e-5 for a position of
      // 40, where 32-bit floats are coarser.
      if (Math.abs(got[i] - want[i]) > 1e-6 * Math.max(1, Math.abs(want[i]))) {
        const slot = Math.floor(i / 16);
        throw new Error(`${when}, ${shape} slot ${slot}: [${got.subarray(slot * 16, slot * 16 + 16).join(', ')}] but [${want.subarray(slot * 16, slot * 16 + 16).join(', ')}]`);
      }
    }
  }
}

/** Resets a figure's animation to standing still, unturned, in view. */
function still(p: EnginePlayer): void {
  // Position, heading, roll and baseY are left alone; callers set those themselves.
  p.vel.x = p.vel.y = p.vel.z = 0;
  p.kickT = p.slideT = p.getUpT = p.skillT = 0;
  p.kickLeg = 'r';
  p.isExpelled = false;
  p._expelT = 0;
  p.activeSkillId = null;
  p._skillDir = null;
  p._skillDur = 0;
  p.visible = true;
}

/**
 * The last id names no move, so the rig is also compared on a skill it does not know.
 */
const SKILLS = [
  'knock_on', 'fake_shot', 'roulette', 'heel_chop', 'lane_change', 'rainbow', 'open_up_fake_shot', 'stepover_and_exit',
  'lateral_heel_to_heel', 'heel_to_heel_flick', 'drag_back_spin', 'scoop_turn', 'elastico', 'reverse_elastico',
  'advanced_rainbow', 'flair_rainbow', 'no_such_move',
];

type PoseCase = [string, (p: EnginePlayer) => void];
const POSES: PoseCase[] = [
  ['standing', () => {}],
  ['all but standing', (p) => ((p.vel.x = 0.1), (p.vel.z = -0.1))],
  ['jogging', (p) => ((p.vel.x = 3), (p.vel.z = 2))],
  ['sprinting', (p) => ((p.vel.x = -9), (p.vel.z = 6))],
  ['kicking with the left, standing', (p) => ((p.kickT = 0.1), (p.kickLeg = 'l'))],
  ['kicking with the right on the run', (p) => ((p.kickT = 0.21), (p.vel.z = 7))],
  ['sliding', (p) => ((p.slideT = 0.3), (p.vel.x = 8))],
  ['getting up, early', (p) => (p.getUpT = 0.9)],
  ['getting up, late and kicking', (p) => ((p.getUpT = 0.15), (p.kickT = 0.05), (p.vel.x = 2))],
  ['sent off, protesting', (p) => ((p.isExpelled = true), (p._expelT = 0.7))],
  ['sent off, walking off', (p) => ((p.isExpelled = true), (p._expelT = 3), (p.vel.z = 2))],
  ['out of view', (p) => (p.visible = false)],
  ...SKILLS.flatMap((id): PoseCase[] =>
    [0.15, 0.5, 0.85].map((progress): PoseCase => [
      `${id} at ${progress}`,
      (p) => {
        p.activeSkillId = id;
        p._skillDur = 0.6;
        // skillT is the time left, not the time spent: at progress 0.15 of a 0.6 s move it is
        // 0.51.
        p.skillT = 0.6 * (1 - progress);
        p._skillDir = { x: 0.6, y: 0, z: -0.8 };
        p.vel.x = 5;
      },
    ]),
  ),
];

describe('the figures on the pitch', () => {
  it('are placed as the Object3D rig placed them, in every pose and after any other pose', () => {
    const { state, view, meshes } = drawnMatch();
    const removed = new Set<number>();
    const players = state.spawned;
    // Every pose follows several others on the same rig, so no turn is left over from the last.
    const rounds = Math.ceil(POSES.length / players.length) + 4;
    for (let round = 0; round < rounds; round++) {
      state.engineTime = 3.7 + 1.3 * round;
      players.forEach((p, i) => {
        still(p);
        p.pos.x = -40 + 3.5 * i;
        p.pos.z = 20 * Math.sin(i + round);
        p.baseY = i % 5 === 0 ? 0.4 : 0;
        p.heading = 0.7 * i - 2 + round;
        p.roll = i % 4 === 0 ? 0.3 - 0.1 * round : 0;
        // Each player moves on seven poses a round. Player 2 gets index 13 in round 1, knock_on at
        // 0.5, and index 20 in round 2, roulette at 0.85.
        POSES[(i * 3 + round * 7) % POSES.length][1](p);
      });
      state.referee.pos.x = 10 - round;
      state.referee.vel.x = round % 2 === 0 ? 4 : 0;
      state.referee.heading = -round;
      if (round === 2) {
        // The view and the reference's set must both be told. From here on the player's slots are
        // expected to be zeros, while everyone else keeps his own.
        view.remove(players[5].index);
        removed.add(players[5].index);
      }
      view.update(state);
      expectAsReference(state, removed, meshes, `round ${round}`);
    }
    // Each pose was drawn at least once.
    expect(rounds * players.length).toBeGreaterThan(POSES.length);
  });

  it('keep the slots of figures standing still, and send the GPU only the meshes that changed', () => {
    const { state, view, meshes } = drawnMatch();
    const none = new Set<number>();
    state.spawned.forEach((p, i) => {
      still(p);
      p.pos.x = -30 + 2.5 * i;
      p.heading = 0.3 * i;
    });
    const ref = state.referee;
    // The referee shares meshes with the players, so if he were moving, his stride would change
    // them as soon as the clock advanced.
    ref.vel.x = ref.vel.z = 0;
    ref.kickT = ref.slideT = ref.getUpT = ref.skillT = 0;
    view.update(state);
    expectAsReference(state, none, meshes, 'standing');
    // three.js raises an attribute's version whenever it is flagged for upload, so an unchanged
    // version means that mesh was not sent again.
    const versions = () => [...meshes.values()].map((m) => m.instanceMatrix.version);
    const before = versions();
    // Standing figures do not sway: only the clock moved.
    state.engineTime += 0.5;
    view.update(state);
    expectAsReference(state, none, meshes, 'a moment later');
    expect(versions()).toEqual(before);
    // One takes a step: his shapes are sent, and nobody else's slots moved.
    const mover = state.spawned[3];
    mover.pos.x += 1;
    view.update(state);
    expectAsReference(state, none, meshes, 'one moved');
    const looks = figureLooks(state.config, { side: mover.team, isGK: mover.isGK, isReferee: false, id: mover.data?.id });
    const worn = new Set(PARTS.filter((part) => !part.when || part.when(looks)).map((part) => part.shape));
    const after = versions();
    // keys() and values() of a Map run in the same order, so index i means the same mesh in both.
    // The set holds a shape once even if he wears it on several parts.
    expect([...meshes.keys()].filter((_shape, i) => after[i] !== before[i]).sort()).toEqual([...worn].sort());
    // Out of view and back where he stood.
    mover.visible = false;
    view.update(state);
    expectAsReference(state, none, meshes, 'hidden');
    mover.visible = true;
    // He returns with the same position and pose as before he was hidden, so comparing those alone
    // would show no change, yet his zeroed slots must be written again.
    view.update(state);
    expectAsReference(state, none, meshes, 'back');
    // A kick on the spot: only his joints turn.
    mover.kickT = 0.1;
    // His position and heading are unchanged here, so the rig must notice a turned joint as well
    // as a moved figure.
    view.update(state);
    expectAsReference(state, none, meshes, 'a kick on the spot');
  });

  // No pose turns one joint about all three axes yet; the rig must still place it as three.js would.
  it.each([
    [0.3, -1.1, 2.4],
    [-2.9, 0.4, -0.7],
    [0, 1.2, -0.5],
    [1.4, 0, 0.9],
    [-0.6, 2.2, 0],
  ])('a joint turned by (%s, %s, %s) on a turned parent', (x, y, z) => {
    const parent = new Object3D();
    parent.position.set(4, -1, 7);
    parent.rotation.set(0.5, -0.8, 0.2);
    parent.scale.setScalar(RIG_SCALE);
    const child = new Object3D();
    // The same offset as the left arm in referenceJoints. placeJoint is given only a joint number
    // and the turns, so its own offset for that joint must agree.
    child.position.set(-0.33, 0.28, 0);
    child.rotation.set(x, y, z);
    parent.add(child);
    parent.updateMatrixWorld(true);
    const e = parent.matrixWorld.elements;
    // The left arm: the third joint, on the body (the first).
    const w = new Float64Array(48);
    // Each joint takes twelve numbers, three axes and a position; the matrix's constant bottom row
    // is dropped. Joint n starts at 12 * (n + 1), so the body, joint 0, goes in at 12 and the left
    // arm, joint 2, is read back at 36.
    w.set([e[0], e[1], e[2], e[4], e[5], e[6], e[8], e[9], e[10], e[12], e[13], e[14]], 12);
    placeJoint(w, 2, { x, y, z });
    const c = child.matrixWorld.elements;
    const want = [c[0], c[1], c[2], c[4], c[5], c[6], c[8], c[9], c[10], c[12], c[13], c[14]];
    // Twelve decimals are within reach because the working array holds 64-bit floats, unlike the
    // instance matrices.
    for (let i = 0; i < 12; i++) expect(w[36 + i]).toBeCloseTo(want[i], 12);
  });
});
