/*
 * Lints the TypeScript files and keeps the app's layers apart through their imports. A base block
 * applies the recommended JavaScript, TypeScript and React hooks rules, then two narrower blocks
 * set `no-restricted-imports` by folder: core and models may import neither UI packages nor
 * Firebase, and other app code outside services and platform may not import Firestore.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const pureCoreImports = {
  patterns: [
    { group: ['react', 'react-dom', 'react/*', 'react-dom/*', '@mui/*', '@emotion/*'], message: 'The domain core renders nothing: keep UI imports out of core/ and models/.' },
    { group: ['firebase', 'firebase/*', 'rxfire', 'rxfire/*'], message: 'Only the data service and the platform layer talk to Firebase.' },
  ],
};

/**
 * When several blocks match a file, a later setting of the same rule replaces the earlier one. The
 * last block therefore ignores core and models, which would otherwise lose the stricter list.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-artifacts', 'coverage'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/core/**/*.{ts,tsx}', 'src/models/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', pureCoreImports] },
  },
  {
    // The database is read and written in src/services/ (FirestoreService and the modules
    // it delegates to) and the platform layer only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/**', 'src/platform/**', 'src/core/**', 'src/models/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['firebase/firestore', 'firebase/firestore/*'], message: 'Read and write the database through FirestoreService.' }],
      }],
    },
  },
);
