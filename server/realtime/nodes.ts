// The records of the realtime tree that the access rules judge one by one: invitations, room
// records (without their high-rate children), a room's snapshot and input, and each emote.
import type { RtValue } from '../../backend-core/rtTree';
import { childKeys, getAt } from '../../backend-core/rtTree';

export type NodeKind = 'invite' | 'room' | 'snapshot' | 'input' | 'emote';

export interface RuleNode {
  kind: NodeKind;
  segs: string[];
  key: string;
  /** Path of the room a room child belongs to (the room itself for a room record). */
  room?: string[];
}

interface Family {
  kind: 'invites' | 'rooms';
  /** Children of a room kept in memory only and judged apart from the room record. */
  children: string[];
}

export const FAMILIES: Record<string, Family> = {
  pvp_invites: { kind: 'invites', children: [] },
  head_pvp_invites: { kind: 'invites', children: [] },
  pvp_rooms: { kind: 'rooms', children: ['snapshot', 'input', 'emotes'] },
  head_pvp_rooms: { kind: 'rooms', children: ['snapshot', 'input'] },
};

export function familyOf(segs: readonly string[]): Family | undefined {
  return Object.hasOwn(FAMILIES, segs[0] ?? '') ? FAMILIES[segs[0]] : undefined;
}

function node(kind: NodeKind, segs: string[], room?: string[]): RuleNode {
  return { kind, segs, key: segs.join('/'), room };
}

/** The rule node a path lies at or inside, if any. */
export function nodeContaining(segs: readonly string[]): RuleNode | undefined {
  const fam = familyOf(segs);
  if (!fam) return undefined;
  if (fam.kind === 'invites') return segs.length >= 3 ? node('invite', segs.slice(0, 3)) : undefined;
  if (segs.length < 2) return undefined;
  const room = segs.slice(0, 2);
  const childKey = segs[2];
  if (childKey === undefined || !fam.children.includes(childKey)) return node('room', room, room);
  if (childKey === 'emotes') return segs.length >= 4 ? node('emote', segs.slice(0, 4), room) : undefined;
  return node(childKey as 'snapshot' | 'input', segs.slice(0, 3), room);
}

/** Keys under `rel` in either of two subtrees. */
function keysInEither(before: RtValue | null, after: RtValue | null, rel: string[]): string[] {
  return [...new Set([...childKeys(getAt(before, rel)), ...childKeys(getAt(after, rel))])];
}

/** Rule nodes strictly below `segs`, found in the subtrees before and after a write. */
export function nodesBelow(segs: readonly string[], before: RtValue | null, after: RtValue | null): RuleNode[] {
  // Only a family's folder, a room or a room's emotes hold nodes below them; the writes of a
  // running match (a snapshot, an input) end here.
  if (segs.length !== 2 && !(segs.length === 3 && segs[2] === 'emotes')) return [];
  const fam = familyOf(segs);
  if (!fam) return [];
  const out: RuleNode[] = [];
  if (fam.kind === 'invites') {
    if (segs.length === 2) for (const k of keysInEither(before, after, [])) out.push(node('invite', [...segs, k]));
    return out;
  }
  if (segs.length === 2) {
    for (const c of fam.children) {
      if (c === 'emotes') for (const k of keysInEither(before, after, ['emotes'])) out.push(node('emote', [...segs, 'emotes', k], [...segs]));
      else if (getAt(before, [c]) !== null || getAt(after, [c]) !== null) out.push(node(c as NodeKind, [...segs, c], [...segs]));
    }
  } else if (fam.children.includes('emotes')) {
    for (const k of keysInEither(before, after, [])) out.push(node('emote', [...segs, k], segs.slice(0, 2)));
  }
  return out;
}

/** A node's own value out of its full subtree: a room record leaves out its children. */
export function nodeValue(n: RuleNode, full: RtValue | null): RtValue | null {
  if (n.kind !== 'room' || full === null || typeof full !== 'object' || Array.isArray(full)) return full;
  const fam = familyOf(n.segs) as Family;
  const out: Record<string, RtValue> = {};
  for (const [k, v] of Object.entries(full)) if (!fam.children.includes(k)) out[k] = v;
  return Object.keys(out).length > 0 ? out : null;
}

/** Records also kept in SQLite: invitations and room records. */
export function isStoredNode(n: RuleNode): boolean {
  return n.kind === 'invite' || n.kind === 'room';
}
