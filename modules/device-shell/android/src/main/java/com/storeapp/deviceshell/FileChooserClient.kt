package com.storeapp.deviceshell

import android.graphics.Bitmap
import android.net.Uri
import android.os.Message
import android.view.View
import android.webkit.ConsoleMessage
import android.webkit.GeolocationPermissions
import android.webkit.JsPromptResult
import android.webkit.JsResult
import android.webkit.PermissionRequest
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
import android.webkit.WebView

/**
 * The web view's chrome client with the page's file choosers taken over: every other callback
 * goes to the client the web view had (react-native-webview's), so its progress, windows,
 * permissions, console and full-screen video work as before. [route] answers false when the app
 * cannot take a chooser, which then goes to the original client as well.
 *
 * Left out are the deprecated callbacks that Chromium no longer makes or whose defaults only
 * call a newer one (the three-argument console message and custom view, the storage quotas,
 * the JavaScript time-out); the original client does not override them either.
 */
internal class FileChooserClient(
  private val original: WebChromeClient?,
  private val route: (ValueCallback<Array<Uri>>, WebChromeClient.FileChooserParams) -> Boolean,
) : WebChromeClient() {

  override fun onShowFileChooser(
    webView: WebView,
    filePathCallback: ValueCallback<Array<Uri>>,
    fileChooserParams: FileChooserParams,
  ): Boolean {
    if (route(filePathCallback, fileChooserParams)) return true
    return original?.onShowFileChooser(webView, filePathCallback, fileChooserParams)
      ?: super.onShowFileChooser(webView, filePathCallback, fileChooserParams)
  }

  override fun onProgressChanged(view: WebView, newProgress: Int) {
    if (original != null) original.onProgressChanged(view, newProgress)
    else super.onProgressChanged(view, newProgress)
  }

  override fun onReceivedTitle(view: WebView, title: String?) {
    if (original != null) original.onReceivedTitle(view, title) else super.onReceivedTitle(view, title)
  }

  override fun onReceivedIcon(view: WebView, icon: Bitmap?) {
    if (original != null) original.onReceivedIcon(view, icon) else super.onReceivedIcon(view, icon)
  }

  override fun onReceivedTouchIconUrl(view: WebView, url: String?, precomposed: Boolean) {
    if (original != null) original.onReceivedTouchIconUrl(view, url, precomposed)
    else super.onReceivedTouchIconUrl(view, url, precomposed)
  }

  override fun onShowCustomView(view: View, callback: CustomViewCallback) {
    if (original != null) original.onShowCustomView(view, callback)
    else super.onShowCustomView(view, callback)
  }

  override fun onHideCustomView() {
    if (original != null) original.onHideCustomView() else super.onHideCustomView()
  }

  override fun onCreateWindow(
    view: WebView,
    isDialog: Boolean,
    isUserGesture: Boolean,
    resultMsg: Message?,
  ): Boolean =
    original?.onCreateWindow(view, isDialog, isUserGesture, resultMsg)
      ?: super.onCreateWindow(view, isDialog, isUserGesture, resultMsg)

  override fun onRequestFocus(view: WebView) {
    if (original != null) original.onRequestFocus(view) else super.onRequestFocus(view)
  }

  override fun onCloseWindow(window: WebView) {
    if (original != null) original.onCloseWindow(window) else super.onCloseWindow(window)
  }

  override fun onJsAlert(view: WebView, url: String?, message: String?, result: JsResult): Boolean =
    original?.onJsAlert(view, url, message, result) ?: super.onJsAlert(view, url, message, result)

  override fun onJsConfirm(view: WebView, url: String?, message: String?, result: JsResult): Boolean =
    original?.onJsConfirm(view, url, message, result)
      ?: super.onJsConfirm(view, url, message, result)

  override fun onJsPrompt(
    view: WebView,
    url: String?,
    message: String?,
    defaultValue: String?,
    result: JsPromptResult,
  ): Boolean =
    original?.onJsPrompt(view, url, message, defaultValue, result)
      ?: super.onJsPrompt(view, url, message, defaultValue, result)

  override fun onJsBeforeUnload(
    view: WebView,
    url: String?,
    message: String?,
    result: JsResult,
  ): Boolean =
    original?.onJsBeforeUnload(view, url, message, result)
      ?: super.onJsBeforeUnload(view, url, message, result)

  override fun onGeolocationPermissionsShowPrompt(
    origin: String?,
    callback: GeolocationPermissions.Callback?,
  ) {
    if (original != null) original.onGeolocationPermissionsShowPrompt(origin, callback)
    else super.onGeolocationPermissionsShowPrompt(origin, callback)
  }

  override fun onGeolocationPermissionsHidePrompt() {
    if (original != null) original.onGeolocationPermissionsHidePrompt()
    else super.onGeolocationPermissionsHidePrompt()
  }

  override fun onPermissionRequest(request: PermissionRequest) {
    if (original != null) original.onPermissionRequest(request)
    else super.onPermissionRequest(request)
  }

  override fun onPermissionRequestCanceled(request: PermissionRequest) {
    if (original != null) original.onPermissionRequestCanceled(request)
    else super.onPermissionRequestCanceled(request)
  }

  override fun onConsoleMessage(consoleMessage: ConsoleMessage): Boolean =
    original?.onConsoleMessage(consoleMessage) ?: super.onConsoleMessage(consoleMessage)

  override fun getDefaultVideoPoster(): Bitmap? =
    if (original != null) original.defaultVideoPoster else super.getDefaultVideoPoster()

  override fun getVideoLoadingProgressView(): View? =
    if (original != null) original.videoLoadingProgressView
    else super.getVideoLoadingProgressView()

  override fun getVisitedHistory(callback: ValueCallback<Array<String>>?) {
    if (original != null) original.getVisitedHistory(callback) else super.getVisitedHistory(callback)
  }
}
