// An audio context for tests: every music call is written into the log ("stop" for any stop).
import type { AudioContextValue } from './audioContext';

export function recordingAudio(log: () => string[]): AudioContextValue {
  const push = (entry: string) => () => {
    log().push(entry);
  };
  const stop = push('stop');
  return {
    playBackgroundMusic: push('background'),
    stopBackgroundMusic: stop,
    playMatchMusic: push('match'),
    stopMatchMusic: stop,
    playPenaltyMusic: push('penalty'),
    stopPenaltyMusic: stop,
    playAttackerMusic: push('attacker'),
    stopAttackerMusic: stop,
    playGoalkeeperMusic: push('goalkeeper'),
    stopGoalkeeperMusic: stop,
    playSoundEffect: () => {},
    isMuted: false,
    toggleMute: () => {},
  };
}
