package android.os;

public final class Bundle {
  public boolean containsKey(String key) { throw new RuntimeException("Stub!"); }
  public int getInt(String key) { throw new RuntimeException("Stub!"); }
}
