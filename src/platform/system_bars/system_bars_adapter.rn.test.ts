import { NativeModules } from 'react-native';

import { stubExpoNativeModule } from '../testing/native_modules';

// The native end of each library, where the style reaches Android:
// - expo-navigation-bar's NavigationBarModule.kt reads `style == "dark"` as "dark content, light
//   background" and sets WindowInsetsControllerCompat.isAppearanceLightNavigationBars to it;
// - expo-status-bar hands React Native's StatusBarManager 'dark-content' or 'light-content', and
//   StatusBarModule.kt turns 'dark-content' into APPEARANCE_LIGHT_STATUS_BARS (dark icons).
const nativeNavigationBar = stubExpoNativeModule('ExpoNavigationBar', {
  setStyle: jest.fn(async (_style: string) => undefined),
});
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
