package expo.modules.kdsdevice

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.net.wifi.WifiManager
import android.os.Build
import com.facebook.react.HeadlessJsTaskService
import com.facebook.react.bridge.Arguments
import com.facebook.react.jstasks.HeadlessJsTaskConfig

/**
 * A foreground service holding one headless JS task while a cook is signed in. React Native pauses
 * every JavaScript timer when the activity pauses unless a headless task runs (JavaTimerManager),
 * so this task is what keeps the session's own polling going with the screen off. Starting the
 * task also takes HeadlessJsTaskService's partial wake lock, released when the service ends.
 */
class KitchenWatchService : HeadlessJsTaskService() {
  private var wifiLock: WifiManager.WifiLock? = null
  private var taskStarted = false

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    goForeground()
    holdWifi()
    if (taskStarted) return START_NOT_STICKY
    taskStarted = true
    super.onStartCommand(intent, flags, startId)
    // Not brought back by the system after the process dies: without its screen started, no
    // session runs in the new process for the task to keep going.
    return START_NOT_STICKY
  }

  // Allowed in the foreground: the watch is started from the board, with the activity resumed.
  override fun getTaskConfig(intent: Intent?): HeadlessJsTaskConfig =
    HeadlessJsTaskConfig(TASK_KEY, Arguments.createMap(), 0, true)

  override fun onDestroy() {
    wifiLock?.let { if (it.isHeld) it.release() }
    wifiLock = null
    super.onDestroy()
  }

  private fun goForeground() {
    val notification = quietNotification()
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
      startForeground(NOTIFICATION_ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_SPECIAL_USE)
    } else {
      startForeground(NOTIFICATION_ID, notification)
    }
  }

  private fun quietNotification(): Notification {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      val manager = getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
      val channel = NotificationChannel(CHANNEL_ID, CHANNEL_NAME, NotificationManager.IMPORTANCE_LOW)
      channel.setShowBadge(false)
      channel.setSound(null, null)
      channel.enableVibration(false)
      manager.createNotificationChannel(channel)
    }
    val builder = notificationBuilder(this, CHANNEL_ID)
      .setContentTitle(TITLE)
      .setSmallIcon(notificationIcon(this))
      .setOngoing(true)
      .setShowWhen(false)
    openAppIntent(this)?.let { builder.setContentIntent(it) }
    return builder.build()
  }

  private fun holdWifi() {
    if (wifiLock?.isHeld == true) return
    val wifi = applicationContext.getSystemService(Context.WIFI_SERVICE) as? WifiManager ?: return
    wifiLock = wifi.createWifiLock(wifiLockMode(), "VelmoCuisine:KitchenWatch").also {
      it.setReferenceCounted(false)
      it.acquire()
    }
  }

  // Low-latency mode only holds with the screen on; high-performance is the one kept with it off.
  @Suppress("DEPRECATION")
  private fun wifiLockMode(): Int = WifiManager.WIFI_MODE_FULL_HIGH_PERF

  companion object {
    const val TASK_KEY = "KitchenWatch"
    const val NOTIFICATION_ID = 9103
    private const val CHANNEL_ID = "kitchen_watch"
    private const val CHANNEL_NAME = "Réception des commandes"
    private const val TITLE = "Velmo Cuisine — réception des commandes"
  }
}
