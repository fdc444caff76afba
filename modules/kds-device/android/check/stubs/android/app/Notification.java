package android.app;

import android.content.Context;
import androidx.annotation.NonNull;

public class Notification {
  public static class Builder {
    /** API 26. */
    public Builder(Context context, String channelId) {}
    public @NonNull Builder setContentTitle(CharSequence title) { throw new RuntimeException("Stub!"); }
    public @NonNull Builder setSmallIcon(int icon) { throw new RuntimeException("Stub!"); }
    public @NonNull Builder setOngoing(boolean ongoing) { throw new RuntimeException("Stub!"); }
    public @NonNull Builder setShowWhen(boolean show) { throw new RuntimeException("Stub!"); }
    public @NonNull Builder setContentIntent(PendingIntent intent) { throw new RuntimeException("Stub!"); }
    public @NonNull Notification build() { throw new RuntimeException("Stub!"); }
  }
}
