import { platform } from '@/platform';
import type { Unsubscribe } from '@/platform/app_links';
import { currentConnectedDevices, runJavascript, type StateRef } from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { idleScanners } from './connected_devices';

const IDLE_SCANNER_SWEEP_MS = 180_000;

/** Tells the page how many Bluetooth scanners are connected now. */
export function sendConnectedCount(): void {
  runJavascript('bluetoothScan', String(platform().bluetooth.connectedDevices().length));
}

/** Every 180 s lets go of the scanners silent too long; returns the unsubscribe. */
export function sweepIdleScanners(ref: StateRef): Unsubscribe {
  const sweep = setInterval(() => void disconnectIdleScanners(ref), IDLE_SCANNER_SWEEP_MS);
  return () => clearInterval(sweep);
}

/** Their entries leave `currentConnectedDevices` when the disconnection is reported. */
async function disconnectIdleScanners(ref: StateRef): Promise<void> {
  const idle = idleScanners(ref.get(currentConnectedDevices), new Date());
  if (idle.length === 0) return;
  for (const info of idle) {
    try {
      await platform().bluetooth.disconnect(info.characteristic.deviceId);
    } catch (e) {
      debugLog('@@ idle scanner disconnect error :: ' + String(e));
    }
  }
  sendConnectedCount();
}
