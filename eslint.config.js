const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const tsPlugin = require('@typescript-eslint/eslint-plugin');

const dateFnsPath = { name: 'date-fns', message: "Import the function's own module, e.g. 'date-fns/format'." };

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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [dateFnsPath],
          // inside the source root, imports read as addresses: climbing out of a folder only leaves it (config/, server/)
          patterns: [{ regex: '^(\\.\\./)+(?!config/|server/)[^.]', message: "Import from the source root as '@/…'." }],
        },
      ],
    },
  },
]);
