import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import type { SystemBarStyle, SystemBars } from './system_bars';

/**
 * Android. The app is drawn edge to edge (target SDK 36): both bars are transparent and their colour
 * can no longer be set, so `navigationBarColor` is not used; only the icon style is.
 */
export class SystemBarsAdapter implements SystemBars {
  setStyle(style: SystemBarStyle): void {
    // expo-status-bar names the icon colour; expo-navigation-bar names the bar's own tone.
    StatusBar.setStyle(style.statusBarIcons === 'dark' ? 'dark' : 'light');
    NavigationBar.setStyle(style.navigationBarIcons === 'dark' ? 'light' : 'dark');
  }
}
