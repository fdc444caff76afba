package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class ContextWrapper extends Context {
  @Override public @Nullable Object getSystemService(@NonNull String name) { throw new RuntimeException("Stub!"); }
  @Override public Context getApplicationContext() { throw new RuntimeException("Stub!"); }
  @Override public String getPackageName() { throw new RuntimeException("Stub!"); }
  @Override public PackageManager getPackageManager() { throw new RuntimeException("Stub!"); }
  @Override public ApplicationInfo getApplicationInfo() { throw new RuntimeException("Stub!"); }
  @Override public @Nullable ComponentName startService(Intent service) { throw new RuntimeException("Stub!"); }
  @Override public @Nullable ComponentName startForegroundService(Intent service) { throw new RuntimeException("Stub!"); }
  @Override public boolean stopService(Intent service) { throw new RuntimeException("Stub!"); }
  @Override public void startActivity(Intent intent) {}
  @Override public @Nullable Intent registerReceiver(@Nullable BroadcastReceiver receiver, IntentFilter filter) { throw new RuntimeException("Stub!"); }
  @Override public @Nullable Intent registerReceiver(@Nullable BroadcastReceiver receiver, IntentFilter filter, int flags) { throw new RuntimeException("Stub!"); }
  @Override public void unregisterReceiver(BroadcastReceiver receiver) {}
}
