package com.facebook.react

import android.app.Service
import android.content.Intent
import android.os.IBinder
import com.facebook.react.jstasks.HeadlessJsTaskConfig

// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/HeadlessJsTaskService.kt
public abstract class HeadlessJsTaskService : Service() {
  // line 41
  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int = throw NotImplementedError()

  // line 56
  protected open fun getTaskConfig(intent: Intent?): HeadlessJsTaskConfig? = null

  // line 58
  override fun onBind(intent: Intent): IBinder? = null

  // line 88
  override fun onDestroy() {}
}
