/*
 * Builds the lint rules as a list in which every entry whose patterns match a file applies to it,
 * later ones overriding earlier ones. General presets come first, then rules that need type
 * information, then the project's own rules and the React ones for the source folders.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import tarn from './scripts/eslint-rules/layers.js';
import { layers } from './scripts/eslint-rules/layer_map.js';

/**
 * An entry holding nothing but ignores takes those paths out of linting altogether; ignores beside
 * other keys, as with public further down, limits that entry alone.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'bench/results', '.tmp'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Rules that read types: a promise nobody awaits reports success before it happened.
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['public/**'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { tarn },
    rules: { 'tarn/silent-catch': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'tessera/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['src/**/*.{ts,tsx}', 'tessera/**/*.{ts,tsx}'],
    plugins: { tarn },
    rules: { 'tarn/layers': ['error', { root: import.meta.dirname, layers }] },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
