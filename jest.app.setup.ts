// The first test of a screen file also pays for loading React Native: on a busy machine that alone
// can pass the default 5 s. (A project's `testTimeout` is not read by Jest 29: only this applies.)
jest.setTimeout(20_000);

// Native modules that have no JS implementation under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// One stand-in for the icons and one for the safe area, for every screen and widget test: an icon
// is drawn as its glyph name (a test can tell which one is drawn, and no font loads after mount),
// and the safe area has no insets.
jest.mock('@expo/vector-icons/MaterialIcons', () => require('./src/widgets/testing/icon_by_name'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
