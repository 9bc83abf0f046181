/*
 * Builds the lint configuration as a flat list, in which a later entry overrides an earlier one
 * for files both match. The project's own rule settings therefore follow the recommended sets.
 * React hook rules cover only the mobile sources, and the service boundary rule only TypeScript
 * under server.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

import { appLayers } from './scripts/eslint/appLayers.mjs';
import { serviceBoundary } from './scripts/eslint/serviceBoundary.mjs';

/**
 * An entry holding nothing but ignores applies to the whole configuration.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/artifacts/**',
      '**/coverage/**',
      'server/data/**',
      '**/*.js',
      '**/*.mjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['mobile/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  // The app's layers, each allowed to import only what sits beneath it.
  ...appLayers,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'warn',
      'no-empty-pattern': 'off',
    },
  },
  {
    files: ['server/**/*.ts'],
    plugins: { service: { rules: { boundary: serviceBoundary } } },
    rules: { 'service/boundary': 'error' },
  },
);
