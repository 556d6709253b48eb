package com.storeapp.deviceshell

import android.os.Bundle
import android.view.Choreographer
import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.lang.ref.WeakReference
import kotlin.system.exitProcess

/**
 * What the app needs from Android beyond its libraries: a script that runs in the web view before
 * the page's own, a way out that really ends the app, and word that the activity is going away.
 */
class DeviceShellModule : Module() {
  private var destroyObserver: (() -> Unit)? = null

  override fun definition() = ModuleDefinition {
    Name("DeviceShell")

    Events(ACTIVITY_DESTROY_EVENT)

    OnStartObserving(ACTIVITY_DESTROY_EVENT) {
      val module = WeakReference(this@DeviceShellModule)
      val observer = { module.get()?.sendEvent(ACTIVITY_DESTROY_EVENT, Bundle()) ?: Unit }
      destroyObserver = observer
      activityDestroyObservers.add(observer)
    }

    OnStopObserving(ACTIVITY_DESTROY_EVENT) {
      destroyObserver?.let(activityDestroyObservers::remove)
      destroyObserver = null
    }

    // Answers whether the script is installed; false when this WebView cannot run scripts at
    // document start or the web view never appeared under the host view.
    AsyncFunction("addDocumentStartScript") { hostTag: Int, script: String, originRules: List<String>, promise: Promise ->
      if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
        promise.resolve(false)
        return@AsyncFunction
      }
      whenWebViewMounted(hostTag, MOUNT_WAIT_FRAMES) { webView ->
        // Runs from a frame callback too, where an exception would end the app instead of the call.
        try {
          if (webView != null) {
            WebViewCompat.addDocumentStartJavaScript(webView, script, originRules.toSet())
          }
          promise.resolve(webView != null)
        } catch (e: Exception) {
          promise.reject("ERR_DOCUMENT_START_SCRIPT", e.message, e)
        }
      }
    }.runOnQueue(Queues.MAIN)

    // React Native's exitApp runs the default back handling, which on current Android only moves
    // the task to the back: the process, its dialogs and its state would live on.
    AsyncFunction("exitApp") { code: Int ->
      appContext.currentActivity?.finishAndRemoveTask()
      endProcess(code)
    }.runOnQueue(Queues.MAIN)
  }

  /**
   * The host's tag exists in JavaScript before the view is mounted, which happens on a later frame;
   * the lookup is repeated once a frame until the web view is there or the frames run out.
   */
  private fun whenWebViewMounted(hostTag: Int, framesLeft: Int, then: (WebView?) -> Unit) {
    val webView = mountedView(hostTag)?.let(::firstWebView)
    if (webView != null || framesLeft == 0) {
      then(webView)
      return
    }
    Choreographer.getInstance().postFrameCallback {
      whenWebViewMounted(hostTag, framesLeft - 1, then)
    }
  }

  private fun mountedView(tag: Int): View? =
    try {
      appContext.findView<View>(tag)
    } catch (e: RuntimeException) {
      // Fabric knows the tag but has not created its view yet.
      null
    }

  private fun firstWebView(view: View): WebView? {
    if (view is WebView) return view
    if (view !is ViewGroup) return null
    for (i in 0 until view.childCount) {
      firstWebView(view.getChildAt(i))?.let { return it }
    }
    return null
  }

  private fun endProcess(code: Int) {
    exitProcess(code)
  }

  companion object {
    private const val MOUNT_WAIT_FRAMES = 60
    private const val ACTIVITY_DESTROY_EVENT = "onActivityDestroy"

    /** Told by [DeviceShellActivityListener] before React Native unloads the app's surface. */
    internal val activityDestroyObservers: MutableSet<() -> Unit> = mutableSetOf()
  }
}
