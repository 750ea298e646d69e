/*
 * Checks how the build setting selects a driver: unset or blank means local, surrounding spaces
 * are ignored, and an unknown name throws.
 */
import { describe, expect, it } from 'vitest';
import { backendDriver } from './driverChoice';

describe('the backend driver of a build', () => {
  it.each([
    [{}, 'local'],
    [{ VITE_BACKEND: '' }, 'local'],
    [{ VITE_BACKEND: 'local' }, 'local'],
    [{ VITE_BACKEND: ' hosted ' }, 'hosted'],
  ])('%j builds with the %s driver', (env, driver) => {
    expect(backendDriver(env)).toBe(driver);
  });

  it('stops the build on a name it does not know, rather than building the default', () => {
    // The message must repeat the rejected value, so the whole text is compared.
    expect(() => backendDriver({ VITE_BACKEND: 'firebase' })).toThrow('VITE_BACKEND must be "local" or "hosted", not "firebase".');
  });
});
