/*
 * Declares the operations and the mute flag that the audio provider passes down to the screens
 * through React context.
 */
import { createContext } from 'react';

export interface AudioContextValue {
  playBackgroundMusic: () => void;
  stopBackgroundMusic: () => void;
  playMatchMusic: () => void;
  stopMatchMusic: () => void;
  playPenaltyMusic: () => void;
  stopPenaltyMusic: () => void;
  playAttackerMusic: () => void;
  stopAttackerMusic: () => void;
  playGoalkeeperMusic: () => void;
  stopGoalkeeperMusic: () => void;
  playSoundEffect: (name: string) => void;
  isMuted: boolean;
  toggleMute: () => void;
}

/**
 * Starts as undefined, so that a reader outside the provider can detect the missing value and
 * fail.
 */
export const AudioProviderContext = createContext<AudioContextValue | undefined>(undefined);
