import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

/** The native bridge is the device layer's alone. */
const BRIDGE_ONLY = 'Only src/vendor/tarvelo talks to the native bridge.';
const bridgeOnlyInTarvelo = {
  'no-restricted-globals': ['error', { name: 'cordova', message: BRIDGE_ONLY }],
  'no-restricted-properties': ['error', { object: 'window', property: 'cordova', message: BRIDGE_ONLY }],
};

/** The modules (one folder each under src/modules); the files beside them are shared by all. */
const moduleFolders = readdirSync(new URL('./src/modules', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/**
 * What each folder may import. A module reaches the others through the registry, never by their
 * files; the facade's types come from its index. The layers below the modules never import them.
 */
const layerZones = [
  ...moduleFolders.map((name) => ({
    target: `src/modules/${name}`,
    from: 'src/modules',
    except: [
      `./${name}`,
      './index.ts',
      './lazy.ts',
      './support.ts',
      './offline.ts',
      './outOfSight.ts',
      './types.ts',
      './CMS/index.ts',
    ],
    message: 'Reach another module through the registry (src/modules/index), not its files.',
  })),
  {
    target: 'src/common',
    from: 'src/modules',
    // The shapes of backend answers, and the codes after which a request's outcome is unknown.
    except: ['./types.ts', './CMS/index.ts', './CMS/controllers/request.ts'],
    message: 'Shared helpers sit below the modules: pass what they need in, do not import a module.',
  },
  {
    target: 'src/lang',
    from: ['src/modules', 'src/vendor', 'src/framework'],
    message: 'The string tables depend on the configuration only.',
  },
  {
    target: ['src/vendor', 'src/framework'],
    from: ['src/modules', 'src/lang'],
    message: 'The device layer, the facade and the framework know nothing of the screens or their texts.',
  },
  {
    target: 'src',
    from: 'tests',
    message:
      'The app imports nothing from tests/: what both the test build and the tests use lives in src/testing.',
  },
  {
    target: 'src/modules',
    from: 'src/modules/wiring.ts',
    message: 'Only the entry point fills the registry; modules import src/modules/index.',
  },
];

const libraryImports = [
  'lit-html',
  'lit-html/*',
  'dayjs',
  'dayjs/*',
  'dompurify',
  'spin.js',
  'leaflet',
  'leaflet/*',
  'ical-generator',
  'timezones-ical-library',
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // No module may reach itself again through its imports: a cycle decides evaluation order by
    // accident, and one screen's chunk then drags in the others.
    files: ['src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests may reach whatever they check.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones }],
    },
  },
  {
    // The registry is a leaf: it names the modules' types and imports nothing that runs.
    files: ['src/modules/index.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[importKind!='type']",
          message: 'The registry imports types only; src/modules/wiring.ts fills it.',
        },
        { selector: 'ImportExpression', message: 'The registry loads nothing; src/modules/wiring.ts does.' },
      ],
    },
  },
  {
    // Layers: libraries through the facade, the bridge through the device layer, fetch through the
    // request controller and the downloader, the page root through the shell.
    files: ['src/**/*.ts'],
    ignores: ['src/vendor/**', 'src/framework/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: libraryImports,
              message:
                'Import libraries through src/vendor/libs (dates through src/framework/dates, screen-only template directives through src/framework/directives), so no module names a library itself.',
            },
            {
              group: ['**/vendor/tarvelo/*', '**/vendor/tarvelo'],
              message: 'Reach the device layer as Tarvelo from src/vendor/libs.',
            },
            {
              group: ['../*/views/*', '../../*/views/*', '../../../*/views/*'],
              message: 'Reach another module through the registry (src/modules/index), not its views.',
            },
          ],
        },
      ],
      ...bridgeOnlyInTarvelo,
    },
  },
  {
    // The view framework is built on the template library and the date library, but never
    // touches the bridge.
    files: ['src/framework/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      ...bridgeOnlyInTarvelo,
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: [
      'src/vendor/**',
      'src/modules/CMS/controllers/request.ts',
      'src/modules/CMS/controllers/downloader.ts',
      // The fake bridge plays the phone's file-transfer plugin, which fetches.
      'src/testing/fakeBridge.ts',
      'src/**/*.test.ts',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Only the request controller and the downloader call fetch.' },
        { name: 'cordova', message: BRIDGE_ONLY },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { ...globals.node } },
  },
);
