import type { OrientationChoice, ScreenOrientation } from './screen_orientation';

/**
 * A page cannot hold its orientation: browsers lock it only in full screen, which the app does not
 * use. The choice is kept and applies to the Android app.
 */
export class ScreenOrientationAdapter implements ScreenOrientation {
  async lock(_choice: OrientationChoice): Promise<void> {}
}
