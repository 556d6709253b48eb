import { atom } from 'jotai';

import type { BleCharacteristic } from '@/platform/bluetooth';

/** One entry per connectivity change: true when the change reported Wi-Fi or mobile data. */
export const networkStateStack = atom<readonly boolean[]>([false]);

/** Page-load network errors; 3 while the offline page is shown, 0 after every reload. */
export const networkErrorCount = atom(0);

/** A Bluetooth barcode scanner linked by the scanner connection sheet. */
export interface ConnectedDevicesInfo {
  readonly characteristic: BleCharacteristic;
  readonly lastReadTime: Date;
}

/** Keyed by the device's Bluetooth address without colons; writers replace the whole map. */
export const currentConnectedDevices = atom<ReadonlyMap<string, ConnectedDevicesInfo>>(new Map());

/** When the last code from any Bluetooth scanner was accepted; none before the first. */
export const lastBarcodeReadAt = atom<Date | null>(null);
