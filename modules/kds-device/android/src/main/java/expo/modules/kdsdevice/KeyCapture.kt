package expo.modules.kdsdevice

import android.app.Activity
import android.view.KeyEvent
import android.view.Window
import android.widget.EditText

/**
 * Keeps the keys the board uses from Android's own handling: Tab and the arrows would move the
 * focus away from the view that hears the keys, Escape would fall back to Back. While started, the
 * activity window's callback takes those keys first, reports each press through `onKey` (the same
 * fields as expo-key-event's view) and consumes it; a focused text field keeps its keys.
 */
class KeyCapture(private val onKey: (Map<String, Any>) -> Unit) {
  private var installed: Pair<Window, CapturingCallback>? = null

  fun start(activity: Activity, keyCodes: Set<Int>) {
    activity.runOnUiThread {
      uninstall()
      val window = activity.window
      val original = window.callback ?: return@runOnUiThread
      val capturing = CapturingCallback(original, keyCodes, window)
      window.callback = capturing
      installed = window to capturing
    }
  }

  fun stop(activity: Activity?) {
    activity?.runOnUiThread { uninstall() }
  }

  // Put back only what this capture put there: another wrapper installed since stays.
  private fun uninstall() {
    val (window, capturing) = installed ?: return
    if (window.callback === capturing) window.callback = capturing.original
    installed = null
  }

  private inner class CapturingCallback(
    val original: Window.Callback,
    private val keyCodes: Set<Int>,
    private val window: Window
  ) : Window.Callback by original {
    override fun dispatchKeyEvent(event: KeyEvent): Boolean {
      if (event.keyCode !in keyCodes || window.currentFocus is EditText) {
        return original.dispatchKeyEvent(event)
      }
      if (event.action == KeyEvent.ACTION_DOWN) onKey(describe(event))
      return true
    }
  }

  private fun describe(event: KeyEvent): Map<String, Any> {
    val unicode = event.getUnicodeChar(event.metaState)
    return mapOf(
      "key" to event.keyCode.toString(),
      "character" to if (unicode != 0) String(intArrayOf(unicode), 0, 1) else "",
      "shiftKey" to event.isShiftPressed,
      "ctrlKey" to event.isCtrlPressed,
      "altKey" to event.isAltPressed,
      "metaKey" to event.isMetaPressed,
      "repeat" to (event.repeatCount > 0)
    )
  }
}
