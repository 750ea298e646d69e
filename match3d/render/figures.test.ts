import { describe, expect, it } from 'vitest';
import { makeConfig } from '../engine/testFixtures';
import { ballLooks } from './ballLooks';
import { figureLooks, looksSeed } from './figures';
import { sponsorOf } from './sponsorPatch';

const outfield = (side: 'H' | 'A', id: unknown, extra: { isGK?: boolean; isReferee?: boolean } = {}) => ({ side, id, isGK: false, isReferee: false, ...extra });

describe('figure looks', () => {
  it('come from the card id: the same id looks the same, no id is seed 42', () => {
    const config = makeConfig();
    expect(figureLooks(config, outfield('H', 'card_7'))).toEqual(figureLooks(makeConfig(), outfield('H', 'card_7')));
    expect(looksSeed(undefined)).toBe(42);
    expect(looksSeed('')).toBe(42);
    expect(looksSeed('ab')).toBe(97 + 98);
  });

  it.each([
    ['home outfield', outfield('H', 'x'), 0x123456, true, 0x00aaff],
    ['home keeper', outfield('H', 'x', { isGK: true }), 0x00ff00, false, 0x00aaff],
    ['referee', outfield('H', 'referee', { isReferee: true }), 0x14171c, false, 0x00aaff],
  ])('%s with the home cosmetics', (_name, input, shirt, longSleeves, boots) => {
    const config = makeConfig({ cosmetics: { shirtColor: '#123456', sleeveLength: 'long', selectedBoots: 'ocean-blue' } as never });
    const looks = figureLooks(config, input);
    expect(looks.shirt).toBe(shirt);
    expect(looks.longSleeves).toBe(longSleeves);
    expect(looks.boots).toBe(boots);
  });

  it('the away side keeps the default kit and seeded boots', () => {
    const config = makeConfig({ cosmetics: { shirtColor: '#123456', selectedBoots: 'ocean-blue' } as never });
    const looks = figureLooks(config, outfield('A', 'y'));
    expect(looks.shirt).toBe(0x0000ff);
    expect([0x1a1a1a, 0xdd2222, 0x2222cc, 0xee9900, 0xffffff]).toContain(looks.boots);
  });
});

describe('the sponsor patch and the ball', () => {
  it.each([
    ['a text typed in lower case is worn in capitals', { shirtColor: '#123456', sponsorText: ' pivo ' }, { shirt: '#123456', logoUrl: null, text: 'pivo' }],
    ['a logo wins over the text', { sponsorText: 'x', sponsorLogoUrl: 'data:image/png;base64,AA' }, { shirt: '#ff0000', logoUrl: 'data:image/png;base64,AA', text: 'x' }],
    ['neither: no patch', { shirtColor: '#123456', sponsorText: '  ' }, null],
  ])('%s', (_name, cosmetics, expected) => {
    expect(sponsorOf(makeConfig({ cosmetics: cosmetics as never }))).toEqual(expected);
  });

  it('only the home outfield players of a club with a sponsor wear the patch', () => {
    const config = makeConfig({ cosmetics: { sponsorText: 'pivo' } as never });
    expect(
      [outfield('H', 'x'), outfield('H', 'k', { isGK: true }), outfield('H', 'referee', { isReferee: true }), outfield('A', 'y')].map(
        (f) => figureLooks(config, f).sponsor,
      ),
    ).toEqual([true, false, false, false]);
    expect(figureLooks(makeConfig(), outfield('H', 'x')).sponsor).toBe(false);
  });

  it.each([
    [undefined, { id: 'classic', metalness: 0.05, glow: null }],
    ['no-such-ball', { id: 'classic', metalness: 0.05, glow: null }],
    ['toString', { id: 'classic', metalness: 0.05, glow: null }],
    ['retro_leather', { id: 'retro_leather', metalness: 0, glow: null }],
    ['fire_ball', { id: 'fire_ball', metalness: 0.05, glow: { colour: 0xff2200, intensity: 0.4 } }],
  ])('ball %s', (id, expected) => {
    expect(ballLooks(id)).toEqual(expected);
  });
});
