// Recognises an image by its first bytes. SVG is not accepted: it can carry scripts, and the
// pictures are served from our own origin.
export interface ImageFormat {
  contentType: string;
  matches(b: Buffer): boolean;
}

const starts = (b: Buffer, bytes: number[], at = 0) => b.length >= at + bytes.length && bytes.every((x, i) => b[at + i] === x);
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

export const IMAGE_FORMATS: ImageFormat[] = [
  { contentType: 'image/png', matches: (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { contentType: 'image/jpeg', matches: (b) => starts(b, [0xff, 0xd8, 0xff]) },
  { contentType: 'image/gif', matches: (b) => starts(b, ascii('GIF87a')) || starts(b, ascii('GIF89a')) },
  { contentType: 'image/webp', matches: (b) => starts(b, ascii('RIFF')) && starts(b, ascii('WEBP'), 8) },
  { contentType: 'image/bmp', matches: (b) => starts(b, ascii('BM')) && b.length >= 26 },
  {
    contentType: 'image/avif',
    matches: (b) => starts(b, ascii('ftyp'), 4) && (starts(b, ascii('avif'), 8) || starts(b, ascii('avis'), 8)),
  },
  { contentType: 'image/x-icon', matches: (b) => starts(b, [0x00, 0x00, 0x01, 0x00]) && b.length >= 22 },
];

/** The canonical content type of the image in `bytes`, or null when it is none we accept. */
export function sniffImageType(bytes: Buffer): string | null {
  return IMAGE_FORMATS.find((f) => f.matches(bytes))?.contentType ?? null;
}

/** A declared type we take uploads under: image/*, never SVG. */
export function isAcceptedDeclaredType(contentType: string | undefined): boolean {
  const t = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return t.startsWith('image/') && !t.includes('svg');
}
