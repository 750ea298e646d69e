// The figure's pose through each skill move, from how far through it the player is. The moves
// themselves (length, stuns, pushes, the carried ball) are the engine's.
import { skillProgress } from '../engine/controls/skills';
import type { MovingFigure } from '../engine/teams/player';
import type { Turn } from './figures';

export type SkillJoints = Record<'body' | 'lArm' | 'rArm' | 'lLeg' | 'rLeg' | 'lBoot' | 'rBoot', Turn>;

const lerp = (a: number, b: number, q: number): number => a + (b - a) * (q < 0 ? 0 : q > 1 ? 1 : q);

/** Two stretches: from a to b up to `split`, then from b to c. */
function twoPart(p: number, split: number, a: number, b: number, c: number): number {
  return p < split ? lerp(a, b, p / split) : lerp(b, c, (p - split) / (1 - split));
}

/**
 * Poses the joints for the figure's running move, and gives the lift of the whole figure in
 * metres (only the heel chop hops). The joints come in reset.
 */
export function poseSkillMove(j: SkillJoints, f: MovingFigure & { activeSkillId?: string | null; _skillDur?: number; _skillDir?: { x: number; z: number } | null }): number {
  const p = skillProgress(f);
  const S = (k: number) => Math.sin(Math.PI * k * p);
  switch (f.activeSkillId) {
    case 'knock_on':
      j.rLeg.x = -S(1);
      j.body.x = 0.3 * S(1);
      return 0;
    case 'fake_shot':
      j.rLeg.x = p < 0.4 ? -lerp(0, 1.3, p / 0.4) : lerp(-1.3, 0, (p - 0.4) / 0.6);
      j.body.x = p < 0.4 ? -lerp(0, 0.4, p / 0.4) : lerp(-0.4, 0, (p - 0.4) / 0.6);
      return 0;
    case 'roulette':
      j.lLeg.x = 0.6 * Math.sin(4 * Math.PI * p);
      j.rLeg.x = 0.6 * Math.cos(4 * Math.PI * p);
      return 0;
    case 'heel_chop':
      j.rLeg.x = twoPart(p, 0.5, 0, -1.8, 0);
      j.lLeg.x = 0.4 * S(1);
      return Math.max(0, 0.6 * S(1));
    case 'lane_change': {
      const rz = f._skillDir ? f._skillDir.x : 0;
      j.body.z = rz * S(1) * 0.35;
      j.lLeg.x = 0.7 * S(2);
      j.rLeg.x = -0.7 * S(2);
      return 0;
    }
    case 'rainbow':
      j.body.x = twoPart(p, 0.3, 0, 0.6, 0);
      j.lLeg.x = twoPart(p, 0.4, 0, 1, 0);
      j.rLeg.x = p < 0.4 ? lerp(0, -1.5, p / 0.4) : 0;
      return 0;
    case 'open_up_fake_shot':
      j.rLeg.x = twoPart(p, 0.45, 0, -1.4, 0);
      j.body.x = p < 0.45 ? lerp(0, -0.35, p / 0.45) : 0;
      return 0;
    case 'stepover_and_exit':
      j.lLeg.z = 0.55 * Math.sin(4 * Math.PI * p);
      j.rLeg.z = -0.55 * Math.sin(4 * Math.PI * p);
      return 0;
    case 'lateral_heel_to_heel':
      j.lLeg.z = 0.6 * Math.sin(3 * Math.PI * p);
      j.rLeg.z = -0.6 * Math.sin(3 * Math.PI * p);
      return 0;
    case 'heel_to_heel_flick':
      j.lBoot.x = 0.8 * Math.sin(2 * Math.PI * p);
      j.rBoot.x = -0.8 * Math.sin(2 * Math.PI * p);
      return 0;
    case 'drag_back_spin':
      j.rLeg.x = twoPart(p, 0.35, 0, 0.9, 0);
      return 0;
    case 'scoop_turn':
      j.rLeg.x = twoPart(p, 0.3, 0, -1.5, 0);
      return 0;
    case 'elastico':
      j.rLeg.z = 0.65 * Math.sin(2 * Math.PI * p);
      return 0;
    case 'reverse_elastico':
      j.lLeg.z = 0.65 * Math.sin(2 * Math.PI * p);
      return 0;
    case 'advanced_rainbow':
      j.body.x = twoPart(p, 0.25, 0, 0.65, -0.35);
      j.lLeg.x = twoPart(p, 0.5, 0, 1.1, -0.6);
      j.rLeg.x = twoPart(p, 0.3, 0, -1.6, 0.5);
      return 0;
    case 'flair_rainbow':
      j.body.x = twoPart(p, 0.3, 0, 0.7, -0.5);
      j.body.z = 0.35 * S(2);
      j.lLeg.x = twoPart(p, 0.45, 0, 1.1, -0.6);
      j.rLeg.x = twoPart(p, 0.3, 0, -1.6, 0.5);
      j.lArm.z = -0.9 - 0.7 * S(1);
      j.rArm.z = 0.9 + 0.7 * S(1);
      return 0;
    default:
      return 0;
  }
}
