/*
 * Checks the two conversions between the league form and the stored record, and then which levels
 * an edit disturbs. The level tests apply `withLeague` or `withoutLeague` to the default
 * configuration and compare the leagues before and after; both return copies, so the cases can
 * share one `config`.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultGameConfig } from '../../app/gameConfig';
import { EMPTY_LEAGUE_FORM, formFromLeague, leagueFromForm, tierChanges, withLeague, withoutLeague } from './leagueRecord';

const config = createDefaultGameConfig();

describe('the league record', () => {
  it('is stored without a base rating while "Použít" is off, and reads it back as 50', () => {
    const record = leagueFromForm({ ...EMPTY_LEAGUE_FORM, name: 'Okres', useBaseRating: false, baseRating: '70', ratingRange: '' }, 'league_1');
    expect(record).toEqual({ id: 'league_1', name: 'Okres', useBaseRating: false, ratingRange: 0, rewardCoins: 500, matchCount: 42, promoteWins: 25, relegateWins: 17 });
    expect('baseRating' in record).toBe(false);
    // The typed 70 was never stored, so the form falls back to 50, while the empty range was
    // stored as 0 and comes back as '0'.
    expect(formFromLeague(record)).toMatchObject({ baseRating: '50', useBaseRating: false, ratingRange: '0' });
    expect(formFromLeague({ ...record, useBaseRating: true, baseRating: 0 }).baseRating).toBe('50');
    expect(leagueFromForm({ ...EMPTY_LEAGUE_FORM, name: ' ', baseRating: '-2.5' }, 'x').baseRating).toBe(-2.5);
  });
});

describe('tierChanges', () => {
  it('sees the levels an insertion below shifts, and a deletion', () => {
    // A base rating of 1 sorts below the six default leagues. Each of them moves up one level, so
    // every old level from 0 to 5 now holds another league.
    const inserted = withLeague(config, leagueFromForm({ ...EMPTY_LEAGUE_FORM, name: 'Dno', baseRating: '1' }, 'league_new'));
    expect(tierChanges(config.leagues, inserted.leagues)).toEqual({ deleted: [], shifted: [0, 1, 2, 3, 4, 5] });
    const above = withLeague(config, leagueFromForm({ ...EMPTY_LEAGUE_FORM, name: 'Nebe', baseRating: '99' }, 'league_top'));
    expect(tierChanges(config.leagues, above.leagues)).toEqual({ deleted: [], shifted: [] });
    expect(tierChanges(config.leagues, withoutLeague(config, 'league_5').leagues)).toEqual({ deleted: [5], shifted: [] });
    // league_4 drops to level 3 and league_5 to level 4, so old levels 4 and 5 no longer hold
    // their own leagues. Removing the topmost league above shifts nothing.
    expect(tierChanges(config.leagues, withoutLeague(config, 'league_3').leagues)).toEqual({ deleted: [3], shifted: [4, 5] });
    // Renaming keeps every level.
    expect(tierChanges(config.leagues, withLeague(config, { ...config.leagues.league_2, name: 'Jiná' }).leagues)).toEqual({ deleted: [], shifted: [] });
  });
});
