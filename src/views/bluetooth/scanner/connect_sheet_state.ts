import { atom } from 'jotai';

import type { BleDevice, BleScanResult } from '@/platform/bluetooth';

/** Only devices whose advertised name holds one of these are scanned for. */
export const SCANNER_NAME_KEYWORDS = [
  'EY',
  'NT',
  'netum',
  'NETUM',
  'scan',
  'SCAN',
  'Barcode',
  'BarCode',
] as const;

/** One device of the chain's that advertises like a scanner and must never be offered. */
const EXCLUDED_NAME = 'EY-032';
const EXCLUDED_ADDRESS = '3A:02:33:00:31:2A';

/** The results of the sheet's scan, as its last batch had them; emptied at each opening. */
export const scanResultsProvider = atom<readonly BleScanResult[]>([]);

/** Whether the phone's Bluetooth adapter is on. */
export const bluetoothConditionStateProvider = atom(true);

/** A connection sheet is being opened or is up; a second opening meanwhile does nothing. */
export const isConnectSheetUpProvider = atom(false);

/** The batch without the excluded device, in batch order. */
export function filterScanResults(batch: readonly BleScanResult[]): BleScanResult[] {
  return batch.filter(
    (r) => !(r.advertisedName.includes(EXCLUDED_NAME) && r.device.id.includes(EXCLUDED_ADDRESS)),
  );
}

export type DeviceRow =
  | { kind: 'connected'; device: BleDevice }
  | { kind: 'found'; device: BleDevice; result: BleScanResult };

/**
 * The rows of the device list: every connected device, then the scan results that are not
 * connected, newest first, leaving out those that cannot be connected or have no name to show.
 */
export function deviceRows(
  connected: readonly BleDevice[],
  results: readonly BleScanResult[],
): DeviceRow[] {
  const connectedIds = new Set(connected.map((d) => d.id.toLowerCase()));
  const found = [...results]
    .reverse()
    .filter((r) => !connectedIds.has(r.device.id.toLowerCase()))
    .filter((r) => r.connectable && r.device.platformName !== '')
    .map((result): DeviceRow => ({ kind: 'found', device: result.device, result }));
  return [...connected.map((device): DeviceRow => ({ kind: 'connected', device })), ...found];
}

export interface EmptyState {
  /** The second line, when the cause is the adapter or the permission. */
  hint: string | null;
  /** Whether the button to the app's settings page is offered. */
  settingsButton: boolean;
}

/** The empty state to show instead of the list, or null when the list is shown. */
export function emptyStateOf(
  adapterOn: boolean,
  permissionGranted: boolean,
  hasResults: boolean,
  hasConnected: boolean,
): EmptyState | null {
  if (adapterOn && permissionGranted && (hasResults || hasConnected)) return null;
  const hint =
    !adapterOn || !permissionGranted
      ? '블루투스  ' + (permissionGranted ? '' : '권한 및 ') + '연결 상태를 확인해 주세요.'
      : null;
  return { hint, settingsButton: !permissionGranted };
}
