// The realtime tree: held in memory, judged by the rules node by node, with invitations and
// room records also written to SQLite before a write is acknowledged.
import { denied, ServerError, toWireError } from '../errors';
import type { RtEvent } from '../../backend-core/protocol';
import { errorPush, type ListenerOwner } from '../documents/listeners';
import { checkRtRead, checkRtWrite } from '../rules/realtime';
import { RtListenerTree, type RtListener } from './listeners';
import { familyOf, isStoredNode, nodeContaining, nodesBelow, nodeValue, type RuleNode } from './nodes';
import type { RtStore } from './persist';
import { checkUpdatePaths, childAt, childKeys, getAt, rtJson, setAtOwned, setInPlace, setManyInPlace, type RtMap, type RtValue } from '../../backend-core/rtTree';

export const RT_RECORD_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface RtWrite {
  segs: string[];
  value: RtValue | null;
  /** JSON.stringify(value) is canonical (see stripValue). */
  native?: boolean;
}

/**
 * Nodes whose rules ask only whether they exist, never what they hold: a match's snapshot and
 * input, written many times a second and possibly large. A write that puts a value inside one
 * leaves it existing, so what it holds afterwards is not worked out for the rules.
 */
const EXISTENCE_ONLY: ReadonlySet<RuleNode['kind']> = new Set(['snapshot', 'input']);

/** Stands for the value of such a node after the write: present, its contents never read. */
const PRESENT: RtValue = Object.freeze({}) as RtValue;

interface NodeWork {
  node: RuleNode;
  fullBefore: RtValue | null;
  fullAfter: RtValue | null;
}

export class RealtimeDatabase {
  private readonly root: RtMap = {};
  private readonly listeners = new RtListenerTree();
  /** When each stored record was first written, for records without a usable createdAt. */
  private readonly storedAt = new Map<string, number>();

  constructor(private readonly store: RtStore) {}

  load(): void {
    for (const row of this.store.load()) {
      setInPlace(this.root, row.path.split('/'), row.value);
      this.storedAt.set(row.path, row.storedAt);
    }
  }

  private roomRecord(segs: readonly string[]): RtValue | null {
    const fam = familyOf(segs);
    if (fam?.kind !== 'rooms' || segs.length < 2) return null;
    const n = nodeContaining(segs.slice(0, 2)) as RuleNode;
    return nodeValue(n, getAt(this.root, n.segs));
  }

  /**
   * For the read rules, asked at every push: the room the path lies in with its children
   * still inside (the rules read only its players), or null where roomRecord is null.
   */
  private roomForReading(segs: readonly string[]): RtValue | null {
    const fam = familyOf(segs);
    if (fam?.kind !== 'rooms' || segs.length < 2) return null;
    const room = childAt(childAt(this.root, segs[0]), segs[1]);
    if (room === null || typeof room !== 'object' || Array.isArray(room)) return room;
    for (const k in room) if (!fam.children.includes(k)) return room;
    return null;
  }

  private checkRead(me: string | undefined, segs: readonly string[]): void {
    checkRtRead(me, segs, {
      roomRecord: this.roomForReading(segs),
      invite: familyOf(segs)?.kind === 'invites' && segs.length >= 3 ? getAt(this.root, segs.slice(0, 3)) : null,
    });
  }

  /** The value a reader sees: null under a missing room. */
  private visible(segs: readonly string[]): RtValue | null {
    if (familyOf(segs)?.kind === 'rooms' && segs.length > 2 && this.roomForReading(segs) === null) return null;
    return getAt(this.root, segs);
  }

  read(me: string | undefined, segs: string[]): RtValue | null {
    this.checkRead(me, segs);
    return this.visible(segs);
  }

  /** Applies writes as one operation: all judged first, then stored, then applied. */
  write(me: string | undefined, writes: RtWrite[], now: number): void {
    if (!me) throw denied();
    for (const { segs } of writes) {
      const fam = familyOf(segs);
      // The tree's root, a family's root and an invitation folder are never written whole.
      if (!fam || segs.length < 2 || (fam.kind === 'invites' && segs.length < 3)) throw denied();
    }
    if (writes.length > 1) checkUpdatePaths(writes.map((w) => w.segs), []);
    const work = this.plan(writes);
    for (const w of work.values()) {
      const room = w.node.room ? (work.get(w.node.room.join('/')) ?? null) : null;
      const current = w.node.room ? this.roomRecord(w.node.room) : null;
      const roomNode = room?.node;
      checkRtWrite(me, {
        node: w.node,
        before: nodeValue(w.node, w.fullBefore),
        after: nodeValue(w.node, w.fullAfter),
        roomBefore: room && roomNode ? nodeValue(roomNode, room.fullBefore) : current,
        roomAfter: room && roomNode ? nodeValue(roomNode, room.fullAfter) : current,
      });
    }
    this.apply(writes, work, now);
  }

  private plan(writes: RtWrite[]): Map<string, NodeWork> {
    const work = new Map<string, NodeWork>();
    // Every write into the same node lands in one copy of it.
    const owned = new Map<object, number>();
    const contained = writes.map((w) => nodeContaining(w.segs));
    // Existence-only nodes that every write reaches with a value strictly inside them.
    const surelyPresent = new Set<string>();
    const exact = new Set<string>();
    writes.forEach(({ segs, value }, i) => {
      const n = contained[i];
      if (!n || !EXISTENCE_ONLY.has(n.kind)) return;
      if (value !== null && segs.length > n.segs.length) surelyPresent.add(n.key);
      else exact.add(n.key);
    });
    for (let i = 0; i < writes.length; i++) {
      const { segs, value } = writes[i];
      const containing = contained[i];
      if (containing) {
        const e = this.workOn(work, containing);
        if (surelyPresent.has(containing.key) && !exact.has(containing.key)) e.fullAfter = PRESENT;
        else e.fullAfter = setAtOwned(e.fullAfter, segs.slice(containing.segs.length), value, owned);
      }
      for (const n of nodesBelow(segs, getAt(this.root, segs), value)) {
        this.workOn(work, n).fullAfter = getAt(value, n.segs.slice(segs.length));
      }
    }
    return work;
  }

  private workOn(work: Map<string, NodeWork>, node: RuleNode): NodeWork {
    let w = work.get(node.key);
    if (!w) {
      const full = getAt(this.root, node.segs);
      work.set(node.key, (w = { node, fullBefore: full, fullAfter: full }));
    }
    return w;
  }

  private apply(writes: RtWrite[], work: Map<string, NodeWork>, now: number): void {
    const stored = [...work.values()]
      .filter((w) => isStoredNode(w.node))
      .map((w) => ({ path: w.node.key, value: nodeValue(w.node, w.fullAfter) }));
    this.store.save(stored, now);
    for (const s of stored) {
      if (s.value === null) this.storedAt.delete(s.path);
      else if (!this.storedAt.has(s.path)) this.storedAt.set(s.path, now);
    }
    setManyInPlace(this.root, writes);
    try {
      this.notify(writes);
    } catch (err) {
      // The write stands; a fault while telling listeners is only logged.
      toWireError(err, 'realtime notification');
    }
  }

  private notify(writes: RtWrite[]): void {
    const affected = new Set<RtListener>();
    for (const w of writes) this.listeners.collect(w.segs, affected);
    if (affected.size === 0) return;
    // The written values are serialized once, natively where that is canonical, and reused in
    // the text of every listener above them.
    const known = new Map<object, string>();
    for (const w of writes) {
      if (w.value !== null && typeof w.value === 'object') known.set(w.value, w.native ? JSON.stringify(w.value) : rtJson(w.value));
    }
    const cache = new Map<string, { value: RtValue | null; text: string }>();
    for (const l of affected) this.deliver(l, cache, false, known);
  }

  listen(owner: ListenerOwner, sub: string, segs: string[], event: RtEvent): RtListener {
    this.checkRead(owner.env().caller?.uid, segs);
    const l: RtListener = { sub, head: `{"sub":${JSON.stringify(sub)}`, key: segs.join('/'), owner, segs, event, last: null, known: new Set() };
    this.listeners.add(l);
    this.deliver(l, new Map(), true);
    return l;
  }

  unlisten(l: RtListener): void {
    this.listeners.remove(l);
  }

  recheck(l: RtListener): void {
    try {
      this.checkRead(l.owner.env().caller?.uid, l.segs);
    } catch (err) {
      this.fail(l, err);
    }
  }

  private fail(l: RtListener, err: unknown): void {
    const e = err instanceof ServerError ? err : new ServerError('internal', 'Internal server error.');
    this.listeners.remove(l);
    l.owner.send(errorPush(l.sub, e));
    l.owner.dropped(l.sub);
  }

  private deliver(
    l: RtListener,
    cache: Map<string, { value: RtValue | null; text: string }>,
    first = false,
    known?: ReadonlyMap<object, string>,
  ): void {
    try {
      if (!first) this.checkRead(l.owner.env().caller?.uid, l.segs);
    } catch (err) {
      this.fail(l, err);
      return;
    }
    let seen = cache.get(l.key);
    if (!seen) {
      const value = this.visible(l.segs);
      cache.set(l.key, (seen = { value, text: l.event === 'value' ? rtJson(value, known) : '' }));
    }
    if (l.event === 'value') {
      if (!first && seen.text === l.last) return;
      l.last = seen.text;
      l.owner.send(`${l.head},"value":${seen.text}}`);
      return;
    }
    const keys = childKeys(seen.value);
    for (const k of keys) {
      if (l.known.has(k)) continue;
      l.owner.send(`${l.head},"key":${JSON.stringify(k)},"value":${rtJson(childAt(seen.value, k), known)}}`);
    }
    l.known = new Set(keys);
  }

  /** Removes invitations and rooms created more than a day ago (rooms with their children). */
  prune(now: number): number {
    const cutoff = now - RT_RECORD_LIFETIME_MS;
    const expired: RtWrite[] = [];
    for (const [name, depth] of Object.entries({ pvp_invites: 3, head_pvp_invites: 3, pvp_rooms: 2, head_pvp_rooms: 2 })) {
      const visit = (v: RtValue | null, segs: string[]) => {
        if (segs.length === depth) {
          const rec = v as Record<string, unknown> | null;
          const created = typeof rec?.createdAt === 'number' ? rec.createdAt : this.storedAt.get(segs.join('/')) ?? now;
          if (created < cutoff) expired.push({ segs, value: null });
          return;
        }
        for (const k of childKeys(v)) visit(childAt(v, k), [...segs, k]);
      };
      visit(this.root[name] ?? null, [name]);
    }
    if (expired.length > 0) this.apply(expired, this.plan(expired), now);
    return expired.length;
  }
}
