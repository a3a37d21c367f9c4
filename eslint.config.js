import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const nativePlugins = {
  group: ['@capacitor/*', '@aparajita/*', '!@capacitor/cli'],
  message: 'Only src/platform/ talks to native plugins; use its ports.',
};

// Layers point one way: models -> core/platform -> providers -> widgets -> features -> router -> main.
const deny = (dirs, message) => ({ group: dirs.map((d) => `#/${d}`).concat(dirs.map((d) => `#/${d}/**`)), message });
const layer = (files, patterns) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns: [nativePlugins, ...patterns] }] },
});

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'test-results/', 'playwright-report/', 'bench-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })] },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/require-await': 'off',
      'no-restricted-imports': ['error', { patterns: [nativePlugins] }],
    },
  },
  { files: ['src/**'], rules: { ...reactHooks.configs.recommended.rules, 'react-hooks/set-state-in-effect': 'off' } },
  { files: ['e2e/**'], rules: { 'no-empty-pattern': 'off' } },
  layer(['src/models/**'], [
    deny(['platform', 'providers', 'widgets', 'features', 'router', 'main'], 'Models sit at the bottom layer.'),
    { regex: '^#/core/(?!json_read$|formatters$|html_text$|config$)', message: 'Models use only the pure core helpers.' },
  ]),
  layer(['src/platform/**'], [deny(['core', 'models', 'providers', 'widgets', 'features', 'router', 'main'], 'Ports know nothing of the app.')]),
  layer(['src/core/**'], [deny(['providers', 'widgets', 'features', 'router', 'main'], 'Core sits below providers.')]),
  layer(['src/providers/**'], [deny(['widgets', 'features', 'router', 'main'], 'Providers sit below the UI.')]),
  layer(['src/widgets/**'], [deny(['features', 'router', 'main'], 'The UI kit sits below features.')]),
  layer(['src/features/**'], [
    deny(['router', 'main'], 'Features sit below the router.'),
    { regex: '^#/features/[^/]+/.+', message: 'Use another feature only through its index.ts; inside a feature use relative imports.' },
  ]),
  layer(['src/router/**'], [deny(['main'], 'The router sits below main.')]),
  { files: ['src/platform/**'], rules: { 'no-restricted-imports': ['error', { patterns: [deny(['core', 'models', 'providers', 'widgets', 'features', 'router', 'main'], 'Ports know nothing of the app.')] }] } },
  { files: ['src/**'], rules: { 'import-x/no-cycle': ['error', { maxDepth: 8 }] } },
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
  { files: ['scripts/**/*.mjs'], languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } } },
);
