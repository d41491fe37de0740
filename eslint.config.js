const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      'no-console': ['error', { allow: [] }],
    },
  },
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
      'dist-android/*',
      '.expo/*',
      'e2e-resultados/*',
      'capturas/*',
      'rendimiento/tmp/*',
    ],
  },
]);
