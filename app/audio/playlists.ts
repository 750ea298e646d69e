// The game's music and effects are static files under /sounds/ (made by scripts/make-sounds.ts).

export type PlaylistName = 'background' | 'match' | 'attacker' | 'goalkeeper' | 'penalty';

/**
 * A list with one entry, such as penalty, is looped by the player; with two or more, each track
 * that ends leads to a new draw.
 */
export const MUSIC_PLAYLISTS: Readonly<Record<PlaylistName, readonly string[]>> = {
  background: [
    '/sounds/background.mp3',
    '/sounds/background-2.mp3',
    '/sounds/background-3.mp3',
    '/sounds/background-4.mp3',
    '/sounds/background-5.mp3',
    '/sounds/background-6.mp3',
    '/sounds/menu-tolmir-soccer.mp3',
  ],
  match: ['/sounds/match.mp3', '/sounds/match-2.mp3'],
  attacker: ['/sounds/attacker.mp3', '/sounds/attacker-2.mp3'],
  goalkeeper: ['/sounds/golman.mp3', '/sounds/golman-2.mp3'],
  penalty: ['/sounds/penalty.mp3'],
};

/**
 * `as const` keeps the literal names, so the type below follows this list.
 */
export const SOUND_EFFECTS = ['whistle', 'horn', 'kick', 'catch', 'crowd', 'giant', 'freeze'] as const;

export type SoundEffectName = (typeof SOUND_EFFECTS)[number];

export const MUSIC_VOLUME = 0.3;
export const EFFECT_VOLUME = 1;

/**
 * The cast widens the tuple, whose own `includes` would accept only its known names.
 */
export function isSoundEffectName(name: string): name is SoundEffectName {
  return (SOUND_EFFECTS as readonly string[]).includes(name);
}

/**
 * 'kick' becomes '/sounds/kick.mp3', so a new effect needs a file of that name.
 */
export function soundEffectPath(name: SoundEffectName): string {
  return `/sounds/${name}.mp3`;
}
