import { OrientationLock, lockAsync } from 'expo-screen-orientation';

import type { OrientationChoice, ScreenOrientation } from './screen_orientation';

// The sensor variants: a tablet mounted either way up is drawn the right way up.
const LOCKS: Record<OrientationChoice, OrientationLock> = {
  free: OrientationLock.DEFAULT, // the activity's "unspecified": the system's auto-rotate decides
  landscape: OrientationLock.LANDSCAPE, // SCREEN_ORIENTATION_SENSOR_LANDSCAPE
  portrait: OrientationLock.PORTRAIT, // SCREEN_ORIENTATION_SENSOR_PORTRAIT
};

/** expo-screen-orientation: sets the activity's requested orientation. */
export class ScreenOrientationAdapter implements ScreenOrientation {
  async lock(choice: OrientationChoice): Promise<void> {
    await lockAsync(LOCKS[choice]);
  }
}
