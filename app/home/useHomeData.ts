// Home's main sequence: the three live listeners (game configuration, cards, the signed-in
// player's document), the repair or creation of that document, and the administrator flag.
// The steps' decisions live in homeSteps and the backend reads in homeListeners; this hook
// holds the records and carries the steps out in order.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { User } from '../backend/auth';
import type { Firestore } from '../backend/firestore';
import { applyCardsSnapshot, applyConfigSnapshot } from '../gameConfig';
import type { GameConfig } from '../records/gameConfig';
import type { PlayerData } from '../records/playerData';
import { buildAppUser } from './appUser';
import type { AppUser } from './appUser';
import { isPlayerDocumentCreationHeld, onPlayerDocumentHoldReleased } from './creationHold';
import { clearHomeError, raiseHomeError } from './homeErrors';
import type { HomeError, HomeErrorKey } from './homeErrors';
import { listenToCards, listenToGameConfig, listenToPlayerDocument, lookUpAdminRole } from './homeListeners';
import { missingPlayerStep, offlineStart, storedPlayerStep } from './homeSteps';
import type { HeldPlayer } from './homeSteps';
import { createPlayerDocumentIfMissing, writeRepairedPlayerData } from './playerDocument';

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
    const isLive = () => live;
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

    // Offline, the defaults and a fresh local document stand in until the listeners answer.
    const startOffline = () => {
      const start = offlineStart({ heldConfig: configRef.current, configAtStart, heldPlayer: playerRef.current, user: startUser });
      if (start.defaults) {
        const defaults = start.defaults;
        setGameConfig((held) => held ?? defaults);
      }
      if (startUser && start.player) {
        setPlayer(start.player);
        setAppUser(makeAppUser(startUser, start.player.data));
      }
    };

    const followGameConfig = () =>
      listenToGameConfig(firestore, {
        live: isLive,
        stored: (stored) => {
          setGameConfig((held) => applyConfigSnapshot(held, stored));
          clearError('auth.configMissing');
        },
        missing: () => showError('auth.configMissing'),
        failed: () => showError('auth.permErrorGame'),
      });

    const followCards = () =>
      listenToCards(firestore, {
        live: isLive,
        cards: (documents) => setGameConfig((held) => applyCardsSnapshot(held, documents)),
        failed: () => showError('auth.cardsLoadError'),
      });

    // The player's document: repaired on every snapshot, created when missing, and each
    // snapshot looks the administrator role up again.
    const followPlayer = (identity: User, playerUid: string) => {
      let lastSnapshotMissing = false;
      let snapshotCount = 0;

      const createMissing = () => {
        const step = missingPlayerStep({
          creationHeld: isPlayerDocumentCreationHeld(playerUid),
          user: userRef.current ?? identity,
          configAtStart,
          offline: offlineRef.current,
        });
        // A sign-up or an account deletion is writing this document: look again when it is done.
        if (step.kind === 'wait') return;
        console.log('Player data document missing, initializing for user:', playerUid);
        setPlayer({ uid: playerUid, data: step.data });
        setAppUser(makeAppUser(identity, step.data));
        clearError('auth.permErrorPlayer');
        if (step.write) {
          createPlayerDocumentIfMissing(firestore, playerUid, step.data).catch((failure: unknown) => {
            console.error('Failed to initialize player data:', failure);
          });
        }
      };

      const takeStored = (stored: Record<string, unknown>, count: number) => {
        const step = storedPlayerStep({ stored, defaultDisplayName: tr('common.player'), offline: offlineRef.current });
        setPlayer({ uid: playerUid, data: step.data });
        if (step.writeRepair) {
          writeRepairedPlayerData(firestore, playerUid, step.data).catch((failure: unknown) => {
            console.error('Failed to repair player data:', failure);
          });
        }
        void lookUpAdminRole(firestore, playerUid).then((hasAdminRole) => {
          // An answer overtaken by a newer snapshot would bring back an older name.
          if (!live || count !== snapshotCount) return;
          setAppUser(makeAppUser(identity, step.data, hasAdminRole));
          clearError('auth.permErrorPlayer');
        });
      };

      closers.push(
        onPlayerDocumentHoldReleased(() => {
          if (live && lastSnapshotMissing) createMissing();
        }),
      );
      closers.push(
        listenToPlayerDocument(firestore, playerUid, {
          live: isLive,
          stored: (stored) => {
            const count = ++snapshotCount;
            lastSnapshotMissing = false;
            takeStored(stored, count);
          },
          missing: () => {
            ++snapshotCount;
            lastSnapshotMissing = true;
            createMissing();
          },
          // While an account deletion runs, the listener's refusal is the session ending with it.
          failed: () => {
            if (!isPlayerDocumentCreationHeld(playerUid)) showError('auth.permErrorPlayer');
          },
        }),
      );
    };

    try {
      if (offlineRef.current) startOffline();
      closers.push(followGameConfig());
      closers.push(followCards());
      // A refusal of the previous account's document says nothing about this one.
      clearError('auth.permErrorPlayer');
      if (startUser && uid) {
        followPlayer(startUser, uid);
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
