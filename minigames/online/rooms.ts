// The operations on online-play records, for both families. Every one takes the realtime
// handle first. The room is written before its invitation, so that a failure never leaves an
// invitation whose room is missing; on acceptance the room goes live before the invitation says
// accepted, so that an accepted invitation always has a live room.
import { onValue, ref, remove, set, update } from '../../app/backend/database';
import type { Database } from '../../app/backend/database';
import type { HeadSoccerInvite, HeadSoccerRoom, HeadSoccerSnapshot, PvpInvite, PvpRoom } from '../../app/records/online';

type Family = { invites: string; rooms: string };
const MATCH: Family = { invites: 'pvp_invites', rooms: 'pvp_rooms' };
const HEAD: Family = { invites: 'head_pvp_invites', rooms: 'head_pvp_rooms' };

/** A copy without the members that have no value; an explicit null stays. */
export function omitMissingFields<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => omitMissingFields(item)) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      if (member !== undefined) out[key] = omitMissingFields(member);
    }
    return out as T;
  }
  return value;
}

/** The random part of an id: up to eight base-36 characters of a uniform fraction. */
function randomPart(random: () => number): string {
  return random().toString(36).slice(2, 10);
}

function newId(prefix: string, random: () => number, now: number): string {
  return `${prefix}${randomPart(random)}${now.toString(36)}`;
}

export const newInviteId = (random: () => number = Math.random, now = Date.now()) => newId('inv_', random, now);
export const newRoomId = (random: () => number = Math.random, now = Date.now()) => newId('room_', random, now);
export const newHeadRoomId = (random: () => number = Math.random, now = Date.now()) => newId('headroom_', random, now);

const ignore = () => {};

async function createInviteAndRoomIn(f: Family, db: Database, invite: PvpInvite, room: { id: string }): Promise<void> {
  await set(ref(db, `${f.rooms}/${room.id}`), room);
  await set(ref(db, `${f.invites}/${invite.toUserId}/${invite.id}`), invite);
}

async function respondIn(f: Family, db: Database, invite: PvpInvite, accept: boolean): Promise<void> {
  const inviteRef = ref(db, `${f.invites}/${invite.toUserId}/${invite.id}`);
  if (accept) {
    await update(ref(db, `${f.rooms}/${invite.roomId}`), { status: 'live' });
    await update(inviteRef, { status: 'accepted' });
    return;
  }
  await update(inviteRef, { status: 'declined' });
  await remove(ref(db, `${f.rooms}/${invite.roomId}`)).catch(ignore);
}

async function cancelIn(f: Family, db: Database, toUserId: string, inviteId: string, roomId: string): Promise<void> {
  await Promise.all([
    remove(ref(db, `${f.invites}/${toUserId}/${inviteId}`)).catch(ignore),
    remove(ref(db, `${f.rooms}/${roomId}`)).catch(ignore),
  ]);
}

function watchIn<R>(f: Family, db: Database, roomId: string, listener: (room: R | null) => void): () => void {
  return onValue(ref(db, `${f.rooms}/${roomId}`), (snapshot) => listener(snapshot.exists() ? (snapshot.val() as R) : null), () => listener(null));
}

async function endIn(f: Family, db: Database, roomId: string, result: Record<string, number>): Promise<void> {
  await update(ref(db, `${f.rooms}/${roomId}`), { status: 'ended', result }).catch(ignore);
}

async function deleteIn(f: Family, db: Database, roomId: string): Promise<void> {
  await remove(ref(db, `${f.rooms}/${roomId}`)).catch(ignore);
}

/** Listens to the receiver's folder; the listener gets the pending invitations in key order. */
function watchInvitesIn(f: Family, db: Database, uid: string, listener: (pending: PvpInvite[]) => void): () => void {
  return onValue(
    ref(db, `${f.invites}/${uid}`),
    (snapshot) => {
      const folder = (snapshot.val() ?? {}) as Record<string, PvpInvite>;
      const keys = Object.keys(folder).sort();
      listener(keys.map((key) => folder[key]).filter((invite) => invite?.status === 'pending'));
    },
    () => listener([]),
  );
}

// The 3D family.
export const createInviteAndRoom = (db: Database, invite: PvpInvite, room: PvpRoom) => createInviteAndRoomIn(MATCH, db, invite, room);
export const respondToInvite = (db: Database, invite: PvpInvite, accept: boolean) => respondIn(MATCH, db, invite, accept);
export const cancelInvite = (db: Database, toUserId: string, inviteId: string, roomId: string) => cancelIn(MATCH, db, toUserId, inviteId, roomId);
export const watchRoom = (db: Database, roomId: string, listener: (room: PvpRoom | null) => void) => watchIn<PvpRoom>(MATCH, db, roomId, listener);
export const endRoom = (db: Database, roomId: string, result: { homeGoals: number; awayGoals: number }) => endIn(MATCH, db, roomId, result);
export const deleteRoom = (db: Database, roomId: string) => deleteIn(MATCH, db, roomId);
export const watchInvites = (db: Database, uid: string, listener: (pending: PvpInvite[]) => void) => watchInvitesIn(MATCH, db, uid, listener);

// The head-soccer family.
export const createHeadInviteAndRoom = (db: Database, invite: HeadSoccerInvite, room: HeadSoccerRoom) => createInviteAndRoomIn(HEAD, db, invite, room);
export const respondToHeadInvite = (db: Database, invite: HeadSoccerInvite, accept: boolean) => respondIn(HEAD, db, invite, accept);
export const cancelHeadInvite = (db: Database, toUserId: string, inviteId: string, roomId: string) => cancelIn(HEAD, db, toUserId, inviteId, roomId);
export const watchHeadRoom = (db: Database, roomId: string, listener: (room: HeadSoccerRoom | null) => void) => watchIn<HeadSoccerRoom>(HEAD, db, roomId, listener);
export const endHeadRoom = (db: Database, roomId: string, result: { hostScore: number; guestScore: number }) => endIn(HEAD, db, roomId, result);
export const deleteHeadRoom = (db: Database, roomId: string) => deleteIn(HEAD, db, roomId);
export const watchHeadInvites = (db: Database, uid: string, listener: (pending: HeadSoccerInvite[]) => void) => watchInvitesIn(HEAD, db, uid, listener);

function writeChild(f: Family, db: Database, roomId: string, child: 'input' | 'snapshot', value: object): void {
  set(ref(db, `${f.rooms}/${roomId}/${child}`), omitMissingFields(value)).catch(ignore);
}

/** Started and not awaited: a lost snapshot is made good by the next one. */
export function writeHeadRoomSnapshot(db: Database, roomId: string, snapshot: HeadSoccerSnapshot): void {
  writeChild(HEAD, db, roomId, 'snapshot', snapshot);
}

/** The guest's input, a whole value each time; failures are made good by the next one. */
export function writeHeadRoomInput(db: Database, roomId: string, input: object): void {
  writeChild(HEAD, db, roomId, 'input', input);
}

/** The 3D host's snapshot, not awaited: the next one makes a lost one good. */
export function writeRoomSnapshot(db: Database, roomId: string, snapshot: object): void {
  writeChild(MATCH, db, roomId, 'snapshot', snapshot);
}

/** The 3D guest's input, not awaited: it repeats its last action, so the next one makes a lost one good. */
export function writeRoomInput(db: Database, roomId: string, input: object): void {
  writeChild(MATCH, db, roomId, 'input', input);
}

/** Listens to one child of a head-soccer room (the host to `input`, the guest to `snapshot`). */
export function watchHeadRoomChild(db: Database, roomId: string, child: 'input' | 'snapshot', listener: (value: unknown) => void): () => void {
  return onValue(ref(db, `${HEAD.rooms}/${roomId}/${child}`), (snapshot) => {
    if (snapshot.exists()) listener(snapshot.val());
  });
}
