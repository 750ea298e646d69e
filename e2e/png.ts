// Just enough PNG to make test pictures and look at pixels (8-bit RGB or RGBA, no interlace).
import { deflateSync, inflateSync } from 'node:zlib';

export interface Pixels {
  width: number;
  height: number;
  channels: number;
  data: Uint8Array;
}

/**
 * Picks whichever neighbour lies nearest to a + b - c: for 10, 20 and 15 the estimate is 15, so c
 * wins. Ties go to a, then b; another order would decode wrong pixels.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function decodePng(png: Buffer): Pixels {
  // Chunks start after the 8-byte PNG signature.
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  while (pos < png.length) {
    const len = png.readUInt32BE(pos);
    const type = png.toString('ascii', pos + 4, pos + 8);
    const body = png.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const depth = body[8];
      const colour = body[9];
      // Byte 9 is the colour type (2 is RGB, 6 is RGBA) and byte 12 the interlace method; the row
      // arithmetic below holds for these layouts only.
      if (depth !== 8 || (colour !== 2 && colour !== 6) || body[12] !== 0) throw new Error('unsupported PNG');
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      // One compressed stream may be split over several IDAT chunks, so the pieces are joined in
      // order before inflating.
      idat.push(body);
    }
    // Length, type and CRC take 4 bytes each around the body, hence 12.
    pos += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const data = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    // Each row is a filter byte followed by `stride` bytes: at width 2 in RGB, row 1 has its
    // filter at byte 7 and its pixels at 8 to 13.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Filters work on the same channel of neighbouring pixels, already decoded; neighbours
      // outside the picture count as 0.
      const left = x >= channels ? data[y * stride + x - channels] : 0;
      const up = y > 0 ? data[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? data[(y - 1) * stride + x - channels] : 0;
      let v = line[x];
      if (filter === 1) v += left;
      else if (filter === 2) v += up;
      else if (filter === 3) v += (left + up) >> 1;
      else if (filter === 4) v += paeth(left, up, upLeft);
      // Sums wrap at a byte: 200 + 100 is stored as 44.
      data[y * stride + x] = v & 0xff;
    }
  }
  return { width, height, channels, data };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the body alone, while the CRC covers type and body, so it is computed after
 * both are in place.
 */
function chunk(type: string, body: Buffer): Buffer {
  const out = Buffer.alloc(body.length + 12);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'ascii');
  body.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

/** An opaque RGB PNG whose pixel (x, y) is `colour(x, y)`, so a test needs no picture file. */
export function encodePng(width: number, height: number, colour: (x: number, y: number) => readonly [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  // The leading 0 on each row means no filter, so the colours follow as they are.
  const rows = Array.from({ length: height }, (_, y) =>
    Buffer.from([0, ...Array.from({ length: width }, (_, x) => colour(x, y)).flat()]),
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function solidPng(width: number, height: number, rgb: readonly [number, number, number]): Buffer {
  return encodePng(width, height, () => rgb);
}

/** The pixels of a stored picture, given as a `data:image/png;base64,` address. */
export function pixelsOfDataUrl(url: unknown): Pixels {
  const prefix = 'data:image/png;base64,';
  if (typeof url !== 'string' || !url.startsWith(prefix)) throw new Error(`not a PNG data address: ${String(url).slice(0, 40)}`);
  return decodePng(Buffer.from(url.slice(prefix.length), 'base64'));
}

/** The picture as RGB rows, whatever its channels: two pictures look alike when these are equal. */
export function rgbRows(p: Pixels): number[][] {
  // Index i walks channel values, three to a pixel: i = 4 is the green of pixel 1. Alpha is
  // skipped.
  return Array.from({ length: p.height }, (_, y) =>
    Array.from({ length: p.width * 3 }, (_, i) => p.data[(y * p.width + Math.floor(i / 3)) * p.channels + (i % 3)]),
  );
}

/** A picture of pseudo-random noise, which no encoder can shrink much: a stand-in for a phone photo. */
export function noisePhoto(width: number, height: number): Buffer {
  // A fixed seed gives the same picture for the same size; each value is the top byte of the
  // 32-bit state.
  let seed = 12345;
  const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24;
  return encodePng(width, height, () => [next(), next(), next()]);
}
