/*
 * Passes each vibration or haptic call straight to a native library and keeps no state here.
 */
import * as ExpoHaptics from 'expo-haptics';
import { Vibration } from 'react-native';

import { hasVibrator } from '../../../modules/kds-device';
import type { Haptics, Vibrator } from './vibrator';

/** React Native's Vibration (its `repeat` flag restarts from index 0) and the kds-device module. */
export class VibratorAdapter implements Vibrator {
  async hasVibrator(): Promise<boolean | null> {
    return hasVibrator();
  }

  async vibrate(pattern: readonly number[], repeatIndex: number): Promise<void> {
    // React Native takes only a repeat flag, so any index but -1 and 0 rejects the promise before
    // anything vibrates.
    if (repeatIndex !== -1 && repeatIndex !== 0) {
      throw new Error(`Vibration cannot repeat from index ${repeatIndex}`);
    }
    // Index 0 becomes repeat true, -1 false.
    Vibration.vibrate([...pattern], repeatIndex === 0);
  }

  async cancel(): Promise<void> {
    Vibration.cancel();
  }
}

/** expo-haptics. */
export class HapticsAdapter implements Haptics {
  async heavyImpact(): Promise<void> {
    await ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy);
  }
}
