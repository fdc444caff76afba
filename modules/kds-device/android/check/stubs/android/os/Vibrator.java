package android.os;

import android.media.AudioAttributes;
import androidx.annotation.NonNull;

public abstract class Vibrator {
  public abstract boolean hasVibrator();
  public abstract void cancel();
  /** @deprecated API 33: use vibrate(VibrationEffect, VibrationAttributes). */
  @Deprecated public void vibrate(VibrationEffect vibe, AudioAttributes attributes) {}
  /** API 33. */
  public void vibrate(@NonNull VibrationEffect vibe, @NonNull VibrationAttributes attributes) {}
}
