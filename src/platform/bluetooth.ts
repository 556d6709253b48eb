/** Bluetooth Low Energy client: what the scanner link, the printer search and the printer driver use. */

export type Unsubscribe = () => void;

/** The adapter's power state; anything but "on" and "off" is a passing or unknown state. */
export type AdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export interface BleDevice {
  /** The device address (a MAC address such as AA:BB:CC:DD:EE:FF on Android). */
  id: string;
  /** The name the platform knows the device by; "" when it has none. */
  platformName: string;
}

export interface BleScanResult {
  device: BleDevice;
  /** The name in the device's last advertisement; "" when it sent none. */
  advertisedName: string;
  connectable: boolean;
  rssi: number;
}

export interface BleScanOptions {
  /** Only devices whose advertised name contains one of these texts are reported. */
  withKeywords?: readonly string[];
  /** The scan stops by itself after this long; without it the scan runs until stopped. */
  timeoutMs?: number;
  /** Report repeated advertisements of a device already seen, not only new devices. */
  continuousUpdates?: boolean;
  /** With continuous updates, only every n-th repeated advertisement of a device is reported. */
  continuousDivisor?: number;
}

export interface BleCharacteristicProperties {
  read: boolean;
  write: boolean;
  writeWithoutResponse: boolean;
  notify: boolean;
  indicate: boolean;
}

/**
 * UUIDs are in short lowercase form: a 16-bit UUID on the Bluetooth base UUID reads as its
 * four hex digits ("fff0"), every other UUID as its full lowercase 128-bit text.
 */
export interface BleDescriptor {
  uuid: string;
}

export interface BleCharacteristic {
  deviceId: string;
  serviceUuid: string;
  uuid: string;
  properties: BleCharacteristicProperties;
  descriptors: readonly BleDescriptor[];
}

export interface BleService {
  deviceId: string;
  uuid: string;
  characteristics: readonly BleCharacteristic[];
}

export type BleConnectionState = 'connected' | 'disconnected';

export interface BleConnectionEvent {
  device: BleDevice;
  state: BleConnectionState;
}

export interface BleValueEvent {
  characteristic: BleCharacteristic;
  value: Uint8Array;
}

export interface BleConnectOptions {
  timeoutMs: number;
  autoConnect?: boolean;
}

export interface BleWriteOptions {
  /** Write without waiting for the device's acknowledgement; writes wait for it by default. */
  withoutResponse?: boolean;
}

export interface BluetoothPort {
  isSupported(): Promise<boolean>;
  adapterState(): Promise<AdapterState>;
  /** Reports the current state at once, then every change. */
  onAdapterState(listener: (state: AdapterState) => void): Unsubscribe;

  isScanning(): boolean;
  /**
   * How long from now until a scan start stays within the platform's start limit (see
   * `SCAN_STARTS_PER_WINDOW`); 0 when a start now does. A start beyond the limit settles like any
   * other but its scan finds nothing.
   */
  scanStartWaitMs(): number;
  /** Replaces a scan that is already running. Rejects when the adapter is off or scanning is refused. */
  startScan(options?: BleScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  /** Each event is the list of every result of the current scan, in order of discovery. */
  onScanResults(
    onResults: (results: readonly BleScanResult[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  /** Runs `unsubscribe` when the current scan stops (by time-out, by `stopScan` or by failure). */
  cancelWhenScanComplete(unsubscribe: Unsubscribe): void;

  /** Rejects when the device does not answer within the time-out. */
  connect(deviceId: string, options: BleConnectOptions): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  /** Devices this app holds a connection to, in order of connection. */
  connectedDevices(): BleDevice[];
  onConnectionState(listener: (event: BleConnectionEvent) => void): Unsubscribe;

  discoverServices(deviceId: string): Promise<BleService[]>;
  /** Asks for a larger MTU and answers the one in force afterwards. */
  requestMtu(deviceId: string, mtu: number): Promise<number>;
  /** The MTU in force: 23 until a larger one is negotiated. */
  mtu(deviceId: string): number;

  setNotifyValue(characteristic: BleCharacteristic, enabled: boolean): Promise<void>;
  isNotifying(characteristic: BleCharacteristic): boolean;
  /** Values notified by every characteristic whose notification is on. */
  onValue(listener: (event: BleValueEvent) => void): Unsubscribe;
  /** Rejects when the device refuses the write. */
  write(
    characteristic: BleCharacteristic,
    value: Uint8Array,
    options?: BleWriteOptions,
  ): Promise<void>;
}

/**
 * From Android 7 on, an app gets at most five scan starts in any 30 s: the system drops a further
 * start, logging "App … is scanning too frequently", and that scan finds nothing.
 */
export const SCAN_STARTS_PER_WINDOW = 5;
export const SCAN_START_WINDOW_MS = 30_000;
/**
 * The app counts its starts by its own clock, the system by the time each start reaches it,
 * which comes later by a varying round trip; waiting this much longer keeps the two apart.
 */
export const SCAN_START_MARGIN_MS = 1000;

/**
 * The times of the latest scan starts (at most `SCAN_STARTS_PER_WINDOW`, oldest first), as the
 * system keeps them: a start is counted only when it was let through.
 */
export class ScanStartLog {
  private starts: readonly number[] = [];

  constructor(private readonly windowMs: number) {}

  /** 0 when a start at `now` is within the limit, else how long until it would be. */
  waitMs(now: number): number {
    if (this.starts.length < SCAN_STARTS_PER_WINDOW) return 0;
    return Math.max(0, this.starts[0] + this.windowMs - now);
  }

  record(now: number): void {
    this.starts = [...this.starts, now].slice(-SCAN_STARTS_PER_WINDOW);
  }
}

/** The smallest MTU every BLE link has; a write carries at most MTU - 3 bytes. */
export const DEFAULT_MTU = 23;
export const ATT_HEADER_BYTES = 3;

const BASE_UUID_SUFFIX = '-0000-1000-8000-00805f9b34fb';

export function shortUuid(uuid: string): string {
  const lower = uuid.toLowerCase();
  if (/^[0-9a-f]{4}$/.test(lower)) return lower;
  const match = /^0000([0-9a-f]{4})-0000-1000-8000-00805f9b34fb$/.exec(lower);
  return match ? match[1] : lower;
}

export function fullUuid(uuid: string): string {
  const lower = uuid.toLowerCase();
  if (/^[0-9a-f]{4}$/.test(lower)) return `0000${lower}${BASE_UUID_SUFFIX}`;
  if (/^[0-9a-f]{8}$/.test(lower)) return `${lower}${BASE_UUID_SUFFIX}`;
  return lower;
}

export function sameCharacteristic(a: BleCharacteristic, b: BleCharacteristic): boolean {
  return a.deviceId === b.deviceId && a.serviceUuid === b.serviceUuid && a.uuid === b.uuid;
}
