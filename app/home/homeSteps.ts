// The decisions of Home's main sequence, one function a step, with no backend and no React:
// what stands in when the game starts offline, what a snapshot of the stored player document
// leads to, and what happens when that document is missing. useHomeData carries the outcomes out.
import { createDefaultGameConfig } from '../gameConfig';
import { createInitialPlayerData, repairPlayerData } from '../playerData';
import type { GameConfig } from '../records/gameConfig';
import type { AuthUserLike, PlayerData } from '../records/playerData';

/** The player document together with the account it belongs to. */
export interface HeldPlayer {
  uid: string;
  data: PlayerData;
}

/** A signed-in account, as far as the steps read it. */
export type SignedInUser = AuthUserLike & { uid: string };

export interface OfflineStartInput {
  /** The configuration Home holds already, if any. */
  heldConfig: GameConfig | null;
  /** The configuration at the start of this run of the sequence, for a fresh document's starter pack. */
  configAtStart: GameConfig | null;
  heldPlayer: HeldPlayer | null;
  user: SignedInUser | null;
}

export interface OfflineStart {
  /** The defaults to stand in for a configuration not yet held, or none when one is held. */
  defaults: GameConfig | null;
  /** A fresh local document for a signed-in account whose document is not held yet, or none. */
  player: HeldPlayer | null;
}

/** Starting offline: the defaults and a fresh local document stand in until the listeners answer. */
export function offlineStart({ heldConfig, configAtStart, heldPlayer, user }: OfflineStartInput): OfflineStart {
  return {
    defaults: heldConfig ? null : createDefaultGameConfig(),
    player:
      user && heldPlayer?.uid !== user.uid
        ? { uid: user.uid, data: createInitialPlayerData(user, configAtStart) }
        : null,
  };
}

export interface StoredPlayerInput {
  /** The fields of the stored document. */
  stored: Record<string, unknown>;
  /** The text of "common.player" in the current language. */
  defaultDisplayName: string;
  offline: boolean;
}

export interface StoredPlayerStep {
  /** The repaired document, which the game receives online or offline. */
  data: PlayerData;
  /** The repair changed it and the client is online: merge the repair back. */
  writeRepair: boolean;
}

/** A snapshot of the stored player document: repaired, and the repair written back only online. */
export function storedPlayerStep({ stored, defaultDisplayName, offline }: StoredPlayerInput): StoredPlayerStep {
  const { data, changed } = repairPlayerData(stored, { defaultDisplayName });
  return { data, writeRepair: changed && !offline };
}

export interface MissingPlayerInput {
  /** A sign-up or an account deletion is writing this document right now. */
  creationHeld: boolean;
  user: AuthUserLike;
  configAtStart: GameConfig | null;
  offline: boolean;
}

export type MissingPlayerStep =
  | { kind: 'wait' }
  /** The fresh document the game goes on with; `write` when it should also be created online. */
  | { kind: 'create'; data: PlayerData; write: boolean };

/** No player document: wait while another writer holds it back, else go on with a fresh one. */
export function missingPlayerStep({ creationHeld, user, configAtStart, offline }: MissingPlayerInput): MissingPlayerStep {
  if (creationHeld) return { kind: 'wait' };
  return { kind: 'create', data: createInitialPlayerData(user, configAtStart), write: !offline };
}
