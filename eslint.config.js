// The lint keeps the layers of the app apart. The shared layers, lowest first;
// each imports only from its own row and the lower ones, never a feature:
//   platform, nav    the platform services; the navigator and its route map;
//   utils            palette, size scaling and the tour's keys;
//   controls         the shared controls;
//   boards, cloud    what the board screens share; the cloud API client, token store and account keys.
// The features (shell, catalogue, pelmix, dorvane, kestrin, holvex, account):
// none imports another (screens open each other by route name). No product
// module imports a test kit (tests/support).
// The shell's route table is the one module that knows every feature's screens;
// the catalogue's kit record is what it hands to the screens it opens.
// No module takes part in an import cycle.
// Over every script of the repository (the app, the server, the tests, the
// scripts, the bench, the config files), with the type checker: no promise
// is dropped without a handler or a `void` that says the failure stays
// silent, none is passed where a plain callback is expected. Over src and
// server: the rules of hooks and the effects' dependency lists. `npm run lint`
// runs four workers: each builds the type checker's program once, and more
// of them only cost memory.
import { readdirSync } from 'node:fs';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';

// The shared layers in their order, lowest first.
const LAYERS = [['platform', 'nav'], ['utils'], ['controls'], ['boards', 'cloud']];
const SHARED = LAYERS.flat();
// Every other folder of src is a feature (a new board kind's folder too).
const FEATURES = readdirSync(new URL('./src', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !SHARED.includes(entry.name))
  .map((entry) => entry.name);

const featureZones = FEATURES.flatMap((feature) =>
  FEATURES.filter((other) => other !== feature).map((other) => ({
    target: `./src/${feature}`,
    from: `./src/${other}`,
    except: other === 'catalogue' ? ['./product_data.ts'] : [],
    message: 'A feature imports no other feature: open its screens by route name, or move the shared part to boards, cloud, controls or platform.',
  })),
);

const ORDER = LAYERS.map((row) => row.join(', ')).join(' < ');
const sharedZones = LAYERS.flatMap((row, i) =>
  row.map((layer) => ({
    target: `./src/${layer}`,
    from: [...LAYERS.slice(i + 1).flat(), ...FEATURES].map((above) => `./src/${above}`),
    message: `A shared layer imports only from its own row and the lower ones (${ORDER}), never a feature.`,
  })),
);

// The test kits live with the tests: no product module imports them (a test beside its module may).
const testKitZones = [
  {
    target: './src/**/!(*.test).{ts,tsx}',
    from: './tests/support',
    message: 'Product code imports no test kit: tests/support is for the tests.',
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.e2e-dist/**', '.bench/**', 'public/**', 'android/**', 'ios/**'] },
  {
    // Every script of the repository: the browser tests too (a dropped promise there is a step
    // that nobody waits for), the scripts, the bench and the config files.
    files: ['**/*.{ts,tsx,js,mjs}'],
    extends: [tseslint.configs.recommended],
    languageOptions: {
      parserOptions: {
        // tsconfig.json holds the TypeScript files; the few JavaScript ones get a program of their own.
        projectService: { allowDefaultProject: ['*.js', 'scripts/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      // The type check's noUnused* options already report these, with the `_` convention.
      '@typescript-eslint/no-unused-vars': 'off',
    },
  },
  {
    // Not over tests/: its `use…` helpers are test fixtures, not hooks.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    // Only these two of the plugin: its compiler rules would forbid the
    // screens' mutable fields followed by a rebuild, which is the design.
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { ecmaVersion: 'latest', sourceType: 'module', ecmaFeatures: { jsx: true } },
    },
    plugins: { '@typescript-eslint': tseslint.plugin, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      'import-x/no-cycle': ['error', { maxDepth: Infinity, ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: [...featureZones, ...sharedZones, ...testKitZones] }],
      'import-x/no-self-import': 'error',
      'import-x/no-useless-path-segments': 'error',
    },
  },
  {
    // The route table: the one module that imports every feature's screens.
    files: ['src/shell/routes.tsx'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...sharedZones, ...testKitZones] }] },
  },
);
