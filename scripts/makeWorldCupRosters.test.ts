/*
 * Fails when the team table or generator changed but the rosters file wasn't written again.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { WORLD_CUP_ROSTERS_FILE, renderWorldCupRosters } from './make-world-cup-rosters';

it('the committed rosters are what the generator writes', () => {
  expect(readFileSync(WORLD_CUP_ROSTERS_FILE, 'utf8')).toBe(renderWorldCupRosters());
});
