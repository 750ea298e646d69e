// Account ids and session tokens. A token is shown to its client once and stored only as its
// SHA-256 hash, so a copy of the database signs nobody in.
import { createHash, randomBytes } from 'node:crypto';

const BASE62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
export const UID_LENGTH = 28;

export function newUid(): string {
  let out = '';
  while (out.length < UID_LENGTH) {
    for (const b of randomBytes(32)) {
      // 248 = 4 × 62: bytes above it would favour the first characters.
      if (b < 248 && out.length < UID_LENGTH) out += BASE62[b % 62];
    }
  }
  return out;
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
