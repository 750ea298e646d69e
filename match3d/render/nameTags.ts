// Name tags over the players, placed each frame above each player's head: under the feet they
// would cover the ball the player carries, and in front of him it lies at his feet.
import type { PerspectiveCamera } from 'three';
import { Vector3 } from 'three';
import type { EngineState } from '../engine/core/state';
import { el } from './dom';

/** Just over the top of the head (the figures stand about 3.6 m tall). */
const TAG_HEIGHT = 3.75;
/** Pixels between the head and the tag's lower edge. */
const TAG_GAP = 2;

export interface NameTags {
  update(state: EngineState, camera: PerspectiveCamera, width: number, height: number): void;
  remove(playerIndex: number): void;
}

export function createNameTags(layer: HTMLElement, state: EngineState): NameTags {
  layer.replaceChildren();
  const tags: (HTMLDivElement | null)[] = [];
  for (const p of state.spawned) {
    const tag = el('div', { className: 'nameTag' });
    if (p.isCaptain) {
      tag.appendChild(el('span', { className: 'captain-badge', text: '(C)' }));
      tag.appendChild(document.createTextNode(` ${p.name}`));
    } else {
      tag.textContent = p.name;
    }
    tag.style.position = 'absolute';
    layer.appendChild(tag);
    tags[p.index] = tag;
  }
  const point = new Vector3();
  return {
    update(s, camera, width, height) {
      for (const p of s.spawned) {
        const tag = tags[p.index];
        if (!tag) continue;
        if (p.sentOff || !p.visible) {
          tag.style.display = 'none';
          continue;
        }
        point.set(p.pos.x, TAG_HEIGHT, p.pos.z).project(camera);
        if (point.z > 1 || point.x < -1.3 || point.x > 1.3) {
          tag.style.display = 'none';
          continue;
        }
        tag.style.display = '';
        tag.style.left = `${(0.5 * point.x + 0.5) * width}px`;
        // The stylesheet hangs the tag above this point.
        tag.style.top = `${(0.5 - 0.5 * point.y) * height - TAG_GAP}px`;
        const booked = p.yellowCards > 0;
        if (tag.classList.contains('booked') !== booked) tag.classList.toggle('booked', booked);
      }
    },
    remove(index) {
      const tag = tags[index];
      if (tag) tag.remove();
      tags[index] = null;
    },
  };
}
