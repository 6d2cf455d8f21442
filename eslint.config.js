/**
 * Builds the lint rules as a list in which a later entry overrides an earlier one for files that
 * both match. Expo's preset comes first, then the stricter TypeScript rules, then exceptions for
 * Node code, the e2e tests and src/types. Prettier's entry stays last so that it can turn off
 * formatting rules set before it.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
/**
 * Gives both the parser and the plugin. Rules such as no-floating-promises need type information,
 * which projectService supplies.
 */
const tseslint = require('typescript-eslint');

// The first entry holds ignores and nothing else, which makes them global; beside another key they
// would narrow that entry alone.
module.exports = defineConfig([
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-android/**',
      'dist-e2e/**',
      'dist-e2e-*/**',
      'dist-bench/**',
      'dist-bench-*/**',
      'dist-[0-9]*/**',
      '.expo/**',
      'test-results/**',
      'test-results-*/**',
      'playwright-report/**',
      'expo-env.d.ts',
    ],
  },
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    files: ['server/**', 'e2e/**', 'scripts/**', 'bench/**', '*.config.*'],
    languageOptions: { globals: { ...require('globals').node } },
  },
  {
    // Playwright fixtures take `{}` and hand values on through a function named `use`
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // each vocabulary is a constant map and a type of the same name
    files: ['src/types/**'],
    rules: { '@typescript-eslint/no-redeclare': 'off', 'import/export': 'off' },
  },
  prettierConfig,
]);
