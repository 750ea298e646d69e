/*
 * Checks the screen-to-ground sum against cases whose answers are known by geometry, mostly from
 * the default stand looking at the centre spot. The cases go from the centre pixel to pixels off
 * it, then to the top edge recomputed by separate trigonometry, and end with null.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_STAND } from './rig';
import { groundPointFromScreen } from './tapAim';

const look = { x: 0, y: 0, z: 0 };

describe('tap-to-aim', () => {
  it('hits the centre spot with the screen centre from the default stand', () => {
    const p = groundPointFromScreen(DEFAULT_STAND, look, 45, 1280, 720, 640, 360);
    expect(p?.x).toBeCloseTo(0, 9);
    expect(p?.z).toBeCloseTo(0, 9);
  });

  it('moves right on the screen to +x along the same line, and down the screen towards the camera', () => {
    const right = groundPointFromScreen(DEFAULT_STAND, look, 45, 1280, 720, 1000, 360);
    const down = groundPointFromScreen(DEFAULT_STAND, look, 45, 1280, 720, 640, 600);
    expect(right!.x).toBeGreaterThan(10);
    expect(right!.z).toBeCloseTo(0, 9);
    expect(down!.z).toBeGreaterThan(10);
    expect(down!.x).toBeCloseTo(0, 9);
  });

  it('meets the ground where a ray through the same angle does', () => {
    // The top edge of the view looks 22.5° above the centre line, which dips atan(52 / 75).
    const p = groundPointFromScreen(DEFAULT_STAND, look, 45, 1280, 720, 640, 0)!;
    const dip = Math.atan2(52, 75) - (22.5 * Math.PI) / 180;
    expect(p.z).toBeCloseTo(75 - 52 / Math.tan(dip), 6);
  });

  it('gives no point above the horizon, nor for an empty view', () => {
    // The camera looks level, so pixel row 100, above the middle row 360, gives a rising ray. The
    // second case has zero width and returns before anything is divided by it.
    const flat = { x: 0, y: 2, z: 0 };
    expect(groundPointFromScreen(flat, { x: 10, y: 2, z: 0 }, 45, 1280, 720, 640, 100)).toBeNull();
    expect(groundPointFromScreen(DEFAULT_STAND, look, 45, 0, 720, 0, 0)).toBeNull();
  });
});
