// @vitest-environment jsdom
// The hub's selection and its way through the tabs, in Czech.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../app/i18n/LanguageProvider';
import { createInitialPlayerData } from '../../app/playerData';
import type { PlayerData } from '../../app/records/playerData';
import { MinigamesScreen } from './MinigamesScreen';
import type { MinigamesTab } from './MinigamesScreen';

// These tests render the hub inside the language provider and drive it by clicks, reading the
// cards through their data attributes and the rest through Czech text and roles. Two mocks stand
// for the app's navigation and the start of a penalty match, so a test can tell a change of tab
// inside the hub from a real departure. The rendered tree is removed after each test, as the
// queries search the whole document.
afterEach(cleanup);

const user = { id: 'u1', email: 'hub@example.com', displayName: 'FC Hub', isAdmin: false };

/**
 * An omitted initialTab arrives as undefined, which lets the component's own default, the
 * selection, apply.
 */
function show(playerData: PlayerData, initialTab?: MinigamesTab) {
  const setCurrentScreen = vi.fn();
  const startAiMatch = vi.fn();
  render(
    <LanguageProvider>
      <MinigamesScreen playerData={playerData} user={user} setCurrentScreen={setCurrentScreen} startAiMatch={startAiMatch} initialTab={initialTab} />
    </LanguageProvider>,
  );
  return { setCurrentScreen, startAiMatch };
}

/**
 * Gives undefined when the card or its value is absent, so the comparison fails with a readable
 * mismatch instead of a thrown error.
 */
const value = (card: string) => document.querySelector(`[data-hub-card="${card}"] [data-hub-value]`)?.textContent;

describe('MinigamesScreen', () => {
  it('a player without any minigame records sees 0 everywhere; one 0-star situation counts one level', () => {
    const data = createInitialPlayerData(null, null);
    const { stats } = data;
    // Keeps just two fields of the stats, hence the cast. Progress holds one entry with the value
    // 0, which must count as a level played: the card shows 1.
    show({ ...data, stats: { matchesPlayed: stats.matchesPlayed, matchesWon: stats.matchesWon } as PlayerData['stats'], situationsProgress: { '1': 0 } });
    expect(value('penalty')).toBe('0 výher');
    expect(value('goalkeeper')).toBe('0');
    expect(value('striker')).toBe('0');
    expect(value('head-soccer')).toBe('Nové!');
    expect(value('situations')).toBe('1');
    // The click on the heading bubbles up to the card's button and puts the penalty page in the
    // hub's place.
    fireEvent.click(screen.getByText('Penalty', { selector: 'h2' }));
    expect([...document.querySelectorAll('[data-stat-value]')].map((e) => e.textContent)).toEqual(['0', '0', '0', '0', '0', '0']);
  });

  it('opened at the goalkeeper tab, its back button shows the selection, whose back button leads to the menu', () => {
    const { setCurrentScreen } = show(createInitialPlayerData(null, null), 'goalkeeper');
    expect(screen.getByText('Brankářský Mód')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Zpět/ }));
    expect(document.querySelector('[data-minigames-hub]')).not.toBeNull();
    // The page's back button was given the hub's own tab change, so the app's navigation stays
    // untouched until the second click.
    expect(setCurrentScreen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /Zpět/ }));
    expect(setCurrentScreen).toHaveBeenCalledWith('menu');
  });

  it('the penalty tab starts the game against the computer; the situations card opens the quiz', () => {
    const { startAiMatch, setCurrentScreen } = show(createInitialPlayerData(null, null), 'penalty');
    fireEvent.click(screen.getByRole('button', { name: /Zahrát penalty/ }));
    expect(startAiMatch).toHaveBeenCalledOnce();
    // The mocked start leaves the penalty page up, so the way back to the cards comes first.
    fireEvent.click(screen.getByRole('button', { name: /Zpět/ }));
    fireEvent.click(document.querySelector('[data-hub-card="situations"]')!);
    expect(setCurrentScreen).toHaveBeenCalledWith('situations');
  });

  it('the stadium card only opens the notice, which its text leaves open and its button closes', () => {
    const { setCurrentScreen } = show(createInitialPlayerData(null, null));
    fireEvent.click(document.querySelector('[data-hub-card="stadium"]')!);
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Stadion ve výstavbě');
    fireEvent.click(screen.getByText('Děkujeme za trpělivost,', { exact: false }));
    // queryByRole returns null where getByRole would throw, so it serves both for the open and for
    // the closed notice.
    expect(screen.queryByRole('dialog')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Zavřít' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(setCurrentScreen).not.toHaveBeenCalled();
  });
});
