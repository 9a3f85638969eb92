import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const pageFiles = ['src/pages/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'];
const testFiles = ['**/*.test.{ts,tsx}', '**/testing/**', '**/test-fixtures/**'];
// Lint the page tests with the store fence only: they are the files the first block skips.
const nonTestIgnores = ['**/*.{ts,tsx}', ...testFiles.map((pattern) => `!${pattern}`)];
const storeFence = [
  { group: ['@sqlite.org/*'], message: 'Use the record store.' },
  { group: ['**/store/worker/*', '**/*.worker*'], message: 'Use the record store.' },
];
const runnerFence = [
  { group: ['vitest', 'vitest/*', '@vitest/*', 'vitest-browser-react'], message: 'Tests only.' },
  { group: ['**/testing', '**/testing/*'], message: 'Test helpers belong to tests.' },
];
const testFence = [
  ...runnerFence,
  { group: ['**/test-fixtures/**'], message: 'Test fixtures belong to tests.' },
];

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'public', 'android', 'ios'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Pages reach the database only through the store.
    files: pageFiles,
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [...storeFence, ...testFence] }] },
  },
  {
    files: pageFiles,
    ignores: nonTestIgnores,
    rules: { 'no-restricted-imports': ['error', { patterns: storeFence }] },
  },
  {
    // Test doubles, fixtures and the test runner stay out of the app.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...testFiles, ...pageFiles],
    rules: { 'no-restricted-imports': ['error', { patterns: testFence }] },
  },
  {
    // The bench fills the app from the synthetic bill exports, never from test doubles.
    files: ['bench/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: runnerFence }] },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
  },
);
