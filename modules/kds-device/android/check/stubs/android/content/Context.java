package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// android.content.Context, API 36 (developer.android.com/reference/android/content/Context).
public abstract class Context {
  public static final String AUDIO_SERVICE = "audio";
  public static final String NOTIFICATION_SERVICE = "notification";
  public static final String POWER_SERVICE = "power";
  public static final String WIFI_SERVICE = "wifi";
  public static final String VIBRATOR_MANAGER_SERVICE = "vibrator_manager";
  /** @deprecated Use VibratorManager (API 31). */
  @Deprecated public static final String VIBRATOR_SERVICE = "vibrator";
  public static final int RECEIVER_NOT_EXPORTED = 4;

  public abstract @Nullable Object getSystemService(@NonNull String name);
  public abstract Context getApplicationContext();
  public abstract String getPackageName();
  public abstract PackageManager getPackageManager();
  public abstract ApplicationInfo getApplicationInfo();
  public abstract @Nullable ComponentName startService(Intent service);
  public abstract @Nullable ComponentName startForegroundService(Intent service);
  public abstract boolean stopService(Intent service);
  public abstract void startActivity(Intent intent);
  public abstract @Nullable Intent registerReceiver(@Nullable BroadcastReceiver receiver, IntentFilter filter);
  public abstract @Nullable Intent registerReceiver(@Nullable BroadcastReceiver receiver, IntentFilter filter, int flags);
  public abstract void unregisterReceiver(BroadcastReceiver receiver);
}
