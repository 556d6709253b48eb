package com.storeapp.deviceshell

import android.app.Activity
import android.content.Context
import expo.modules.core.interfaces.Package
import expo.modules.core.interfaces.ReactActivityLifecycleListener

/**
 * Expo's activity delegate runs these listeners' onDestroy before React Native's own, which stops
 * the app's surface and so unmounts every screen (ReactDelegate.onHostDestroy → unloadApp). An
 * event sent from here is queued on the JavaScript thread ahead of that unmount, so the screens'
 * lifecycle handlers still hear that the app is detached. React Native's AppState sends nothing
 * on destroy.
 */
class DeviceShellPackage : Package {
  override fun createReactActivityLifecycleListeners(activityContext: Context?): List<ReactActivityLifecycleListener> =
    listOf(DeviceShellActivityListener())
}

class DeviceShellActivityListener : ReactActivityLifecycleListener {
  override fun onDestroy(activity: Activity?) {
    DeviceShellModule.activityDestroyObservers.toList().forEach { it() }
  }
}
