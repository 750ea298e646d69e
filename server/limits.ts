// What one message may ask of the server. Each limit stands far above what the game itself
// sends, so a player never meets one; it keeps one message from any signed-in client from
// costing the server more than its size. A message over a limit is answered with an error and
// the connection goes on.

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
