// Friends as data: the friend entries from the players' documents, the search results, the
// request document, the two friend-link batches, and the check before a penalty challenge.
import {
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  query,
  where,
  writeBatch,
} from '../../app/backend/firestore';
import type { DocumentData, Firestore } from '../../app/backend/firestore';
import type { FriendEntry } from '../../app/shell/onlinePlay';
import { DUEL_COLLECTION } from './penaltyDuel';

export const FRIEND_REQUESTS = 'friend_requests';

/** A document of friend_requests, with its id. */
export interface FriendRequest {
  id: string;
  fromUserId: string;
  fromUserName: string;
  toUserId: string;
  status: 'pending';
  createdAt: number;
}

export const friendEntry = (id: string, displayName: string): FriendEntry => ({ id, displayName, email: '', isAdmin: false });

/** The club name a player document shows, when it has one. */
export function storedClubName(data: DocumentData | undefined): string | null {
  const name = (data?.profile as { displayName?: unknown } | undefined)?.displayName;
  return typeof name === 'string' && name.trim() !== '' ? name : null;
}

export type FriendRead = { ok: true; exists: boolean; data?: DocumentData } | { ok: false; error: unknown };

/**
 * The friends in the order of `friendIds`. A friend whose document is gone is left out; one
 * that cannot be read or has no club name shows as the generic player name, so one broken
 * friend never hides the others and can still be removed.
 */
export function friendEntriesFrom(ids: readonly string[], reads: readonly FriendRead[], unnamed: string): FriendEntry[] {
  const entries: FriendEntry[] = [];
  ids.forEach((id, i) => {
    const read = reads[i];
    if (!read) return;
    if (!read.ok) {
      console.error("Error fetching friends' profiles:", read.error);
      entries.push(friendEntry(id, unnamed));
      return;
    }
    if (!read.exists) return;
    const name = storedClubName(read.data);
    if (name === null) console.error("Error fetching friends' profiles:", `users/${id} has no profile`);
    entries.push(friendEntry(id, name ?? unnamed));
  });
  return entries;
}

export async function loadFriends(firestore: Firestore, ids: readonly string[], unnamed: string): Promise<FriendEntry[]> {
  const unique = [...new Set(ids)];
  const reads = await Promise.all(
    unique.map((id) =>
      getDoc(doc(firestore, 'users', id)).then(
        (snap): FriendRead => ({ ok: true, exists: snap.exists(), data: snap.data() }),
        (error: unknown): FriendRead => ({ ok: false, error }),
      ),
    ),
  );
  return friendEntriesFrom(unique, reads, unnamed);
}

/** Everyone the search must not offer: the player, his friends, who asked him and whom he asked. */
export function searchExclusions(me: string, friendIds: readonly string[] | undefined, incoming: readonly FriendRequest[], asked: ReadonlySet<string>): Set<string> {
  return new Set([me, ...(friendIds ?? []), ...incoming.map((r) => r.fromUserId), ...asked]);
}

/** Players whose club is named exactly `text` (same case, the blanks around it dropped). */
export async function searchPlayers(firestore: Firestore, text: string, excluded: ReadonlySet<string>): Promise<FriendEntry[]> {
  const snap = await getDocs(query(collection(firestore, 'users'), where('profile.displayName', '==', text.trim())));
  return snap.docs.filter((d) => !excluded.has(d.id)).map((d) => friendEntry(d.id, storedClubName(d.data()) ?? text.trim()));
}

export function friendRequestRecord(from: { id: string; displayName: string }, to: FriendEntry, now: number): FriendRequest {
  return { id: `${from.id}_${to.id}`, fromUserId: from.id, fromUserName: from.displayName, toUserId: to.id, status: 'pending', createdAt: now };
}

/** Both players gain each other and the request goes, all in one commit or not at all. */
export function acceptRequestBatch(firestore: Firestore, me: string, request: FriendRequest) {
  const batch = writeBatch(firestore);
  batch.update(doc(firestore, 'users', me), { friendIds: arrayUnion(request.fromUserId) });
  batch.update(doc(firestore, 'users', request.fromUserId), { friendIds: arrayUnion(me) });
  batch.delete(doc(firestore, FRIEND_REQUESTS, request.id));
  return batch;
}

export function removeFriendBatch(firestore: Firestore, me: string, friendId: string) {
  const batch = writeBatch(firestore);
  batch.update(doc(firestore, 'users', me), { friendIds: arrayRemove(friendId) });
  batch.update(doc(firestore, 'users', friendId), { friendIds: arrayRemove(me) });
  return batch;
}

/**
 * Who of the two is already in a duel, as far as the challenger can read: the friend as the
 * challenged side, the challenger as either side. That the friend hosts another duel only
 * the server can see; it refuses the challenge then.
 */
export async function busyInDuel(firestore: Firestore, me: string, friendId: string): Promise<'friend' | 'self' | null> {
  const [friendDuel, ownDuels] = await Promise.all([
    getDoc(doc(firestore, DUEL_COLLECTION, friendId)),
    getDocs(query(collection(firestore, DUEL_COLLECTION), where('playerIds', 'array-contains', me), limit(1))),
  ]);
  if (friendDuel.exists()) return 'friend';
  return ownDuels.empty ? null : 'self';
}
