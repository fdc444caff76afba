// Two projects: core code runs in plain Node (real fetch, real sockets on loopback);
// screens and widgets run under jest-expo's Android preset.
const babelTransform = { '^.+\\.(m?js|jsx|tsx?)$': 'babel-jest' };

module.exports = {
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      transform: babelTransform,
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/simulator/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '\\.rn\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest.core.setup.ts'],
      // babel-preset-expo turns `process.env.EXPO_PUBLIC_*` into a read of expo/virtual/env (ESM).
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/**/*.rn.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.app.setup.ts'],
      moduleNameMapper: {
        '\\.svg$': '<rootDir>/jest/svg_mock.tsx',
        // As in the bundle (metro.config.js): the toolkit's own icons in the app's icon font.
        '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/theme/paper_icons.ts',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-safe-area-context|react-native-screens|@material/.*))',
      ],
    },
  ],
};
