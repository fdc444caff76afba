package android.view;

public class KeyEvent {
  public static final int ACTION_DOWN = 0;

  public final int getKeyCode() { throw new RuntimeException("Stub!"); }
  public final int getAction() { throw new RuntimeException("Stub!"); }
  public final int getMetaState() { throw new RuntimeException("Stub!"); }
  public final int getRepeatCount() { throw new RuntimeException("Stub!"); }
  public int getUnicodeChar(int metaState) { throw new RuntimeException("Stub!"); }
  public final boolean isShiftPressed() { throw new RuntimeException("Stub!"); }
  public final boolean isCtrlPressed() { throw new RuntimeException("Stub!"); }
  public final boolean isAltPressed() { throw new RuntimeException("Stub!"); }
  public final boolean isMetaPressed() { throw new RuntimeException("Stub!"); }
}
