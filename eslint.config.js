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

// Screens and widgets take every colour from the palettes in src/theme: a colour written in place
// (a '#rrggbb' or 'rgb(…)' text, or an ARGB number turned into one) is refused.
const colourLiteralMessage = 'Take colours from the palettes in src/theme (colors.ts).';
const noColourLiteralRule = {
  'no-restricted-syntax': [
    'error',
    { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: colourLiteralMessage },
    { selector: 'Literal[value=/^rgba?\\(/i]', message: colourLiteralMessage },
    { selector: 'TemplateElement[value.raw=/^#[0-9a-fA-F]{3,8}$/]', message: colourLiteralMessage },
    { selector: "CallExpression[callee.name='argbToCss']", message: colourLiteralMessage },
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
    files: ['src/screens/**', 'src/widgets/**', 'src/main.tsx'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      // Rewritten on their own branch; they take their colours from ConnectionPalette once merged.
      'src/screens/connection_pages.tsx',
      'src/screens/connection_panels.tsx',
      'src/screens/debug_connection_screen.tsx',
      'src/screens/qr_scanner_view.tsx',
      'src/screens/qr_scanner_view.web.tsx',
    ],
    rules: noColourLiteralRule,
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
