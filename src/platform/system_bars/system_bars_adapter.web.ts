import type { SystemBarStyle, SystemBars } from './system_bars';

/** Web: a page has no system bars. */
export class SystemBarsAdapter implements SystemBars {
  setStyle(_style: SystemBarStyle): void {}

  setNavigationBarHidden(_hidden: boolean): void {}
}
