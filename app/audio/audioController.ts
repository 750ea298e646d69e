import {
  EFFECT_VOLUME,
  MUSIC_PLAYLISTS,
  MUSIC_VOLUME,
  SOUND_EFFECTS,
  isSoundEffectName,
  soundEffectPath,
  type PlaylistName,
  type SoundEffectName,
} from './playlists';
import { pickTrack } from './pickTrack';

/** The part of an audio element the controller uses; `HTMLAudioElement` fits it. */
export interface SoundPlayer {
  volume: number;
  muted: boolean;
  loop: boolean;
  currentTime: number;
  readonly paused: boolean;
  readonly error?: unknown;
  play(): Promise<void> | void;
  pause(): void;
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

export interface AudioControllerOptions {
  createPlayer(path: string): SoundPlayer;
  random(): number;
  logError(message: string, error: unknown): void;
}

export interface AudioController {
  isReady(): boolean;
  /** Creates the effect players. True the first time only: the page readies its audio once. */
  initialize(): boolean;
  startPlaylist(name: PlaylistName): void;
  stopMusic(): void;
  playEffect(name: string): void;
  isMuted(): boolean;
  setMuted(muted: boolean): void;
  /** The path of the track that is playing or starting, if any. */
  currentTrack(): string | undefined;
  currentPlaylist(): PlaylistName | undefined;
}

interface Track {
  player: SoundPlayer;
  path: string;
  playlist: PlaylistName;
  /** Tracks of this chain that failed to start since the last one that did. */
  failedInChain: Set<string>;
  failed: boolean;
  onEnded: () => void;
  onError: (event: Event) => void;
}

/**
 * A browser's refusal to start sound without a user gesture: every other track would be refused
 * just the same, so the playlist waits for the next request instead of trying the others.
 */
function isPlaybackRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotAllowedError';
}

export function createAudioController(options: AudioControllerOptions): AudioController {
  let ready = false;
  let muted = false;
  let current: Track | undefined;
  let playlist: PlaylistName | undefined;
  const effects = new Map<SoundEffectName, SoundPlayer>();

  function detach(track: Track): void {
    track.player.removeEventListener('ended', track.onEnded);
    track.player.removeEventListener('error', track.onError);
  }

  function stopMusic(): void {
    if (!current) return;
    const track = current;
    current = undefined;
    playlist = undefined;
    detach(track);
    track.player.pause();
  }

  function fail(track: Track, error: unknown): void {
    // A missing file both rejects play() and fires "error": handle it once.
    if (track.failed) return;
    track.failed = true;
    options.logError(`Audio play failed for ${track.path}:`, error);
    if (current !== track) return;
    detach(track);
    track.player.pause();
    current = undefined;
    if (isPlaybackRefusal(error)) {
      playlist = undefined;
      return;
    }
    // A missing or broken file must not silence its playlist: draw again among the others.
    const failed = new Set(track.failedInChain).add(track.path);
    if (!playNext(track.playlist, failed)) playlist = undefined;
  }

  function playNext(name: PlaylistName, failedInChain: Set<string>): boolean {
    const tracks = MUSIC_PLAYLISTS[name];
    const path = pickTrack(tracks, failedInChain, options.random);
    if (path === undefined) return false;
    const player = options.createPlayer(path);
    player.volume = MUSIC_VOLUME;
    player.muted = muted;
    player.loop = tracks.length === 1;
    const track: Track = {
      player,
      path,
      playlist: name,
      failedInChain,
      failed: false,
      onEnded: () => {
        if (current !== track) return;
        detach(track);
        playNext(name, new Set());
      },
      onError: () => fail(track, player.error),
    };
    player.addEventListener('ended', track.onEnded);
    player.addEventListener('error', track.onError);
    current = track;
    let started: Promise<void> | void;
    try {
      started = player.play();
    } catch (error) {
      fail(track, error);
      return true;
    }
    Promise.resolve(started).then(
      () => {
        track.failedInChain = new Set();
      },
      (error: unknown) => fail(track, error),
    );
    return true;
  }

  return {
    isReady: () => ready,

    initialize() {
      if (ready) return false;
      for (const name of SOUND_EFFECTS) {
        const player = options.createPlayer(soundEffectPath(name));
        player.volume = EFFECT_VOLUME;
        player.muted = muted;
        effects.set(name, player);
      }
      ready = true;
      return true;
    },

    startPlaylist(name) {
      if (!ready) return;
      if (name === playlist && current && !current.player.paused) return;
      stopMusic();
      playlist = name;
      if (MUSIC_PLAYLISTS[name].length === 0) return;
      if (!playNext(name, new Set())) playlist = undefined;
    },

    stopMusic,

    playEffect(name) {
      if (!ready || !isSoundEffectName(name)) return;
      const player = effects.get(name);
      if (!player) return;
      const report = (error: unknown) => options.logError('SFX play failed:', error);
      try {
        player.currentTime = 0;
        Promise.resolve(player.play()).catch(report);
      } catch (error) {
        report(error);
      }
    },

    isMuted: () => muted,

    setMuted(value) {
      muted = value;
      if (current) current.player.muted = value;
      for (const player of effects.values()) player.muted = value;
    },

    currentTrack: () => current?.path,
    currentPlaylist: () => playlist,
  };
}
