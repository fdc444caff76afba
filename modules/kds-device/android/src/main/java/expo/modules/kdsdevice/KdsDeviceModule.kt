package expo.modules.kdsdevice

import android.app.NotificationManager
import android.content.Context
import android.content.Intent
import android.media.AudioManager
import android.net.Uri
import android.os.Build
import android.os.PowerManager
import android.os.Vibrator
import android.os.VibratorManager
import android.provider.Settings
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.Inet4Address
import java.net.NetworkInterface
import java.util.Collections

// What the kitchen display needs from the device and no maintained library reports.
class KdsDeviceModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private val alarmVibration by lazy { AlarmVibration(context.applicationContext) { vibrator() } }
  private val alarmNotification by lazy { AlarmNotification(context.applicationContext) }
  private val keyCapture = KeyCapture { press -> sendEvent(CAPTURED_KEY_EVENT, press) }

  override fun definition() = ModuleDefinition {
    Name("KdsDevice")

    Events(CAPTURED_KEY_EVENT)

    Function("hasVibrator") {
      vibrator()?.hasVibrator() ?: false
    }

    Function("getMediaVolume") {
      val audio = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager
      val max = audio.getStreamMaxVolume(AudioManager.STREAM_MUSIC)
      val current = audio.getStreamVolume(AudioManager.STREAM_MUSIC)
      mapOf(
        "volume" to if (max > 0) current.toDouble() / max else 0.0,
        "muted" to audio.isStreamMute(AudioManager.STREAM_MUSIC)
      )
    }

    Function("getIpv4Addresses") {
      val interfaces = NetworkInterface.getNetworkInterfaces()
        ?.let { Collections.list(it) }
        ?: emptyList<NetworkInterface>()
      interfaces
        .filter { !it.isLoopback }
        .flatMap { Collections.list(it.inetAddresses) }
        .filterIsInstance<Inet4Address>()
        .filter { !it.isLoopbackAddress && !it.isLinkLocalAddress }
        .mapNotNull { it.hostAddress }
    }

    Function("vibrateAlarm") { pattern: List<Double>, repeatIndex: Int ->
      alarmVibration.start(pattern.map { it.toLong() }.toLongArray(), repeatIndex)
    }

    Function("cancelAlarmVibration") {
      alarmVibration.cancel()
    }

    Function("showAlarmNotification") { id: Int, channelId: String, channelName: String, title: String, body: String ->
      alarmNotification.show(id, channelId, channelName, title, body)
    }

    Function("cancelAlarmNotification") { id: Int ->
      alarmNotification.cancel(id)
    }

    // "running", or why Android refused: started from the background (Android 12+), or not allowed.
    Function("startKitchenWatch") {
      val intent = Intent(context, KitchenWatchService::class.java)
      try {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
          context.startForegroundService(intent)
        } else {
          context.startService(intent)
        }
        "running"
      } catch (error: IllegalStateException) {
        "refused"
      } catch (error: SecurityException) {
        "refused"
      }
    }

    Function("stopKitchenWatch") {
      context.stopService(Intent(context, KitchenWatchService::class.java))
    }

    Function("isIgnoringBatteryOptimizations") {
      val power = context.getSystemService(Context.POWER_SERVICE) as? PowerManager
      power?.isIgnoringBatteryOptimizations(context.packageName) ?: false
    }

    Function("requestIgnoreBatteryOptimizations") {
      val intent = Intent(Settings.ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS)
        .setData(Uri.parse("package:" + context.packageName))
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(intent)
    }

    Function("areNotificationsEnabled") {
      val manager = context.getSystemService(Context.NOTIFICATION_SERVICE) as? NotificationManager
      manager?.areNotificationsEnabled() ?: false
    }

    // Android key codes; nothing to capture without an activity (the app is not in front).
    Function("startKeyCapture") { keyCodes: List<Int> ->
      appContext.currentActivity?.let { keyCapture.start(it, keyCodes.toSet()) }
    }

    Function("stopKeyCapture") {
      keyCapture.stop(appContext.currentActivity)
    }

    OnDestroy {
      alarmVibration.cancel()
      keyCapture.stop(appContext.currentActivity)
    }
  }

  private fun vibrator(): Vibrator? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
      (context.getSystemService(Context.VIBRATOR_MANAGER_SERVICE) as? VibratorManager)?.defaultVibrator
    } else {
      @Suppress("DEPRECATION")
      context.getSystemService(Context.VIBRATOR_SERVICE) as? Vibrator
    }

  private companion object {
    const val CAPTURED_KEY_EVENT = "onCapturedKey"
  }
}
