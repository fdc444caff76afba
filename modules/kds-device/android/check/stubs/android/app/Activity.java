package android.app;

import android.content.ContextWrapper;
import android.view.Window;

public class Activity extends ContextWrapper {
  public Window getWindow() { throw new RuntimeException("Stub!"); }
  public final void runOnUiThread(Runnable action) {}
}
