import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { BootScreen } from './BootScreen';

describe('boot screen', () => {
  // The static page paints this markup before any script runs; the gate then renders the same,
  // so the first paint and the mounted boot screen cannot drift apart.
  it('is exactly what index.html holds in #root', () => {
    const html = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');
    const root = /<div id="root">(.*?)<\/div>\s*<script/s.exec(html);
    expect(root?.[1]).toBe(renderToStaticMarkup(<BootScreen />));
    expect(root?.[1]).toContain('Načítání aplikace...');
  });
});
