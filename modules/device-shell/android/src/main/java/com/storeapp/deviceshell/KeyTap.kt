package com.storeapp.deviceshell

import android.view.KeyEvent
import android.view.Window

/**
 * Sees every hardware key of the activity's window before the focused view does. A view that
 * listens for keys hears them only while it holds the focus, and the web view takes the focus at
 * the first touch of the page (it is focusable in touch mode); the window hears them whatever is
 * focused. Each key still goes on to the focused view unchanged.
 */
internal class KeyTap(
  val wrapped: Window.Callback,
  private val onKey: (KeyEvent) -> Unit,
) : Window.Callback by wrapped {
  override fun dispatchKeyEvent(event: KeyEvent): Boolean {
    onKey(event)
    return wrapped.dispatchKeyEvent(event)
  }
}
