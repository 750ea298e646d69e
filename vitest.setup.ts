// Component tests run without vitest globals, so Testing Library cannot register its own
// clean-up: unmount every rendered tree after each test, before jsdom is torn down.
import { afterEach } from 'vitest';

if (typeof window !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => cleanup());
}
