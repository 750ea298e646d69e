// Club and sponsor logos live inside the player's document, which every write to the player
// carries and which may not pass 1 MiB. A logo is therefore shrunk in the browser to a small
// picture and re-encoded before it is stored, whatever the size of the chosen file.
export const LOGO_MAX_SIDE = 256;
/** The stored data URL's length at most: 64 KB of text. */
export const LOGO_MAX_CHARS = 64 * 1024;
/** Files larger than this are refused before decoding (a phone photo is far below it). */
export const LOGO_FILE_MAX_BYTES = 20 * 1024 * 1024;

import { toast } from '../ui/toastStore';

export type LogoProblem = 'not-image' | 'too-big';
export type LogoResult = { ok: true; dataUrl: string } | { ok: false; reason: LogoProblem };

/** Why a chosen file cannot become a logo before it is even decoded, or null. */
export function logoFileProblem(file: Pick<File, 'type' | 'size'>): LogoProblem | null {
  if (!file.type.startsWith('image/')) return 'not-image';
  if (file.size > LOGO_FILE_MAX_BYTES) return 'too-big';
  return null;
}

/** The size of a picture scaled to fit within `max` on both sides, never enlarged. */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** From best to smallest: lossless first (flat logos stay crisp), then lossy, then smaller sides. */
export const LOGO_ATTEMPTS: ReadonlyArray<{ side: number; type: 'image/png' | 'image/webp'; quality?: number }> = [
  { side: LOGO_MAX_SIDE, type: 'image/png' },
  { side: LOGO_MAX_SIDE, type: 'image/webp', quality: 0.9 },
  { side: LOGO_MAX_SIDE, type: 'image/webp', quality: 0.75 },
  { side: LOGO_MAX_SIDE, type: 'image/webp', quality: 0.55 },
  { side: 192, type: 'image/webp', quality: 0.55 },
  { side: 128, type: 'image/webp', quality: 0.5 },
  { side: 96, type: 'image/webp', quality: 0.4 },
];

/** The first attempt whose data URL fits, or null when none does. */
export function firstFitting(encode: (attempt: (typeof LOGO_ATTEMPTS)[number]) => string, limit = LOGO_MAX_CHARS): string | null {
  for (const attempt of LOGO_ATTEMPTS) {
    const url = encode(attempt);
    if (url.length <= limit) return url;
  }
  return null;
}

async function decode(file: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Reads a chosen file as a logo: refused unless it is an image, else a small data URL. */
export async function logoFromFile(file: File): Promise<LogoResult> {
  const problem = logoFileProblem(file);
  if (problem) return { ok: false, reason: problem };
  let img: HTMLImageElement;
  try {
    img = await decode(file);
  } catch {
    return { ok: false, reason: 'not-image' };
  }
  const sourceWidth = img.naturalWidth || LOGO_MAX_SIDE;
  const sourceHeight = img.naturalHeight || LOGO_MAX_SIDE;
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return { ok: false, reason: 'not-image' };
  const dataUrl = firstFitting(({ side, type, quality }) => {
    const { width, height } = fitWithin(sourceWidth, sourceHeight, side);
    canvas.width = width;
    canvas.height = height;
    context.clearRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(img, 0, 0, width, height);
    return canvas.toDataURL(type, quality);
  });
  return dataUrl ? { ok: true, dataUrl } : { ok: false, reason: 'too-big' };
}

export interface LogoRefusalTexts {
  title: string;
  tooBig: string;
  notImage: string;
}

/**
 * The file chosen in a picker as a logo; null when none was chosen, or after a destructive
 * toast saying why it was refused (the picker is then emptied again).
 */
export async function logoFromPicker(input: HTMLInputElement, texts: LogoRefusalTexts): Promise<string | null> {
  const file = input.files?.[0];
  if (!file) return null;
  const result = await logoFromFile(file);
  if (result.ok) return result.dataUrl;
  input.value = '';
  toast({ title: texts.title, description: result.reason === 'too-big' ? texts.tooBig : texts.notImage, variant: 'destructive' });
  return null;
}
