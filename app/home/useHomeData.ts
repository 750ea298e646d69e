// Home's main sequence: the three live listeners (game configuration, cards, the signed-in
// player's document), the repair or creation of that document, and the administrator flag.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { User } from '../backend/auth';
import { collection, doc, getDoc, onSnapshot } from '../backend/firestore';
import type { Firestore } from '../backend/firestore';
import { errorEmitter } from '../backend/errorEmitter';
import { FirestorePermissionError } from '../backend/FirestorePermissionError';
import { applyCardsSnapshot, applyConfigSnapshot, createDefaultGameConfig } from '../gameConfig';
import { createInitialPlayerData, repairPlayerData } from '../playerData';
import type { GameConfig } from '../records/gameConfig';
import type { PlayerData } from '../records/playerData';
import { buildAppUser } from './appUser';
import type { AppUser } from './appUser';
import { isPlayerDocumentCreationHeld, onPlayerDocumentHoldReleased } from './creationHold';
import { clearHomeError, raiseHomeError } from './homeErrors';
import type { HomeError, HomeErrorKey } from './homeErrors';
import { createPlayerDocumentIfMissing, playerDocumentPath, writeRepairedPlayerData } from './playerDocument';

/** The player document together with the account it belongs to. */
interface HeldPlayer {
  uid: string;
  data: PlayerData;
}

export interface HomeDataOptions {
  user: User | null;
  isUserLoading: boolean;
  firestore: Firestore;
  t: (key: string) => string;
  /** The network state as it is at the moment a callback runs. */
  offlineRef: { readonly current: boolean };
  /** Replaces the build-time administrator list (tests). */
  adminEmails?: readonly string[];
}

export interface HomeData {
  appUser: AppUser | null;
  playerData: PlayerData | null;
  gameConfig: GameConfig | null;
  error: HomeError | null;
  /** Forgets the signed-in player (after a sign-out). */
  clearPlayer: () => void;
  /** Holds a user and his document as they are. */
  holdPlayer: (appUser: AppUser, playerData: PlayerData) => void;
}

export function useHomeData({ user, isUserLoading, firestore, t, offlineRef, adminEmails }: HomeDataOptions): HomeData {
  const [appUser, setAppUser] = useState<AppUser | null>(null);
  const [player, setPlayer] = useState<HeldPlayer | null>(null);
  const [gameConfig, setGameConfig] = useState<GameConfig | null>(null);
  const [error, setError] = useState<HomeError | null>(null);

  // Read by the sequence and its callbacks at the moment they run.
  const configRef = useRef<GameConfig | null>(null);
  const playerRef = useRef<HeldPlayer | null>(null);
  const userRef = useRef<User | null>(user);
  const tRef = useRef(t);
  const adminEmailsRef = useRef(adminEmails);
  useLayoutEffect(() => {
    configRef.current = gameConfig;
    playerRef.current = player;
    userRef.current = user;
    tRef.current = t;
    adminEmailsRef.current = adminEmails;
  });

  const uid = user?.uid ?? null;

  /* eslint-disable react-hooks/set-state-in-effect -- each run of the sequence sets up the
     records of the account just reported (offline start, signed-out state) before it listens */
  useEffect(() => {
    if (isUserLoading) return;
    let live = true;
    const closers: (() => void)[] = [];
    const closeAll = () => {
      for (const close of closers.splice(0)) close();
    };
    const tr = (key: string) => tRef.current(key);
    const showError = (key: HomeErrorKey) => setError((held) => raiseHomeError(held, key, tr(key)));
    const clearError = (key: HomeErrorKey) => setError((held) => clearHomeError(held, key));
    const configAtStart = configRef.current;
    const startUser = userRef.current;

    const makeAppUser = (identity: User, data: PlayerData, hasAdminRole?: boolean) =>
      buildAppUser({
        identity,
        playerData: data,
        defaultDisplayName: tr('common.player'),
        hasAdminRole,
        adminEmails: adminEmailsRef.current,
      });

    try {
      if (offlineRef.current) {
        if (!configRef.current) {
          const defaults = createDefaultGameConfig();
          setGameConfig((held) => held ?? defaults);
        }
        if (startUser && playerRef.current?.uid !== startUser.uid) {
          const fresh = createInitialPlayerData(startUser, configAtStart);
          setPlayer({ uid: startUser.uid, data: fresh });
          setAppUser(makeAppUser(startUser, fresh));
        }
      }

      closers.push(
        onSnapshot(
          doc(firestore, 'game', 'config'),
          (snapshot) => {
            if (!live) return;
            const stored = snapshot.data();
            if (snapshot.exists() && stored) {
              setGameConfig((held) => applyConfigSnapshot(held, stored));
              clearError('auth.configMissing');
            } else {
              console.error("CRITICAL: Game config document ('/game/config') does not exist.");
              showError('auth.configMissing');
            }
          },
          (failure) => {
            if (!live) return;
            console.error('Firestore onSnapshot error (GameConfig):', failure);
            errorEmitter.emit('permission-error', new FirestorePermissionError({ operation: 'get', path: 'game/config' }));
            showError('auth.permErrorGame');
          },
        ),
      );

      closers.push(
        onSnapshot(
          collection(firestore, 'cards'),
          (snapshot) => {
            if (!live) return;
            const documents = snapshot.docs.map((card) => ({ id: card.id, data: card.data() }));
            setGameConfig((held) => applyCardsSnapshot(held, documents));
          },
          (failure) => {
            if (!live) return;
            console.error('Firestore onSnapshot error (Cards):', failure);
            showError('auth.cardsLoadError');
          },
        ),
      );

      if (startUser && uid) {
        const playerPath = playerDocumentPath(uid);
        let lastSnapshotMissing = false;
        let snapshotCount = 0;

        const onMissing = () => {
          // A sign-up or an account deletion is writing this document: look again when it is done.
          if (isPlayerDocumentCreationHeld(uid)) return;
          console.log('Player data document missing, initializing for user:', uid);
          const fresh = createInitialPlayerData(userRef.current ?? startUser, configAtStart);
          setPlayer({ uid, data: fresh });
          setAppUser(makeAppUser(startUser, fresh));
          clearError('auth.permErrorPlayer');
          if (!offlineRef.current) {
            createPlayerDocumentIfMissing(firestore, uid, fresh).catch((failure: unknown) => {
              console.error('Failed to initialize player data:', failure);
            });
          }
        };

        closers.push(
          onPlayerDocumentHoldReleased(() => {
            if (live && lastSnapshotMissing) onMissing();
          }),
        );

        closers.push(
          onSnapshot(
            doc(firestore, 'users', uid),
            (snapshot) => {
              if (!live) return;
              const count = ++snapshotCount;
              const stored = snapshot.data();
              if (!snapshot.exists() || !stored) {
                lastSnapshotMissing = true;
                onMissing();
                return;
              }
              lastSnapshotMissing = false;
              const { data, changed } = repairPlayerData(stored, {
                email: startUser.email,
                defaultDisplayName: tr('common.player'),
              });
              setPlayer({ uid, data });
              if (changed && !offlineRef.current) {
                writeRepairedPlayerData(firestore, uid, data).catch((failure: unknown) => {
                  console.error('Failed to repair player data:', failure);
                });
              }
              getDoc(doc(firestore, 'roles_admin', uid))
                .then(
                  (role) => role.exists(),
                  (failure: unknown) => {
                    console.error('Error checking admin role:', failure);
                    return undefined;
                  },
                )
                .then((hasAdminRole) => {
                  // An answer overtaken by a newer snapshot would bring back an older name.
                  if (!live || count !== snapshotCount) return;
                  setAppUser(makeAppUser(startUser, data, hasAdminRole));
                  clearError('auth.permErrorPlayer');
                });
            },
            (failure) => {
              if (!live) return;
              console.error('Firestore onSnapshot error (PlayerData):', failure);
              errorEmitter.emit('permission-error', new FirestorePermissionError({ operation: 'get', path: playerPath }));
              showError('auth.permErrorPlayer');
            },
          ),
        );
      } else {
        setAppUser(null);
        setPlayer(null);
      }
    } catch (failure) {
      console.error('Home: unexpected error while initializing app state', failure);
      showError('auth.unexpectedError');
      closeAll();
    }

    return () => {
      live = false;
      closeAll();
    };
  }, [isUserLoading, uid, firestore, offlineRef]);
  /* eslint-enable react-hooks/set-state-in-effect */

  const clearPlayer = useCallback(() => {
    setAppUser(null);
    setPlayer(null);
  }, []);

  const holdPlayer = useCallback((nextUser: AppUser, data: PlayerData) => {
    setAppUser(nextUser);
    setPlayer({ uid: nextUser.id, data });
  }, []);

  // Only records of the signed-in account count.
  const ownPlayer = player && uid && player.uid === uid ? player.data : null;
  const ownAppUser = appUser && uid && appUser.id === uid ? appUser : null;

  return { appUser: ownAppUser, playerData: ownPlayer, gameConfig, error, clearPlayer, holdPlayer };
}
