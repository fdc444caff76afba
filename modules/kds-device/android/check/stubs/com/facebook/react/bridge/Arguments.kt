package com.facebook.react.bridge

// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/Arguments.kt:17
public object Arguments {
  // line 132
  @JvmStatic public fun createMap(): WritableMap = throw NotImplementedError()
}

// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/WritableMap.kt:11
public interface WritableMap
