import { State, type BleError, type Characteristic, type Device } from 'react-native-ble-plx';

import { SCAN_START_MARGIN_MS, SCAN_START_WINDOW_MS, type BleScanResult } from '../bluetooth';
import { createNativeBluetooth, type BleManagerLike } from './bluetooth';
import { fromBase64, toBase64 } from './bluetooth_base64';

type ScanListener = (error: BleError | null, device: Device | null) => void;
type MonitorListener = (error: BleError | null, c: Characteristic | null) => void;

const BASE = '-0000-1000-8000-00805f9b34fb';

/** A call to the native module settles only after a round trip over the bridge. */
const BRIDGE_MS = 3;

/** The library's manager as far as the adapter uses it, driven by the test. */
class FakeManager {
  state = State.PoweredOn;
  scanListener: ScanListener | null = null;
  /** Whether the native module is scanning: it takes the calls in the order they were made. */
  nativeScanning = false;
  scanCalls: string[] = [];
  disconnectListeners = new Map<string, () => void>();
  monitors: { uuid: string; listener: MonitorListener; removed: boolean }[] = [];
  writes: { args: unknown[]; withResponse: boolean }[] = [];

  advertise(id: string, localName: string | null, name: string | null = localName) {
    this.scanListener?.(null, {
      id,
      name,
      localName,
      rssi: -50,
      isConnectable: null,
      mtu: 23,
    } as Device);
  }

  private native(effect: () => void): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        effect();
        resolve();
      }, BRIDGE_MS),
    );
  }

  manager(): BleManagerLike {
    return {
      state: async () => this.state,
      onStateChange: (listener, emitCurrent) => {
        if (emitCurrent) listener(this.state);
        return { remove: () => {} };
      },
      // As BleManager.js does: the listener is swapped at once, the native call settles later.
      startDeviceScan: (_uuids, _options, listener) => {
        this.scanListener = listener;
        this.scanCalls.push('start');
        return this.native(() => (this.nativeScanning = true));
      },
      stopDeviceScan: () => {
        this.scanListener = null;
        this.scanCalls.push('stop');
        return this.native(() => (this.nativeScanning = false));
      },
      connectToDevice: async (id) => ({ id, name: 'NETUM-1', mtu: 23 }) as Device,
      cancelDeviceConnection: async (id) => {
        this.disconnectListeners.get(id)?.();
        return { id } as Device;
      },
      isDeviceConnected: async () => false,
      onDeviceDisconnected: (id, listener) => {
        this.disconnectListeners.set(id, () => listener(null, { id } as Device));
        return { remove: () => this.disconnectListeners.delete(id) };
      },
      discoverAllServicesAndCharacteristicsForDevice: async (id) => ({ id }) as Device,
      servicesForDevice: async () => [{ uuid: `0000fff0${BASE}` }] as never,
      characteristicsForDevice: async () =>
        [
          {
            uuid: `0000fff1${BASE}`,
            isReadable: false,
            isWritableWithResponse: false,
            isWritableWithoutResponse: false,
            isNotifiable: true,
            isIndicatable: false,
          },
        ] as never,
      descriptorsForDevice: async () => [{ uuid: `00002902${BASE}` }] as never,
      requestMTUForDevice: async (id, mtu) => ({ id, mtu: Math.min(mtu, 185) }) as Device,
      monitorCharacteristicForDevice: (_id, _service, uuid, listener) => {
        const monitor = { uuid, listener, removed: false };
        this.monitors.push(monitor);
        return { remove: () => (monitor.removed = true) };
      },
      writeCharacteristicWithResponseForDevice: async (...args: unknown[]) => {
        this.writes.push({ args, withResponse: true });
        return {} as Characteristic;
      },
      writeCharacteristicWithoutResponseForDevice: async (...args: unknown[]) => {
        this.writes.push({ args, withResponse: false });
        return {} as Characteristic;
      },
    };
  }
}

let fake: FakeManager;

beforeEach(() => {
  jest.useFakeTimers();
  fake = new FakeManager();
});

afterEach(() => jest.useRealTimers());

const port = () => createNativeBluetooth(() => fake.manager());

/** Lets the simulated time run until the promise has settled. */
async function settled<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < 20 && !done; i++) await jest.advanceTimersByTimeAsync(BRIDGE_MS);
  return promise;
}

describe('scanning on Android, which reports every advertisement', () => {
  it.each([
    ['once per device without continuous updates', {}, 1],
    [
      'on every eighth repeat with continuous updates and a divisor of 8',
      { continuousUpdates: true, continuousDivisor: 8 },
      3,
    ],
  ])('reports a device %s, filtered by keyword', async (_, options, batches) => {
    const ble = port();
    const seen: (readonly BleScanResult[])[] = [];
    ble.onScanResults((r) => seen.push(r));
    await settled(ble.startScan({ ...options, withKeywords: ['NETUM'] }));

    for (let i = 0; i < 20; i++) {
      fake.advertise('AA:00:00:00:00:01', 'NETUM-1');
      fake.advertise('AA:00:00:00:00:02', 'Printer');
    }
    fake.advertise('AA:00:00:00:00:03', null, null);

    expect(seen).toHaveLength(batches);
    expect(seen.at(-1)).toEqual([
      {
        device: { id: 'AA:00:00:00:00:01', platformName: 'NETUM-1' },
        advertisedName: 'NETUM-1',
        connectable: true,
        rssi: -50,
      },
    ]);
  });

  it('ends at the time-out, telling the library to stop', async () => {
    const ble = port();
    await settled(ble.startScan({ timeoutMs: 2000 }));
    expect(fake.nativeScanning).toBe(true);

    await jest.advanceTimersByTimeAsync(2000);
    expect(ble.isScanning()).toBe(false);
    await jest.advanceTimersByTimeAsync(BRIDGE_MS);
    expect(fake.nativeScanning).toBe(false);
    expect(fake.scanListener).toBeNull();
  });

  it('passes a scan failure on, also to what is tied to the scan, and stops', async () => {
    const ble = port();
    const errors: string[] = [];
    const tied: string[] = [];
    ble.onScanResults(
      () => {},
      (e) => errors.push(e.message),
    );
    const fail = () =>
      fake.scanListener?.({ message: 'Cannot start scanning operation' } as BleError, null);
    await settled(ble.startScan());
    ble.cancelWhenScanComplete(
      ble.onScanResults(
        () => {},
        (e) => tied.push(e.message),
      ),
    );

    fail();
    expect(errors).toEqual(['Cannot start scanning operation']);
    expect(tied).toEqual(['Cannot start scanning operation']);
    expect(ble.isScanning()).toBe(false);

    await settled(ble.startScan());
    fail();
    expect(errors).toHaveLength(2);
    expect(tied).toHaveLength(1);
  });
});

describe('the scan start limit of Android 7 and later', () => {
  it('counts every start asked for, also one stopped before it reached the library', async () => {
    const ble = port();
    for (let i = 0; i < 4; i++) {
      await settled(ble.startScan());
      await settled(ble.stopScan());
    }
    expect(ble.scanStartWaitMs()).toBe(0);
    // The type bar's start and stop, which the library never sees.
    void ble.startScan();
    void ble.stopScan();
    const elapsed = 8 * BRIDGE_MS;

    expect(ble.scanStartWaitMs()).toBe(SCAN_START_WINDOW_MS + SCAN_START_MARGIN_MS - elapsed);
    await jest.advanceTimersByTimeAsync(SCAN_START_WINDOW_MS + SCAN_START_MARGIN_MS - elapsed);
    expect(ble.scanStartWaitMs()).toBe(0);
  });
});

describe('a stop that comes while the scan is still starting', () => {
  it.each([
    ['at once, before the library was asked', 0, []],
    ['while the start is on its way to the native module', 1, ['start', 'stop']],
  ])('%s ends the scan for good', async (_, headStartMs, calls) => {
    const ble = port();
    const tied = jest.fn();
    const started = ble.startScan();
    ble.cancelWhenScanComplete(tied);
    if (headStartMs > 0) await jest.advanceTimersByTimeAsync(headStartMs);

    const stopped = ble.stopScan();
    expect(ble.isScanning()).toBe(false);
    expect(tied).toHaveBeenCalledTimes(1);

    await settled(Promise.all([started, stopped]));
    await jest.advanceTimersByTimeAsync(1000);
    expect(fake.scanCalls).toEqual(calls);
    expect(fake.nativeScanning).toBe(false);
    expect(fake.scanListener).toBeNull();
  });

  it('does not reach a newer scan started after it', async () => {
    const ble = port();
    const seen: (readonly BleScanResult[])[] = [];
    ble.onScanResults((r) => seen.push(r));
    void ble.startScan();
    await jest.advanceTimersByTimeAsync(1);
    void ble.stopScan();
    await settled(ble.startScan({ timeoutMs: 2000 }));

    expect(fake.scanCalls).toEqual(['start', 'stop', 'start']);
    expect(fake.nativeScanning).toBe(true);
    expect(ble.isScanning()).toBe(true);
    fake.advertise('AA:00:00:00:00:01', 'NETUM-1');
    expect(seen).toHaveLength(1);
  });

  it('leaves no scan behind when started and stopped without waiting, as the type bar does', async () => {
    const ble = port();
    void ble.startScan();
    void ble.stopScan();

    await jest.advanceTimersByTimeAsync(1000);
    expect(fake.nativeScanning).toBe(false);
    expect(ble.isScanning()).toBe(false);
  });
});

it.each([
  [State.PoweredOff, true, 'off'],
  [State.Unsupported, false, 'unavailable'],
  [State.Resetting, true, 'unknown'],
])('reads the library state %s as supported %s, adapter %s', async (state, supported, adapter) => {
  fake.state = state;
  const ble = port();
  expect(await ble.isSupported()).toBe(supported);
  expect(await ble.adapterState()).toBe(adapter);
});

describe('a connection', () => {
  it('is listed while it lasts and reported both ways, also when the device ends it', async () => {
    const ble = port();
    const events: string[] = [];
    ble.onConnectionState((e) => events.push(`${e.device.id} ${e.state}`));

    await ble.connect('AA:00:00:00:00:01', { timeoutMs: 10_000 });
    expect(ble.connectedDevices()).toEqual([{ id: 'AA:00:00:00:00:01', platformName: 'NETUM-1' }]);
    fake.disconnectListeners.get('AA:00:00:00:00:01')?.();

    expect(events).toEqual(['AA:00:00:00:00:01 connected', 'AA:00:00:00:00:01 disconnected']);
    expect(ble.connectedDevices()).toEqual([]);
  });

  it('exposes services in short UUID form, notifies decoded values and writes Base64 with response', async () => {
    const ble = port();
    await ble.connect('AA:00:00:00:00:01', { timeoutMs: 10_000 });
    const [service] = await ble.discoverServices('AA:00:00:00:00:01');
    const [data] = service.characteristics;
    expect(service.uuid).toBe('fff0');
    expect(data).toMatchObject({
      uuid: 'fff1',
      serviceUuid: 'fff0',
      properties: { notify: true },
      descriptors: [{ uuid: '2902' }],
    });

    const values: string[] = [];
    ble.onValue((e) => values.push(String.fromCharCode(...e.value)));
    await ble.setNotifyValue(data, true);
    expect(ble.isNotifying(data)).toBe(true);
    fake.monitors[0].listener(null, {
      value: toBase64(Uint8Array.from([0x38, 0x38, 0x0d])),
    } as Characteristic);
    expect(values).toEqual(['88\r']);

    await ble.write(data, Uint8Array.of(1, 2, 3));
    expect(fake.writes).toEqual([
      {
        args: ['AA:00:00:00:00:01', `0000fff0${BASE}`, `0000fff1${BASE}`, 'AQID'],
        withResponse: true,
      },
    ]);
    expect(await ble.requestMtu('AA:00:00:00:00:01', 247)).toBe(185);
    expect(ble.mtu('AA:00:00:00:00:01')).toBe(185);

    await ble.disconnect('AA:00:00:00:00:01');
    expect(ble.isNotifying(data)).toBe(false);
    expect(fake.monitors[0].removed).toBe(true);
  });
});

it.each([[[]], [[0]], [[0xff, 0x00]], [[1, 2, 3, 4, 5, 250, 251]]])(
  'Base64 round-trips %j',
  (bytes) => {
    const data = Uint8Array.from(bytes);
    expect(toBase64(data)).toBe(Buffer.from(data).toString('base64'));
    expect(Array.from(fromBase64(toBase64(data)))).toEqual(bytes);
  },
);
