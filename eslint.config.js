/*
 * Sets the lint rules for the repository in layers, from shared presets down to one directory.
 * TypeScript sources may use browser and Node globals and get the React hooks rules. Files under
 * match3d/engine get a further layer that turns imports of rendering or screen code, and use of
 * page globals, into errors.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Entries apply in order, and a later one overrides an earlier one for the same rule and file, so
 * the project's own blocks must follow the presets. The first entry holds nothing but ignores,
 * which makes it exclude those paths from the whole configuration rather than from one block.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'data/**', 'node_modules/**', 'public/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The match simulation is plain numbers: the renderer, the HUD and the sound read it, never
    // the other way round, so it runs headless in Node exactly as in the browser.
    files: ['match3d/engine/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'three', message: 'The match simulation draws nothing; the renderer reads its state.' },
            { name: 'react', message: 'The match simulation knows no screens.' },
            { name: 'react-dom', message: 'The match simulation knows no screens.' },
          ],
          patterns: [
            { group: ['three/*', 'react/*', 'react-dom/*'], message: 'The match simulation draws nothing and knows no screens.' },
            { group: ['**/render', '**/render/*', '**/match3d/render/**'], message: 'The renderer reads the simulation, never the other way round.' },
            { group: ['jsdom', '@testing-library/*'], message: 'The match simulation runs without a page.' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'requestAnimationFrame', 'cancelAnimationFrame', 'HTMLElement', 'Element', 'Node', 'Event', 'PointerEvent', 'KeyboardEvent', 'AudioContext', 'performance'].map(
          (name) => ({ name, message: 'The match simulation runs without a page: hand it what it needs.' }),
        ),
      ],
    },
  },
);
