/*
 * Runs chooseShellMusic over a table of overlay flags. The last two rows raise two flags at once
 * and so fix the order of its checks: the match test has to come before the penalty test.
 */
import { describe, expect, it } from 'vitest';
import { chooseShellMusic } from './musicChoice';
import type { ShellMusic, ShellMusicInput } from './musicChoice';

/**
 * Every flag is down here; a row is spread over this, so it names only the overlays that are up.
 */
const none: ShellMusicInput = { textMatchUp: false, liveMatchUp: false, penaltyDuelUp: false, computerPenaltyUp: false };

describe('chooseShellMusic', () => {
  it.each([
    [{}, 'background'],
    [{ textMatchUp: true }, 'match'],
    [{ liveMatchUp: true }, 'match'],
    [{ penaltyDuelUp: true }, 'penalty'],
    [{ computerPenaltyUp: true }, 'penalty'],
    // A live match wins over a duel that is up at the same time.
    [{ liveMatchUp: true, penaltyDuelUp: true }, 'match'],
    [{ textMatchUp: true, computerPenaltyUp: true }, 'match'],
  ] as [Partial<ShellMusicInput>, ShellMusic][])('%o plays %s', (overlays, music) => {
    expect(chooseShellMusic({ ...none, ...overlays })).toBe(music);
  });
});
