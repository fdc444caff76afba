package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.IBinder;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class Service extends ContextWrapper {
  public static final int START_NOT_STICKY = 2;
  public static final int START_REDELIVER_INTENT = 3;

  public int onStartCommand(Intent intent, int flags, int startId) { throw new RuntimeException("Stub!"); }
  public void onDestroy() {}
  public abstract @Nullable IBinder onBind(Intent intent);
  public final void startForeground(int id, Notification notification) {}
  /** API 29. */
  public final void startForeground(int id, @NonNull Notification notification, int foregroundServiceType) {}
  public final void stopSelf() {}
}
