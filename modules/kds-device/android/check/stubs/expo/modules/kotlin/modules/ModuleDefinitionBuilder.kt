package expo.modules.kotlin.modules

import expo.modules.kotlin.objects.ObjectDefinitionBuilder

// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt:31,
// through InternalModuleDefinitionBuilder (line 36), which extends ObjectDefinitionBuilder.
@Suppress("FunctionName")
class ModuleDefinitionBuilder : ObjectDefinitionBuilder() {
  // line 73
  fun Name(name: String) {}

  // line 122
  inline fun OnDestroy(crossinline body: () -> Unit) {
    listeners.add { body() }
  }
}
