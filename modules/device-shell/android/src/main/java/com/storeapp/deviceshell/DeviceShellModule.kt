package com.storeapp.deviceshell

import android.app.Activity
import android.content.Context
import android.net.Uri
import android.os.Bundle
import android.os.Handler
import android.os.Looper
import android.view.Choreographer
import android.view.KeyCharacterMap
import android.view.KeyEvent
import android.view.View
import android.view.ViewGroup
import android.view.inputmethod.InputMethodManager
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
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
 * the page's own, the page's file choosers answered by the app, the hardware keys of the window,
 * a way out that really ends the app, and word that the activity is going away.
 */
class DeviceShellModule : Module() {
  private var destroyObserver: (() -> Unit)? = null

  /** A file chooser of the page waiting for the app's answer; the web view opens no other until then. */
  private class PendingChooser(val id: Int, val callback: ValueCallback<Array<Uri>>)

  /** Touched on the main thread only, where the web view calls its chrome client. */
  private var pendingChooser: PendingChooser? = null
  private val mainHandler = Handler(Looper.getMainLooper())
  private var lastChooserId = 0
  @Volatile private var fileChoosersObserved = false
  /** Touched on the main thread only, where the window dispatches its keys. */
  private var keysWanted = false

  override fun definition() = ModuleDefinition {
    Name("DeviceShell")

    Events(ACTIVITY_DESTROY_EVENT, FILE_CHOOSER_EVENT, RAW_KEY_EVENT)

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

    OnStartObserving(FILE_CHOOSER_EVENT) {
      fileChoosersObserved = true
    }

    // With nobody left to answer, a waiting chooser is cancelled rather than left open for good.
    OnStopObserving(FILE_CHOOSER_EVENT) {
      fileChoosersObserved = false
      mainHandler.post { cancelPendingChooser() }
    }

    OnDestroy {
      mainHandler.post { cancelPendingChooser() }
    }

    // Answers whether the page's file choosers now come to JavaScript as FILE_CHOOSER_EVENT;
    // false when the web view never appeared under the host view.
    AsyncFunction("routeFileChooser") { hostTag: Int, promise: Promise ->
      whenWebViewMounted(hostTag, MOUNT_WAIT_FRAMES) { webView ->
        try {
          if (webView != null) routeFileChooser(webView)
          promise.resolve(webView != null)
        } catch (e: Exception) {
          promise.reject("ERR_FILE_CHOOSER", e.message, e)
        }
      }
    }.runOnQueue(Queues.MAIN)

    // Completes the chooser `requestId` with the addresses; none is a cancel, which Android
    // expects as null. Answers false when that chooser is no longer waiting.
    AsyncFunction("answerFileChooser") { requestId: Int, uris: List<String> ->
      val pending = pendingChooser
      if (pending == null || pending.id != requestId) return@AsyncFunction false
      pendingChooser = null
      pending.callback.onReceiveValue(
        if (uris.isEmpty()) null else uris.map { Uri.parse(it) }.toTypedArray()
      )
      true
    }.runOnQueue(Queues.MAIN)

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

    // Sends the window's hardware keys as RAW_KEY_EVENT until `stopKeyListening`; false without
    // an activity. The tap is put on the window once and stays, silent while nobody wants keys.
    AsyncFunction("startKeyListening") {
      val activity = appContext.currentActivity ?: return@AsyncFunction false
      val window = activity.window
      if (window.callback !is KeyTap) {
        window.callback = KeyTap(window.callback) { event -> onHardwareKey(activity, event) }
      }
      keysWanted = true
      true
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("stopKeyListening") {
      keysWanted = false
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

  /**
   * react-native-webview opens its own chooser from its chrome client (RNCWebChromeClient
   * .onShowFileChooser); that client is wrapped once per web view, keeping everything else it
   * does. The library sets a new client only when `allowsFullscreenVideo` or `onOpenWindow`
   * changes on a mounted web view, and then casts the current client to its own class, so the
   * app never changes those two props.
   */
  private fun routeFileChooser(webView: WebView) {
    val current = WebViewCompat.getWebChromeClient(webView)
    if (current is FileChooserClient) return
    webView.webChromeClient = FileChooserClient(current, ::showFileChooser)
  }

  private fun showFileChooser(
    callback: ValueCallback<Array<Uri>>,
    params: WebChromeClient.FileChooserParams,
  ): Boolean {
    if (!fileChoosersObserved) return false
    cancelPendingChooser()
    lastChooserId += 1
    pendingChooser = PendingChooser(lastChooserId, callback)
    val acceptTypes = params.acceptTypes?.toCollection(ArrayList<String>()) ?: arrayListOf<String>()
    sendEvent(
      FILE_CHOOSER_EVENT,
      Bundle().apply {
        putInt("requestId", lastChooserId)
        putStringArrayList("acceptTypes", acceptTypes)
        putBoolean("multiple", params.mode == WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE)
        putBoolean("capture", params.isCaptureEnabled)
      }
    )
    return true
  }

  /**
   * A field of the page being edited gets the keys as typing, and the app hears none of them;
   * otherwise the key goes to the app as well as on to the focused view.
   */
  private fun onHardwareKey(activity: Activity, event: KeyEvent) {
    if (!keysWanted) return
    val inputMethods = activity.getSystemService(Context.INPUT_METHOD_SERVICE) as InputMethodManager
    if (inputMethods.isAcceptingText) return
    val phase = when (event.action) {
      KeyEvent.ACTION_DOWN -> "press"
      KeyEvent.ACTION_UP -> "release"
      else -> return
    }
    val unicode = event.getUnicodeChar(event.metaState)
    val types = unicode > 0 && (unicode and KeyCharacterMap.COMBINING_ACCENT) == 0
    sendEvent(
      RAW_KEY_EVENT,
      Bundle().apply {
        putString("phase", phase)
        putInt("keyCode", event.keyCode)
        putString("character", if (types) String(Character.toChars(unicode)) else "")
      }
    )
  }

  private fun cancelPendingChooser() {
    val pending = pendingChooser ?: return
    pendingChooser = null
    pending.callback.onReceiveValue(null)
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
    private const val FILE_CHOOSER_EVENT = "onFileChooser"
    private const val RAW_KEY_EVENT = "onRawKey"

    /** Told by [DeviceShellActivityListener] before React Native unloads the app's surface. */
    internal val activityDestroyObservers: MutableSet<() -> Unit> = mutableSetOf()
  }
}
