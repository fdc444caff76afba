package android.view;

import androidx.annotation.Nullable;

public abstract class Window {
  public void setCallback(Callback callback) {}
  public final Callback getCallback() { throw new RuntimeException("Stub!"); }
  public abstract @Nullable View getCurrentFocus();

  // Only the member the module overrides; Kotlin's `by` delegation forwards every other one.
  public interface Callback {
    boolean dispatchKeyEvent(KeyEvent event);
  }
}
