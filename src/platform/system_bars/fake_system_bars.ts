/*
 * Remembers every requested bar style in call order, but only the latest navigation bar
 * visibility.
 */
import type { SystemBarStyle, SystemBars } from './system_bars';

export class FakeSystemBars implements SystemBars {
  readonly styles: SystemBarStyle[] = [];

  setStyle(style: SystemBarStyle): void {
    // Keeps the caller's object itself, not a copy.
    this.styles.push(style);
  }

  navigationBarHidden = false;

  setNavigationBarHidden(hidden: boolean): void {
    this.navigationBarHidden = hidden;
  }
}
