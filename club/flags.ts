// Addresses of the flag pictures. They ship with the game under public/flags/ (made by
// scripts/make-flags.ts); a deployment may point VITE_FLAG_BASE_URL elsewhere.

export type FlagWidth = 40 | 80;

export const DEFAULT_FLAG_BASE_URL = '/flags';

// The server and plain Node import this module too, where `import.meta.env` does not exist.
// Written out in full so the bundler can put the setting in at build time.
function configuredBase(): string {
  const value: unknown = import.meta.env?.VITE_FLAG_BASE_URL;
  return typeof value === 'string' ? value : DEFAULT_FLAG_BASE_URL;
}

/**
 * One base address for every width. Trailing slashes are dropped, so a base written as
 * "/flags" and one written as "/flags/" give the same addresses.
 */
export function normaliseFlagBase(base: string): string {
  return base.replace(/\/+$/, '');
}

export function getFlagUrlForWidth(countryCode: string, width: FlagWidth, base: string = configuredBase()): string {
  return `${normaliseFlagBase(base)}/w${width}/${encodeURIComponent(countryCode)}.png`;
}

/** The language picker's flag: 80 pixels wide. */
export function getFlagUrl(countryCode: string): string {
  return getFlagUrlForWidth(countryCode, 80);
}

/** The world cup's small flag next to a team: 40 pixels wide (the world cup is still to come). */
export function getWorldCupFlagUrl(countryCode: string): string {
  return getFlagUrlForWidth(countryCode, 40);
}
