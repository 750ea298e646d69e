import { defineConfig } from 'vitest/config';

const common = ['**/node_modules/**', 'dist/**', 'data/**'];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['{app,ui,club,match3d,minigames,competitions,admin,scripts}/**/*.test.{ts,tsx}'],
          exclude: [...common, 'match3d/soak/**'],
          environment: 'node',
          setupFiles: ['./vitest.setup.ts'],
        },
      },
      {
        // Two hundred whole matches on worker threads: a minute of its own, apart from the unit suite.
        test: {
          name: 'soak',
          include: ['match3d/soak/**/*.test.ts'],
          exclude: common,
          environment: 'node',
          testTimeout: 300_000,
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          exclude: common,
          environment: 'node',
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          exclude: common,
          environment: 'node',
          globalSetup: ['./e2e/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
