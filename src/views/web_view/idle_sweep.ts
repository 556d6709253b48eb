import type { Unsubscribe } from '@/platform/app_links';
import { currentConnectedDevices, type StateRef } from '@/utils/global_providers';
import {
  disconnectAndUpdateStream,
  sendConnectedCount,
} from '@/views/bluetooth/scanner/scanner_link';
import { idleScanners } from './connected_devices';

const IDLE_SCANNER_SWEEP_MS = 180_000;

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
    await disconnectAndUpdateStream({ id: info.characteristic.deviceId });
  }
  sendConnectedCount();
}
