import type { ConnectedDevicesInfo } from '@/utils/global_providers';

export const SCANNER_IDLE_LIMIT_MS = 30 * 60 * 1000;

/** Scanners whose last code lies 30 minutes or more in the past. */
export function idleScanners(
  devices: ReadonlyMap<string, ConnectedDevicesInfo>,
  now: Date,
): ConnectedDevicesInfo[] {
  return [...devices.values()].filter(
    (info) => now.getTime() - info.lastReadTime.getTime() >= SCANNER_IDLE_LIMIT_MS,
  );
}
