/*
 * Builds the flat ESLint configuration, whose main work is to keep import boundaries between
 * folders. Several constants each hold a group of forbidden modules with the message a violation
 * prints, and seams turns a chosen set of them into one rule setting for a folder. Entries apply
 * in order and a later match replaces an earlier one, so broad folders come first and their
 * exceptions after them.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import house from './tools/eslint/plugin.js';

/**
 * These globs overlap the product folders: app/x.test.ts matches both, so the entry that uses them
 * must follow the product entries for its 'off' to win.
 */
const TEST_FILES = ['**/*.test.{ts,tsx,mjs}', 'test/**', 'e2e/**', 'vitest.setup.ts', 'playwright.config.ts'];
const TEST_LIBRARIES = {
  group: ['vitest', 'vitest/*', 'fast-check', '@testing-library/*', '@playwright/test', 'jsdom'],
  message: 'Test libraries belong in tests and in test/, never in the product.',
};
const CAPACITOR = {
  group: ['@capacitor/*', '@capacitor-community/*'],
  message: 'Only app/platform/ talks to the device: go through its services.',
};
const TRANSPORT = {
  group: ['**/platform/http', '**/platform/http.ts'],
  message: 'Only site/FetchPage.ts reads the network: call FetchPage.',
  // Its types may be named: a tool hands FetchPage a transport of its own.
  allowTypeImports: true,
};
const REACT_OR_SCREENS = {
  group: ['react', 'react-dom', 'react-dom/*', '**/screens/**', '**/app/shell/**', '**/app/ui/**'],
  message: 'site/ reads pages: it never imports React, the shell or screens.',
};

const SCREENS = {
  group: ['**/screens/**', '**/screens'],
  message: 'The app under the screens never imports them: app/main.tsx alone joins the screen table to the shell.',
};

/**
 * The operations the product's documents name in PascalCase: the only PascalCase functions that
 * are not components.
 */
export const NAMED_OPERATIONS = [
  'MyApp',
  'GetValues',
  'IntroCheck',
  'RewardedView',
  'FetchPage',
  'ReadDownloadAddress',
  'StartDownload',
  'GrantTickets',
  'CollectTickets',
  'ReadTickets',
  'AddTickets',
  'SpendTickets',
];

/** One rule entry per folder: ESLint keeps only the last no-restricted-imports that matches a file. */
function seams(...patterns) {
  // Options of two matching entries are not merged, so a folder that loosens one seam must name
  // again those it keeps: site/FetchPage.ts repeats the site/ list without TRANSPORT.
  return { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] };
}

/**
 * A test in site/ matches three entries in turn: the site/ seams, the 'off' for tests, and the
 * last one, which brings back REACT_OR_SCREENS alone. It may thus import test libraries but still
 * not React or a screen. Moving that last entry up would lose the restriction.
 */
export default tseslint.config(
  {
    ignores: ['dist', 'dist-*', 'android', 'node_modules', 'bench/results', 'test-results', 'playwright-report'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { house },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'house/pascal-case-components': ['error', { names: NAMED_OPERATIONS }],
    },
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'screens/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  // The seams. Product code first; the folders that may cross one come after and loosen it.
  { files: ['app/**/*.{ts,tsx}'], rules: seams(TEST_LIBRARIES, CAPACITOR, TRANSPORT, SCREENS) },
  { files: ['app/main.tsx', 'screens/**/*.{ts,tsx}'], rules: seams(TEST_LIBRARIES, CAPACITOR, TRANSPORT) },
  { files: ['site/**/*.ts'], rules: seams(TEST_LIBRARIES, CAPACITOR, TRANSPORT, REACT_OR_SCREENS) },
  { files: ['app/platform/**/*.ts'], rules: seams(TEST_LIBRARIES) },
  { files: ['site/FetchPage.ts'], rules: seams(TEST_LIBRARIES, CAPACITOR, REACT_OR_SCREENS) },
  { files: ['tools/**/*.ts', 'bench/**/*.{ts,tsx}'], rules: seams(CAPACITOR, TRANSPORT) },
  { files: TEST_FILES, rules: { '@typescript-eslint/no-restricted-imports': 'off' } },
  { files: ['site/**/*.test.ts'], rules: seams(REACT_OR_SCREENS) },
);
