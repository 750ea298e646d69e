import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AudioProviderContext, type AudioContextValue } from './audioContext';
import { createAudioController, type SoundPlayer } from './audioController';

function createAudioElement(path: string): SoundPlayer {
  const element = new Audio(path);
  element.preload = 'auto';
  return element;
}

function logAudioError(message: string, error: unknown): void {
  console.error(message, error);
}

export interface AudioProviderProps {
  children?: ReactNode;
  /** Source of the playlists' draws; tests pass their own. */
  random?: () => number;
}

export function AudioProvider({ children, random = Math.random }: AudioProviderProps) {
  const [controller] = useState(() =>
    createAudioController({ createPlayer: createAudioElement, random: () => random(), logError: logAudioError }),
  );
  const [isReady, setIsReady] = useState(false);
  const [isMuted, setIsMuted] = useState(false);

  useEffect(() => {
    // Browsers refuse sound until the user has interacted with the page, so the players are made
    // at the first click or key press; requests before it are dropped, not queued.
    // Capture phase: a control that stops the event's propagation still counts as a gesture.
    const onFirstGesture = () => {
      window.removeEventListener('click', onFirstGesture, true);
      window.removeEventListener('keydown', onFirstGesture, true);
      if (controller.initialize()) console.log('Audio initialized');
      setIsReady(true);
    };
    if (!controller.isReady()) {
      window.addEventListener('click', onFirstGesture, true);
      window.addEventListener('keydown', onFirstGesture, true);
    }
    return () => {
      window.removeEventListener('click', onFirstGesture, true);
      window.removeEventListener('keydown', onFirstGesture, true);
      controller.stopMusic();
    };
  }, [controller]);

  // A new value (with new play operations) whenever readiness or muting changes, so that the
  // screens that choose the music ask for it again.
  const value = useMemo<AudioContextValue>(() => {
    void isReady;
    const stop = () => controller.stopMusic();
    return {
      playBackgroundMusic: () => controller.startPlaylist('background'),
      stopBackgroundMusic: stop,
      playMatchMusic: () => controller.startPlaylist('match'),
      stopMatchMusic: stop,
      playPenaltyMusic: () => controller.startPlaylist('penalty'),
      stopPenaltyMusic: stop,
      playAttackerMusic: () => controller.startPlaylist('attacker'),
      stopAttackerMusic: stop,
      playGoalkeeperMusic: () => controller.startPlaylist('goalkeeper'),
      stopGoalkeeperMusic: stop,
      playSoundEffect: (name: string) => controller.playEffect(name),
      isMuted,
      toggleMute: () => {
        const next = !controller.isMuted();
        controller.setMuted(next);
        setIsMuted(next);
      },
    };
  }, [controller, isReady, isMuted]);

  return <AudioProviderContext.Provider value={value}>{children}</AudioProviderContext.Provider>;
}
