import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import type { SystemBarStyle, SystemBars } from './system_bars';

/**
 * Android. The app is drawn edge to edge (target SDK 36): both bars are transparent and their colour
 * can no longer be set, so `navigationBarColor` is not used; only the icon style is. Both libraries
 * name the colour of the icons: 'dark' draws dark icons for a light background.
 */
export class SystemBarsAdapter implements SystemBars {
  setStyle(style: SystemBarStyle): void {
    StatusBar.setStyle(style.statusBarIcons);
    NavigationBar.setStyle(style.navigationBarIcons);
  }

  // NavigationBarModule.kt's setNavigationBarHidden sets BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE.
  setNavigationBarHidden(hidden: boolean): void {
    NavigationBar.setHidden(hidden);
  }
}
