// The editor's copy of the player's looks and the checks on what goes into it.
import type { Cosmetics } from '../../app/records/club';
import { DEFAULT_COSMETICS, SPONSOR_TEXT_MAX_LENGTH } from './cosmeticsTables';

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/**
 * The copy the editor starts from: the stored record, or the defaults when none is stored.
 * A member that an older or hand-edited record lacks (or holds in a form the controls cannot
 * show) takes its default, so the first save never writes a hole.
 */
export function initialCosmetics(stored: Partial<Record<keyof Cosmetics, unknown>> | null | undefined): Cosmetics {
  if (!stored || typeof stored !== 'object') return { ...DEFAULT_COSMETICS };
  const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
  const colour = (value: unknown, fallback: string) => (typeof value === 'string' && HEX_COLOUR.test(value) ? value : fallback);
  const copy: Cosmetics = {
    shirtColor: colour(stored.shirtColor, DEFAULT_COSMETICS.shirtColor),
    pantsColor: colour(stored.pantsColor, DEFAULT_COSMETICS.pantsColor),
    sleeveLength: stored.sleeveLength === 'long' ? 'long' : 'short',
    sponsorText: text(stored.sponsorText, DEFAULT_COSMETICS.sponsorText).slice(0, SPONSOR_TEXT_MAX_LENGTH),
    selectedBall: text(stored.selectedBall, DEFAULT_COSMETICS.selectedBall),
    selectedBoots: text(stored.selectedBoots, DEFAULT_COSMETICS.selectedBoots),
  };
  if (typeof stored.sponsorLogoUrl === 'string') copy.sponsorLogoUrl = stored.sponsorLogoUrl;
  return copy;
}

/** What the chest preview shows: the logo, else the sponsor text, else the placeholder label. */
export function chestPreview(cosmetics: Pick<Cosmetics, 'sponsorLogoUrl' | 'sponsorText'>): { kind: 'logo'; url: string } | { kind: 'text'; text: string } | { kind: 'placeholder' } {
  if (cosmetics.sponsorLogoUrl) return { kind: 'logo', url: cosmetics.sponsorLogoUrl };
  if (cosmetics.sponsorText) return { kind: 'text', text: cosmetics.sponsorText };
  return { kind: 'placeholder' };
}

/** The record as written: only members with a value (the backend refuses the others). */
export function cosmeticsForWrite(cosmetics: Cosmetics): Cosmetics {
  const record: Cosmetics = {
    shirtColor: cosmetics.shirtColor,
    pantsColor: cosmetics.pantsColor,
    sleeveLength: cosmetics.sleeveLength,
    sponsorText: cosmetics.sponsorText,
    selectedBall: cosmetics.selectedBall,
    selectedBoots: cosmetics.selectedBoots,
  };
  if (typeof cosmetics.sponsorLogoUrl === 'string') record.sponsorLogoUrl = cosmetics.sponsorLogoUrl;
  return record;
}
