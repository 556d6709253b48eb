import { platform } from '@/platform';
import type { Unsubscribe } from '@/platform/app_links';
import { lastBarcodeReadAt, type StateRef } from '@/utils/global_providers';
import { onConnectionStateChanged, onScannerValue } from '@/views/bluetooth/scanner/scanner_link';
import type { PageEvents } from './page_events';

/**
 * The Bluetooth scanners' connection changes and codes, heard for the screen's whole life;
 * returns the unsubscribe. A fresh document has received no code yet, so the gap between codes
 * starts over with each page load: a code sent while the page was reloading never arrived, and
 * the first code after the load must not be taken for its echo.
 */
export function listenToBluetoothScanners(page: PageEvents, ref: StateRef): Unsubscribe {
  const ble = platform().bluetooth;
  const stops = [
    ble.onConnectionState((event) => onConnectionStateChanged(event, ref)),
    ble.onValue((event) => onScannerValue(event, ref)),
    page.finished.on(() => ref.set(lastBarcodeReadAt, null)),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
