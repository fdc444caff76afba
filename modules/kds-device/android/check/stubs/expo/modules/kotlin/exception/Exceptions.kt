package expo.modules.kotlin.exception

// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/exception/CodedException.kt:24
open class CodedException(message: String?, cause: Throwable? = null) : Exception(message, cause)

// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/exception/CommonExceptions.kt:9
class Exceptions {
  // line 36
  class ReactContextLost : CodedException(message = "The react context has been lost")
}
