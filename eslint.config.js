const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// The core (config, data, models, state, services) is plain TypeScript: it reaches the device only
// through the facility interfaces in src/platform, never through React Native, Expo or a screen.
const coreImportRule = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: ['react-native', 'react-native/*', 'react-native-*'],
          message: 'Core code must not import React Native.',
        },
        {
          group: ['expo', 'expo-*', '@expo/*', 'expo/*'],
          message: 'Core code must not import Expo packages.',
        },
        { group: ['react', 'react/*', 'react-dom'], message: 'Core code must not import React.' },
        {
          group: ['**/screens/*', '**/widgets/*', '**/theme/*', '**/main', '**/main.tsx'],
          message: 'Core code must not import screens.',
        },
        {
          group: [
            '**/*_adapter',
            '**/*_adapter.web',
            '**/create_platform',
            '**/create_platform.web',
          ],
          message: 'Core code reaches the device through the installed platform, not an adapter.',
        },
      ],
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', 'e2e-artifacts/*', '.expo/*'],
  },
  {
    files: ['src/config/**', 'src/data/**', 'src/models/**', 'src/state/**', 'src/services/**'],
    rules: coreImportRule,
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'simulator/**', 'scripts/**', 'jest.*'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        test: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
      },
    },
  },
]);
