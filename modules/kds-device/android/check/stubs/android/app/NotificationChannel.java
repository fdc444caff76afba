package android.app;

import android.media.AudioAttributes;
import android.net.Uri;

/** API 26. */
public final class NotificationChannel {
  public NotificationChannel(String id, CharSequence name, int importance) {}
  public void setShowBadge(boolean showBadge) {}
  public void setSound(Uri sound, AudioAttributes audioAttributes) {}
  public void enableVibration(boolean vibration) {}
  public void setBypassDnd(boolean bypassDnd) {}
  public int getLockscreenVisibility() { throw new RuntimeException("Stub!"); }
  public void setLockscreenVisibility(int lockscreenVisibility) {}
}
