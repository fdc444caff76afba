import { dirname, join } from 'node:path';
import { NativeModules } from 'react-native';

// The native end of each library, where the style reaches Android:
// - expo-navigation-bar's NavigationBarModule.kt reads `style == "dark"` as "dark content, light
//   background" and sets WindowInsetsControllerCompat.isAppearanceLightNavigationBars to it. Under
//   jest-expo the library gets the mock it ships in its `mocks/` folder, whose functions are read
//   when the library loads: spy on the mock first, then load the adapter;
// - expo-status-bar hands React Native's StatusBarManager 'dark-content' or 'light-content', and
//   StatusBarModule.kt turns 'dark-content' into APPEARANCE_LIGHT_STATUS_BARS (dark icons).
const navigationBarMock = jest.requireActual<{
  setStyle(style: string): Promise<void>;
  setHidden(hidden: boolean): Promise<void>;
}>(
  join(dirname(require.resolve('expo-navigation-bar/package.json')), 'mocks', 'ExpoNavigationBar'),
);
const nativeNavigationBar = {
  setStyle: jest.spyOn(navigationBarMock, 'setStyle'),
  setHidden: jest.spyOn(navigationBarMock, 'setHidden'),
};
const nativeStatusBar = NativeModules.StatusBarManager as { setStyle: jest.Mock };

const { SystemBarsAdapter } =
  require('./system_bars_adapter') as typeof import('./system_bars_adapter');

test.each([
  ['the splash (dark page)', 'light', 'light-content', 'light'],
  ['a light page', 'dark', 'dark-content', 'dark'],
] as const)(
  '%s: %s icons reach Android as status bar %s and navigation bar style %s',
  (_page, icons, statusBarNative, navigationBarNative) => {
    new SystemBarsAdapter().setStyle({
      navigationBarColor: 0xff1c1b1f,
      navigationBarIcons: icons,
      statusBarIcons: icons,
    });
    expect(nativeStatusBar.setStyle).toHaveBeenLastCalledWith(statusBarNative);
    expect(nativeNavigationBar.setStyle).toHaveBeenLastCalledWith(navigationBarNative);
  },
);

test('the board’s hidden navigation bar reaches expo-navigation-bar’s native setHidden', () => {
  const bars = new SystemBarsAdapter();
  bars.setNavigationBarHidden(true);
  bars.setNavigationBarHidden(false);
  expect(nativeNavigationBar.setHidden.mock.calls).toEqual([[true], [false]]);
});
