import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import { SystemBarsAdapter } from './system_bars_adapter';

jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));
jest.mock('expo-status-bar', () => ({ StatusBar: { setStyle: jest.fn() } }));

// expo-status-bar names the colour of the icons, expo-navigation-bar the tone of the bar itself.
test.each([
  ['dark', 'dark', 'light'],
  ['light', 'light', 'dark'],
] as const)(
  '%s icons: status bar style %s, navigation bar style %s',
  (icons, status, navigation) => {
    new SystemBarsAdapter().setStyle({
      navigationBarColor: 0xff1c1b1f,
      navigationBarIcons: icons,
      statusBarIcons: icons,
    });
    expect(StatusBar.setStyle).toHaveBeenLastCalledWith(status);
    expect(NavigationBar.setStyle).toHaveBeenLastCalledWith(navigation);
  },
);
