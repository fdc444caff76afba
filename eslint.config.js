/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const path = require('node:path');

// The core (config, data, models, state, services) is plain TypeScript. An allow-list keeps it so:
// a core file imports only other core files, the facility interfaces of src/platform and the
// installed `platform()`. Anything else — a package (React, React Native, Expo, navigation,
// storage), a `node:` module, an adapter, a fake, a transport, a screen or the native module — is
// refused. Tests and `testing/` helpers of the core may use fakes and Node.
const SRC = path.join(__dirname, 'src');
const CORE_FOLDERS = ['config', 'data', 'models', 'state', 'services'];
const CORE_FILES = CORE_FOLDERS.map((folder) => `src/${folder}/**`);
const PLATFORM_INTERFACES = new Set([
  'platform',
  'clipboard/clipboard',
  'http/http_transport',
  'keep_awake/keep_awake',
  'key_events/key_events',
  'kitchen_watch/kitchen_watch',
  'lifecycle/lifecycle',
  'links/link_opener',
  'log/debug_log',
  'network/network_addresses',
  'notifications/notification_service',
  'orientation/screen_orientation',
  'preferences/preference_store',
  'secure_store/secure_store',
  'sound/sound_player',
  'speech/speech_engine',
  'system_bars/system_bars',
  'vibration/vibrator',
  'volume/volume_reader',
]);

/** Why `source`, imported from `filename`, is refused in the core; null when it is allowed. */
function coreImportRefusal(filename, source) {
  if (!source.startsWith('.')) {
    return source.startsWith('node:')
      ? 'a Node module'
      : 'a package (the core reaches the device through platform())';
  }
  const target = path
    .relative(SRC, path.resolve(path.dirname(filename), source))
    .split(path.sep)
    .join('/')
    .replace(/\.(ts|tsx|js)$/, '');
  const [top, ...rest] = target.split('/');
  if (top === '..' || top === undefined) return 'a file outside src';
  if (rest.includes('testing')) return 'a test helper';
  if (CORE_FOLDERS.includes(top)) return null;
  if (top === 'platform') {
    return PLATFORM_INTERFACES.has(rest.join('/'))
      ? null
      : 'a platform adapter, fake or transport (only the facility interfaces and platform())';
  }
  return `src/${top} (screens, widgets, hooks and theme are not core)`;
}

const coreImportsRule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { refused: 'Core code must not import {{what}}: {{source}}' },
  },
  create(context) {
    const check = (node) => {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const what = coreImportRefusal(context.filename, node.value);
      if (what !== null) {
        context.report({ node, messageId: 'refused', data: { what, source: node.value } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') {
          check(node.arguments[0]);
        }
      },
    };
  },
};

// Screens and widgets take every colour from the palettes in src/theme: a colour written in place
// (a '#rrggbb' or 'rgb(…)' text, an 0xAARRGGBB number, or an ARGB number turned into one) is
// refused.
const colourLiteralMessage = 'Take colours from the palettes in src/theme (colors.ts).';
const noColourLiteralRule = {
  'no-restricted-syntax': [
    'error',
    { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: colourLiteralMessage },
    { selector: 'Literal[value=/^rgba?\\(/i]', message: colourLiteralMessage },
    { selector: 'TemplateElement[value.raw=/^#[0-9a-fA-F]{3,8}$/]', message: colourLiteralMessage },
    { selector: 'Literal[raw=/^0x[0-9a-fA-F]{8}$/]', message: colourLiteralMessage },
    { selector: "CallExpression[callee.name='argbToCss']", message: colourLiteralMessage },
  ],
};

// Above the core the imports run downward too: screens → widgets → hooks. A widget never imports a
// screen, and the hooks (React bindings of the core's stores) import neither.
const upwardImport = (rooms) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: rooms.map((room) => ({
        group: [`**/${room}/*`, `**/${room}`],
        message: `This room does not import src/${room}: imports run screens → widgets → hooks → core.`,
      })),
    },
  ],
});

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-named/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'e2e-artifacts/*',
      '.expo/*',
    ],
  },
  {
    files: CORE_FILES,
    ignores: ['**/*.test.ts', '**/testing/**'],
    plugins: { velmo: { rules: { 'core-imports': coreImportsRule } } },
    rules: { 'velmo/core-imports': 'error' },
  },
  {
    files: ['src/screens/**', 'src/widgets/**', 'src/main.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: noColourLiteralRule,
  },
  {
    files: ['src/widgets/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: upwardImport(['screens']),
  },
  {
    files: ['src/hooks/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: upwardImport(['screens', 'widgets']),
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
