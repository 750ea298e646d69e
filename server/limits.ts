// What one message or one client may ask of the server. Every limit lies far above what the
// game itself sends, so a player never meets one; together they keep any one client from costing
// the server more than its share. A request over a limit is answered with an error and the
// connection goes on; only a client that does not read what it is sent is disconnected. Each is
// listed in the README.

// ---- Documents and realtime writes ------------------------------------------------------------

/** Writes in one commit (a batch or transaction); the game's largest batch holds a handful. */
export const MAX_WRITES_PER_COMMIT = 500;

/** Field paths in one document update; the game's largest update names a few dozen. */
export const MAX_UPDATE_KEYS = 1_000;

/** Values in one arrayUnion or arrayRemove; the game adds or removes one friend or card at a time. */
export const MAX_ARRAY_TRANSFORM_VALUES = 1_000;

/** Child paths in one realtime update; a match writes a few per tick. */
export const MAX_RT_UPDATE_KEYS = 1_000;

/** Documents one query may return; the game's longest list is a league table. */
export const MAX_QUERY_LIMIT = 10_000;

// ---- Connections, listeners and realtime records ---------------------------------------------

/** Open document, query and realtime listeners on one connection: a tab of the game holds a few dozen. */
export const MAX_LISTENERS_PER_CONNECTION = 100;

/**
 * Listeners of a connection without a session: a tab signs in before it opens its listeners,
 * and the signed-out screens hold none. With the connections below, this bounds the pushes one
 * address can make every write cost without an account.
 */
export const MAX_LISTENERS_WITHOUT_SESSION = 10;

/**
 * Messages of one connection read and waiting their turn. Connections take turns message by
 * message, so a burst from one client delays the others by one message each; beyond this
 * many its socket is read no further until they are done.
 */
export const MAX_QUEUED_MESSAGES = 64;

/**
 * Bytes waiting to be sent to one connection before it is closed: a client that does not read
 * its pushes would otherwise keep every one of them in the server's memory.
 */
export const MAX_BUFFERED_BYTES = 16 * 1024 * 1024;

/**
 * Connections that have not signed in (yet), from one address and in all. Each tab is one
 * connection and signs in at once when it has a session; the sign-in screen holds one open.
 */
export const MAX_SESSIONLESS_PER_ADDRESS = 256;
export const MAX_SESSIONLESS_CONNECTIONS = 1024;

/**
 * Characters of JSON in one realtime record (an invitation, a room record, a snapshot, an
 * input, an emote): the game's largest, a room with both line-ups, holds about 2,000.
 */
export const MAX_RT_RECORD_CHARS = 32 * 1024;

/** Characters of JSON in one room with everything under it (snapshot, input, emotes). */
export const MAX_RT_ROOM_CHARS = 64 * 1024;

/**
 * Bytes of one realtime message, refused before it is parsed: room for a full room in any
 * encoding, so that writes of records too large to keep cost no more than their refusal.
 */
export const MAX_RT_MESSAGE_BYTES = 4 * MAX_RT_ROOM_CHARS;

/**
 * Invitations and rooms one player has created and that still exist: a challenge makes one of
 * each, answered invitations stay for a day.
 */
export const MAX_RT_RECORDS_PER_USER = 200;
