package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext

// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/Module.kt:14
abstract class Module {
  // line 30
  val appContext: AppContext
    get() = throw NotImplementedError()

  // line 50
  fun sendEvent(name: String, body: Map<String, Any?>) {}

  // line 64
  abstract fun definition(): ModuleDefinitionData
}

// Module.kt:68
@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder().also(block).let { ModuleDefinitionData() }

// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionData.kt:10
class ModuleDefinitionData
