package expo.modules.kdsdevice

import android.app.Notification
import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.IntentFilter
import android.content.pm.ApplicationInfo
import android.content.pm.PackageManager
import android.os.Build

// Notification.Builder(Context, String) and channels came with Android 8; the app starts at 7.
internal fun notificationBuilder(context: Context, channelId: String): Notification.Builder =
  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
    Notification.Builder(context, channelId)
  } else {
    @Suppress("DEPRECATION")
    Notification.Builder(context)
  }

/** Opens the app where it was, from a notification. */
internal fun openAppIntent(context: Context): PendingIntent? =
  context.packageManager.getLaunchIntentForPackage(context.packageName)?.let { launch ->
    PendingIntent.getActivity(
      context,
      0,
      launch,
      PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT
    )
  }

/** Registers `receiver` for `action`, not exported: only the system and this app can send to it. */
internal fun registerPrivateReceiver(context: Context, receiver: BroadcastReceiver, action: String) {
  val filter = IntentFilter(action)
  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
    context.registerReceiver(receiver, filter, Context.RECEIVER_NOT_EXPORTED)
  } else {
    context.registerReceiver(receiver, filter)
  }
}

/**
 * The small icon expo-notifications uses (ExpoNotificationBuilder.kt, `icon`): the one its config
 * plugin names in the manifest's meta-data, else the app's icon.
 */
internal fun notificationIcon(context: Context): Int {
  val metaData = try {
    applicationInfoWithMetaData(context).metaData
  } catch (error: PackageManager.NameNotFoundException) {
    null
  }
  return metaData?.takeIf { it.containsKey(DEFAULT_ICON_KEY) }?.getInt(DEFAULT_ICON_KEY)
    ?: context.applicationInfo.icon
}

private fun applicationInfoWithMetaData(context: Context): ApplicationInfo =
  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
    context.packageManager.getApplicationInfo(
      context.packageName,
      PackageManager.ApplicationInfoFlags.of(PackageManager.GET_META_DATA.toLong())
    )
  } else {
    @Suppress("DEPRECATION")
    context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
  }

private const val DEFAULT_ICON_KEY = "expo.modules.notifications.default_notification_icon"
