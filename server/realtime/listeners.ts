// Realtime listeners, kept in a tree of path segments so a write finds the listeners at, above
// and below its path without looking at the others.
import type { ListenerOwner } from '../documents/listeners';
import type { RtEvent } from '../../backend-core/protocol';

export interface RtListener {
  sub: string;
  /** `{"sub":…` of its pushes, and its path joined, both made once. */
  head: string;
  key: string;
  owner: ListenerOwner;
  segs: string[];
  event: RtEvent;
  /** value: canonical text of the last value sent; child_added: keys already announced. */
  last: string | null;
  known: Set<string>;
}

interface TrieNode {
  children: Map<string, TrieNode>;
  listeners: Set<RtListener>;
}

const newNode = (): TrieNode => ({ children: new Map(), listeners: new Set() });

export class RtListenerTree {
  private readonly root = newNode();

  add(l: RtListener): void {
    let n = this.root;
    for (const s of l.segs) {
      let c = n.children.get(s);
      if (!c) n.children.set(s, (c = newNode()));
      n = c;
    }
    n.listeners.add(l);
  }

  remove(l: RtListener): void {
    const trail: [TrieNode, string][] = [];
    let n: TrieNode | undefined = this.root;
    for (const s of l.segs) {
      const c: TrieNode | undefined = n.children.get(s);
      if (!c) return;
      trail.push([n, s]);
      n = c;
    }
    n.listeners.delete(l);
    for (let i = trail.length - 1; i >= 0; i--) {
      const [parent, key] = trail[i];
      const c = parent.children.get(key) as TrieNode;
      if (c.listeners.size > 0 || c.children.size > 0) break;
      parent.children.delete(key);
    }
  }

  /** Listeners whose value a write at `segs` can change: at the path, above it and below it. */
  collect(segs: readonly string[], into: Set<RtListener>): void {
    let n: TrieNode | undefined = this.root;
    for (const l of n.listeners) into.add(l);
    for (const s of segs) {
      n = n.children.get(s);
      if (!n) return;
      for (const l of n.listeners) into.add(l);
    }
    const stack = [...n.children.values()];
    while (stack.length > 0) {
      const c = stack.pop() as TrieNode;
      for (const l of c.listeners) into.add(l);
      stack.push(...c.children.values());
    }
  }
}
