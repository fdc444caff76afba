package android.net.wifi;

public class WifiManager {
  /** @deprecated API 34. */
  @Deprecated public static final int WIFI_MODE_FULL_HIGH_PERF = 3;

  public WifiLock createWifiLock(int lockType, String tag) { throw new RuntimeException("Stub!"); }

  public class WifiLock {
    public void acquire() {}
    public void release() {}
    public boolean isHeld() { throw new RuntimeException("Stub!"); }
    public void setReferenceCounted(boolean refCounted) {}
  }
}
