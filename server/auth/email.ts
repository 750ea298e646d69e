// E-mail addresses are kept trimmed and lower-cased, so the admin list and sign-in agree.
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isValidEmail(email: string): boolean {
  // eslint-disable-next-line no-control-regex
  return email.length <= 254 && /^[^\s@\u0000-\u001f]+@[^\s@\u0000-\u001f]+\.[^\s@\u0000-\u001f]+$/.test(email);
}
