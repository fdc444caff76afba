package android.content.pm;

import android.content.Intent;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class PackageManager {
  public static final int GET_META_DATA = 0x00000080;

  public abstract @Nullable Intent getLaunchIntentForPackage(@NonNull String packageName);

  /** @deprecated API 33: use getApplicationInfo(String, ApplicationInfoFlags). */
  @Deprecated
  public abstract @NonNull ApplicationInfo getApplicationInfo(@NonNull String packageName, int flags)
      throws NameNotFoundException;

  /** API 33. */
  public @NonNull ApplicationInfo getApplicationInfo(@NonNull String packageName, @NonNull ApplicationInfoFlags flags)
      throws NameNotFoundException {
    throw new RuntimeException("Stub!");
  }

  public static class NameNotFoundException extends Exception {}

  public static final class ApplicationInfoFlags {
    public static @NonNull ApplicationInfoFlags of(long value) { throw new RuntimeException("Stub!"); }
  }
}
