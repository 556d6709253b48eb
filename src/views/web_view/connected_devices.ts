/** A Bluetooth barcode scanner linked by the scanner connection sheet. */
export interface ConnectedDevicesInfo {
  characteristic: unknown;
  lastReadTime: Date;
}

/** Keyed by the device's Bluetooth address without colons; owned by the web container. */
export const currentConnectedDevices = new Map<string, ConnectedDevicesInfo>();
