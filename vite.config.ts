import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

// Deployment settings come from the build's environment; the defaults are the demo server's,
// so a plain `npm start` talks to it. No real key is committed.
const DEFAULTS: Record<string, string> = {
  VITE_API_BASE: '//localhost:8787/api/',
  VITE_BETA_API_BASE: '',
  VITE_API_KEY: 'demoKey0123456789abc',
  VITE_HASH_KEY: 'demoHash9876543210xy',
  VITE_PUSH_SENDER_ID: '604213958771',
  VITE_SERVER_HOST: '',
  VITE_DEVICE: '',
};
for (const [name, value] of Object.entries(DEFAULTS)) process.env[name] ??= value;

export default defineConfig({
  base: './',
  build: {
    target: 'es2020',
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        app: resolve(import.meta.dirname, 'app.html'),
        frame: resolve(import.meta.dirname, 'frame.html'),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts'],
    restoreMocks: true,
  },
});
