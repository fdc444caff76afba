package expo.modules.kdsdevice

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.media.AudioAttributes
import android.media.AudioManager
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import android.provider.Settings

/**
 * The new-order alarm's notification, with what expo-notifications cannot set: alarm category, a
 * sound with alarm usage repeated until it is removed (insistent), a full-screen intent where
 * Android allows one. From Android 14 a cook can swipe even an ongoing notification away: while
 * the alarm lasts, it is posted again.
 */
class AlarmNotification(private val context: Context) {
  private var shown: Notification? = null
  private var shownId = 0
  private var dismissReceiver: BroadcastReceiver? = null

  private val manager: NotificationManager
    get() = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager

  /** Posts or replaces the alarm; answers "fullScreen", or "headsUp" where Android refuses one. */
  fun show(id: Int, channelId: String, channelName: String, title: String, body: String): String {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      manager.createNotificationChannel(alarmChannel(channelId, channelName))
    }
    val fullScreen = mayUseFullScreenIntent()
    val builder = notificationBuilder(context, channelId)
      .setContentTitle(title)
      .setContentText(body)
      .setStyle(Notification.BigTextStyle().bigText(body))
      .setSmallIcon(notificationIcon(context))
      .setCategory(Notification.CATEGORY_ALARM)
      .setVisibility(Notification.VISIBILITY_PUBLIC)
      .setOngoing(true)
      .setAutoCancel(false)
      .setDeleteIntent(dismissedIntent())
    openAppIntent(context)?.let { open ->
      builder.setContentIntent(open)
      if (fullScreen) builder.setFullScreenIntent(open, true)
    }
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
      @Suppress("DEPRECATION")
      builder.setPriority(Notification.PRIORITY_MAX).setSound(alarmSound(), AudioManager.STREAM_ALARM)
    }
    val notification = builder.build()
    notification.flags = notification.flags or Notification.FLAG_INSISTENT
    manager.notify(TAG, id, notification)
    shown = notification
    shownId = id
    watchDismissal()
    return if (fullScreen) "fullScreen" else "headsUp"
  }

  fun cancel(id: Int) {
    if (id == shownId) {
      shown = null
      stopWatching()
    }
    manager.cancel(TAG, id)
  }

  private fun alarmChannel(channelId: String, channelName: String): NotificationChannel =
    NotificationChannel(channelId, channelName, NotificationManager.IMPORTANCE_HIGH).apply {
      setSound(
        alarmSound(),
        AudioAttributes.Builder()
          .setUsage(AudioAttributes.USAGE_ALARM)
          .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
          .build()
      )
      // The alarm vibrates through AlarmVibration, with alarm usage; the channel would add a second.
      enableVibration(false)
      setShowBadge(true)
      lockscreenVisibility = Notification.VISIBILITY_PUBLIC
      // Honoured only where the cook gave the app Do Not Disturb access; alarm usage is let through
      // Do Not Disturb by its default "alarms" exception either way.
      setBypassDnd(true)
    }

  private fun alarmSound(): Uri =
    RingtoneManager.getDefaultUri(RingtoneManager.TYPE_ALARM) ?: Settings.System.DEFAULT_NOTIFICATION_URI

  // Android 14 lets the system take the full-screen intent back (Play policy); before, declaring
  // USE_FULL_SCREEN_INTENT is enough.
  private fun mayUseFullScreenIntent(): Boolean =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
      manager.canUseFullScreenIntent()
    } else {
      true
    }

  private fun dismissedIntent(): PendingIntent =
    PendingIntent.getBroadcast(
      context,
      0,
      Intent(ACTION_DISMISSED).setPackage(context.packageName),
      PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT
    )

  private fun watchDismissal() {
    if (dismissReceiver != null) return
    val receiver = object : BroadcastReceiver() {
      override fun onReceive(receiverContext: Context, intent: Intent) {
        val notification = shown ?: return
        manager.notify(TAG, shownId, notification)
      }
    }
    registerPrivateReceiver(context, receiver, ACTION_DISMISSED)
    dismissReceiver = receiver
  }

  private fun stopWatching() {
    dismissReceiver?.let { context.unregisterReceiver(it) }
    dismissReceiver = null
  }

  private companion object {
    const val TAG = "velmo_alarm"
    const val ACTION_DISMISSED = "expo.modules.kdsdevice.ALARM_DISMISSED"
  }
}
