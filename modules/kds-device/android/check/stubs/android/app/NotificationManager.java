package android.app;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class NotificationManager {
  public static final int IMPORTANCE_LOW = 2;
  public static final int IMPORTANCE_HIGH = 4;

  public void createNotificationChannel(@NonNull NotificationChannel channel) {}
  public void notify(@Nullable String tag, int id, @NonNull Notification notification) {}
  public void cancel(@Nullable String tag, int id) {}
  public boolean areNotificationsEnabled() { throw new RuntimeException("Stub!"); }
  /** API 34. */
  public boolean canUseFullScreenIntent() { throw new RuntimeException("Stub!"); }
}
