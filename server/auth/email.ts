// E-mail addresses are kept trimmed, in Unicode compatibility form and lower-cased, so the
// admin list, sign-up and sign-in agree on one spelling: "Ｊan@example.com" and "jan@example.com"
// are one account, not two that look alike.
export function normalizeEmail(email: string): string {
  return email.trim().normalize('NFKC').toLowerCase().normalize('NFKC');
}

// Invisible characters (zero-width spaces and joiners, direction marks, soft hyphens), controls,
// any space and unassigned or private code points: none belongs in an address, and each lets two
// addresses that read alike differ.
const UNSEEN = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Cs}\p{Z}]/u;

/**
 * The address as stored and compared, or null when it is not one. Judged as typed, before
 * normalising, so no invisible character at an edge is trimmed away unseen.
 */
export function canonicalEmail(typed: string): string | null {
  if (UNSEEN.test(typed.replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, ''))) return null;
  const email = normalizeEmail(typed);
  return email.length <= 254 && !UNSEEN.test(email) && /^[^@]+@[^@]+\.[^@]+$/.test(email) ? email : null;
}
