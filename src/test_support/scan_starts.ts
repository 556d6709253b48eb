import { SCAN_STARTS_PER_WINDOW, type BluetoothPort } from '@/platform/bluetooth';

/**
 * Starts and stops as many scans, a second apart, as the platform allows in its window, as the
 * printer search's refreshes may; the next start then has to wait. Runs on Jest's fake timers.
 */
export async function useUpScanStarts(ble: BluetoothPort): Promise<void> {
  for (let i = 0; i < SCAN_STARTS_PER_WINDOW; i++) {
    const started = ble.startScan();
    await jest.advanceTimersByTimeAsync(1000);
    await started;
    await ble.stopScan();
  }
}
