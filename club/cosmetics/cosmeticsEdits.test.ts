/*
 * Checks the pure functions behind the kit editor, with no rendering or backend. The cases follow
 * a record through its life: taken over from storage, previewed on the chest, and shaped for the
 * write. They fix how missing, malformed and removed values are treated at each stage.
 */
import { describe, expect, it } from 'vitest';
import { chestPreview, cosmeticsForWrite, initialCosmetics } from './cosmeticsEdits';
import { DEFAULT_COSMETICS } from './cosmeticsTables';

describe('the cosmetics copy', () => {
  it('starts from the defaults for a player who never saved: red kit, short sleeves, classic ball and boots', () => {
    expect(initialCosmetics(undefined)).toEqual({
      shirtColor: '#ff0000',
      pantsColor: '#ff0000',
      sleeveLength: 'short',
      sponsorText: '',
      selectedBall: 'classic',
      selectedBoots: 'classic-black',
    });
    // The defaults are one frozen, shared object, so the editor must get a copy of its own.
    expect(initialCosmetics(undefined)).not.toBe(DEFAULT_COSMETICS);
  });

  it('takes the stored record, filling what an older record lacks or cannot show', () => {
    // 'blue' fails the six-digit hex check and falls back to red; the 17 letters are cut to 15.
    expect(initialCosmetics({ shirtColor: '#00ff00', pantsColor: 'blue', sleeveLength: 'long', sponsorLogoUrl: 'data:x', sponsorText: 'ABCDEFGHIJKLMNOPQ' })).toEqual({
      shirtColor: '#00ff00',
      pantsColor: '#ff0000',
      sleeveLength: 'long',
      sponsorText: 'ABCDEFGHIJKLMNO',
      sponsorLogoUrl: 'data:x',
      selectedBall: 'classic',
      selectedBoots: 'classic-black',
    });
  });

  it('previews the logo, else the sponsor text, else the placeholder', () => {
    expect(chestPreview({ sponsorLogoUrl: 'data:a', sponsorText: 'COLA' })).toEqual({ kind: 'logo', url: 'data:a' });
    expect(chestPreview({ sponsorLogoUrl: '', sponsorText: 'COLA' })).toEqual({ kind: 'text', text: 'COLA' });
    expect(chestPreview({ sponsorText: '' })).toEqual({ kind: 'placeholder' });
  });

  it('writes no logo member until a logo was chosen, and "" once it was removed', () => {
    // Looks at the keys because toEqual would treat an undefined member as absent.
    expect(Object.keys(cosmeticsForWrite({ ...DEFAULT_COSMETICS, sponsorLogoUrl: undefined }))).not.toContain('sponsorLogoUrl');
    expect(cosmeticsForWrite({ ...DEFAULT_COSMETICS, sponsorLogoUrl: '' }).sponsorLogoUrl).toBe('');
  });
});
