package android.provider;

public final class Settings {
  public static final String ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS =
      "android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS";

  public static final class System {
    public static final android.net.Uri DEFAULT_NOTIFICATION_URI = null;
  }
}
