package android.content.pm;

public class ServiceInfo {
  /** API 34. */
  public static final int FOREGROUND_SERVICE_TYPE_SPECIAL_USE = 1 << 30;
}
