// The backend reads of Home's main sequence, one function each: the three live listeners and
// the administrator-role lookup. Each logs its own failure (and, for the configuration and the
// player's document, announces it as a permission error) before it tells its caller.
import { collection, doc, getDoc, onSnapshot } from '../backend/firestore';
import type { DocumentData, Firestore, Unsubscribe } from '../backend/firestore';
import { errorEmitter } from '../backend/errorEmitter';
import { FirestorePermissionError } from '../backend/FirestorePermissionError';
import type { CardDocument } from '../gameConfig';
import { playerDocumentPath } from './playerDocument';

/** False once the caller has stopped listening: an answer after that is dropped unseen, unlogged. */
export interface Listening {
  live: () => boolean;
}

export interface DocumentListener extends Listening {
  /** The document's fields, on every snapshot of an existing document. */
  stored: (data: DocumentData) => void;
  missing: () => void;
  failed: () => void;
}

/** Follows game/config. */
export function listenToGameConfig(firestore: Firestore, on: DocumentListener): Unsubscribe {
  return onSnapshot(
    doc(firestore, 'game', 'config'),
    (snapshot) => {
      if (!on.live()) return;
      const stored = snapshot.data();
      if (snapshot.exists() && stored) {
        on.stored(stored);
      } else {
        console.error("CRITICAL: Game config document ('/game/config') does not exist.");
        on.missing();
      }
    },
    (failure) => {
      if (!on.live()) return;
      console.error('Firestore onSnapshot error (GameConfig):', failure);
      errorEmitter.emit('permission-error', new FirestorePermissionError({ operation: 'get', path: 'game/config' }));
      on.failed();
    },
  );
}

export interface CardsListener extends Listening {
  cards: (documents: CardDocument[]) => void;
  failed: () => void;
}

/** Follows the whole cards collection. */
export function listenToCards(firestore: Firestore, on: CardsListener): Unsubscribe {
  return onSnapshot(
    collection(firestore, 'cards'),
    (snapshot) => {
      if (on.live()) on.cards(snapshot.docs.map((card) => ({ id: card.id, data: card.data() })));
    },
    (failure) => {
      if (!on.live()) return;
      console.error('Firestore onSnapshot error (Cards):', failure);
      on.failed();
    },
  );
}

/** Follows users/{uid}. */
export function listenToPlayerDocument(firestore: Firestore, uid: string, on: DocumentListener): Unsubscribe {
  return onSnapshot(
    doc(firestore, 'users', uid),
    (snapshot) => {
      if (!on.live()) return;
      const stored = snapshot.data();
      if (snapshot.exists() && stored) on.stored(stored);
      else on.missing();
    },
    (failure) => {
      if (!on.live()) return;
      console.error('Firestore onSnapshot error (PlayerData):', failure);
      errorEmitter.emit('permission-error', new FirestorePermissionError({ operation: 'get', path: playerDocumentPath(uid) }));
      on.failed();
    },
  );
}

/** Whether roles_admin/{uid} exists; none when the lookup failed (the address list still counts). */
export function lookUpAdminRole(firestore: Firestore, uid: string): Promise<boolean | undefined> {
  return getDoc(doc(firestore, 'roles_admin', uid)).then(
    (role) => role.exists(),
    (failure: unknown) => {
      console.error('Error checking admin role:', failure);
      return undefined;
    },
  );
}
