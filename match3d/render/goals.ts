// A goal as three draw calls: its white frame merged into one mesh, its net (back, sides and
// roof) into another, and the mesh lines on the back net as one set of line segments.
import { BufferGeometry, CylinderGeometry, Float32BufferAttribute, Group, PlaneGeometry } from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import type { Surfaces } from './surfaces';

export const GOAL_LINE_X = 52.5;
const NET_DEPTH = 2;
const POST_RADIUS = 0.12;
const BACK_POST_RADIUS = 0.084;

export interface GoalGroup extends Group {
  userData: { side: number; lineX: number };
}

/** The goal at the end `side` (+1 or -1) of the pitch, `width` between the posts, `height` to the bar. */
export function buildGoal(surfaces: Surfaces, side: number, width = 7.32, height = 2.44): GoalGroup {
  const goal = new Group() as GoalGroup;
  const line = side * GOAL_LINE_X;
  const back = line + NET_DEPTH * side;
  const frameParts: BufferGeometry[] = [];
  for (const z of [-width / 2, width / 2]) {
    frameParts.push(new CylinderGeometry(POST_RADIUS, POST_RADIUS, height, 10).translate(line, height / 2, z));
    frameParts.push(new CylinderGeometry(BACK_POST_RADIUS, BACK_POST_RADIUS, height, 8).translate(back, height / 2, z));
  }
  frameParts.push(new CylinderGeometry(POST_RADIUS, POST_RADIUS, width + 2 * POST_RADIUS, 10).rotateX(Math.PI / 2).translate(line, height, 0));
  goal.add(surfaces.litMesh(mergeAndFree(frameParts), { color: 0xffffff, roughness: 0.5, metalness: 0.1 }));

  // The net: each plane spans from the goal line to the back.
  const mid = line + (NET_DEPTH / 2) * side;
  const netParts = [
    new PlaneGeometry(width, height).rotateY(Math.PI / 2).translate(back, height / 2, 0),
    new PlaneGeometry(NET_DEPTH, height).translate(mid, height / 2, -width / 2),
    new PlaneGeometry(NET_DEPTH, height).translate(mid, height / 2, width / 2),
    new PlaneGeometry(NET_DEPTH, width).rotateX(-Math.PI / 2).translate(mid, height, 0),
  ];
  goal.add(surfaces.overlayMesh(mergeAndFree(netParts), { color: 0xffffff, opacity: 0.14 }));

  // The mesh on the back net: eleven upright lines and five across.
  const points: number[] = [];
  for (let k = 0; k <= 10; k++) {
    const z = -width / 2 + (width * k) / 10;
    points.push(back, 0, z, back, height, z);
  }
  for (let k = 0; k <= 4; k++) {
    const y = (height * k) / 4;
    points.push(back, y, -width / 2, back, y, width / 2);
  }
  const lines = new BufferGeometry();
  lines.setAttribute('position', new Float32BufferAttribute(points, 3));
  goal.add(surfaces.overlayLines(lines, { color: 0xffffff, opacity: 0.22 }));

  goal.userData = { side, lineX: line };
  return goal;
}

function mergeAndFree(parts: BufferGeometry[]): BufferGeometry {
  const merged = mergeGeometries(parts);
  for (const p of parts) p.dispose();
  return merged;
}
