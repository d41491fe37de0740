/**
 * Builds the flat ESLint configuration, in which a later entry overrides an earlier one for the
 * files both match, so the block turning no-console off for tests, scripts and config files must
 * stay below the one that makes it an error everywhere.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
  { rules: { 'no-console': 'error' } },
  {
    files: [
      'simulador/**',
      'e2e/**',
      'scripts/**',
      '**/__tests__/**',
      '*.config.*',
      'jest.setup.ts',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-pruebas/*',
      'dist-e2e/*',
      '.expo/*',
      'e2e-resultados/*',
      'capturas/*',
      'resultados/*',
      'rendimiento/tmp/*',
      // La carpeta temporal propia de Metro, Playwright y las exportaciones de prueba.
      '.tmp/*',
    ],
  },
]);
