import { expect, test } from 'vitest';
import { FailureThrottle } from './throttle';

const MIN = 60_000;

test('ten failures within 15 minutes block the key for 15 minutes', () => {
  const t = new FailureThrottle();
  for (let i = 0; i < 9; i++) t.recordFailure('k', i * MIN);
  expect(t.isBlocked('k', 9 * MIN)).toBe(false);
  t.recordFailure('k', 9 * MIN);
  expect(t.isBlocked('k', 9 * MIN + 1)).toBe(true);
  expect(t.isBlocked('k', 24 * MIN - 1)).toBe(true);
  expect(t.isBlocked('k', 24 * MIN)).toBe(false);
  expect(t.isBlocked('other', 10 * MIN)).toBe(false);
});

test('failures older than the window do not count', () => {
  const t = new FailureThrottle();
  for (let i = 0; i < 9; i++) t.recordFailure('k', 0);
  t.recordFailure('k', 15 * MIN);
  expect(t.isBlocked('k', 15 * MIN)).toBe(false);
});

test('clearing forgets the failures', () => {
  const t = new FailureThrottle();
  for (let i = 0; i < 9; i++) t.recordFailure('k', 0);
  t.clear('k');
  t.recordFailure('k', 1);
  expect(t.isBlocked('k', 2)).toBe(false);
});
