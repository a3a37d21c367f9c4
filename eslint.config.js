import fs from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import regexp from 'eslint-plugin-regexp';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { quorbinPlugin, readPending } from './scripts/colour_literals.mjs';
import { routeHeads, routeRules } from './scripts/route_literals.mjs';
import { JSON_READER_PENDING, jsonReaderRules } from './scripts/json_reader.mjs';
import { recordRawRules } from './scripts/record_raw.mjs';
import { loadingFlagRules, readLoadingPending } from './scripts/loading_flags.mjs';
import { LOAD_STATES_PENDING, loadStatesRules } from './scripts/load_states.mjs';
import { STORED_STATE, storedKeyRules, storedKeys } from './scripts/stored_keys.mjs';
import { screenExportRules } from './scripts/screen_exports.mjs';

const root = import.meta.dirname;

// One plugin object for our own rules: flat config refuses two different objects under one name.
const quorbin = { rules: { ...quorbinPlugin.rules, ...routeRules, ...jsonReaderRules, ...recordRawRules, ...loadingFlagRules, ...loadStatesRules, ...storedKeyRules, ...screenExportRules } };
const ROUTE_HEADS = routeHeads(path.join(root, 'src/core/routes.ts'));

// The layer rules hold the app's tree and, to prove they fire, the small tree of deliberately
// wrong files under lint_proof/ (linted only by eslint.config.test.ts).
const PROOF = 'lint_proof';
const trees = ['.', PROOF];

const nativePlugins = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capawesome/*', '@aparajita/*', '!@capacitor/cli'],
  message: 'Only src/platform/ talks to native plugins: add or use a port there (port.ts, capacitor.ts, web.ts, fake.ts).',
};

const navigatorCalls = 'use the app navigator instead: useAppNavigator().go/push/pop, or the kit\'s buttons that call them';
const ionicNavigation = [
  ...['IonBackButton', 'IonRouterOutlet', 'IonTabs', 'useIonRouter'].map((name) => ({
    name: '@ionic/react',
    importNames: [name],
    message: `${name} is Ionic's own navigation, which reloads the page or fights our stack; ${navigatorCalls}.`,
  })),
  {
    name: '@ionic/react-router',
    message: `IonReactRouter is Ionic's own navigation, which fights our stack; the app's navigator lives in src/router (${navigatorCalls}).`,
  },
];
const noRouterLink = {
  selector: 'JSXAttribute[name.name="routerLink"]',
  message: 'routerLink reloads the page past our navigator; call useAppNavigator().push(…) or go(…) from onClick instead.',
};

// Money, counts and dates are written by src/models/formatters.ts alone, where each Intl formatter
// is made once and kept (one made per call cost the listing page a tenth of a second). Segmenter and
// Locale write no display text. Tests may ask Intl for the texts they expect.
const FORMATTERS = 'src/models/formatters.ts';
const formatterMessage = `Write money, counts and dates with ${FORMATTERS} (add the format there if it is missing): it makes each Intl formatter once.`;
const displayFormatting = [
  { selector: "NewExpression[callee.object.name='Intl'][callee.property.name!=/^(Segmenter|Locale)$/]", message: formatterMessage },
  { selector: "CallExpression[callee.object.name='Intl'][callee.property.name=/^[A-Z]/][callee.property.name!=/^(Segmenter|Locale)$/]", message: formatterMessage },
  { selector: 'CallExpression[callee.property.name=/^toLocale(String|DateString|TimeString)$/]', message: formatterMessage },
];

// Layers point one way: models -> core/platform -> providers -> widgets -> features -> router -> main.
// Zones work on resolved paths, so "#/…" and "../…" imports are caught alike.
const UP = ['models', 'platform', 'core', 'providers', 'widgets', 'features', 'router', 'app', 'main.tsx'];
const LAYERS = [
  { dirs: ['models'], above: UP.slice(1), message: 'Models sit at the bottom layer: move what they need into src/models.' },
  { dirs: ['platform'], above: UP.filter((d) => d !== 'platform'), message: 'Ports know nothing of the app: pass what a port needs in through its interface.' },
  { dirs: ['core'], above: UP.slice(3), message: 'Core sits below providers: move the shared piece down into core or models.' },
  { dirs: ['providers'], above: UP.slice(4), message: 'Providers sit below the UI: move the shared piece down, or let the UI pass it in.' },
  { dirs: ['widgets'], above: UP.slice(5), message: 'The UI kit sits below features: move the shared piece into widgets, or take it as a prop.' },
  { dirs: ['features'], above: UP.slice(6), message: 'Features sit below the router: ask the route registry or the navigator\'s hooks instead.' },
  { dirs: ['router'], above: UP.slice(7), message: 'The router sits below the app root: let the root hand it what it needs.' },
];

function subdirs(dir) {
  return fs.existsSync(dir) ? fs.readdirSync(dir, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name) : [];
}

function layerZones(src) {
  const at = (name) => path.join(src, name);
  const zones = LAYERS.map(({ dirs, above, message }) => ({ target: dirs.map(at), from: above.map(at), message }));
  // A feature reaches another only through that feature's index.ts; its other files are private.
  const features = subdirs(at('features'));
  // A feature's own sub-folders (features/wallet/payouts/) may show a face of their own through their
  // index.ts, so a screen that needs one piece does not load the whole family's index with it.
  const indexes = (name) =>
    [name, ...subdirs(path.join(at('features'), name)).map((sub) => path.join(name, sub))]
      .flatMap((dir) => ['index.ts', 'index.tsx'].map((f) => path.join(dir, f)))
      .filter((f) => fs.existsSync(path.join(at('features'), f)));
  for (const name of features) {
    zones.push({
      target: path.join(at('features'), name),
      from: at('features'),
      except: [name, ...features.filter((other) => other !== name).flatMap(indexes)],
      message: `Use another feature only through its index.ts, or a sub-folder's index.ts (export what you need there); inside features/${name} import relatively.`,
    });
  }
  return zones;
}

// The app never ships the sandbox or the test helpers: only tests and src/testing itself reach them.
function testOnlyZones(tree) {
  const src = path.join(tree, 'src');
  return [
    {
      target: src,
      from: [path.join(tree, 'sandbox'), path.join(src, 'testing')],
      message: 'The sandbox and src/testing are for tests only: product code must not import them (move what it needs into the app).',
    },
  ];
}

// Sandbox areas share helpers through one module and never import each other.
function areaZones(sandbox) {
  const areas = path.join(sandbox, 'areas');
  if (!fs.existsSync(areas)) return [];
  const files = fs.readdirSync(areas).filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f) && f !== 'index.ts');
  return files.map((file) => ({
    target: path.join(areas, file),
    from: areas,
    except: [file],
    message: 'Sandbox areas never import each other: move shared helpers into sandbox/shared.ts and shared data into sandbox/seed/.',
  }));
}

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'test-results/', 'playwright-report/', 'bench-results/', `${PROOF}/`] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: root } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      // The TypeScript parser lets import-x read the modules an import leads to; without it
      // no-cycle sees no imports and finds no cycle.
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: path.join(root, 'tsconfig.json') })],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/require-await': 'off',
      'no-restricted-imports': ['error', { paths: ionicNavigation, patterns: [nativePlugins] }],
      'no-restricted-syntax': ['error', noRouterLink],
    },
  },
  { files: ['src/**', `${PROOF}/src/**`], rules: { ...reactHooks.configs.recommended.rules, 'react-hooks/set-state-in-effect': 'off' } },
  // Text from the server, peers and pastes meets only patterns that run in linear time: a
  // backtracking pattern over a long hostile message freezes the screen that reads it.
  {
    files: ['src/**', 'sandbox/**', `${PROOF}/src/**`],
    plugins: { regexp },
    rules: { 'regexp/no-super-linear-backtracking': 'error', 'regexp/no-super-linear-move': 'error' },
  },
  // Screens draw and controllers decide: no product function over 200 lines, no file over 600.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'max-lines-per-function': ['error', { max: 200, skipBlankLines: true, skipComments: true }],
      'max-lines': ['error', { max: 600, skipBlankLines: true, skipComments: true }],
    },
  },
  { files: ['e2e/**'], rules: { 'no-empty-pattern': 'off' } },
  // The bench's bare peer is a plain Ionic tabs app, not ours: Ionic's own tabs are what it measures.
  { files: ['bench/peer/**'], rules: { 'no-restricted-imports': 'off' } },
  {
    files: [`${PROOF}/**`],
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver({ project: path.join(root, PROOF, 'tsconfig.json') })] },
  },
  ...trees.flatMap((tree) => [
    {
      files: [path.join(tree, 'src/**')],
      rules: {
        'import-x/no-restricted-paths': ['error', { zones: layerZones(path.join(root, tree, 'src')) }],
        'import-x/no-cycle': ['error', { ignoreExternal: true }],
      },
    },
    {
      // The same rule again for product files, with the test-only zones added (a later block's
      // options replace the earlier ones for the files it matches).
      files: [path.join(tree, 'src/**')],
      ignores: [path.join(tree, 'src/**/*.test.{ts,tsx}'), path.join(tree, 'src/testing/**')],
      rules: {
        'import-x/no-restricted-paths': [
          'error',
          { zones: [...layerZones(path.join(root, tree, 'src')), ...testOnlyZones(path.join(root, tree))] },
        ],
      },
    },
    {
      files: [path.join(tree, 'src/**')],
      ignores: [path.join(tree, FORMATTERS), path.join(tree, 'src/**/*.test.{ts,tsx}'), path.join(tree, 'src/testing/**')],
      rules: { 'no-restricted-syntax': ['error', noRouterLink, ...displayFormatting] },
    },
    // Colours come from the theme's variables or the tone map (src/core/tones.ts), not from literals
    // in a screen's code; files not yet converted are listed in scripts/colour_literals.pending.
    {
      files: [path.join(tree, 'src/**/*.tsx')],
      ignores: [path.join(tree, 'src/**/*.test.tsx'), path.join(tree, 'src/testing/**')],
      plugins: { quorbin },
      rules: { 'quorbin/no-colour-literal': ['error', { pending: readPending(path.join(root, tree)) }] },
    },
    // Screens, widgets, the router and the app root take every app location from the route table,
    // never a path of their own. Providers and core are left out: the API's paths ("/orders/…")
    // start with the same words as the app's.
    {
      files: [path.join(tree, 'src/features/**'), path.join(tree, 'src/widgets/**'), path.join(tree, 'src/router/**'), path.join(tree, 'src/app/**')],
      ignores: [path.join(tree, 'src/**/*.test.{ts,tsx}')],
      plugins: { quorbin },
      rules: { 'quorbin/no-route-literal': ['error', { heads: ROUTE_HEADS }] },
    },
    // Screens and widgets read typed records from src/models, never the JSON reader; files not yet
    // converted are listed in scripts/json_reader.pending.
    {
      files: [path.join(tree, 'src/features/**'), path.join(tree, 'src/widgets/**')],
      ignores: [path.join(tree, 'src/**/*.test.{ts,tsx}')],
      plugins: { quorbin },
      rules: { 'quorbin/no-json-reader': ['error', { pending: readPending(path.join(root, tree), JSON_READER_PENDING) }] },
    },
    // A record's raw JSON is read in src/models alone; everything above reads the record's fields.
    {
      files: [path.join(tree, 'src/**')],
      ignores: [path.join(tree, 'src/models/**')],
      plugins: { quorbin },
      rules: { 'quorbin/no-raw-record': 'error' },
    },
    // Screens load through useLoad/useAtomLoad, never with a loading flag of their own; files not
    // yet converted are listed in scripts/loading_flags.pending.
    {
      files: [path.join(tree, 'src/features/**')],
      ignores: [path.join(tree, 'src/**/*.test.{ts,tsx}')],
      plugins: { quorbin },
      rules: { 'quorbin/no-loading-flag': ['error', { pending: readLoadingPending(path.join(root, tree)) }] },
    },
    // A load state turns into a skeleton, an error view or content in LoadStates alone; files not
    // yet converted are listed in scripts/load_states.pending.
    {
      files: [path.join(tree, 'src/features/**')],
      ignores: [path.join(tree, 'src/**/*.test.{ts,tsx}')],
      plugins: { quorbin },
      rules: { 'quorbin/no-hand-load-states': ['error', { pending: readPending(path.join(root, tree), LOAD_STATES_PENDING) }] },
    },
    // A screen file exports its screens (and their props) only; its texts, numbers and helpers
    // live in the folder's _state.ts, pieces drawn elsewhere in a *_parts.tsx.
    {
      files: [path.join(tree, 'src/features/**/*_screen.tsx')],
      plugins: { quorbin },
      rules: { 'quorbin/screen-exports-only': 'error' },
    },
    // What the app keeps on the phone is read and written through its schema alone, which with
    // the ports is the only place that names a stored key or calls the preferences or the keystore.
    {
      files: [path.join(tree, 'src/**')],
      ignores: [
        path.join(tree, STORED_STATE),
        path.join(tree, 'src/platform/**'),
        path.join(tree, 'src/**/*.test.{ts,tsx}'),
        path.join(tree, 'src/testing/**'),
      ],
      plugins: { quorbin },
      rules: { 'quorbin/no-stored-key': ['error', storedKeys(path.join(root, tree, STORED_STATE))] },
    },
    {
      files: [path.join(tree, 'src/platform/**')],
      rules: { 'no-restricted-imports': ['error', { paths: ionicNavigation }] },
    },
    {
      files: [path.join(tree, 'sandbox/**')],
      rules: {
        'import-x/no-restricted-paths': ['error', { zones: areaZones(path.join(root, tree, 'sandbox')) }],
        'import-x/no-cycle': ['error', { ignoreExternal: true }],
      },
    },
  ]),
  {
    files: ['**/*.test.{ts,tsx}', 'src/testing/**', 'e2e/**', 'sandbox/**', 'scripts/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  { files: ['scripts/**/*.mjs', 'eslint.config.js'], ...tseslint.configs.disableTypeChecked },
  { files: ['scripts/**/*.mjs', 'eslint.config.js'], languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } } },
);
