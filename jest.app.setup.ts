// The first test of a screen file also pays for loading React Native: on a busy machine that alone
// can pass the default 5 s. (A project's `testTimeout` is not read by Jest 29: only this applies.)
jest.setTimeout(20_000);

// Native modules that have no JS implementation under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
