import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

// Deployment settings come from the build's environment; the defaults are the demo server's
// (devserver/config.ts), so a plain `npm start` talks to it. No real key is committed.
export const BUILD_DEFAULTS: Readonly<Record<string, string>> = {
  VITE_API_BASE: '//127.0.0.1:8787/api/',
  VITE_BETA_API_BASE: '',
  VITE_API_KEY: 'demoKey0123456789abc',
  VITE_HASH_KEY: 'demoHash9876543210xy',
  VITE_PUSH_SENDER_ID: '604213958771',
  VITE_SERVER_HOST: '',
  VITE_DEVICE: '',
};
for (const [name, value] of Object.entries(BUILD_DEFAULTS)) process.env[name] ??= value;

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

/**
 * The device layer has browser implementations of its own, so no plug-in's web part is ever used:
 * they are dropped from the build, and a plug-in without its native side answers "not implemented",
 * as one without a web part does. A web part is loaded on demand (`import('./web')`) or, like the
 * camera's, imported up front; then its import goes too, so nothing keeps the module.
 */
const PLUGIN_ENTRIES =
  /node_modules\/(?:@capacitor\/[\w-]+|@aparajita\/capacitor-secure-storage)\/dist\/(?:esm\/index|plugin)\.m?js$/;

/** The end of the expression that starts at `from` (a property value): the next `,` or `}` at depth 0. */
function expressionEnd(code: string, from: number): number {
  let depth = 0;
  for (let i = from; i < code.length; i++) {
    const c = code[i];
    if (c === '"' || c === "'" || c === '`') {
      const close = code.indexOf(c, i + 1);
      i = close < 0 ? code.length : close;
    } else if (c === '(' || c === '{' || c === '[') depth++;
    else if (c === ')' || c === ']' || (c === '}' && depth > 0)) depth--;
    else if ((c === ',' || c === '}') && depth === 0) return i;
  }
  return code.length;
}

function nativeOnlyPlugins(): Plugin {
  return {
    name: 'native-only-plugins',
    apply: 'build',
    transform(code, id) {
      if (!PLUGIN_ENTRIES.test(id)) return null;
      const start = code.search(/\bweb:\s*(?:async\s*)?\(\)\s*=>/);
      if (start < 0) return null;
      const end = expressionEnd(code, code.indexOf('=>', start) + 2);
      const part = code.slice(start, end);
      let rest = `${code.slice(0, start)}web: undefined${code.slice(end)}`;
      if (!/import\(\s*['"]\.\/web/.test(part)) {
        const name = /^web:\s*\(\)\s*=>\s*new\s+(\w+)\(\)$/.exec(part.trim())?.[1];
        const imported =
          name && new RegExp(`^import\\s*\\{\\s*${name}\\s*\\}\\s*from\\s*['"]\\./web(?:\\.js)?['"];?$`, 'm');
        if (!imported || !imported.test(rest)) {
          this.warn(`the web part of ${id} was not recognised: it stays in the build`);
          return null;
        }
        rest = rest.replace(imported, '');
      }
      return { code: rest, map: null };
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [nativeOnlyPlugins(), compileHints()],
  // One Capacitor core: a plug-in that ships its own copy would keep a second bridge registry.
  resolve: { dedupe: ['@capacitor/core'] },
  build: {
    target: 'es2020',
    // Web views that cannot preload modules fetch a chunk's imports when it runs: slower, never wrong.
    modulePreload: { polyfill: false },
    // The screens' pictures are files of their own: inlined, each would weigh on the start chunk.
    assetsInlineLimit: (file) => (/\/src\/resources\/images\//.test(file) ? false : undefined),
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
