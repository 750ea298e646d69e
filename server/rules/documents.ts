// Access rules of the document database: who may read, query and write which paths. Every
// request is judged here before it touches data; a refusal is "permission-denied".
import { sameValue } from '../../backend-core/canonical';
import { denied } from '../errors';
import type { WriteType } from '../../backend-core/protocol';
import type { DocPath } from '../documents/paths';
import type { ParsedQuery } from '../documents/query';
import { applyTransform, getField, type DocData } from '../../backend-core/documentWrites';
import type { RuleEnv } from './caller';
import { changedPaths, onlyChanges, touchesAny } from './diff';

export interface EvaluatedWrite {
  type: WriteType;
  doc: DocPath;
  /** The document just before this write (an earlier write of the commit may have changed it). */
  before: DocData | null;
  after: DocData | null;
}

export interface CommitView {
  writes: EvaluatedWrite[];
  /** Paths the transaction read (with their versions checked). */
  readPaths: ReadonlySet<string>;
  /** The document as it stood before the commit. */
  initial(path: string): DocData | null;
  /** The document as the commit leaves it. */
  final(path: string): DocData | null;
  /** The owner deleted users/{uid} less than a minute ago. */
  recentlyDeletedUser(uid: string): boolean;
  /** Paths of the documents of `collection` whose `playerIds` hold `uid` once the commit is applied. */
  naming(collection: string, uid: string): string[];
}

const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const field = (d: DocData | null, ...path: string[]): unknown => (d ? getField(d, path) : undefined);
const allow = (ok: boolean): void => {
  if (!ok) throw denied();
};

// ---- reads ------------------------------------------------------------------------------

export function checkDocRead(env: RuleEnv, doc: DocPath, data: DocData | null): void {
  const [col, id, sub] = doc.segments;
  const me = env.caller?.uid;
  if (doc.segments.length === 2 && (col === 'cards' || (col === 'game' && id === 'config'))) return;
  if (!me) throw denied();
  if (sub !== undefined) throw denied(); // users/{uid}/push_tokens is read by nobody from the client
  switch (col) {
    case 'users':
    case 'penalty_shootouts':
    case 'daily_rewards':
      return;
    case 'roles_admin':
      return allow(id === me);
    case 'friend_requests':
      return allow(data ? field(data, 'fromUserId') === me || field(data, 'toUserId') === me : requestParties(id).includes(me));
    case 'matches':
      // A removed match reads as missing, so the host's tick ends cleanly.
      return allow(data === null || inList(field(data, 'playerIds'), me));
    case 'situationReports':
      return allow(env.isAdmin());
    case 'gift_codes':
      // One code by its exact id, for the player who typed it; only administrators list them.
      return;
    default:
      throw denied();
  }
}

/** Judged by the query's shape, never by its results. */
export function checkQuery(env: RuleEnv, q: ParsedQuery, kind: 'list' | 'count'): void {
  const me = env.caller?.uid;
  if (q.collection === 'cards') return;
  if (!me) throw denied();
  const eq = (f: string, value?: unknown) =>
    q.where.some((w) => w.op === '==' && w.field.join('.') === f && (value === undefined || w.value === value));
  const contains = (f: string, value: unknown) =>
    q.where.some((w) => w.op === 'array-contains' && w.field.join('.') === f && w.value === value);
  switch (q.collection) {
    case 'users':
      return allow(eq('profile.displayName') || (kind === 'count' && eq('league.level')));
    case 'friend_requests':
      return allow(eq('toUserId', me) || eq('fromUserId', me));
    case 'penalty_shootouts':
    case 'matches':
      return allow(contains('playerIds', me));
    case 'daily_rewards':
    case 'situationReports':
    case 'gift_codes':
      return allow(env.isAdmin());
    default:
      throw denied();
  }
}

// ---- writes -----------------------------------------------------------------------------

/**
 * Whether anyone in the caller's place could be allowed this write, judged from the stored
 * document and the written top-level fields alone, before any transform is applied: a write
 * that cannot pass is refused before it costs anything. Never stricter than checkDocWrite,
 * which judges the result afterwards.
 */
export function checkWriteReach(
  env: RuleEnv,
  w: { type: WriteType; doc: DocPath; data: DocData | null },
  before: DocData | null,
): void {
  const me = env.caller?.uid;
  if (!me) throw denied();
  const { segments } = w.doc;
  const [col, id] = segments;
  if (segments.length === 4) return allow(col === 'users' && segments[2] === 'push_tokens' && id === me);
  if (segments.length !== 2) throw denied();
  switch (col) {
    case 'users':
      if (id === me) return;
      // Another player's document: his friend list, and nothing else.
      return allow(before !== null && w.type !== 'delete' && touchesOnly(w, ['friendIds']));
    case 'game':
      if (id !== 'config' || w.type === 'delete') throw denied();
      return allow(env.isAdmin());
    case 'gift_codes':
      // A player's only write here is marking an existing code as redeemed.
      return allow(env.isAdmin() || (before !== null && w.type !== 'delete' && touchesOnly(w, ['redeemedBy'])));
    case 'cards':
    case 'daily_rewards':
      return allow(env.isAdmin());
    case 'friend_requests':
      return;
    case 'penalty_shootouts': {
      if (before === null || w.type === 'delete') return;
      const host = field(before, 'host', 'id');
      if (host === me) return;
      return allow(field(before, 'guest', 'id') === me && touchesOnly(w, ['status', 'message', 'guest', 'updatedAt']));
    }
    case 'situationReports':
      return allow(before === null || env.isAdmin());
    case 'matches':
      // A match is never created by a player; deleting a missing one changes nothing.
      if (before === null) return allow(w.type === 'delete');
      if (w.type === 'delete') return;
      if (field(before, 'hostId') === me) return allow(touchesOnly(w, ['minute', 'player1', 'player2', 'commentary', 'penaltyTaker', 'penaltyOutcome', 'status', 'updatedAt']));
      return allow(field(before, 'player2', 'id') === me && touchesOnly(w, ['status', 'startTime', 'updatedAt']));
    default:
      throw denied();
  }
}

/**
 * Whether the write changes no top-level field but those allowed. A set replaces the whole
 * document, so any field may change; an update or merge changes only the fields it names (an
 * update's keys are dotted paths).
 */
function touchesOnly(w: { type: WriteType; data: DocData | null }, allowed: readonly string[]): boolean {
  if (w.type === 'set') return true;
  for (const k of Object.keys(w.data ?? {})) {
    if (!allowed.includes(w.type === 'update' ? k.split('.', 1)[0] : k)) return false;
  }
  return true;
}

export function checkDocWrite(env: RuleEnv, w: EvaluatedWrite, commit: CommitView): void {
  const me = env.caller?.uid;
  if (!me) throw denied();
  const { segments } = w.doc;
  const [col, id] = segments;
  const kind = w.before === null ? (w.after === null ? 'noop' : 'create') : w.after === null ? 'delete' : 'update';

  if (segments.length === 4) {
    // users/{uid}/push_tokens/{token}: the owner registers, refreshes, and removes it at sign-out.
    const ok = col === 'users' && segments[2] === 'push_tokens' && id === me &&
      (kind === 'create' ? field(w.after, 'token') === segments[3] : kind !== 'noop' || w.type === 'delete');
    return allow(ok);
  }
  if (segments.length !== 2) throw denied();

  switch (col) {
    case 'users':
      if (id === me) return allow(kind !== 'create' || !commit.recentlyDeletedUser(me));
      return allow(kind === 'update' && (friendLinkAdded(w, me, commit) || friendLinkRemoved(w, me)));
    case 'game':
      if (id !== 'config' || kind === 'delete' || kind === 'noop') throw denied();
      // game/config is read by anyone, signed in or not: gift codes there could be read and redeemed by all.
      if (field(w.after, 'giftCodes') !== undefined) throw denied();
      return allow(env.isAdmin());
    case 'gift_codes':
      return allow(env.isAdmin() || (kind === 'update' && giftCodeRedemption(w, me, commit)));
    case 'cards':
    case 'daily_rewards':
      return allow(env.isAdmin());
    case 'friend_requests':
      if (kind === 'create') return allow(validRequest(w, me));
      if (kind === 'update') return allow(w.type === 'set' && validRequest(w, me));
      if (kind === 'delete') return allow(field(w.before, 'toUserId') === me);
      return allow(requestParties(id)[1] === me);
    case 'penalty_shootouts':
      return allow(duelWrite(w, kind, me) && (kind !== 'create' || !inAnotherDuel(w, commit)));
    case 'situationReports':
      if (kind === 'create') return allow(field(w.after, 'reportedBy') === me && field(w.after, 'resolved') === false);
      return allow(env.isAdmin());
    case 'matches':
      return allow(matchWrite(w, kind, me));
    default:
      throw denied();
  }
}

function inList(list: unknown, v: string): boolean {
  return Array.isArray(list) && list.includes(v);
}

/** Request ids are "{sender}_{receiver}"; uids contain no "_". */
function requestParties(id: string): string[] {
  const parts = id.split('_');
  return parts.length === 2 ? parts : [];
}

/** A friend request: the sender writes his own pending request to another player, keyed by both uids. */
function validRequest(w: EvaluatedWrite, me: string): boolean {
  const to = str(field(w.after, 'toUserId'));
  return field(w.after, 'fromUserId') === me && to !== undefined && to !== me &&
    w.doc.id === `${me}_${to}` && field(w.after, 'status') === 'pending';
}

/**
 * Accepting a friend request: the receiver adds only himself to the sender's friends, in the
 * commit that deletes the request, which must have existed.
 */
function friendLinkAdded(w: EvaluatedWrite, me: string, commit: CommitView): boolean {
  const sender = w.doc.id;
  const requestPath = `friend_requests/${sender}_${me}`;
  const deletesRequest = commit.writes.some((o) => o.type === 'delete' && o.doc.path === requestPath) &&
    commit.initial(requestPath) !== null && commit.final(requestPath) === null;
  return deletesRequest && friendIdsBecome(w, applyTransform(field(w.before, 'friendIds'), { __op: 'arrayUnion', v: [me] }));
}

/** Ending a friendship: either friend takes only himself out of the other's friends. */
function friendLinkRemoved(w: EvaluatedWrite, me: string): boolean {
  return friendIdsBecome(w, applyTransform(field(w.before, 'friendIds'), { __op: 'arrayRemove', v: [me] }));
}

function friendIdsBecome(w: EvaluatedWrite, expected: unknown): boolean {
  return onlyChanges(changedPaths(w.before, w.after), [['friendIds']]) &&
    (sameValue(field(w.before, 'friendIds'), field(w.after, 'friendIds')) || sameValue(field(w.after, 'friendIds'), expected));
}

/**
 * Redeeming a gift code: a player marks one unused code as redeemed by himself and nobody else,
 * in a transaction that read the code and adds it to his own giftCodesRedeemed.
 */
function giftCodeRedemption(w: EvaluatedWrite, me: string, commit: CommitView): boolean {
  const changed = changedPaths(w.before, w.after);
  if (!onlyChanges(changed, [['redeemedBy']])) return false;
  const previous = field(w.before, 'redeemedBy');
  if (!Array.isArray(previous) || previous.length !== 0) return false;
  if (!sameValue(field(w.after, 'redeemedBy'), [me])) return false;
  if (!commit.readPaths.has(w.doc.path)) return false;
  const code = w.doc.id;
  const own = `users/${me}`;
  const held = (d: DocData | null) => inList(field(d, 'giftCodesRedeemed'), code);
  return commit.writes.some((o) => o.doc.path === own) && !held(commit.initial(own)) && held(commit.final(own));
}

/**
 * The penalty duel, kept at the challenged player's uid. The challenger creates it naming
 * himself host and another player guest; the guest answers (accepts, chooses, writes the
 * message), the host runs everything else, but who plays stays as created; either player may
 * delete it at any time, which is also the way out of a stalled duel.
 */
function duelWrite(w: EvaluatedWrite, kind: string, me: string): boolean {
  const host = field(w.before, 'host', 'id');
  const guest = field(w.before, 'guest', 'id');
  switch (kind) {
    case 'create': {
      const guestId = str(field(w.after, 'guest', 'id'));
      return guestId !== undefined && guestId !== me && w.doc.id === guestId && field(w.after, 'host', 'id') === me &&
        sameValue(field(w.after, 'playerIds'), [me, guestId]);
    }
    case 'update': {
      const changed = changedPaths(w.before, w.after);
      if (host === me) return !touchesAny(changed, DUEL_PLAYERS);
      if (guest !== me) return false;
      const statusOk = !changed.some((c) => c[0] === 'status') ||
        (field(w.before, 'status') === 'pending' && field(w.after, 'status') === 'playing');
      return statusOk && onlyChanges(changed, [['status'], ['message'], ['guest', 'choice'], ['updatedAt']]);
    }
    case 'delete':
      return host === me || guest === me;
    default:
      return true;
  }
}

/**
 * Nobody plays two duels at once: the shell shows one of them, so the other would never
 * progress and would trap its other player.
 */
function inAnotherDuel(w: EvaluatedWrite, commit: CommitView): boolean {
  const players = field(w.after, 'playerIds');
  if (!Array.isArray(players)) return true;
  return players.some((uid) => typeof uid !== 'string' || commit.naming('penalty_shootouts', uid).some((path) => path !== w.doc.path));
}

/** Who plays a duel: fixed once it is created. */
const DUEL_PLAYERS = [['host', 'id'], ['guest', 'id'], ['playerIds']];

/**
 * The live match view: its host moves the clock, the scores and the commentary, decides the
 * penalty (taker and outcome, so both screens show the same kick) and may finish it; the
 * challenged player only starts a pending match. Either of them may delete it.
 */
function matchWrite(w: EvaluatedWrite, kind: string, me: string): boolean {
  switch (kind) {
    case 'update': {
      const changed = changedPaths(w.before, w.after);
      if (field(w.before, 'hostId') === me) {
        const statusOk = !changed.some((c) => c[0] === 'status') || field(w.after, 'status') === 'finished';
        return statusOk && onlyChanges(changed, [
          ['minute'], ['player1', 'score'], ['player2', 'score'], ['commentary'], ['penaltyTaker'], ['penaltyOutcome'], ['status'], ['updatedAt'],
        ]);
      }
      if (field(w.before, 'player2', 'id') === me) {
        return field(w.before, 'status') === 'pending' && field(w.after, 'status') === 'active' &&
          onlyChanges(changed, [['status'], ['startTime'], ['updatedAt']]);
      }
      return false;
    }
    case 'delete':
      return inList(field(w.before, 'playerIds'), me) || field(w.before, 'hostId') === me || field(w.before, 'player2', 'id') === me;
    case 'noop':
      return true;
    default:
      return false;
  }
}
