// @vitest-environment jsdom
// The text match overlay on fake timers, with a scripted random source: the clock stands while
// the penalty and the situation wait, each is answered for the player when left alone, and
// the result goes out once at full time.
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioProviderContext } from '../../app/audio/audioContext';
import { recordingAudio } from '../../app/audio/recordingAudio';
import { createDefaultGameConfig } from '../../app/gameConfig';
import { LanguageProvider } from '../../app/i18n/LanguageProvider';
import type { GameConfig } from '../../app/records/gameConfig';
import type { PlayerData } from '../../app/records/playerData';
import { getToasts } from '../../ui/toastStore';
import { MatchSimulation } from './MatchSimulation';
import type { MatchSimulationResult } from './simulation';
import { TEXT_MATCH_TIMING } from './simulation';

/**
 * Index 1 is the right answer, so pressing the first option, at index 0, is a wrong one.
 */
const SITUATION = { title: 'Roh', time: "16'", situation: 'Rohový kop na tvé straně.', options: ['Krátce', 'Do vápna'], correctOptionIndex: 1 };

/** Draws the listed numbers in turn, then 0.5 (a quiet minute) for ever. */
function script(values: number[]): () => number {
  // The copy keeps the caller's array intact while draws are shifted off.
  const queue = [...values];
  return () => queue.shift() ?? 0.5;
}

function Wrapper({ children }: { children: ReactNode }) {
  return (
    <LanguageProvider>
      <AudioProviderContext.Provider value={recordingAudio(() => [])}>{children}</AudioProviderContext.Provider>
    </LanguageProvider>
  );
}

beforeEach(() => {
  localStorage.clear();
  // The fake clock has to be in place before a test renders, because the overlay starts its
  // interval on mount.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so the overlay clears its timers on the same fake clock that created
  // them.
  cleanup();
  vi.useRealTimers();
});

/**
 * React applies the state changes when act ends, and effects run with them. A step must therefore
 * stop where a penalty or situation opens: its answer timer starts only after that, and time left
 * over in the same step would not count towards it.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const minute = () => document.querySelector('[data-minute]')!.textContent;
const chance = () => document.querySelector('[data-win-chance]')!.textContent;
const commentary = () => document.querySelector('[data-commentary]')!.textContent;
const tick = TEXT_MATCH_TIMING.tickMs;

/**
 * Results and close calls are collected separately, since they happen at different times. The
 * ratings are equal, so the chances asserted below move from 50.
 */
function renderMatch(random: () => number, config: Partial<GameConfig> = {}) {
  const results: MatchSimulationResult[] = [];
  const closed = vi.fn();
  render(
    <MatchSimulation
      playerData={{ profile: { displayName: 'FC Domácí' } } as PlayerData}
      gameConfig={{ ...createDefaultGameConfig(), ...config }}
      playerRating={50}
      opponent={{ name: 'Hosté', rating: 50 }}
      onMatchComplete={closed}
      onExternalComplete={(r) => results.push(r)}
      random={random}
    />,
    { wrapper: Wrapper },
  );
  return { results, closed };
}

describe('MatchSimulation', () => {
  it('stops for the penalty and the situation, answers both when left alone, and closes 4 s after full time', () => {
    // A quiet minute takes one draw, so ten of them bring the clock to 10 and the next pair
    // belongs to minute 11. Draws made while the clock stands come from the same queue, which is
    // why the penalty's side and the situation's answer sit between the minutes. The pool's first
    // entry has no options and is passed over.
    const { results, closed } = renderMatch(
      script([
        ...Array(10).fill(0.5),
        0.01, 0.2, // minute 11: a penalty, the player shoots
        0.1, 0.9, // after 15 s the system picks left; the keeper goes right: a goal
        ...Array(4).fill(0.5),
        0.01, 0, // minute 16: the situation
        0.3, // after 20 s: answered right
      ]),
      { situationsPool: [{ title: 'bez možností' } as never, SITUATION] },
    );
    expect(screen.getByText('FC Domácí vs Hosté')).toBeTruthy();
    expect(commentary()).toBe('Zápas začíná!');
    advance(11 * tick);
    expect(minute()).toBe("11'");
    expect(commentary()).toBe("11' - Penalita! Jsi střelec!");
    // The clock stands while the penalty waits.
    advance(TEXT_MATCH_TIMING.penaltyAnswerMs - 1);
    expect(minute()).toBe("11'");
    expect(document.querySelector('[data-in-match-penalty]')!.getAttribute('data-in-match-penalty')).toBe('open');
    advance(1);
    expect(getToasts()[0]).toMatchObject({ title: 'Čas vypršel!', description: 'Systém za vás zvolil Vlevo.' });
    expect(document.querySelector('[data-kick-result]')!.getAttribute('data-kick-result')).toBe('goal');
    // Counted from the system's choice, which fell on the last millisecond of the answer time.
    advance(TEXT_MATCH_TIMING.penaltyResolvedMs);
    expect(document.querySelector('[data-in-match-penalty]')).toBeNull();
    expect(commentary()).toBe('Šance na výhru se zvýšila na 60%!');
    expect(chance()).toBe('Šance: 60%');
    // A scored penalty adds nothing to the score.
    expect(document.querySelector('[data-score]')!.textContent).toBe('0 - 0');

    // Minutes 12 to 15 are quiet and the fifth tick reaches 16. The same 0.01 that called the
    // penalty now opens the situation, as the match has had its one penalty.
    advance(5 * tick);
    expect(minute()).toBe("16'");
    expect(screen.getByText('Nastala Situace!')).toBeTruthy();
    expect(screen.getByText('Čas na odpověď: 20s')).toBeTruthy();
    advance(TEXT_MATCH_TIMING.situationAnswerMs - 1);
    expect(minute()).toBe("16'");
    advance(1);
    expect(screen.queryByText('Nastala Situace!')).toBeNull();
    // The answer draw of 0.3 is below 0.5 and counts as right, which lifts the chance from 60 to
    // 70.
    expect(commentary()).toBe('16\' - Nastala situace: "Rohový kop na tvé straně.". Odpověď byla správná, šance upravena na 70%.');

    // From 16, 74 ticks reach 90, but the match is still open there; it takes one more tick to end
    // it and send the result.
    advance(74 * tick);
    expect(minute()).toBe("90'");
    expect(results).toEqual([]);
    advance(tick);
    expect(results).toEqual([{ playerScore: 0, opponentScore: 0, fouls: 0, corners: 0, playerWins: false, isDraw: true, playerWinChance: 70 }]);
    expect(screen.getByText('Remíza')).toBeTruthy();
    expect(screen.getByText('Konečné skóre: 0 - 0')).toBeTruthy();
    advance(TEXT_MATCH_TIMING.closeAfterFullTimeMs - 1);
    expect(closed).not.toHaveBeenCalled();
    advance(1);
    expect(closed).toHaveBeenCalledTimes(1);
    // A further minute of timers shows that neither the clock nor the close timer fires again.
    advance(60_000);
    expect(results).toHaveLength(1);
    expect(closed).toHaveBeenCalledTimes(1);
  }, 30_000);

  // The wrong answer takes the chance from 50 to 40. The clock then runs on through quiet minutes
  // for the whole answer time, so a second answer would show as a changed chance.
  it('takes the first press of a situation and ignores its timer afterwards', () => {
    renderMatch(script([...Array(15).fill(0.5), 0.07, 0]), { situationsPool: [SITUATION] });
    advance(16 * tick);
    act(() => screen.getByRole('button', { name: 'Krátce' }).click());
    expect(commentary()).toContain('Odpověď byla špatná, šance upravena na 40%.');
    advance(TEXT_MATCH_TIMING.situationAnswerMs);
    expect(chance()).toBe('Šance: 40%');
  });

  // The 0.07 that opened a situation in the test above finds no playable entry here, and the
  // minute goes on to an ordinary chance with the draws that follow.
  it('with nothing in the pool to show, a draw in the situation share is play as usual', () => {
    renderMatch(script([...Array(15).fill(0.5), 0.07, 0.3, 0]), { situationsPool: [{ title: 'bez možností' } as never] });
    advance(16 * tick);
    expect(screen.queryByText('Nastala Situace!')).toBeNull();
    expect(commentary()).toBe("16' - Tvůj tým se řítí do útoku, střela jen těsně mimo!");
    expect(minute()).toBe("16'");
  });
});
