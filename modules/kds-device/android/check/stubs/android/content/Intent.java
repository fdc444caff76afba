package android.content;

import android.net.Uri;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class Intent {
  public static final String ACTION_SCREEN_OFF = "android.intent.action.SCREEN_OFF";
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;

  public Intent(String action) {}
  public Intent(Context packageContext, Class<?> cls) {}
  public @NonNull Intent setData(@Nullable Uri data) { throw new RuntimeException("Stub!"); }
  public @NonNull Intent addFlags(int flags) { throw new RuntimeException("Stub!"); }
  public @NonNull Intent setPackage(@Nullable String packageName) { throw new RuntimeException("Stub!"); }
}
