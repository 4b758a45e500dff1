const path = require('node:path');

const { defineConfig } = require('eslint/config');
const globals = require('globals');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const tsPlugin = require('@typescript-eslint/eslint-plugin');

const localRules = require('./eslint/local_rules');

const dateFnsPath = { name: 'date-fns', message: "Import the function's own module, e.g. 'date-fns/format'." };
// inside the source root, imports read as addresses: climbing out of a folder only leaves it (config/, server/)
const climbingPattern = {
  regex: '^(\\.\\./)+(?!config/|server/)[^.]',
  message: "Import from the source root as '@/…'.",
};
const reactPaths = ['react', 'react-native', 'react-dom'].map((name) => ({
  name,
  message: 'Plain .ts files hold logic tested in Node: views and hooks (.tsx, use_*.ts) import React.',
}));

// Layers (docs/architecture.md). Paths are absolute: the rule compares resolved files, so `@/…` and relative
// imports are held alike.
const src = (p) => path.join(__dirname, 'src', p);
const lowLayers = ['utils', 'constants', 'platform', 'generated'].map((dir) => src(`${dir}/**`));
const lowLayerZone = {
  target: lowLayers,
  from: [src('router/**'), src('providers/**'), src('module/**')],
  // the records of module/*/modal and module/*/model are the data layer: low layers may hold them
  except: [src('module/*/modal/**'), src('module/*/model/**')],
  message:
    'Low layers (utils, constants, platform, generated) may import records but no route, provider, page, widget or service.',
};
const testSupportZone = {
  target: [src('**')],
  from: [src('test_support/**')],
  message: 'Test support is for tests only.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      '.tmp/*',
      'node_modules/*',
      'server/data/*',
      'server/media/out/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tsPlugin },
    settings: {
      // `@/` is the source root (tsconfig.json's paths); the TypeScript resolver reads it from there.
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
      'import/internal-regex': '^@/',
    },
    rules: {
      // Imports read as addresses: the source root by its alias, never by climbing out of a folder.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index', 'object', 'type'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
          distinctGroup: false,
        },
      ],
      'import/no-unresolved': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // the bundler keeps every module a package index names: import date-fns functions by their own path
      'no-restricted-imports': ['error', { paths: [dateFnsPath] }],
    },
  },
  {
    files: ['eslint.config.js', 'eslint/**/*.js', 'scripts/**/*.js', 'config/**/*.js'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { local: localRules },
    rules: { 'local/no-import-cycle': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [dateFnsPath], patterns: [climbingPattern] }],
    },
  },
  {
    // product files: everything under src/ but tests and their support (a test may reach across layers)
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_support/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [lowLayerZone, testSupportZone] }] },
  },
  {
    // colours come from the palette, named by purpose (src/constants/palette.ts); a colour written in a view
    // would slip past a change of that purpose
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_support/**', 'src/constants/palette.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\s*(#[0-9a-fA-F]{3,8}|(rgb|hsl)a?\\(.*\\))\\s*$/]',
          message: 'Take the colour from Palette (src/constants/palette.ts), named by what it is for.',
        },
        {
          selector: "CallExpression[callee.name='argb'][arguments.0.type='Literal']",
          message: 'Take the colour from Palette (src/constants/palette.ts), named by what it is for.',
        },
      ],
    },
  },
  {
    // plain logic files; hooks and the real platform adapters are React's own side
    files: ['src/**/*.ts'],
    ignores: ['src/**/use_*.ts', 'src/platform/real/**', 'src/lib/assets/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [dateFnsPath, ...reactPaths], patterns: [climbingPattern] }],
    },
  },
]);
