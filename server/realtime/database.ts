// The realtime tree: held in memory, judged by the rules node by node, with invitations and
// room records also written to SQLite before a write is acknowledged.
import { denied, exhausted, invalid, ServerError, toWireError } from '../errors';
import { MAX_RT_RECORD_CHARS, MAX_RT_RECORDS_PER_USER, MAX_RT_ROOM_CHARS } from '../limits';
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

/** A node's own value after a write, its JSON (not always canonical) and that text's length. */
interface Measured {
  w: NodeWork;
  after: RtValue | null;
  text: string;
  size: number;
}

/** Who made a stored record: the host of a room, the sender of an invitation. */
function creatorOf(n: RuleNode, record: RtValue | null): string | null {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return null;
  const id = n.kind === 'room' ? record.hostId : n.kind === 'invite' ? record.fromUserId : undefined;
  return typeof id === 'string' ? id : null;
}

export class RealtimeDatabase {
  private readonly root: RtMap = {};
  private readonly listeners = new RtListenerTree();
  /** When each stored record was first written, for records without a usable createdAt. */
  private readonly storedAt = new Map<string, number>();
  /** Size of every node, and of every room with its children, in characters of JSON. */
  private readonly sizes = new Map<string, number>();
  private readonly roomSizes = new Map<string, number>();
  /** The stored records each player created and that still exist. */
  private readonly created = new Map<string, Set<string>>();

  constructor(private readonly store: RtStore) {}

  load(): void {
    for (const row of this.store.load()) {
      const segs = row.path.split('/');
      setInPlace(this.root, segs, row.value);
      this.storedAt.set(row.path, row.storedAt);
      const node = nodeContaining(segs);
      if (node) this.account({ w: { node, fullBefore: null, fullAfter: row.value }, after: row.value, text: '', size: JSON.stringify(row.value).length });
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
    this.takeChildrenWithRoom(writes, work);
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
    const measured = this.measure(work);
    this.checkLimits(me, measured);
    this.apply(writes, measured, now);
  }

  /**
   * A room whose record a write empties (its fields removed one by one, say) goes with all its
   * children, as a removal of the room would: else they would stay, readable at the room's
   * path by anyone.
   */
  private takeChildrenWithRoom(writes: RtWrite[], work: Map<string, NodeWork>): void {
    for (const w of [...work.values()]) {
      if (w.node.kind !== 'room' || w.fullAfter === null) continue;
      if (nodeValue(w.node, w.fullBefore) === null || nodeValue(w.node, w.fullAfter) !== null) continue;
      for (const n of nodesBelow(w.node.segs, w.fullAfter, null)) this.workOn(work, n).fullAfter = null;
      w.fullAfter = null;
      writes.push({ segs: w.node.segs, value: null });
    }
  }

  private measure(work: Map<string, NodeWork>): Measured[] {
    return [...work.values()].map((w) => {
      const after = nodeValue(w.node, w.fullAfter);
      const text = after === null ? '' : JSON.stringify(after);
      return { w, after, text, size: text.length };
    });
  }

  private checkLimits(me: string, measured: Measured[]): void {
    const roomGrowth = new Map<string, number>();
    let creates = 0;
    for (const { w, after, size } of measured) {
      if (size > MAX_RT_RECORD_CHARS) {
        throw invalid(`A realtime record holds at most ${MAX_RT_RECORD_CHARS} characters of JSON: ${w.node.key}`);
      }
      if (w.node.room) {
        const room = w.node.room.join('/');
        roomGrowth.set(room, (roomGrowth.get(room) ?? 0) + size - (this.sizes.get(w.node.key) ?? 0));
      }
      if (isStoredNode(w.node) && after !== null && nodeValue(w.node, w.fullBefore) === null) creates++;
    }
    for (const [room, growth] of roomGrowth) {
      if (growth > 0 && (this.roomSizes.get(room) ?? 0) + growth > MAX_RT_ROOM_CHARS) {
        throw exhausted(`A room with everything in it holds at most ${MAX_RT_ROOM_CHARS} characters of JSON: ${room}`);
      }
    }
    if (creates > 0 && (this.created.get(me)?.size ?? 0) + creates > MAX_RT_RECORDS_PER_USER) {
      throw exhausted(`A player keeps at most ${MAX_RT_RECORDS_PER_USER} invitations and rooms at a time.`);
    }
  }

  /** Keeps the sizes and the creators' records in step with a node's new value. */
  private account({ w, after, size }: Measured): void {
    const key = w.node.key;
    const old = this.sizes.get(key) ?? 0;
    if (size > 0) this.sizes.set(key, size);
    else this.sizes.delete(key);
    if (w.node.room) {
      const room = w.node.room.join('/');
      const total = (this.roomSizes.get(room) ?? 0) + size - old;
      if (total > 0) this.roomSizes.set(room, total);
      else this.roomSizes.delete(room);
    }
    if (!isStoredNode(w.node)) return;
    const was = creatorOf(w.node, nodeValue(w.node, w.fullBefore));
    const is = creatorOf(w.node, after);
    if (was === is) return;
    if (was !== null) {
      const set = this.created.get(was);
      set?.delete(key);
      if (set?.size === 0) this.created.delete(was);
    }
    if (is !== null) {
      let set = this.created.get(is);
      if (!set) this.created.set(is, (set = new Set()));
      set.add(key);
    }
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

  private apply(writes: RtWrite[], measured: Measured[], now: number): void {
    const stored = measured.filter((m) => isStoredNode(m.w.node)).map((m) => ({ path: m.w.node.key, value: m.after }));
    this.store.save(stored, now);
    for (const m of measured) this.account(m);
    for (const s of stored) {
      if (s.value === null) this.storedAt.delete(s.path);
      else if (!this.storedAt.has(s.path)) this.storedAt.set(s.path, now);
    }
    setManyInPlace(this.root, writes);
    try {
      this.notify(writes, measured);
    } catch (err) {
      // The write stands; a fault while telling listeners is only logged.
      toWireError(err, 'realtime notification');
    }
  }

  private notify(writes: RtWrite[], measured: Measured[]): void {
    const affected = new Set<RtListener>();
    for (const w of writes) this.listeners.collect(w.segs, affected);
    if (affected.size === 0) return;
    // The written values are serialized once, natively where that is canonical, and reused in
    // the text of every listener above them.
    const measuredText = new Map<RtValue, string>();
    for (const m of measured) if (m.after !== null && m.text) measuredText.set(m.after, m.text);
    const known = new Map<object, string>();
    for (const w of writes) {
      if (w.value === null || typeof w.value !== 'object') continue;
      // A value written whole as a node (a snapshot, an input) was serialized when it was measured.
      known.set(w.value, w.native ? (measuredText.get(w.value) ?? JSON.stringify(w.value)) : rtJson(w.value));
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
    if (expired.length > 0) {
      const work = this.plan(expired);
      this.apply(expired, this.measure(work), now);
    }
    return expired.length;
  }
}
