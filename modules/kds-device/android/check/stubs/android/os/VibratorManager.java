package android.os;

import androidx.annotation.NonNull;

/** API 31. */
public abstract class VibratorManager {
  public abstract @NonNull Vibrator getDefaultVibrator();
}
