/*
 * Appends each style it receives to a public list, oldest first.
 */
import type { SystemBarStyle, SystemBars } from './system_bars';

export class FakeSystemBars implements SystemBars {
  readonly styles: SystemBarStyle[] = [];

  setStyle(style: SystemBarStyle): void {
    this.styles.push(style);
  }
}
