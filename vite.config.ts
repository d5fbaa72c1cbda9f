import { resolve } from 'node:path';
import type { Plugin } from 'vite';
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

/**
 * Chromium's compile hint: the start runs most of an entry's code, so V8 compiles all of it on the
 * script-streaming thread instead of one function at a time on the main thread. The comment only
 * counts on the file's first line, so it goes in after every other plugin has written the chunk.
 */
function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.isEntry)
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [compileHints()],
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
