import { describe, expect, it } from 'vitest';
import { chooseHomeView } from './homeView';
import type { HomeView, HomeViewInput } from './homeView';

const cases: [Partial<HomeViewInput>, HomeView][] = [
  // Waiting with an error: the error panel wins over the loading screen.
  [{ done: false, ready: true, hasError: true }, 'errorPanel'],
  [{ done: true, ready: false, hasError: true, hasGame: true }, 'errorPanel'],
  [{ done: false, ready: true }, 'loading'],
  [{ done: true, ready: false, hasGame: true }, 'loading'],
  // Once started, an error is a bare panel, over the game as over the sign-in screen.
  [{ done: true, ready: true, hasError: true, hasGame: true }, 'errorOnly'],
  [{ done: true, ready: true, hasError: true }, 'errorOnly'],
  [{ done: true, ready: true, hasGame: true }, 'shell'],
  [{ done: true, ready: true }, 'signIn'],
];

describe('chooseHomeView', () => {
  it.each(cases)('%o shows %s', (input, view) => {
    expect(chooseHomeView({ done: false, ready: false, hasError: false, hasGame: false, ...input })).toBe(view);
  });
});
