import { BleManager, ScanMode, State, type Device, type Subscription } from 'react-native-ble-plx';

import {
  DEFAULT_MTU,
  SCAN_START_MARGIN_MS,
  SCAN_START_WINDOW_MS,
  ScanStartLog,
  fullUuid,
  shortUuid,
  type AdapterState,
  type BleCharacteristic,
  type BleConnectionEvent,
  type BleDevice,
  type BleScanOptions,
  type BleScanResult,
  type BleService,
  type BleValueEvent,
  type BluetoothPort,
  type Unsubscribe,
} from '../bluetooth';
import { fromBase64, toBase64 } from './bluetooth_base64';

const STATES: Record<State, AdapterState> = {
  [State.Unknown]: 'unknown',
  [State.Resetting]: 'unknown',
  [State.Unsupported]: 'unavailable',
  [State.Unauthorized]: 'unauthorized',
  [State.PoweredOff]: 'off',
  [State.PoweredOn]: 'on',
};

/** The parts of the library's manager this adapter uses; tests hand in a fake. */
export type BleManagerLike = Pick<
  BleManager,
  | 'state'
  | 'onStateChange'
  | 'startDeviceScan'
  | 'stopDeviceScan'
  | 'connectToDevice'
  | 'cancelDeviceConnection'
  | 'isDeviceConnected'
  | 'onDeviceDisconnected'
  | 'discoverAllServicesAndCharacteristicsForDevice'
  | 'servicesForDevice'
  | 'characteristicsForDevice'
  | 'descriptorsForDevice'
  | 'requestMTUForDevice'
  | 'monitorCharacteristicForDevice'
  | 'writeCharacteristicWithResponseForDevice'
  | 'writeCharacteristicWithoutResponseForDevice'
>;

class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();
  add(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }
}

interface Scan {
  options: BleScanOptions;
  results: BleScanResult[];
  advertisements: Map<string, number>;
  deadline?: ReturnType<typeof setTimeout>;
  onComplete: Unsubscribe[];
}

interface Connection {
  device: BleDevice;
  mtu: number;
  watch: Subscription;
}

function deviceOf(d: Device): BleDevice {
  return { id: d.id, platformName: d.name ?? '' };
}

function keyOf(c: BleCharacteristic): string {
  return `${c.deviceId}/${c.serviceUuid}/${c.uuid}`;
}

/**
 * The port on react-native-ble-plx. The library reports every advertisement on Android and has no name
 * filter, so keywords, first sightings and the continuous divisor are applied here. It reports only
 * disconnections, so this adapter keeps the table of connections it made.
 */
export function createNativeBluetooth(
  makeManager: () => BleManagerLike = () => new BleManager(),
): BluetoothPort {
  let manager: BleManagerLike | null = null;
  const ble = () => (manager ??= makeManager());
  let scan: Scan | null = null;
  /** Whether the library may hold a scan (or its listener) that has not been stopped yet. */
  let libraryScanning = false;
  /**
   * The library's scan calls, one after the other. Its manager keeps a single scan and a single
   * scan listener (BleManager.js: `startDeviceScan` replaces `_scanEventSubscription`,
   * `stopDeviceScan` drops it), and each call settles only after a round trip to the native
   * module, so a stop must never overtake the start it is meant to end.
   */
  let libraryCalls: Promise<unknown> = Promise.resolve();
  /**
   * Every start asked of this adapter, counted from the call on, so never fewer than the library
   * counts: its scan client (rxandroidble2 1.17.2, the version in the library's build.gradle)
   * refuses a sixth start within 30 s from Android 7 on (ScanPreconditionsVerifierApi24/31,
   * UNDOCUMENTED_SCAN_THROTTLE), which BleModule's ErrorConverter reports on the scan listener as
   * ScanStartFailed after `startDeviceScan` has already resolved; below it the system's
   * AppScanStats drops such a start without a word.
   */
  const starts = new ScanStartLog(SCAN_START_WINDOW_MS + SCAN_START_MARGIN_MS);
  const connections = new Map<string, Connection>();
  const monitors = new Map<string, Subscription>();
  const scanBatches = new Emitter<readonly BleScanResult[]>();
  const scanErrors = new Emitter<Error>();
  const connectionChanges = new Emitter<BleConnectionEvent>();
  const values = new Emitter<BleValueEvent>();

  const inOrder = <T>(call: () => Promise<T>): Promise<T> => {
    const run = libraryCalls.then(call);
    libraryCalls = run.catch(() => {});
    return run;
  };

  const stopLibraryScan = () =>
    inOrder(async () => {
      if (!libraryScanning) return;
      libraryScanning = false;
      await ble().stopDeviceScan();
    });

  /** Ends the scan for the app at once; false when it had already ended. */
  const finishScan = (ended: Scan): boolean => {
    if (scan !== ended) return false;
    scan = null;
    if (ended.deadline) clearTimeout(ended.deadline);
    for (const cancel of ended.onComplete) cancel();
    return true;
  };

  /** The library is told in turn, after any start still under way. */
  const endScan = (ended: Scan) => {
    if (finishScan(ended)) stopLibraryScan().catch(() => {});
  };

  const onAdvertisement = (current: Scan, d: Device) => {
    const advertisedName = d.localName ?? d.name ?? '';
    const keywords = current.options.withKeywords ?? [];
    if (keywords.length > 0 && !keywords.some((k) => advertisedName.includes(k))) return;
    const count = (current.advertisements.get(d.id) ?? 0) + 1;
    current.advertisements.set(d.id, count);
    const divisor = Math.max(1, current.options.continuousDivisor ?? 1);
    const result: BleScanResult = {
      device: deviceOf(d),
      advertisedName,
      // Only iOS tells connectability; Android reports connectable advertisers to a default scan.
      connectable: d.isConnectable ?? true,
      rssi: d.rssi ?? 0,
    };
    const index = current.results.findIndex((r) => r.device.id === d.id);
    if (index < 0) current.results.push(result);
    else if (current.options.continuousUpdates && (count - 1) % divisor === 0)
      current.results[index] = result;
    else return;
    scanBatches.emit([...current.results]);
  };

  const drop = (id: string) => {
    const c = connections.get(id);
    if (!c) return;
    connections.delete(id);
    c.watch.remove();
    for (const [key, sub] of monitors) {
      if (key.startsWith(`${id}/`)) {
        monitors.delete(key);
        sub.remove();
      }
    }
    connectionChanges.emit({ device: c.device, state: 'disconnected' });
  };

  const connectionOf = (id: string): Connection => {
    const c = connections.get(id);
    if (!c) throw new Error(`device ${id} is not connected`);
    return c;
  };

  return {
    isSupported: async () => (await ble().state()) !== State.Unsupported,
    adapterState: async () => STATES[await ble().state()],
    onAdapterState: (listener) => {
      const sub = ble().onStateChange((s) => listener(STATES[s]), true);
      return () => sub.remove();
    },

    isScanning: () => scan !== null,
    scanStartWaitMs: () => starts.waitMs(Date.now()),
    startScan: (options = {}) => {
      starts.record(Date.now());
      if (scan) endScan(scan);
      const current: Scan = { options, results: [], advertisements: new Map(), onComplete: [] };
      // Taken at once, so that a stop arriving before the library has started still finds it.
      scan = current;
      return inOrder(async () => {
        if (scan !== current) return;
        if (libraryScanning) await ble().stopDeviceScan();
        // The library registers its listener before it calls the native module, so even a
        // start that fails leaves something for the next stop to drop.
        libraryScanning = true;
        try {
          await ble().startDeviceScan(
            null,
            { allowDuplicates: options.continuousUpdates ?? false, scanMode: ScanMode.LowLatency },
            (error, device) => {
              if (scan !== current) return;
              if (error) {
                // The library keeps its listener after a failure until it is stopped: the error
                // is passed on first, so what is tied to the scan's end still hears it.
                scanErrors.emit(new Error(error.message));
                endScan(current);
              } else if (device) {
                onAdvertisement(current, device);
              }
            },
          );
        } catch (error) {
          finishScan(current);
          throw error;
        }
        // A stop or a newer scan that came meanwhile has queued the library's stop behind this start.
        if (options.timeoutMs !== undefined && scan === current) {
          current.deadline = setTimeout(() => endScan(current), options.timeoutMs);
        }
      });
    },
    stopScan: () => {
      if (scan) finishScan(scan);
      return stopLibraryScan();
    },
    onScanResults: (onResults, onError) => {
      const offResults = scanBatches.add(onResults);
      const offErrors = onError ? scanErrors.add(onError) : () => {};
      return () => {
        offResults();
        offErrors();
      };
    },
    cancelWhenScanComplete: (unsubscribe) => {
      if (scan) scan.onComplete.push(unsubscribe);
      else unsubscribe();
    },

    connect: async (deviceId, { timeoutMs, autoConnect }) => {
      if (connections.has(deviceId)) return;
      const d = await ble().connectToDevice(deviceId, {
        timeout: timeoutMs,
        autoConnect: autoConnect ?? false,
      });
      const watch = ble().onDeviceDisconnected(deviceId, () => drop(deviceId));
      const device = deviceOf(d);
      connections.set(deviceId, { device, mtu: d.mtu || DEFAULT_MTU, watch });
      connectionChanges.emit({ device, state: 'connected' });
    },
    disconnect: async (deviceId) => {
      try {
        await ble().cancelDeviceConnection(deviceId);
      } catch (error) {
        if (
          await ble()
            .isDeviceConnected(deviceId)
            .catch(() => false)
        )
          throw error;
      }
      drop(deviceId);
    },
    connectedDevices: () => [...connections.values()].map((c) => c.device),
    onConnectionState: (listener) => connectionChanges.add(listener),

    discoverServices: async (deviceId): Promise<BleService[]> => {
      await ble().discoverAllServicesAndCharacteristicsForDevice(deviceId);
      const services = await ble().servicesForDevice(deviceId);
      return Promise.all(
        services.map(async (s) => {
          const serviceUuid = shortUuid(s.uuid);
          const characteristics = await ble().characteristicsForDevice(deviceId, s.uuid);
          return {
            deviceId,
            uuid: serviceUuid,
            characteristics: await Promise.all(
              characteristics.map(async (c) => ({
                deviceId,
                serviceUuid,
                uuid: shortUuid(c.uuid),
                properties: {
                  read: c.isReadable,
                  write: c.isWritableWithResponse,
                  writeWithoutResponse: c.isWritableWithoutResponse,
                  notify: c.isNotifiable,
                  indicate: c.isIndicatable,
                },
                descriptors: (await ble().descriptorsForDevice(deviceId, s.uuid, c.uuid)).map(
                  (d) => ({
                    uuid: shortUuid(d.uuid),
                  }),
                ),
              })),
            ),
          };
        }),
      );
    },
    requestMtu: async (deviceId, mtu) => {
      const c = connectionOf(deviceId);
      const d = await ble().requestMTUForDevice(deviceId, mtu);
      c.mtu = d.mtu || c.mtu;
      return c.mtu;
    },
    mtu: (deviceId) => connections.get(deviceId)?.mtu ?? DEFAULT_MTU,

    setNotifyValue: async (characteristic, enabled) => {
      connectionOf(characteristic.deviceId);
      const key = keyOf(characteristic);
      const existing = monitors.get(key);
      if (!enabled) {
        monitors.delete(key);
        existing?.remove();
        return;
      }
      if (existing) return;
      let sub: Subscription | null = null;
      sub = ble().monitorCharacteristicForDevice(
        characteristic.deviceId,
        fullUuid(characteristic.serviceUuid),
        fullUuid(characteristic.uuid),
        (error, c) => {
          if (error) {
            if (monitors.get(key) === sub) monitors.delete(key);
          } else if (c?.value) {
            values.emit({ characteristic, value: fromBase64(c.value) });
          }
        },
      );
      monitors.set(key, sub);
    },
    isNotifying: (characteristic) => monitors.has(keyOf(characteristic)),
    onValue: (listener) => values.add(listener),
    write: async (characteristic, value, options = {}) => {
      const args = [
        characteristic.deviceId,
        fullUuid(characteristic.serviceUuid),
        fullUuid(characteristic.uuid),
        toBase64(value),
      ] as const;
      if (options.withoutResponse) await ble().writeCharacteristicWithoutResponseForDevice(...args);
      else await ble().writeCharacteristicWithResponseForDevice(...args);
    },
  };
}
