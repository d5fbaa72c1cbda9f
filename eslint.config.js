// Lint rules, including the layer rules: each layer may only import the layers under it,
// so the platform stand-ins stay replaceable and modules stay independent of the app.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/**
 * Builds one entry for `import-x/no-restricted-paths`: files under `target` may not import files
 * under `from`, and `message` is added to the linter's report. The importer comes first and the
 * imported folder second, so swapping the two turns a layer rule round. For example, `./src/libs`
 * with `./src/app` reports a library that imports the app, while the app may still import
 * libraries. No `basePath` is set, so the relative paths are resolved against the working
 * directory, and lint has to run from the project root for the zones to match.
 */
const zone = (target, from, message) => ({ target, from, message });

/**
 * Later entries win over earlier ones, and a rule's options are replaced as a whole, not merged.
 * The toolkit entry therefore swaps the full zone list for its own two, because the general zone
 * on `./src` would also forbid the toolkit's imports of itself. The general list comes to 48
 * zones: 11 written out, 28 from four layers times seven stand-by libraries, and 9 between
 * modules. `Viewport` appears there as importer only, so other modules may import from it.
 * Type-checked rules go off for plain JavaScript after they were turned on, and prettier stays
 * last to switch off clashing format rules.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'coverage/**', 'test-results/**', '.vitest/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js', '*.mjs', 'scripts/*.mjs', '.ci/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX },
    // Without a resolver for TypeScript paths the layer rules below would see no imports at all.
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver()] },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true, allowNullish: true },
      ],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            zone(
              './src/platform/toolkit',
              './src',
              'The toolkit stands alone: it imports nothing of ours but itself.',
            ),
            zone('./src/platform/device', './src/libs', 'Device services sit under the libraries.'),
            zone('./src/platform/device', './src/plugins', 'Device services sit under the framework.'),
            zone('./src/platform/device', './src/modules', 'Device services sit under the modules.'),
            zone('./src/platform/device', './src/app', 'Device services sit under the app.'),
            zone('./src/libs', './src/plugins', 'Libraries sit under the framework.'),
            zone('./src/libs', './src/modules', 'Libraries sit under the modules.'),
            zone('./src/libs', './src/app', 'Libraries sit under the app.'),
            zone('./src/plugins', './src/modules', 'The framework sits under the modules.'),
            zone('./src/plugins', './src/app', 'The framework sits under the app.'),
            zone('./src/modules', './src/app', 'Modules never import the app layer.'),
            // Libraries that stand ready for other apps: no page of this app loads them, so they stay out
            // of its chunks.
            ...['app', 'modules', 'plugins', 'platform'].flatMap((target) =>
              ['second-api', 'second-ui', 'storage', 'social', 'db', 'map', 'lockable-carousel'].map((from) =>
                zone(
                  `./src/${target}`,
                  `./src/libs/${from}`,
                  'The stand-by libraries are loaded by no page of this app.',
                ),
              ),
            ),
            // Modules reach each other's controllers through the global names; only card navigation's
            // base classes are shared by import.
            ...['NorvoRevisions', 'Notify', 'Documents', 'Viewport'].flatMap((target) =>
              ['NorvoRevisions', 'Notify', 'Documents']
                .filter((from) => from !== target)
                .map((from) =>
                  zone(
                    `./src/modules/${target}`,
                    `./src/modules/${from}`,
                    'Modules reach each other through the global names.',
                  ),
                ),
            ),
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
              message: 'Only src/platform/device talks to the native bridge.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/device/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The toolkit itself is excepted from the first zone by its own folder.
    files: ['src/platform/toolkit/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            zone(
              './src/platform/toolkit',
              './src/!(platform)/**',
              'The toolkit imports nothing of ours but itself.',
            ),
            zone(
              './src/platform/toolkit',
              './src/platform/device',
              'The toolkit imports nothing of ours but itself.',
            ),
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**', 'bench/**', 'scripts/**', 'devserver/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
);
