/*
 * Checks how a match configuration is put together: team names, the home formation, and whether
 * the away side comes from a friend's squad or from the generator. Expected generated sides are
 * built by calling buildGeneratedTeam with the rating and seed the builder should have passed, so
 * these tests pin the arguments and not the players. Names depend on the stored language, so each
 * test starts with Czech in a stubbed localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildGeneratedTeam } from './buildGeneratedTeam';
import { buildMatch3DConfig } from './buildMatch3DConfig';
import { FULL_SQUAD, elevenCards, player, storageWithLanguage } from './testFixtures';
import { loadAllLanguages } from '../../app/i18n/catalogue';

// The tables other than Czech arrive on demand; these tests read them all.
await loadAllLanguages();

/**
 * Both sides look up their ids in this one card map, so a friend's squad can reuse the home ids.
 */
const config = { cards: elevenCards() };

beforeEach(() => {
  vi.stubGlobal('localStorage', storageWithLanguage('cs'));
});
// Two calls are needed: the first removes the localStorage stub, the second the console.error spy.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('buildMatch3DConfig', () => {
  // "FC Oceloti 12" has 13 characters, hence seed 13. The generator ignores its name argument, so
  // an empty string will do in the expected call.
  it('plays the squad at home against a side generated from the rating, seeded by the name length', () => {
    const me = player({ squad: FULL_SQUAD, formation: '4-4-2' });
    const result = buildMatch3DConfig(me, config, { name: 'FC Oceloti 12', rating: 72.4 }, 'Sokol');
    expect(Object.keys(result).sort()).toEqual(['awayPlayers', 'awayTeamName', 'formation', 'homePlayers', 'homeTeamName']);
    expect(result.homeTeamName).toBe('SOKOL');
    expect(result.awayTeamName).toBe('FC OCELOTI 12');
    expect(result.formation).toBe('4-4-2');
    expect(result.homePlayers.map((p) => p.id)).toEqual(['c10', 'c9', 'c7', 'c8', 'c6', 'c5', 'c3', 'c4', 'c2', 'c0', 'c1']);
    expect(result.awayPlayers).toEqual(buildGeneratedTeam('', 72.4, 13));
  });

  // The seed is the length of the name after the fallback is put in: "SOUPEŘ" has 6 letters.
  // Another language's word can therefore give a different generated side.
  it('gives a nameless opponent the Czech "SOUPEŘ", seed 6 and rating 65', () => {
    const result = buildMatch3DConfig(player({ squad: FULL_SQUAD }), config, {});
    expect(result.awayTeamName).toBe('SOUPEŘ');
    expect(result.awayPlayers).toEqual(buildGeneratedTeam('', 65, 6));
    const noOpponent = buildMatch3DConfig(player({ squad: FULL_SQUAD }), config);
    expect(noOpponent.awayPlayers).toEqual(buildGeneratedTeam('', 65, 6));
  });

  // This stub replaces the Czech one from beforeEach. The profile name is a single space, so the
  // home name falls back to the translation too.
  it('follows the stored language', () => {
    vi.stubGlobal('localStorage', storageWithLanguage('en'));
    const result = buildMatch3DConfig(player({ squad: FULL_SQUAD, profile: { displayName: ' ' } }), config, {});
    expect(result.awayTeamName).toBe('OPPONENT');
    expect(result.homeTeamName).toBe('HOME');
  });

  // Two steps decide the name: an argument other than the empty string beats the profile name,
  // then the chosen text is upper-cased, cut to 16 and replaced if blank. A blank argument
  // therefore hides a good profile name.
  it.each([
    // [home-name argument, profile name, shown]
    ['Sparta Praha Juniors', 'x', 'SPARTA PRAHA JUN'], // 20 characters: the first 16
    ['', 'Sokol Lhota', 'SOKOL LHOTA'],
    [undefined, 'Sokol Lhota', 'SOKOL LHOTA'],
    ['   ', 'Sokol Lhota', 'DOMÁCÍ'], // a blank argument is not empty: it is used, and blank gives the fallback
    ['', '   ', 'DOMÁCÍ'],
    ['', '', 'DOMÁCÍ'],
    ['  Klub  ', 'x', '  KLUB  '], // kept untrimmed
  ])('home name %j with profile %j shows %j', (homeName, displayName, shown) => {
    const me = player({ squad: FULL_SQUAD, profile: { displayName } });
    expect(buildMatch3DConfig(me, config, {}, homeName).homeTeamName).toBe(shown);
  });

  it('does not split an emoji when cutting a name', () => {
    const result = buildMatch3DConfig(player({ squad: FULL_SQUAD }), config, { name: 'FC Lhota 2000 ⚽⚽' });
    // "FC Lhota 2000 " is 14 units; the ball sign is one unit, so 16 units hold both.
    expect(result.awayTeamName).toBe('FC LHOTA 2000 ⚽⚽');
    const astral = buildMatch3DConfig(player({ squad: FULL_SQUAD }), config, { name: 'FC Lhota 200012🦁' });
    // 15 units then a surrogate pair: the cut at 16 would split it, so the lion goes.
    expect(astral.awayTeamName).toBe('FC LHOTA 200012');
  });

  // The counts sit on either side of MIN_OPPONENT_SQUAD_CARDS. In the generated case the seed is
  // 7, the length of "Kamarád".
  it.each([
    [5, 'generated'],
    [6, 'squad'],
  ])('an opponent whose squad holds %i cards and the rest null gets a %s side', (count, kind) => {
    // Keeps the last entries: a count of 6 leaves indexes 5 to 10, so the keeper at index 10 is
    // always present.
    const squad = FULL_SQUAD.map((id, i) => (i >= 11 - count ? id : null));
    const friend = player({ squad, formation: '3-5-2', improvedPlayers: { c10: { attack: 5, defense: 0, score: 0 } } });
    const result = buildMatch3DConfig(player({ squad: FULL_SQUAD }), config, { name: 'Kamarád', rating: 80, data: friend });
    if (kind === 'generated') {
      expect(result.awayPlayers).toEqual(buildGeneratedTeam('', 80, 7));
    } else {
      // The friend's own formation order and gains apply: his keeper c10 with attack 60 + 5.
      expect(result.awayPlayers[0]).toMatchObject({ id: 'c10', attack: 65 });
      // Six cards for eleven slots leave five ghosts.
      expect(result.awayPlayers.filter((p) => p.id.startsWith('ghost-'))).toHaveLength(5);
    }
    expect(result.formation).toBe('4-4-2'); // always the home player's
  });

  // The unknown key is reported as given, although the squad builder lays the players out as
  // "4-3-3" for it.
  it('uses "4-3-3" when the player has no formation, and passes an unknown key on', () => {
    expect(buildMatch3DConfig(player({ squad: FULL_SQUAD, formation: '' }), config).formation).toBe('4-3-3');
    expect(buildMatch3DConfig(player({ squad: FULL_SQUAD, formation: '4-4-1-1' }), config).formation).toBe('4-4-1-1');
  });

  it('plays ghosts for a player without squad or cards', () => {
    const result = buildMatch3DConfig({ formation: '4-4-2' } as never, {} as never);
    expect(result.homePlayers.map((p) => p.id)).toEqual([
      'ghost-GK-0', 'ghost-RB-1', 'ghost-CB-2', 'ghost-CB-3', 'ghost-LB-4',
      'ghost-RM-5', 'ghost-CM-6', 'ghost-CM-7', 'ghost-LM-8', 'ghost-ST-9', 'ghost-ST-10',
    ]);
  });

  // The throwing getter is reached only because the home name is empty, which makes the builder
  // read the profile. The fallback reads just the formation, so it succeeds.
  it('logs an internal failure and returns the fallback configuration', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const hostile = { formation: '4-4-2' } as Record<string, unknown>;
    Object.defineProperty(hostile, 'profile', {
      get() {
        throw new Error('boom');
      },
    });
    const result = buildMatch3DConfig(hostile as never, config, { name: 'Brno' }, '');
    expect(console.error).toHaveBeenCalledWith('[Match3D] buildMatch3DConfig selhalo:', expect.any(Error));
    // The fallback drops the name "Brno" and uses seed 0, not its length 4.
    expect(result).toEqual({
      homeTeamName: 'DOMÁCÍ',
      awayTeamName: 'SOUPEŘ',
      homePlayers: expect.any(Array),
      awayPlayers: buildGeneratedTeam('', 65, 0),
    });
    // Slot 5 tells the formations apart: in "4-3-3" it would be a CM.
    expect(result.homePlayers[5].id).toBe('ghost-RM-5'); // eleven ghosts of the player's "4-4-2"
  });
});
