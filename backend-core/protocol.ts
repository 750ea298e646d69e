// Wire protocol between the client's local backend driver and our local server.
// Plain TypeScript with no browser or Node dependencies: both sides import it.

/** Error codes the backend answers with (documents, realtime, storage and auth). */
export type BackendErrorCode =
  | 'permission-denied'
  | 'not-found'
  | 'invalid-argument'
  | 'aborted'
  | 'resource-exhausted'
  | 'unavailable'
  | 'internal'
  | 'auth/email-already-in-use'
  | 'auth/invalid-email'
  | 'auth/weak-password'
  | 'auth/missing-password'
  | 'auth/invalid-credential'
  | 'auth/too-many-requests'
  | 'auth/requires-recent-login'
  | 'auth/user-token-expired'
  | 'auth/network-request-failed'
  | 'auth/operation-not-allowed';

export interface WireError {
  code: BackendErrorCode | string;
  message: string;
}

/** The signed-in account as the server reports it. */
export interface WireUser {
  uid: string;
  email: string;
  displayName: string | null;
  emailVerified: false;
  phoneNumber: null;
  tenantId: null;
  providerData: { providerId: 'password'; uid: string }[];
  metadata: { creationTime: number; lastSignInTime: number };
}

/** HTTP answer of sign-up and sign-in. Errors answer `{error: WireError}`. */
export interface AuthAnswer {
  user: WireUser;
  token: string;
}

// ---- Tagged values inside document data -------------------------------------------------
// A Timestamp travels as {"__ts": [seconds, nanoseconds]}; write transforms as {"__op": ...}.
export interface TaggedTimestamp {
  __ts: [number, number];
}
export type TaggedTransform =
  | { __op: 'increment'; n: number }
  | { __op: 'arrayUnion'; v: unknown[] }
  | { __op: 'arrayRemove'; v: unknown[] };


// ---- Documents ------------------------------------------------------------------------------
export type WhereOp = '==' | 'array-contains';
export type WhereClause = [field: string, op: WhereOp, value: unknown];
export type OrderClause = [field: string, dir: 'asc' | 'desc'];

export interface QuerySpec {
  collection: string;
  where: WhereClause[];
  orderBy: OrderClause[];
  limit?: number;
}

export interface WireDoc {
  id: string;
  data: Record<string, unknown>;
  version: number;
}

/** Result of `get`; version 0 means the document is missing. */
export interface WireDocState {
  exists: boolean;
  data: Record<string, unknown> | null;
  version: number;
}

export type WriteType = 'set' | 'merge' | 'update' | 'delete';
export interface WireWrite {
  type: WriteType;
  path: string;
  /** set/merge: nested data; update: keys may be dotted field paths; delete: absent. */
  data?: Record<string, unknown>;
}
export interface WireRead {
  path: string;
  version: number;
}

export interface WireChange {
  type: 'added' | 'modified' | 'removed';
  id: string;
  data: Record<string, unknown> | null;
  version: number;
}

export type RtEvent = 'value' | 'child_added';

// ---- Client → server ------------------------------------------------------------------------
export type ClientMessage =
  | { id: number; op: 'auth'; token: string | null }
  | { id: number; op: 'get'; path: string }
  | ({ id: number; op: 'query' } & QuerySpec)
  | ({ id: number; op: 'count' } & QuerySpec)
  | { id: number; op: 'listen'; sub: string; path: string }
  | ({ id: number; op: 'listen'; sub: string; path?: undefined } & QuerySpec)
  | { id: number; op: 'unlisten'; sub: string }
  | { id: number; op: 'commit'; writes: WireWrite[]; reads?: WireRead[] }
  | { id: number; op: 'rtSet'; path: string; value: unknown }
  | { id: number; op: 'rtUpdate'; path: string; value: Record<string, unknown> }
  | { id: number; op: 'rtRemove'; path: string }
  | { id: number; op: 'rtListen'; sub: string; path: string; event: RtEvent }
  | { id: number; op: 'rtUnlisten'; sub: string };

export type ClientOp = ClientMessage['op'];

/** Results by operation. */
export interface OpResults {
  auth: { user: WireUser | null };
  get: WireDocState;
  query: { docs: WireDoc[] };
  count: { count: number };
  listen: Record<string, never>;
  unlisten: Record<string, never>;
  commit: { versions: number[] };
  rtSet: Record<string, never>;
  rtUpdate: Record<string, never>;
  rtRemove: Record<string, never>;
  rtListen: Record<string, never>;
  rtUnlisten: Record<string, never>;
}

// ---- Server → client ------------------------------------------------------------------------
export type ServerReply =
  | { re: number; ok: true; result: unknown }
  | { re: number | null; ok: false; error: WireError };

export type ServerPush =
  /** document listener: first push at once, then one per change */
  | { sub: string; exists: boolean; data: Record<string, unknown> | null; version: number }
  /** query listener: deltas; the first push holds every match as "added" */
  | { sub: string; changes: WireChange[] }
  /** realtime value listener (null for a missing path) */
  | { sub: string; value: unknown; key?: undefined }
  /** realtime child_added listener */
  | { sub: string; key: string; value: unknown }
  /** a listener failed and is closed */
  | { sub: string; error: WireError };

export type ServerMessage = ServerReply | ServerPush;

// ---- Limits ---------------------------------------------------------------------------------
export const MAX_DOCUMENT_BYTES = 1_048_576;
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Largest WebSocket frame the server accepts (a full 1 MiB document plus overhead). */
export const MAX_MESSAGE_BYTES = 4 * 1024 * 1024;
export const STORAGE_FOLDERS = ['shop', 'tournaments', 'daily-rewards'] as const;

// ---- Paths ----------------------------------------------------------------------------------
/**
 * Splits a slash-separated path into its segments, or returns null when it is malformed:
 * empty, leading or trailing "/", empty segments, "." or ".." segments.
 */
export function splitPath(path: unknown): string[] | null {
  if (typeof path !== 'string' || path.length === 0 || path.length > 1500) return null;
  const parts = path.split('/');
  for (const p of parts) {
    if (p.length === 0 || p === '.' || p === '..') return null;
  }
  return parts;
}

/** Document paths have an even number of segments, collection paths an odd one. */
export function isDocumentPath(path: unknown): path is string {
  const parts = splitPath(path);
  return parts !== null && parts.length % 2 === 0;
}

export function isCollectionPath(path: unknown): path is string {
  const parts = splitPath(path);
  return parts !== null && parts.length % 2 === 1;
}

/** The collection a document lies in ("" for a top-level path). */
export function parentPath(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

/** A document's id, the last segment of its path. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export const ERROR_MESSAGES = {
  'permission-denied': 'Missing or insufficient permissions.',
  aborted: 'The transaction failed because its data kept changing. Try again.',
  unavailable: 'This action needs a connection to the server.',
  internal: 'Internal server error.',
  'storage/not-image': 'Only image files can be uploaded.',
  'storage/too-large': 'The file is larger than 5 MiB.',
  'storage/not-found': 'No such file.',
  'auth/email-already-in-use': 'This e-mail address is already registered.',
  'auth/invalid-email': 'The e-mail address is not valid.',
  'auth/weak-password': 'The password must have at least 6 characters.',
  'auth/missing-password': 'Enter your password.',
  'auth/invalid-credential': 'Wrong e-mail or password.',
  'auth/too-many-requests': 'Too many failed attempts. Try again later.',
  'auth/requires-recent-login': 'Sign in again before deleting the account.',
  'auth/user-token-expired': 'Your session has ended. Sign in again.',
  'auth/network-request-failed': 'The server cannot be reached.',
  'auth/operation-not-allowed': 'This sign-in method is not available.',
} as const;
