package expo.modules.kdsdevice

import android.content.Context
import android.media.AudioManager
import android.os.Build
import android.os.Vibrator
import android.os.VibratorManager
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

  override fun definition() = ModuleDefinition {
    Name("KdsDevice")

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
  }

  private fun vibrator(): Vibrator? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
      (context.getSystemService(Context.VIBRATOR_MANAGER_SERVICE) as? VibratorManager)?.defaultVibrator
    } else {
      @Suppress("DEPRECATION")
      context.getSystemService(Context.VIBRATOR_SERVICE) as? Vibrator
    }
}
