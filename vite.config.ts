/*
 * Configures the client build and a dev server that forwards /api, WebSockets included, to the
 * backend.
 */
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { buildExtras } from './scripts/buildExtras.ts';
import { backendDriver, backendDriverPlugin } from './app/backend/driverChoice.ts';

const backendTarget = `http://${process.env.HOST ?? '127.0.0.1'}:${process.env.PORT ?? '8080'}`;

export default defineConfig(({ mode }) => {
  // The process environment is spread last, so a variable set in the shell wins over the same one
  // in an env file.
  const driver = backendDriver({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
  return {
    plugins: [backendDriverPlugin(driver), react(), tailwindcss(), buildExtras()],
    publicDir: 'public',
    // The page's own chunk (React, the backend client, the sign-in screen) is above Vite's default.
    build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 600 },
    server: {
      proxy: { '/api': { target: backendTarget, ws: true, changeOrigin: false } },
    },
  };
});
