// The stadium around the pitch: four stands, the floodlight masts, the crowd (one instanced
// mesh of boxes with a colour each) and the advertising boards along the lines. All unlit:
// they stand far off, and the lights' cost per pixel is better spent on the players.
import {
  BoxGeometry,
  CanvasTexture,
  Color,
  CylinderGeometry,
  Group,
  InstancedMesh,
  Matrix4,
  Mesh,
  PlaneGeometry,
  RepeatWrapping,
  SRGBColorSpace,
  type BufferGeometry,
} from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import type { RandomSource } from '../engine/random';
import { canvas2d } from './dom';
import type { Surfaces } from './surfaces';

const CROWD_COLOURS = [0xff5555, 0x5599ff, 0xffffff, 0xffd34d, 0x44dd88, 0xff8844, 0xcfd6dd, 0xc05a8a];
/** The sponsor text on the boards. */
export const BOARD_SPONSOR = 'TOLMIR';
const BOARD_WORDS: readonly [string, string][] = [
  [BOARD_SPONSOR, '#33e6ff'],
  ['GOAL', '#ffe23d'],
  ['CHAMPIONS', '#ff4d6d'],
  [BOARD_SPONSOR, '#33e6ff'],
  ['3D LIGA', '#46e36b'],
  ['GOAL', '#ffe23d'],
];

interface CrowdBlock {
  /** Along x (a side stand) or along z (an end stand). */
  alongX: boolean;
  front: number;
  /** +1 or -1: the way away from the pitch. */
  out: number;
  length: number;
}

const BLOCKS: readonly CrowdBlock[] = [
  { alongX: true, front: 56, out: 1, length: 151 },
  { alongX: true, front: -56, out: -1, length: 151 },
  { alongX: false, front: 72.5, out: 1, length: 102 },
  { alongX: false, front: -72.5, out: -1, length: 102 },
];

function placed(geometry: BufferGeometry, x: number, y: number, z: number, turnY = 0): BufferGeometry {
  if (turnY) geometry.rotateY(turnY);
  return geometry.translate(x, y, z);
}

function boardTexture(): CanvasTexture | null {
  const drawn = canvas2d(1024, 96);
  if (!drawn) return null;
  const { canvas, ctx } = drawn;
  ctx.fillStyle = '#080d14';
  ctx.fillRect(0, 0, 1024, 96);
  ctx.font = 'bold 56px Arial';
  ctx.textBaseline = 'middle';
  let x = 24;
  for (let i = 0; x < 1024; i++) {
    const [word, colour] = BOARD_WORDS[i % BOARD_WORDS.length];
    // A word cut at the edge would read as a stray fragment where the canvas repeats.
    if (x + ctx.measureText(word).width > 1024) break;
    ctx.fillStyle = colour;
    ctx.shadowColor = colour;
    ctx.shadowBlur = 20;
    ctx.fillText(word, x, 52);
    x += ctx.measureText(word).width + 64;
  }
  const texture = new CanvasTexture(canvas);
  texture.colorSpace = SRGBColorSpace;
  texture.wrapS = RepeatWrapping;
  return texture;
}

export interface Stadium {
  group: Group;
  /** The boards behind the goal lines, hidden for the shootout. */
  endBoards: Mesh[];
}

export function buildStadium(surfaces: Surfaces, random: RandomSource): Stadium {
  const group = new Group();
  const stands = mergeGeometries([
    placed(new BoxGeometry(157, 9, 24), 0, 4.5, 58),
    placed(new BoxGeometry(157, 9, 24), 0, 4.5, -58),
    placed(new BoxGeometry(24, 9, 108), 74.5, 4.5, 0),
    placed(new BoxGeometry(24, 9, 108), -74.5, 4.5, 0),
  ]);
  group.add(new Mesh(stands, surfaces.flat({ color: 0x232b3a })));

  const masts: BufferGeometry[] = [];
  const lamps: BufferGeometry[] = [];
  for (const x of [-78.5, 78.5]) {
    for (const z of [-62, 62]) {
      masts.push(placed(new CylinderGeometry(0.5, 0.6, 34, 8), x, 17, z));
      lamps.push(placed(new BoxGeometry(6, 2, 2), x * 0.94, 33, z * 0.94, Math.atan2(x, z) + Math.PI / 2));
    }
  }
  group.add(new Mesh(mergeGeometries(masts), surfaces.flat({ color: 0x40485a })));
  group.add(new Mesh(mergeGeometries(lamps), surfaces.flat({ color: 0xfff4cc })));

  // The crowd: seats left empty at random, a colour drawn for every one taken.
  const seats: [number, number, number][] = [];
  for (const block of BLOCKS) {
    const n = Math.max(8, Math.floor(block.length / 1.5));
    for (let r = 0; r < 7; r++) {
      for (let k = 0; k < n; k++) {
        if (random() < 0.1) continue;
        const along = (k / (n - 1) - 0.5) * block.length + (random() * 0.6 - 0.3);
        const across = block.front + block.out * 1.5 * r;
        const y = 5.2 + 1.15 * r;
        seats.push(block.alongX ? [along, y, across] : [across, y, along]);
      }
    }
  }
  const crowd = new InstancedMesh(new BoxGeometry(0.55, 0.8, 0.55), surfaces.flat({ color: 0xffffff }), seats.length);
  const m = new Matrix4();
  const colour = new Color();
  seats.forEach(([x, y, z], i) => {
    crowd.setMatrixAt(i, m.makeTranslation(x, y, z));
    crowd.setColorAt(i, colour.setHex(CROWD_COLOURS[Math.floor(random() * CROWD_COLOURS.length)]));
  });
  group.add(crowd);

  const texture = boardTexture();
  const endBoards: Mesh[] = [];
  const board = (length: number, x: number, z: number, turn: number): Mesh => {
    const map = texture ? texture.clone() : null;
    if (map) {
      map.repeat.set(length / 9, 1);
      map.needsUpdate = true;
    }
    const mesh = new Mesh(new PlaneGeometry(length, 1.4), surfaces.boards({ map, color: map ? 0xffffff : 0x080d14 }));
    mesh.position.set(x, 0.7, z);
    mesh.rotation.y = turn;
    group.add(mesh);
    return mesh;
  };
  // Every board faces the main camera's side of it, so no sponsor reads mirrored: the near ones
  // face the stand behind them, where the camera stands; the far and end ones face the pitch.
  board(45.5, -29.75, 35.4, 0);
  board(45.5, 29.75, 35.4, 0);
  board(105, 0, -35.4, 0);
  endBoards.push(board(68, 53.9, 0, -Math.PI / 2), board(68, -53.9, 0, Math.PI / 2));
  texture?.dispose();
  return { group, endBoards };
}
