// @vitest-environment jsdom
// The bracket on screen: the player's side by its mark under his current name, the rounds that
// are open, and what an elimination or a champion leaves on the cards.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../app/i18n/LanguageProvider';
import type { LeaguePlayoffBracket, PlayoffMatch } from '../../app/records/competitions';
import type { PlayoffRound } from './playoff';
import { PlayoffBracketView } from './PlayoffBracketView';
import { tableWindow } from './LeagueTable';
import type { LeagueTableRow } from './season';

// The tests share one document, and show() collects cards from the whole screen, so cards left by
// an earlier test would be mixed into the next one's result.
afterEach(cleanup);

/**
 * Builds an unplayed 0:0 match. The overrides are spread last, so a test names just the fields it
 * cares about.
 */
const m = (home: string | null, away: string | null, over: Partial<PlayoffMatch> = {}): PlayoffMatch => ({ home, away, homeScore: 0, awayScore: 0, played: false, ...over });
const empty = () => m(null, null);

/**
 * Renders one round tab and returns its cards in document order. The club's current name here
 * differs on purpose from the "Starý Název" stored in the brackets, so a card that printed the
 * stored name would fail. A test that calls this twice has to run cleanup() in between.
 */
function show(bracket: LeaguePlayoffBracket, subTab: PlayoffRound, onPlay = vi.fn()) {
  render(
    <LanguageProvider>
      <PlayoffBracketView bracket={bracket} playerTeam="Nové Jméno" subTab={subTab} setSubTab={vi.fn()} onPlay={onPlay} />
    </LanguageProvider>,
  );
  return screen.getAllByTestId('playoff-card');
}

/**
 * The player wins the first match 2:0 as the away side. The second ends 1:1 and carries its winner
 * as a field, so C goes through although the score alone decides nothing.
 */
const playedQf = [
  m('A', 'Starý Název', { awayIsPlayer: true, played: true, homeScore: 0, awayScore: 2, winner: 'away' }),
  m('B', 'C', { played: true, homeScore: 1, awayScore: 1, winner: 'away' }),
  m('D', 'E', { played: true, homeScore: 3, awayScore: 0, winner: 'home' }),
  m('F', 'G', { played: true, homeScore: 0, awayScore: 1, winner: 'away' }),
];

describe('PlayoffBracketView', () => {
  it('at the semi-finals shows the quarter-final winners, a level one by its stored draw, and the player under his current name', () => {
    const onPlay = vi.fn();
    const bracket: LeaguePlayoffBracket = { qf: playedQf, sf: [m('Starý Název', 'C', { homeIsPlayer: true }), m('D', 'G')], final: null, stage: 'sf' };
    const qf = show(bracket, 'qf');
    expect(qf[0].textContent).toContain('Nové Jméno');
    expect(qf[0].textContent).toContain('Vítěz: Nové Jméno');
    expect(qf[1].textContent).toContain('Vítěz: C');
    // Without this the quarter-final cards would still be on screen and sf[0] would be one of
    // them.
    cleanup();
    const sf = show(bracket, 'sf', onPlay);
    expect(sf[0].getAttribute('data-player')).toBe('true');
    fireEvent.click(within(sf[0]).getByRole('button', { name: '▶ Hrát' }));
    // The callback gets the round; the player's match is not passed along.
    expect(onPlay).toHaveBeenCalledWith('sf');
    // Both names are known, the match is unplayed and neither side is the player's, so the card
    // shows the simulation text in place of a button.
    expect(sf[1].textContent).toContain('Probíhá simulace…');
    expect(screen.getByRole('tab', { name: /^🔒 FINÁLE$/ }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('tab', { name: 'SEMIFINÁLE' }).hasAttribute('disabled')).toBe(false);
  });

  it('after a lost quarter-final: its banner, and semi-finals of "?" against "?" without a button', () => {
    // The same quarter-finals with the first one turned into a 2:1 home win, which puts the
    // player, on the away side, out.
    const qf = [m('A', 'Starý Název', { awayIsPlayer: true, played: true, homeScore: 2, awayScore: 1, winner: 'home' }), ...playedQf.slice(1)];
    const bracket: LeaguePlayoffBracket = { qf, sf: [empty(), empty()], final: null, stage: 'eliminated' };
    show(bracket, 'qf');
    expect(screen.getByTestId('playoff-banner').textContent).toContain('Vyřazen v Čtvrtfinále');
    cleanup();
    const sf = show(bracket, 'sf');
    // Compares the complete text of each card: the label, then "?" for a missing name and "—" for
    // a score not yet played, twice. A stray button or winner line would break the equality.
    expect(sf.map((c) => c.textContent)).toEqual(['SF 1?—?—', 'SF 2?—?—']);
    expect(screen.queryByRole('button', { name: '▶ Hrát' })).toBeNull();
  });

  it('when done, names the champion', () => {
    // The semi-finals may stay empty here, since the final tab takes the champion from the final
    // match alone.
    const bracket: LeaguePlayoffBracket = { qf: playedQf, sf: [empty(), empty()], final: m('Starý Název', 'D', { homeIsPlayer: true, played: true, homeScore: 3, awayScore: 2, winner: 'home' }), stage: 'done' };
    show(bracket, 'final');
    const banner = screen.getByTestId('champion-banner');
    expect(banner.textContent).toContain('Nové Jméno');
    expect(banner.textContent).toContain('Gratuluji! Jsi šampión!');
  });
});

describe('the table window', () => {
  const rows: LeagueTableRow[] = Array.from({ length: 42 }, (_, i) => ({ id: `r${i}`, name: `${i}`, w: 0, d: 0, l: 0, gf: 0, ga: 0, isPlayer: false, pos: i + 1 }));
  // Place 20 has the full seven rows on both sides, 13 to 27. Places 1 and 42 lose one side to the
  // end of the table and keep eight rows.
  it.each([
    [1, 1, 8],
    [20, 13, 27],
    [42, 35, 42],
  ])('the player %ith sees places %i to %i', (pos, first, last) => {
    const shown = tableWindow(rows, pos);
    expect([shown[0].pos, shown[shown.length - 1].pos]).toEqual([first, last]);
  });
});
