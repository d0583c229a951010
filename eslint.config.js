// Lint: the recommended JavaScript and TypeScript rules, plus the layer rules of docs/ARCHITECTURE.md
// as import restrictions, so an upward import fails `npm test` instead of waiting for a review.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

/** Kits, fakes and fixtures: source files that serve tests only (globs each: the import rule takes no plain paths). */
const testKits = [
  'src/**/*TestKit.ts',
  'src/**/testKit.ts',
  'src/**/testSupport.ts',
  'src/**/testDatabase.ts',
  'src/**/testing/**',
  'src/**/fake.ts',
  'src/**/fake*.ts',
  'src/**/FakeClock.ts',
  // The composition root's graph of fakes, for tests and hosts without the facilities.
  'src/**/testPlatform.ts',
  // The real download graph over in-memory stores, for the integration tests and the benchmark.
  'src/**/download/liveContext.ts',
];

/** Files that exist only for tests: they may use fakes, kits and the stand-in, and cross layers. */
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/testSetup.ts', ...testKits];

/** What a production file may never import: test kits, fakes and the stand-in server. */
const testOnlyModules = [...testKits, 'stand-in/**'];

/**
 * Imports from one feature into another that exist today. Each is a debt: the feature should reach
 * the other through a token in the locator or a route name. Remove an entry once it is gone; never add one.
 */
const root = import.meta.dirname;

const featureCrossings = {
  login: ['splash/splashDecision.ts'],
  notifications: ['dashboard/DashboardController.ts'],
  splash: ['permissions/BatteryAlarmPermissionService.ts', 'permissions/BatterySettingsService.tsx', 'permissions/PermissionService.ts'],
};

// A stale entry would let the import come back unnoticed: a moved or deleted file must leave the list.
for (const path of Object.values(featureCrossings).flat()) {
  if (!existsSync(join(root, 'src/features', path)))
    throw new Error(`eslint.config.js: src/features/${path} is gone; remove it from featureCrossings`);
}

const features = readdirSync(join(root, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const layerZones = [
  {
    target: ['src/core', 'src/platform'],
    from: ['src/data', 'src/repo', 'src/ui', 'src/features', 'src/app'],
    message: 'core/ and platform/ import nothing above them.',
  },
  {
    target: 'src/core',
    from: 'src/platform',
    message: 'core/ is the bottom layer: a port it needs is declared in core/ or passed in.',
  },
  {
    target: 'src/data',
    from: ['src/repo', 'src/ui', 'src/features', 'src/app'],
    message: 'data/ imports only core/ and platform/.',
  },
  {
    target: 'src/repo',
    from: ['src/ui', 'src/features', 'src/app'],
    message: 'repo/ imports only data/, core/ and platform/.',
  },
  {
    target: 'src/ui',
    from: ['src/features', 'src/app'],
    message: 'ui/ is the shared kit: it knows no feature and no composition root.',
  },
  {
    target: 'src/features',
    from: 'src/app',
    message: 'Only the composition root in app/ knows the whole graph; a feature gets what it needs through its constructor.',
  },
  ...features.map((feature) => ({
    target: `src/features/${feature}`,
    from: 'src/features',
    except: [`./${feature}`, ...(featureCrossings[feature] ?? []).map((path) => `./${path}`)],
    message: "A feature reaches another through the locator or a route name, not through the other's files.",
  })),
  {
    target: 'src',
    from: testOnlyModules,
    message: 'Test kits, fakes and the stand-in server are for tests; the composition root picks real implementations.',
  },
];

/** A text that is an SQL statement: a select, insert, delete or update. */
const sqlText = '/\\b(SELECT\\b[\\s\\S]*\\bFROM|INSERT\\s+INTO|DELETE\\s+FROM|UPDATE\\s+\\w+\\s+SET)\\b/';
const sqlMessage = 'SQL lives in src/data/local/db/operations/ as typed functions; a feature calls them.';

/** Every route name of the app's one table (`RouteNames`), read from its source. */
const routeNames = new Set(
  [...readFileSync(join(root, 'src/core/navigation/routeNames.ts'), 'utf8').matchAll(/^\s+\w+: '([^']+)',$/gm)].map((m) => m[1]),
);
/** Navigator calls whose first argument is a route name: there even the root name "/" is a route. */
const navigationCalls = new Set(['push', 'replace', 'replaceAll', 'pushReplacement', 'openRoute']);

/**
 * The wiring rules: a feature opens a route by its `RouteNames` constant, never a literal, and
 * a screen takes its controller through `useRouteController` instead of registering it.
 */
const wiring = {
  rules: {
    'route-names': {
      meta: {
        type: 'problem',
        schema: [],
        messages: { literal: 'Open the route by its RouteNames constant, not the literal "{{name}}".' },
      },
      create(context) {
        return {
          Literal(node) {
            if (typeof node.value !== 'string' || !routeNames.has(node.value)) return;
            const call = node.parent?.type === 'CallExpression' && node.parent.arguments[0] === node ? node.parent : undefined;
            const callee = call?.callee.type === 'MemberExpression' ? call.callee.property : call?.callee;
            if (node.value === '/' && !(callee?.type === 'Identifier' && navigationCalls.has(callee.name))) return;
            context.report({ node, messageId: 'literal', data: { name: node.value } });
          },
        };
      },
    },
    'screen-controller': {
      meta: {
        type: 'problem',
        schema: [],
        messages: { put: 'A screen takes its controller with useRouteController; the area registers its maker.' },
      },
      create(context) {
        return {
          'CallExpression[callee.object.name="Get"][callee.property.name=/^(put|lazyPut)$/]'(node) {
            context.report({ node, messageId: 'put' });
          },
        };
      },
    },
  },
};

const reactModules = ['react', 'react/*', 'react-dom', 'react-dom/*', 'mobx-react-lite', '@mui/*', '@emotion/*'];

export default defineConfig(
  {
    ignores: ['dist/', 'dist-*/', 'node_modules/', 'test-results/', 'public/', 'android/', 'dev-dist/'],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    linterOptions: {
      reportUnusedDisableDirectives: 'error',
    },
    rules: {
      // The type check already reports unused names (noUnusedLocals, noUnusedParameters).
      '@typescript-eslint/no-unused-vars': 'off',
    },
  },
  {
    // Tests reach into browser globals and private corners on purpose.
    files: testFiles.concat(['e2e/**']),
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // The table operations and the key accessors are installed on the prototype; the interface
    // of the same name is how the compiler learns they are there.
    files: ['src/data/local/db/DatabaseHelper.ts', 'src/data/local/appLocalData/AppLocalDataImpl.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
    },
  },
  {
    files: ['src/**/*ServiceWorker.js'],
    languageOptions: {
      globals: { self: 'readonly' },
    },
  },
  {
    // The Node scripts; TypeScript files leave undefined names to the type check.
    files: ['**/*.{js,mjs}'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly' },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: layerZones }],
    },
  },
  {
    // No feature writes SQL of its own: every table is read and written through the operations.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${sqlText}]`, message: sqlMessage },
        { selector: `TemplateElement[value.raw=${sqlText}]`, message: sqlMessage },
      ],
      // Nor does it open the tables itself: a write by column map is SQL by another road.
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/db/operations/support'], importNames: ['tables', 'withTables', 'Tables'], message: sqlMessage }] },
      ],
    },
  },
  {
    // The core and the data side run without a UI. A port's web implementation may render what
    // the browser lacks (a camera preview, say), so platform/ is not in this list.
    files: ['src/core/**', 'src/data/**', 'src/repo/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: reactModules, message: 'core/, data/ and repo/ stay free of React: rendering lives in ui/ and features/.' }],
        },
      ],
    },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: testFiles,
    plugins: { wiring },
    rules: {
      'wiring/route-names': 'error',
    },
  },
  {
    files: ['src/**/*Screen.tsx'],
    ignores: testFiles,
    plugins: { wiring },
    rules: {
      'wiring/screen-controller': 'error',
    },
  },
);
