package expo.modules.kotlin.objects

// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt:32
@Suppress("FunctionName")
open class ObjectDefinitionBuilder {
  @PublishedApi internal val listeners = mutableListOf<() -> Any?>()

  // line 438
  fun Events(vararg events: String) {}

  // line 105
  @JvmName("FunctionWithoutArgs")
  inline fun Function(name: String, crossinline body: () -> Any?): SyncFunctionComponent =
    SyncFunctionComponent(name).also { listeners.add { body() } }

  // line 115
  inline fun <reified R> Function(name: String, crossinline body: () -> R): SyncFunctionComponent =
    SyncFunctionComponent(name).also { listeners.add { body() } }

  // line 124
  inline fun <reified R, reified P0> Function(name: String, crossinline body: (p0: P0) -> R): SyncFunctionComponent =
    SyncFunctionComponent(name).also { listeners.add { throw NotImplementedError() } }

  // line 136
  inline fun <reified R, reified P0, reified P1> Function(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): SyncFunctionComponent =
    SyncFunctionComponent(name).also { listeners.add { throw NotImplementedError() } }

  // line 172
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4> Function(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4) -> R
  ): SyncFunctionComponent =
    SyncFunctionComponent(name).also { listeners.add { throw NotImplementedError() } }
}

// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/functions/SyncFunctionComponent.kt:12
class SyncFunctionComponent(val name: String)
