// Access rules of the realtime tree: invitations in the receiver's folder, rooms and their
// children for their two players. A missing room (and anything under it) reads as null.
import { denied } from '../errors';
import { familyOf, type RuleNode } from '../realtime/nodes';
import type { RtValue } from '../../backend-core/rtTree';
import { changedPaths, onlyChanges } from './diff';

type Rec = Record<string, RtValue> | null;

const asRec = (v: RtValue | null): Rec => (v !== null && typeof v === 'object' && !Array.isArray(v) ? v : null);
const allow = (ok: boolean): void => {
  if (!ok) throw denied();
};

/**
 * May `me` read `segs`? `roomRecord` is the record of the room the path lies in (null when the
 * room is missing), `invite` the invitation it lies in.
 */
export function checkRtRead(me: string | undefined, segs: readonly string[], ctx: { roomRecord: RtValue | null; invite: RtValue | null }): void {
  const fam = familyOf(segs);
  if (!me || !fam || segs.length < 2) throw denied();
  if (fam.kind === 'invites') {
    if (segs[1] === me) return;
    return allow(segs.length >= 3 && asRec(ctx.invite)?.fromUserId === me);
  }
  const room = asRec(ctx.roomRecord);
  allow(room === null || room.hostId === me || room.guestId === me);
}

const isCount = (v: RtValue | undefined): boolean => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/**
 * A head-soccer guest's input, exactly: a run of −1, 0 or 1, a jump flag, three press counters
 * and the input's own count. The host sanitises what it reads as well; this keeps junk out of
 * the room at all.
 */
function isHeadSoccerInput(v: Rec): boolean {
  if (v === null) return false;
  return (
    Object.keys(v).length === 6 &&
    (v.moveX === -1 || v.moveX === 0 || v.moveX === 1) &&
    typeof v.jump === 'boolean' &&
    isCount(v.shootSeq) &&
    isCount(v.freezeSeq) &&
    isCount(v.giantSeq) &&
    isCount(v.seq)
  );
}

export interface NodeChange {
  node: RuleNode;
  before: RtValue | null;
  after: RtValue | null;
  /** The record of the node's room before and after the same operation. */
  roomBefore: RtValue | null;
  roomAfter: RtValue | null;
}

export function checkRtWrite(me: string | undefined, c: NodeChange): void {
  if (!me) throw denied();
  const before = asRec(c.before);
  const after = asRec(c.after);
  if (c.before === null && c.after === null) return; // nothing there before or after
  const kind = c.before === null ? 'create' : c.after === null ? 'delete' : 'update';
  const room = asRec(c.roomAfter);
  const role = room?.hostId === me ? 'host' : room?.guestId === me ? 'guest' : null;

  switch (c.node.kind) {
    case 'invite': {
      const folder = c.node.segs[1];
      if (kind === 'create') {
        return allow(after?.fromUserId === me && after.toUserId === folder && folder !== me && after.status === 'pending');
      }
      if (kind === 'update') {
        return allow(folder === me && before?.status === 'pending' &&
          (after?.status === 'accepted' || after?.status === 'declined') && onlyChanges(changedPaths(c.before, c.after), [['status']]));
      }
      return allow(before?.fromUserId === me);
    }
    case 'room': {
      if (kind === 'create') {
        return allow(after?.hostId === me && typeof after.guestId === 'string' && after.guestId !== me && after.status === 'lobby');
      }
      if (kind === 'delete') return allow(before?.hostId === me || before?.guestId === me);
      if (before?.guestId === me) {
        return allow(before.status === 'lobby' && after?.status === 'live' && onlyChanges(changedPaths(c.before, c.after), [['status']]));
      }
      return allow(before?.hostId === me && after?.status === 'ended' && onlyChanges(changedPaths(c.before, c.after), [['status'], ['result']]));
    }
    case 'snapshot':
    case 'input': {
      // They go with their room and are never removed alone; no room, no stub.
      if (kind === 'delete') return allow(room === null);
      if (c.node.kind === 'input' && c.node.segs[0] === 'head_pvp_rooms') allow(isHeadSoccerInput(after));
      return allow(role === (c.node.kind === 'snapshot' ? 'host' : 'guest'));
    }
    case 'emote': {
      if (kind === 'create') return allow(role !== null && after?.from === role);
      if (kind === 'delete') return allow(room === null || (role !== null && before?.from === role));
      throw denied();
    }
  }
}
