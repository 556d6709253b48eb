import {
  ATT_HEADER_BYTES,
  DEFAULT_MTU,
  SCAN_START_MARGIN_MS,
  SCAN_START_WINDOW_MS,
  ScanStartLog,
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
import { CCCD, SimPeripheral, type SimCharacteristicDef } from './bluetooth_devices';
import { Listeners } from './listeners';
import { wait } from '@/utils/wait';

/** Every device in range advertises once per interval while a scan runs. */
export const ADVERTISING_INTERVAL_MS = 100;
/** How long the simulated stack takes for one GATT exchange. */
export const GATT_LATENCY_MS = 5;
/** A scan start settles after a round trip to the native module, as react-native-ble-plx's does. */
export const SCAN_START_MS = 5;

interface RunningScan {
  options: BleScanOptions;
  results: BleScanResult[];
  advertisements: Map<string, number>;
  /** Set once the start has settled and the radio listens. */
  ticker?: ReturnType<typeof setInterval>;
  /** The system dropped the start for coming too often: the scan runs but never listens. */
  throttled: boolean;
  deadline?: ReturnType<typeof setTimeout>;
  onComplete: Unsubscribe[];
}

interface Connection {
  peripheral: SimPeripheral;
  mtu: number;
  notifying: Set<string>;
}

function keyOf(serviceUuid: string, characteristicUuid: string): string {
  return `${serviceUuid}/${characteristicUuid}`;
}

function deviceOf(p: SimPeripheral): BleDevice {
  return { id: p.id, platformName: p.name };
}

function characteristicOf(
  deviceId: string,
  serviceUuid: string,
  def: SimCharacteristicDef,
): BleCharacteristic {
  return {
    deviceId,
    serviceUuid,
    uuid: def.uuid,
    properties: {
      read: def.properties.read ?? false,
      write: def.properties.write ?? false,
      writeWithoutResponse: def.properties.writeWithoutResponse ?? false,
      notify: def.properties.notify ?? false,
      indicate: def.properties.indicate ?? false,
    },
    descriptors: def.descriptors.map((uuid) => ({ uuid })),
  };
}

/** The phone's Bluetooth radio and the devices in its range. */
export class SimBluetooth {
  supported = true;
  adapter: 'on' | 'off' = 'on';
  private readonly inRange = new Map<string, SimPeripheral>();
  private readonly connections = new Map<string, Connection>();
  private scan: RunningScan | null = null;
  /** The system's count of this app's scan starts, taken as each start reaches it. */
  private readonly systemStarts = new ScanStartLog(SCAN_START_WINDOW_MS);
  /** The adapter's own count of every start asked of it, as the native adapter keeps. */
  private readonly appStarts = new ScanStartLog(SCAN_START_WINDOW_MS + SCAN_START_MARGIN_MS);
  private readonly adapterChanges = new Listeners<AdapterState>();
  private readonly scanBatches = new Listeners<readonly BleScanResult[]>();
  private readonly scanErrors = new Listeners<Error>();
  private readonly connectionChanges = new Listeners<BleConnectionEvent>();
  private readonly values = new Listeners<BleValueEvent>();

  /**
   * `allowed` lets the permission model refuse scans and connections, and withhold the results of a
   * scan that started ('results').
   */
  constructor(
    private readonly allowed: (action: 'scan' | 'connect' | 'results') => boolean = () => true,
  ) {}

  setSupported(supported: boolean): void {
    this.supported = supported;
    if (!supported) this.powerDown();
    this.adapterChanges.emit(this.state());
  }

  setAdapter(state: 'on' | 'off'): void {
    this.adapter = state;
    if (state === 'off') this.powerDown();
    this.adapterChanges.emit(this.state());
  }

  /** A device with the id of one already in range replaces it. */
  add(peripheral: SimPeripheral): void {
    this.remove(peripheral.id);
    this.inRange.set(peripheral.id, peripheral);
  }

  /** The device leaves the range; a connection to it is lost. */
  remove(id: string): void {
    this.drop(id);
    this.inRange.delete(id);
  }

  device(id: string): SimPeripheral | undefined {
    return this.inRange.get(id);
  }

  devices(): SimPeripheral[] {
    return [...this.inRange.values()];
  }

  get scanning(): boolean {
    return this.scan !== null;
  }

  /** A scan runs that the system dropped for starting too often; it finds nothing until stopped. */
  get throttled(): boolean {
    return this.scan?.throttled ?? false;
  }

  connectedIds(): string[] {
    return [...this.connections.keys()];
  }

  private state(): AdapterState {
    return this.supported ? this.adapter : 'unavailable';
  }

  private powerDown(): void {
    const scan = this.scan;
    if (scan) {
      // As the native adapter does with the library's scan failure: the error is passed on
      // first, so what is tied to the scan's end still hears it.
      this.scanErrors.emit(new Error('Bluetooth adapter is off'));
      if (this.scan === scan) this.endScan();
    }
    for (const id of [...this.connections.keys()]) this.drop(id);
  }

  private requireOn(): void {
    if (!this.supported) throw new Error('Bluetooth LE is not supported on this device');
    if (this.adapter !== 'on') throw new Error('Bluetooth adapter is off');
  }

  private connection(deviceId: string): Connection {
    const c = this.connections.get(deviceId);
    if (!c) throw new Error(`device ${deviceId} is not connected`);
    return c;
  }

  private definition(c: BleCharacteristic): SimCharacteristicDef {
    const { peripheral } = this.connection(c.deviceId);
    const def = peripheral.services
      .find((s) => s.uuid === c.serviceUuid)
      ?.characteristics.find((d) => d.uuid === c.uuid);
    if (!def) throw new Error(`characteristic ${c.uuid} not found on ${c.deviceId}`);
    return def;
  }

  private drop(id: string): void {
    const c = this.connections.get(id);
    if (!c) return;
    this.connections.delete(id);
    c.peripheral.detach();
    this.connectionChanges.emit({ device: deviceOf(c.peripheral), state: 'disconnected' });
  }

  private tick(): void {
    const scan = this.scan;
    if (!scan || !this.allowed('results')) return;
    const keywords = scan.options.withKeywords ?? [];
    const divisor = Math.max(1, scan.options.continuousDivisor ?? 1);
    let changed = false;
    for (const p of this.inRange.values()) {
      if (keywords.length > 0 && !keywords.some((k) => p.name.includes(k))) continue;
      const count = (scan.advertisements.get(p.id) ?? 0) + 1;
      scan.advertisements.set(p.id, count);
      const result: BleScanResult = {
        device: deviceOf(p),
        advertisedName: p.name,
        connectable: p.connectable,
        rssi: p.rssi,
      };
      const index = scan.results.findIndex((r) => r.device.id === p.id);
      if (index < 0) {
        scan.results.push(result);
        changed = true;
      } else if (scan.options.continuousUpdates && (count - 1) % divisor === 0) {
        scan.results[index] = result;
        changed = true;
      }
    }
    if (changed) this.scanBatches.emit([...scan.results]);
  }

  private endScan(): void {
    const scan = this.scan;
    if (!scan) return;
    this.scan = null;
    clearInterval(scan.ticker);
    if (scan.deadline) clearTimeout(scan.deadline);
    for (const cancel of scan.onComplete) cancel();
  }

  private notifyFrom(
    deviceId: string,
    serviceUuid: string,
    uuid: string,
    value: Uint8Array,
  ): boolean {
    const c = this.connections.get(deviceId);
    if (!c || !c.notifying.has(keyOf(serviceUuid, uuid))) return false;
    const def = c.peripheral.services
      .find((s) => s.uuid === serviceUuid)
      ?.characteristics.find((d) => d.uuid === uuid);
    if (!def) return false;
    const characteristic = characteristicOf(deviceId, serviceUuid, def);
    // A notification carries at most MTU - 3 bytes (the rest would be cut off), so a device with
    // more to say sends it as consecutive notifications, as on a phone's link.
    const payload = c.mtu - ATT_HEADER_BYTES;
    for (let start = 0; start < Math.max(1, value.length); start += payload) {
      this.values.emit({ characteristic, value: value.slice(start, start + payload) });
    }
    return true;
  }

  port(): BluetoothPort {
    return {
      isSupported: async () => this.supported,
      adapterState: async () => this.state(),
      onAdapterState: (listener) => {
        listener(this.state());
        return this.adapterChanges.add(listener);
      },

      isScanning: () => this.scanning,
      scanStartWaitMs: () => this.appStarts.waitMs(Date.now()),
      startScan: async (options = {}) => {
        this.appStarts.record(Date.now());
        this.endScan();
        this.requireOn();
        if (!this.allowed('scan')) throw new Error('Bluetooth scan permission denied');
        const scan: RunningScan = {
          options,
          results: [],
          advertisements: new Map(),
          onComplete: [],
          throttled: false,
        };
        // The scan is the app's at once, so a stop before the start has settled still ends it.
        this.scan = scan;
        await wait(SCAN_START_MS);
        if (this.scan !== scan) return;
        // As Android's AppScanStats from 7 on: a dropped start is neither counted nor ever run,
        // also once the window has passed; only a new start can scan again.
        if (this.systemStarts.waitMs(Date.now()) > 0) {
          scan.throttled = true;
        } else {
          this.systemStarts.record(Date.now());
          scan.ticker = setInterval(() => this.tick(), ADVERTISING_INTERVAL_MS);
        }
        if (options.timeoutMs !== undefined) {
          scan.deadline = setTimeout(() => this.endScan(), options.timeoutMs);
        }
      },
      stopScan: async () => this.endScan(),
      onScanResults: (onResults, onError) => {
        const offResults = this.scanBatches.add(onResults);
        const offErrors = onError ? this.scanErrors.add(onError) : () => {};
        return () => {
          offResults();
          offErrors();
        };
      },
      cancelWhenScanComplete: (unsubscribe) => {
        if (this.scan) this.scan.onComplete.push(unsubscribe);
        else unsubscribe();
      },

      connect: async (deviceId, { timeoutMs }) => {
        this.requireOn();
        if (!this.allowed('connect')) throw new Error('Bluetooth connect permission denied');
        if (this.connections.has(deviceId)) return;
        const started = Date.now();
        await wait(GATT_LATENCY_MS);
        const peripheral = this.inRange.get(deviceId);
        if (!peripheral || !peripheral.answersConnect() || this.adapter !== 'on') {
          await wait(Math.max(0, timeoutMs - (Date.now() - started)));
          throw new Error(`connection to ${deviceId} timed out`);
        }
        this.connections.set(deviceId, { peripheral, mtu: DEFAULT_MTU, notifying: new Set() });
        peripheral.attach((serviceUuid, uuid, value) =>
          this.notifyFrom(deviceId, serviceUuid, uuid, value),
        );
        this.connectionChanges.emit({ device: deviceOf(peripheral), state: 'connected' });
      },
      disconnect: async (deviceId) => {
        await wait(GATT_LATENCY_MS);
        this.drop(deviceId);
      },
      connectedDevices: () => [...this.connections.values()].map((c) => deviceOf(c.peripheral)),
      onConnectionState: (listener) => this.connectionChanges.add(listener),

      discoverServices: async (deviceId): Promise<BleService[]> => {
        this.connection(deviceId);
        await wait(GATT_LATENCY_MS);
        const { peripheral } = this.connection(deviceId);
        return peripheral.services.map((s) => ({
          deviceId,
          uuid: s.uuid,
          characteristics: s.characteristics.map((def) => characteristicOf(deviceId, s.uuid, def)),
        }));
      },
      requestMtu: async (deviceId, mtu) => {
        const c = this.connection(deviceId);
        await wait(GATT_LATENCY_MS);
        c.mtu = Math.max(DEFAULT_MTU, Math.min(mtu, c.peripheral.maxMtu));
        return c.mtu;
      },
      mtu: (deviceId) => this.connections.get(deviceId)?.mtu ?? DEFAULT_MTU,

      setNotifyValue: async (characteristic, enabled) => {
        const def = this.definition(characteristic);
        if (!def.properties.notify && !def.properties.indicate) {
          throw new Error(`characteristic ${characteristic.uuid} does not notify`);
        }
        if (!def.descriptors.includes(CCCD))
          throw new Error(`characteristic ${characteristic.uuid} has no ${CCCD}`);
        await wait(GATT_LATENCY_MS);
        const { notifying } = this.connection(characteristic.deviceId);
        const key = keyOf(characteristic.serviceUuid, characteristic.uuid);
        if (enabled) notifying.add(key);
        else notifying.delete(key);
      },
      isNotifying: (characteristic) =>
        this.connections
          .get(characteristic.deviceId)
          ?.notifying.has(keyOf(characteristic.serviceUuid, characteristic.uuid)) ?? false,
      onValue: (listener) => this.values.add(listener),

      write: async (characteristic, value, options = {}) => {
        const def = this.definition(characteristic);
        const c = this.connection(characteristic.deviceId);
        const allowed = options.withoutResponse
          ? def.properties.writeWithoutResponse
          : def.properties.write;
        if (!allowed)
          throw new Error(`characteristic ${characteristic.uuid} does not take this kind of write`);
        // This stack does no long (prepared) writes, like many small peripherals.
        if (value.length > c.mtu - ATT_HEADER_BYTES) {
          throw new Error(`write of ${value.length} bytes exceeds MTU ${c.mtu}`);
        }
        await wait(GATT_LATENCY_MS);
        // A write still queued when the link drops fails, and the device never gets it: the
        // library rejects it with DeviceDisconnected (its ErrorConverter maps RxAndroidBle's
        // BleDisconnectedException, which errors the operations queued on the lost connection).
        if (this.connections.get(characteristic.deviceId) !== c) {
          throw new Error(`device ${characteristic.deviceId} was disconnected`);
        }
        const ack = c.peripheral.receiveWrite(
          characteristic.serviceUuid,
          characteristic.uuid,
          value.slice(),
          options.withoutResponse ?? false,
        );
        if (options.withoutResponse) ack.catch(() => {});
        else await ack;
      },
    };
  }
}
