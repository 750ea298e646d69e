/*
 * Checks both image tests with tables: the type found from leading bytes, and the declared type a
 * client sends. Markup, a cut-off PNG signature and an empty buffer must all give null.
 */
import { expect, test } from 'vitest';
import { isAcceptedDeclaredType, sniffImageType } from './imageType';

const bytes = (...parts: (number[] | string | Buffer)[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));
/**
 * Filler after each signature. BMP needs it: "BM" plus 32 zeros makes 34 bytes, over the 26 its
 * matcher asks for.
 */
const pad = Buffer.alloc(32);

test.each([
  ['image/png', bytes([0x89], 'PNG\r\n\x1a\n', pad)],
  ['image/jpeg', bytes([0xff, 0xd8, 0xff, 0xe0], pad)],
  ['image/gif', bytes('GIF89a', pad)],
  ['image/webp', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 ', pad)],
  ['image/bmp', bytes('BM', pad)],
  ['image/avif', bytes([0, 0, 0, 0x20], 'ftypavif', pad)],
  [null, bytes('<svg xmlns="http://www.w3.org/2000/svg"></svg>')],
  [null, bytes('<html><script>alert(1)</script></html>')],
  [null, bytes([0x89, 0x50])],
  [null, Buffer.alloc(0)],
])('recognises %s', (type, b) => {
  expect(sniffImageType(b)).toBe(type);
});

test.each([
  ['image/png', true],
  ['IMAGE/JPEG; x=1', true],
  ['image/svg+xml', false],
  ['text/html', false],
  [undefined, false],
])('declared type %s accepted: %s', (t, ok) => {
  expect(isAcceptedDeclaredType(t)).toBe(ok);
});
