import type { Firestore } from '../../app/backend/firestore';
import type { GameConfig } from '../../app/records/gameConfig';

/**
 * The panel's save: the whole new configuration and the text of the success toast. Never
 * rejects; resolves whether it was stored, so a form can keep what was typed when it was not.
 */
export type SaveConfig = (next: GameConfig, successText: string) => Promise<boolean>;

/** What the tabs that store their part of game/config through the panel receive. */
export interface ConfigEditorProps {
  localConfig: GameConfig;
  onSave: SaveConfig;
}

/** What the tabs that write their own documents receive. */
export interface DirectEditorProps {
  firestore: Firestore | null;
  setIsLoading: (loading: boolean) => void;
}
