// Lets code that is about to write or remove the player's document keep Home from creating
// one meanwhile: a sign-up writes its own (richer) document, and an account deletion must not
// see its removed document brought back. Home waits while a hold stands and looks again when
// the last one is released.

type Listener = () => void;

/** Holds by user id; ANY_USER stands for a sign-up, whose id is not known before it starts. */
const ANY_USER = '*';
const holds = new Map<string, number>();
const listeners = new Set<Listener>();

/** Starts a hold for one user, or for whoever signs in (a sign-up); returns its release. */
export function holdPlayerDocumentCreation(uid?: string): () => void {
  const key = uid ?? ANY_USER;
  holds.set(key, (holds.get(key) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (holds.get(key) ?? 1) - 1;
    if (left > 0) holds.set(key, left);
    else holds.delete(key);
    for (const listener of [...listeners]) listener();
  };
}

export function isPlayerDocumentCreationHeld(uid: string): boolean {
  return holds.has(uid) || holds.has(ANY_USER);
}

/** Called after every release; returns the unsubscribe. */
export function onPlayerDocumentHoldReleased(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
