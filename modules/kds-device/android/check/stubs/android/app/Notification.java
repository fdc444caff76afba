package android.app;

import android.content.Context;
import android.net.Uri;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class Notification {
  public static final String CATEGORY_ALARM = "alarm";
  public static final int VISIBILITY_PUBLIC = 1;
  public static final int FLAG_INSISTENT = 0x00000004;
  /** @deprecated API 26: use NotificationManager.IMPORTANCE_HIGH. */
  @Deprecated public static final int PRIORITY_MAX = 2;

  public int flags;

  public static class Builder {
    /** API 26. */
    public Builder(@NonNull Context context, @NonNull String channelId) {}
    /** @deprecated API 26. */
    @Deprecated public Builder(Context context) {}
    public @NonNull Builder setContentTitle(@Nullable CharSequence title) { throw new RuntimeException("Stub!"); }
    public @NonNull Builder setContentText(@Nullable CharSequence text) { throw new RuntimeException("Stub!"); }
    public @NonNull Builder setStyle(@Nullable Style style) { throw new RuntimeException("Stub!"); }
    public @NonNull Builder setSmallIcon(int icon) { throw new RuntimeException("Stub!"); }
    public @NonNull Builder setCategory(String category) { throw new RuntimeException("Stub!"); }
    public @NonNull Builder setVisibility(int visibility) { throw new RuntimeException("Stub!"); }
    public @NonNull Builder setOngoing(boolean ongoing) { throw new RuntimeException("Stub!"); }
    public @NonNull Builder setAutoCancel(boolean autoCancel) { throw new RuntimeException("Stub!"); }
    public @NonNull Builder setShowWhen(boolean show) { throw new RuntimeException("Stub!"); }
    public @NonNull Builder setContentIntent(PendingIntent intent) { throw new RuntimeException("Stub!"); }
    public @NonNull Builder setDeleteIntent(PendingIntent intent) { throw new RuntimeException("Stub!"); }
    public @NonNull Builder setFullScreenIntent(PendingIntent intent, boolean highPriority) { throw new RuntimeException("Stub!"); }
    /** @deprecated API 26: use NotificationChannel.setImportance. */
    @Deprecated public @NonNull Builder setPriority(int pri) { throw new RuntimeException("Stub!"); }
    /** @deprecated API 26: use NotificationChannel.setSound. */
    @Deprecated public @NonNull Builder setSound(Uri sound, int streamType) { throw new RuntimeException("Stub!"); }
    public @NonNull Notification build() { throw new RuntimeException("Stub!"); }
  }

  public abstract static class Style {}

  public static class BigTextStyle extends Style {
    public BigTextStyle() {}
    public @NonNull BigTextStyle bigText(@Nullable CharSequence cs) { throw new RuntimeException("Stub!"); }
  }
}
