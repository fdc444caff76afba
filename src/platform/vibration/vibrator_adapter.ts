import * as ExpoHaptics from 'expo-haptics';
import { Vibration } from 'react-native';

import { cancelAlarmVibration, hasVibrator, vibrateAlarm } from '../../../modules/kds-device';
import type { Haptics, Vibrator } from './vibrator';

/**
 * The kds-device module's alarm vibration: alarm usage, which Android keeps in the background and
 * starts again when the screen turns off. React Native's Vibration has no usage (VibrationModule.kt
 * calls `vibrator.vibrate(effect)`): Android drops it in the background, so it is only the fallback
 * where the module is not built in. Both take the same waveform, repeated from index 0.
 */
export class VibratorAdapter implements Vibrator {
  async hasVibrator(): Promise<boolean | null> {
    return hasVibrator();
  }

  async vibrate(pattern: readonly number[], repeatIndex: number): Promise<void> {
    if (repeatIndex !== -1 && repeatIndex !== 0) {
      throw new Error(`Vibration cannot repeat from index ${repeatIndex}`);
    }
    if (!vibrateAlarm(pattern, repeatIndex)) Vibration.vibrate([...pattern], repeatIndex === 0);
  }

  async cancel(): Promise<void> {
    if (!cancelAlarmVibration()) Vibration.cancel();
  }
}

/** expo-haptics. */
export class HapticsAdapter implements Haptics {
  async heavyImpact(): Promise<void> {
    await ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy);
  }
}
