package expo.modules.kdsdevice

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.media.AudioAttributes
import android.os.Build
import android.os.VibrationAttributes
import android.os.VibrationEffect
import android.os.Vibrator

/**
 * The alarm's vibration, with alarm usage: Android keeps an alarm vibration going in the background,
 * where it drops a plain one. The power button still cancels every vibration, so while a repeating
 * one runs it is started again each time the screen turns off.
 */
class AlarmVibration(private val context: Context, private val vibrator: () -> Vibrator?) {
  private var running: VibrationEffect? = null
  private var screenOffReceiver: BroadcastReceiver? = null

  fun start(pattern: LongArray, repeatIndex: Int) {
    val target = vibrator() ?: return
    val effect = VibrationEffect.createWaveform(pattern, repeatIndex)
    vibrate(target, effect)
    if (repeatIndex >= 0) {
      running = effect
      watchScreenOff()
    } else {
      stopWatching()
    }
  }

  fun cancel() {
    stopWatching()
    vibrator()?.cancel()
  }

  private fun vibrate(target: Vibrator, effect: VibrationEffect) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      target.vibrate(effect, VibrationAttributes.createForUsage(VibrationAttributes.USAGE_ALARM))
    } else {
      val attributes = AudioAttributes.Builder()
        .setUsage(AudioAttributes.USAGE_ALARM)
        .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
        .build()
      @Suppress("DEPRECATION")
      target.vibrate(effect, attributes)
    }
  }

  private fun watchScreenOff() {
    if (screenOffReceiver != null) return
    val receiver = object : BroadcastReceiver() {
      override fun onReceive(receiverContext: Context, intent: Intent) {
        val effect = running ?: return
        val target = vibrator() ?: return
        vibrate(target, effect)
      }
    }
    // Not exported: the system's own broadcasts still reach it.
    registerPrivateReceiver(context, receiver, Intent.ACTION_SCREEN_OFF)
    screenOffReceiver = receiver
  }

  private fun stopWatching() {
    running = null
    screenOffReceiver?.let { context.unregisterReceiver(it) }
    screenOffReceiver = null
  }
}
