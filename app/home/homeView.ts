// Which of its five faces Home shows: the first line of the table that applies.

export type HomeView = 'errorPanel' | 'loading' | 'errorOnly' | 'shell' | 'signIn';

export interface HomeViewInput {
  done: boolean;
  ready: boolean;
  hasError: boolean;
  /** A user is signed in and the AppUser, the player document and the configuration are held. */
  hasGame: boolean;
}

export function chooseHomeView({ done, ready, hasError, hasGame }: HomeViewInput): HomeView {
  const waiting = !done || !ready;
  if (waiting && hasError) return 'errorPanel';
  if (waiting) return 'loading';
  if (hasError) return 'errorOnly';
  if (hasGame) return 'shell';
  return 'signIn';
}
