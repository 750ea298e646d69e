// The realtime database: a tree of values for two-player sessions.
// The driver is picked here, in one import.
export { getDatabase, ref, child, set, update, remove, push, onValue, onChildAdded, Database, DatabaseReference, DataSnapshot, ThenableReference } from './local/database';
export type { Query, Unsubscribe, ListenOptions } from './local/database';
