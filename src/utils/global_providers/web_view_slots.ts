import { atom } from 'jotai';

import type { PageEventName } from '@/data/bridge_names';
import type { WebViewController } from '@/platform/web_view';
import { appStore } from './store';

/** The outbound bridge call: makes the page raise an event on its `#app` element. */
export type RunJavascript = (name: PageEventName, data?: unknown) => void;

/** The two slots the web container installs once; reading one before that is an error. */
export interface WebViewSlots {
  webViewController?: WebViewController;
  runJavascript?: RunJavascript;
}

export const webViewSlotsProvider = atom<WebViewSlots>({});

export function installWebViewSlots(slots: Required<WebViewSlots>): void {
  appStore().set(webViewSlotsProvider, slots);
}

export function webViewController(): WebViewController {
  const controller = appStore().get(webViewSlotsProvider).webViewController;
  if (!controller) throw new Error('webViewController is not installed');
  return controller;
}

export function runJavascript(name: PageEventName, data?: unknown): void {
  const send = appStore().get(webViewSlotsProvider).runJavascript;
  if (!send) throw new Error('runJavascript is not installed');
  send(name, data);
}
