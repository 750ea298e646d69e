// Name tags over the players, placed each frame above each player's head: under the feet they
// would cover the ball the player carries, and in front of him it lies at his feet.
import type { PerspectiveCamera } from 'three';
import { Vector3 } from 'three';
import type { EngineState } from '../engine/core/state';
import { el } from './dom';
import { TUNNEL_MOUTH_Z } from './scene';

/** Just over the top of the head (the figures stand about 3.6 m tall). */
const TAG_HEIGHT = 3.75;
/** Pixels between the head and the tag's lower edge. */
const TAG_GAP = 2;

export interface NameTags {
  update(state: EngineState, camera: PerspectiveCamera, width: number, height: number): void;
  remove(playerIndex: number): void;
}

interface Tag {
  node: HTMLDivElement;
  /** What the tag's style holds now, so a frame writes only what changed. */
  shown: boolean;
  left: number;
  top: number;
  booked: boolean;
}

export function createNameTags(layer: HTMLElement, state: EngineState): NameTags {
  layer.replaceChildren();
  const tags: (Tag | null)[] = [];
  for (const p of state.spawned) {
    const node = el('div', { className: 'nameTag' });
    if (p.isCaptain) {
      node.appendChild(el('span', { className: 'captain-badge', text: '(C)' }));
      node.appendChild(document.createTextNode(` ${p.name}`));
    } else {
      node.textContent = p.name;
    }
    node.style.position = 'absolute';
    layer.appendChild(node);
    tags[p.index] = { node, shown: true, left: NaN, top: NaN, booked: false };
  }
  const hide = (tag: Tag): void => {
    if (!tag.shown) return;
    tag.shown = false;
    tag.node.style.display = 'none';
  };
  const point = new Vector3();
  return {
    update(s, camera, width, height) {
      for (const p of s.spawned) {
        const tag = tags[p.index];
        if (!tag) continue;
        // Only the walk-out's line reaches past the tunnel's mouth, where the walls hide him.
        if (p.sentOff || !p.visible || p.pos.z > TUNNEL_MOUTH_Z) {
          hide(tag);
          continue;
        }
        point.set(p.pos.x, TAG_HEIGHT, p.pos.z).project(camera);
        if (point.z > 1 || point.x < -1.3 || point.x > 1.3) {
          hide(tag);
          continue;
        }
        const style = tag.node.style;
        if (!tag.shown) {
          tag.shown = true;
          style.display = '';
        }
        const left = (0.5 * point.x + 0.5) * width;
        // The stylesheet hangs the tag above this point.
        const top = (0.5 - 0.5 * point.y) * height - TAG_GAP;
        if (left !== tag.left) {
          tag.left = left;
          style.left = `${left}px`;
        }
        if (top !== tag.top) {
          tag.top = top;
          style.top = `${top}px`;
        }
        const booked = p.yellowCards > 0;
        if (booked !== tag.booked) {
          tag.booked = booked;
          tag.node.classList.toggle('booked', booked);
        }
      }
    },
    remove(index) {
      tags[index]?.node.remove();
      tags[index] = null;
    },
  };
}
