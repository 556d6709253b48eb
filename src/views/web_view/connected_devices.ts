import type { BleCharacteristic } from '@/platform/bluetooth';

/** A Bluetooth barcode scanner linked by the scanner connection sheet. */
export interface ConnectedDevicesInfo {
  characteristic: BleCharacteristic;
  lastReadTime: Date;
}

/** Keyed by the device's Bluetooth address without colons; owned by the web container. */
export const currentConnectedDevices = new Map<string, ConnectedDevicesInfo>();

export const SCANNER_IDLE_LIMIT_MS = 30 * 60 * 1000;

/** Scanners whose last code lies 30 minutes or more in the past. */
export function idleScanners(now: Date): ConnectedDevicesInfo[] {
  return [...currentConnectedDevices.values()].filter(
    (info) => now.getTime() - info.lastReadTime.getTime() >= SCANNER_IDLE_LIMIT_MS,
  );
}
