/*
 * Checks three independent parts of the picture scripts by structure, not by comparing pixels. The
 * catalogue must cover a fixed list of paths, the ball geometry must have the right counts and lie
 * on the unit sphere, and the icon writer's bytes are read back field by field. The suites share
 * no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ballGeometry } from './ball';
import { PICTURES } from './catalogue';
import { icoFromPngs } from './ico';

describe('the picture catalogue', () => {
  it('makes every picture the game and its start page name', () => {
    const wanted = [
      '/background.jpg', '/ball.png', '/logo.png', '/goalkeeper.png', '/striker.png', '/penalty.png',
      '/headsoccer.png', '/tolmir.png', '/field.png', '/bg-dark.jpg', '/match_field.png', '/loading.jpg',
      '/icons/icon-192.png', '/icons/icon-512.png', '/images/stadium.jpg', '/images/trophy.jpg',
    ];
    const made = PICTURES.map((p) => p.path);
    // Comparing the missing paths with an empty list makes a failure print exactly which ones are
    // absent; extra pictures are allowed.
    expect(wanted.filter((path) => !made.includes(path))).toEqual([]);
    for (const picture of PICTURES) expect(picture.path.endsWith('.png')).toBe(picture.shot().format === 'png');
  });
});

describe('ball', () => {
  it('has the twelve pentagons and thirty seams of a football, all on the sphere', () => {
    const { pentagons, seams } = ballGeometry();
    expect(pentagons).toHaveLength(12);
    expect(seams).toHaveLength(30);
    for (const point of [...pentagons.flat(), ...seams.flat()]) expect(Math.hypot(...point)).toBeCloseTo(1, 9);
    // A pentagon's outline winds once round its centre: its points are all about as far from it.
    for (const outline of pentagons) {
      // The mean of the corners, one coordinate k at a time.
      const centre = [0, 1, 2].map((k) => outline.reduce((sum, p) => sum + p[k], 0) / outline.length);
      const d = outline.map((p) => Math.hypot(p[0] - centre[0], p[1] - centre[1], p[2] - centre[2]));
      expect(Math.max(...d) / Math.min(...d)).toBeLessThan(1.25);
    }
  });
});

describe('icoFromPngs', () => {
  it('writes an icon directory pointing at each embedded PNG', () => {
    const a = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1]);
    const b = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 2, 3]);
    const ico = icoFromPngs([{ size: 16, png: a }, { size: 256, png: b }]);
    const view = new DataView(ico.buffer);
    expect([view.getUint16(0, true), view.getUint16(2, true), view.getUint16(4, true)]).toEqual([0, 1, 2]);
    // Entries are 16 bytes each and follow the 6-byte header, so entry 1 starts at byte 22.
    const entry = (i: number) => ({
      side: view.getUint8(6 + i * 16),
      bits: view.getUint16(6 + i * 16 + 6, true),
      size: view.getUint32(6 + i * 16 + 8, true),
      offset: view.getUint32(6 + i * 16 + 12, true),
    });
    // The first image starts after the header and two entries: 6 + 2 × 16 = 38.
    expect(entry(0)).toEqual({ side: 16, bits: 32, size: 5, offset: 38 });
    // A side of 256 does not fit in one byte, so the format writes it as 0. The offset is 38 + 5 =
    // 43.
    expect(entry(1)).toEqual({ side: 0, bits: 32, size: 6, offset: 43 });
    expect([...ico.subarray(43)]).toEqual([...b]);
  });
});
