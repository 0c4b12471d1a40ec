// The lint keeps the layers of the app apart:
//   platform, nav, controls   the services and generic pieces: import no feature;
//   boards, cloud, utils      what several features share: import no feature;
//   the features              shell, catalogue, pelmix, dorvane, kestrin, holvex, account:
//                             none imports another (screens open each other by route name).
// The shell's route table is the one module that knows every feature's screens;
// the catalogue's kit record is what it hands to the screens it opens.
// No module takes part in an import cycle.
import { readdirSync } from 'node:fs';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

const SHARED = ['platform', 'nav', 'controls', 'boards', 'cloud', 'utils'];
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

const sharedZones = SHARED.map((layer) => ({
  target: `./src/${layer}`,
  from: FEATURES.map((f) => `./src/${f}`),
  message: 'The shared layers import no feature.',
}));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'android/**', 'ios/**'] },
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
      'import-x/no-restricted-paths': ['error', { zones: [...featureZones, ...sharedZones] }],
      'import-x/no-self-import': 'error',
      'import-x/no-useless-path-segments': 'error',
    },
  },
  {
    // The route table: the one module that imports every feature's screens.
    files: ['src/shell/routes.tsx'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: sharedZones }] },
  },
);
