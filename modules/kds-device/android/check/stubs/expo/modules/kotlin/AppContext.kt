package expo.modules.kotlin

import android.app.Activity
import android.content.Context

// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt:46
class AppContext {
  // line 229
  val reactContext: Context?
    get() = throw NotImplementedError()

  // line 376
  val currentActivity: Activity?
    get() = throw NotImplementedError()
}
