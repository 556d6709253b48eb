import { DeviceShell, type FileChooserEvent } from '@modules/device-shell';
import { debugLog } from '@/utils/logger';
import type { WebViewEvents } from '../web_view';
import { webViewAddress } from './web_view_address';

async function answer(events: WebViewEvents, { requestId, ...request }: FileChooserEvent) {
  let uris: string[] = [];
  try {
    uris = (await events.onFileChooser(request)).map(webViewAddress);
  } catch (e) {
    debugLog('@@ file chooser failed :: ' + String(e));
  }
  try {
    await DeviceShell.answerFileChooser(requestId, uris);
  } catch (e) {
    debugLog('@@ file chooser answer failed :: ' + String(e));
  }
}

/**
 * Every file chooser of the page goes to `onFileChooser`, and each gets its answer, also when the
 * app fails: a chooser left unanswered keeps the web view from opening another one.
 */
export function listenToFileChoosers(events: WebViewEvents): () => void {
  const subscription = DeviceShell.addListener('onFileChooser', (event) => {
    void answer(events, event);
  });
  return () => subscription.remove();
}

/** Takes the choosers of the web view under `hostTag` over from the web view library. */
export async function routeFileChoosers(hostTag: number): Promise<void> {
  try {
    if (!(await DeviceShell.routeFileChooser(hostTag))) {
      debugLog('@@ file chooser: no web view under its host');
    }
  } catch (e) {
    debugLog('@@ file chooser: routing failed :: ' + String(e));
  }
}
