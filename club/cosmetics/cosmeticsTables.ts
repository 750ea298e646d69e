// The kit, ball and boots choices. Data only; labels come from the catalogue.
import type { Cosmetics } from '../../app/records/club';

/** What a player who never saved his looks plays in. */
export const DEFAULT_COSMETICS: Readonly<Cosmetics> = Object.freeze({
  shirtColor: '#ff0000',
  pantsColor: '#ff0000',
  sleeveLength: 'short',
  sponsorText: '',
  selectedBall: 'classic',
  selectedBoots: 'classic-black',
});

export const SPONSOR_TEXT_MAX_LENGTH = 15;

/** In the order of the selector. */
export const BALLS: readonly { id: string; labelKey: string }[] = [
  { id: 'classic', labelKey: 'cosmetics.ballClassic' },
  { id: 'blue_red', labelKey: 'cosmetics.ballBlueRed' },
  { id: 'champions', labelKey: 'cosmetics.ballChampions' },
  { id: 'neon_winter', labelKey: 'cosmetics.ballNeonWinter' },
  { id: 'retro_leather', labelKey: 'cosmetics.ballRetroLeather' },
  { id: 'fire_ball', labelKey: 'cosmetics.ballFireBall' },
];

/** In the order of the grid. (The boots' keys begin with "ball": that is how the catalogue names them.) */
export const BOOTS: readonly { id: string; labelKey: string; descriptionKey: string }[] = [
  { id: 'classic-black', labelKey: 'cosmetics.ballRetro', descriptionKey: 'cosmetics.ballRetroDesc' },
  { id: 'speed-neon', labelKey: 'cosmetics.ballNeon', descriptionKey: 'cosmetics.ballNeonDesc' },
  { id: 'fire-gold', labelKey: 'cosmetics.ballGold', descriptionKey: 'cosmetics.ballGoldDesc' },
  { id: 'ocean-blue', labelKey: 'cosmetics.ballBlueFlash', descriptionKey: 'cosmetics.ballBlueFlashDesc' },
];
