import {
  SCAN_START_MARGIN_MS,
  SCAN_START_WINDOW_MS,
  type BleConnectionEvent,
  type BleScanResult,
  type BluetoothPort,
} from '../bluetooth';
import { createSimDevice, type SimDevice } from '.';
import { ADVERTISING_INTERVAL_MS, SCAN_START_MS } from './bluetooth';

let sim: SimDevice;
let ble: BluetoothPort;

beforeEach(() => {
  jest.useFakeTimers();
  sim = createSimDevice();
  ble = sim.platform.bluetooth;
});

afterEach(() => jest.useRealTimers());

const SCANNER_KEYWORDS = ['EY', 'NT', 'netum', 'NETUM', 'scan', 'SCAN', 'Barcode', 'BarCode'];

function collectBatches(): (readonly BleScanResult[])[] {
  const batches: (readonly BleScanResult[])[] = [];
  ble.onScanResults((results) => batches.push(results));
  return batches;
}

/** Lets the simulated time run until the promise has settled. */
async function settled<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < 20 && !done; i++) await jest.advanceTimersByTimeAsync(SCAN_START_MS);
  return promise;
}

async function connected(id: string) {
  const pending = ble.connect(id, { timeoutMs: 10_000 });
  await jest.advanceTimersByTimeAsync(10);
  await pending;
}

describe('scanning', () => {
  it('reports only devices whose advertised name holds a keyword', async () => {
    sim.deviceSim.ble.addDevice({ id: '11:00:00:00:00:01', name: 'NETUM-123', kind: 'scanner' });
    sim.deviceSim.ble.addDevice({ id: '11:00:00:00:00:02', name: 'Printer', kind: 'printer' });
    const batches = collectBatches();

    await settled(ble.startScan({ withKeywords: SCANNER_KEYWORDS }));
    await jest.advanceTimersByTimeAsync(1000);

    expect(batches.at(-1)?.map((r) => r.advertisedName)).toEqual(['NETUM-123']);
    expect(batches.at(-1)?.[0]).toMatchObject({
      connectable: true,
      device: { platformName: 'NETUM-123' },
    });
  });

  it.each([
    ['without continuous updates, once', {}, 1],
    [
      'with continuous updates and a divisor of 8, on every eighth advertisement',
      { continuousUpdates: true, continuousDivisor: 8 },
      4,
    ],
  ])('reports a device seen 25 times %s', async (_, options, batches) => {
    sim.deviceSim.ble.addDevice({
      id: '11:00:00:00:00:01',
      name: 'NT-1',
      kind: 'scanner',
      connectable: false,
    });
    const seen = collectBatches();

    await settled(ble.startScan(options));
    await jest.advanceTimersByTimeAsync(2550);

    expect(seen).toHaveLength(batches);
    expect(seen[0][0].connectable).toBe(false);
  });

  it('stops by itself at the time-out and ends what was tied to it', async () => {
    const tied = jest.fn();
    await settled(ble.startScan({ timeoutMs: 2000 }));
    ble.cancelWhenScanComplete(tied);

    await jest.advanceTimersByTimeAsync(1999);
    expect(ble.isScanning()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(ble.isScanning()).toBe(false);
    expect(tied).toHaveBeenCalledTimes(1);
  });
});

describe('permissions on Android 12 and later', () => {
  beforeEach(() => {
    sim.deviceSim.ble.addDevice({ id: '11:00:00:00:00:01', name: 'NETUM-123', kind: 'scanner' });
  });

  it('refuses the scan itself without the scan permission', async () => {
    sim.deviceSim.permissions.set('bluetoothScan', 'denied');
    await expect(settled(ble.startScan())).rejects.toThrow('Bluetooth scan permission denied');
  });

  it('starts a scan without location but hands it no results, as the system does', async () => {
    sim.deviceSim.permissions.set('location', 'denied');
    const batches = collectBatches();

    await settled(ble.startScan());
    await jest.advanceTimersByTimeAsync(1000);
    expect(ble.isScanning()).toBe(true);
    expect(batches).toEqual([]);

    sim.deviceSim.permissions.set('location', 'granted');
    await jest.advanceTimersByTimeAsync(1000);
    expect(batches.at(-1)?.map((r) => r.advertisedName)).toEqual(['NETUM-123']);
  });
});

describe('a scan start, which settles later as on a phone', () => {
  it('listens only once it has settled', async () => {
    sim.deviceSim.ble.addDevice({ id: '11:00:00:00:00:01', name: 'NT-1', kind: 'scanner' });
    const batches = collectBatches();
    let started = false;
    void ble.startScan().then(() => (started = true));

    await jest.advanceTimersByTimeAsync(SCAN_START_MS - 1);
    expect(started).toBe(false);
    expect(ble.isScanning()).toBe(true);
    await jest.advanceTimersByTimeAsync(1 + ADVERTISING_INTERVAL_MS);
    expect(started).toBe(true);
    expect(batches).toHaveLength(1);
  });

  it('is ended for good by a stop that comes before it has settled', async () => {
    sim.deviceSim.ble.addDevice({ id: '11:00:00:00:00:01', name: 'NT-1', kind: 'scanner' });
    const batches = collectBatches();
    const tied = jest.fn();
    const started = ble.startScan();
    ble.cancelWhenScanComplete(tied);
    void ble.stopScan();

    await expect(settled(started)).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(1000);
    expect(sim.deviceSim.ble.state().scanning).toBe(false);
    expect(tied).toHaveBeenCalledTimes(1);
    expect(batches).toEqual([]);
  });
});

describe('scan starts beyond the system limit of Android 7 and later', () => {
  /** Starts a scan at each of the times (ms from the first) and tells which ones were dropped. */
  async function startsAt(times: readonly number[]): Promise<boolean[]> {
    let now = 0;
    const dropped: boolean[] = [];
    for (const at of times) {
      await jest.advanceTimersByTimeAsync(at - now);
      await settled(ble.startScan());
      now = at + SCAN_START_MS;
      dropped.push(sim.deviceSim.ble.state().throttled);
    }
    return dropped;
  }

  it.each([
    [
      'a sixth start within 30 s',
      [0, 5e3, 10e3, 15e3, 20e3, 25e3],
      [false, false, false, false, false, true],
    ],
    [
      'a sixth start 30 s after the first',
      [0, 5e3, 10e3, 15e3, 20e3, 30e3],
      [false, false, false, false, false, false],
    ],
    [
      'a start after a dropped one, 30 s after the first (a dropped start is not counted)',
      [0, 1e3, 2e3, 3e3, 4e3, 5e3, 30e3],
      [false, false, false, false, false, true, false],
    ],
  ])('drops %s', async (_, times, dropped) => {
    expect(await startsAt(times)).toEqual(dropped);
  });

  it('runs a dropped scan that finds nothing, also after the window, until a new start', async () => {
    sim.deviceSim.ble.addDevice({ id: '11:00:00:00:00:01', name: 'NT-1', kind: 'scanner' });
    await startsAt([0, 1e3, 2e3, 3e3, 4e3]);
    const batches = collectBatches();

    await settled(ble.startScan());
    await jest.advanceTimersByTimeAsync(40e3);
    expect(ble.isScanning()).toBe(true);
    expect(batches).toEqual([]);

    await settled(ble.startScan());
    await jest.advanceTimersByTimeAsync(ADVERTISING_INTERVAL_MS);
    expect(batches.at(-1)?.map((r) => r.advertisedName)).toEqual(['NT-1']);
  });

  it('tells how long until a start stays within the limit, with room for the round trip', async () => {
    await startsAt([0, 1e3, 2e3, 3e3]);
    expect(ble.scanStartWaitMs()).toBe(0);
    await startsAt([1e3 - SCAN_START_MS]);

    const wait = ble.scanStartWaitMs();
    expect(wait).toBe(SCAN_START_WINDOW_MS + SCAN_START_MARGIN_MS - 4e3 - SCAN_START_MS);
    await jest.advanceTimersByTimeAsync(wait - 1);
    expect(ble.scanStartWaitMs()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(ble.scanStartWaitMs()).toBe(0);
    expect(await startsAt([0])).toEqual([false]);
  });
});

describe('the adapter switched off', () => {
  it('ends the scan with an error, drops the connections and refuses new work', async () => {
    sim.deviceSim.ble.addDevice({ id: '11:00:00:00:00:01', name: 'NT-1', kind: 'scanner' });
    await connected('11:00:00:00:00:01');
    const errors: Error[] = [];
    const tied: Error[] = [];
    const events: BleConnectionEvent[] = [];
    ble.onScanResults(
      () => {},
      (e) => errors.push(e),
    );
    ble.onConnectionState((e) => events.push(e));
    const states: string[] = [];
    ble.onAdapterState((s) => states.push(s));
    await settled(ble.startScan());
    ble.cancelWhenScanComplete(
      ble.onScanResults(
        () => {},
        (e) => tied.push(e),
      ),
    );

    sim.deviceSim.ble.setAdapter('off');

    expect(states).toEqual(['on', 'off']);
    expect(ble.isScanning()).toBe(false);
    expect(errors.map((e) => e.message)).toEqual(['Bluetooth adapter is off']);
    expect(tied).toEqual(errors);
    expect(events).toEqual([
      { device: { id: '11:00:00:00:00:01', platformName: 'NT-1' }, state: 'disconnected' },
    ]);
    expect(ble.connectedDevices()).toEqual([]);
    await expect(ble.startScan()).rejects.toThrow('off');
    await expect(ble.connect('11:00:00:00:00:01', { timeoutMs: 10_000 })).rejects.toThrow('off');
  });
});

describe('connections', () => {
  it('runs into the time-out with a device that does not accept connections', async () => {
    sim.deviceSim.ble.addDevice({
      id: '11:00:00:00:00:01',
      name: 'NT-1',
      kind: 'scanner',
      connectable: false,
    });
    const outcome = ble.connect('11:00:00:00:00:01', { timeoutMs: 10_000 }).then(
      () => 'connected',
      (e: Error) => e.message,
    );

    await jest.advanceTimersByTimeAsync(9_990);
    expect(ble.connectedDevices()).toEqual([]);
    await jest.advanceTimersByTimeAsync(10);
    expect(await outcome).toMatch(/timed out/);
  });

  it('delivers what a scanner reads only once its notification is on', async () => {
    sim.deviceSim.ble.addDevice({ id: '11:00:00:00:00:01', name: 'NT-1', kind: 'scanner' });
    await connected('11:00:00:00:00:01');
    const values: string[] = [];
    ble.onValue((e) => values.push(String.fromCharCode(...e.value)));
    const services = await (async () => {
      const pending = ble.discoverServices('11:00:00:00:00:01');
      await jest.advanceTimersByTimeAsync(10);
      return pending;
    })();
    const data = services
      .find((s) => s.uuid === 'fff0')
      ?.characteristics.find((c) => c.properties.notify);
    expect(data?.descriptors).toEqual([{ uuid: '2902' }]);

    expect(sim.deviceSim.ble.read('11:00:00:00:00:01', '8801234567890\r')).toBe(false);
    const on = ble.setNotifyValue(data!, !ble.isNotifying(data!));
    await jest.advanceTimersByTimeAsync(10);
    await on;
    expect(sim.deviceSim.ble.read('11:00:00:00:00:01', '8801234567890\r')).toBe(true);
    expect(values).toEqual(['8801234567890\r']);
  });

  it('sends a value longer than a notification carries in pieces of MTU - 3 bytes', async () => {
    sim.deviceSim.ble.addDevice({ id: '11:00:00:00:00:01', name: 'NT-1', kind: 'scanner' });
    await connected('11:00:00:00:00:01');
    const discovered = ble.discoverServices('11:00:00:00:00:01');
    await jest.advanceTimersByTimeAsync(10);
    const data = (await discovered)
      .flatMap((s) => s.characteristics)
      .find((c) => c.properties.notify)!;
    const on = ble.setNotifyValue(data, true);
    await jest.advanceTimersByTimeAsync(10);
    await on;
    const values: string[] = [];
    ble.onValue((e) => values.push(String.fromCharCode(...e.value)));
    const code = 'https://qr.example.com/gs1/01/08801234567893\r';

    sim.deviceSim.ble.read('11:00:00:00:00:01', code);
    expect(values).toEqual([code.slice(0, 20), code.slice(20, 40), code.slice(40)]);

    const mtu = ble.requestMtu('11:00:00:00:00:01', 247);
    await jest.advanceTimersByTimeAsync(10);
    await mtu;
    values.length = 0;
    sim.deviceSim.ble.read('11:00:00:00:00:01', code);
    expect(values).toEqual([code]);
  });

  it('refuses a write longer than the MTU allows until a larger MTU is negotiated', async () => {
    sim.deviceSim.ble.addDevice({ id: '22:00:00:00:00:01', name: 'G6-1', kind: 'printer' });
    await connected('22:00:00:00:00:01');
    const discovered = ble.discoverServices('22:00:00:00:00:01');
    await jest.advanceTimersByTimeAsync(10);
    const write = (await discovered)
      .flatMap((s) => s.characteristics)
      .find((c) => c.properties.write)!;

    await expect(ble.write(write, new Uint8Array(21))).rejects.toThrow('MTU 23');
    const mtu = ble.requestMtu('22:00:00:00:00:01', 512);
    await jest.advanceTimersByTimeAsync(10);
    expect(await mtu).toBe(247);
    const written = ble.write(write, new Uint8Array(244).fill(0x20));
    await jest.advanceTimersByTimeAsync(10);
    await expect(written).resolves.toBeUndefined();
  });

  it('fails a write under way when the link drops, and the device never gets it', async () => {
    const printer = sim.deviceSim.ble.addDevice({
      id: '22:00:00:00:00:02',
      name: 'G6-2',
      kind: 'printer',
    });
    await connected('22:00:00:00:00:02');
    const discovered = ble.discoverServices('22:00:00:00:00:02');
    await jest.advanceTimersByTimeAsync(10);
    const write = (await discovered)
      .flatMap((s) => s.characteristics)
      .find((c) => c.properties.write)!;

    // A whole job of one line: were it delivered, the printer would put out a label.
    const job = Uint8Array.from('PRINT 1\r\n', (c) => c.charCodeAt(0));
    const written = ble.write(write, job);
    written.catch(() => undefined);
    sim.deviceSim.ble.removeDevice(printer!.id);
    await jest.advanceTimersByTimeAsync(10);

    await expect(written).rejects.toThrow('was disconnected');
    expect(sim.deviceSim.printer.labels()).toEqual([]);
  });

  it('reports the loss of a connected device that leaves the range', async () => {
    sim.deviceSim.ble.addDevice({ id: '11:00:00:00:00:01', name: 'NT-1', kind: 'scanner' });
    await connected('11:00:00:00:00:01');
    const events: string[] = [];
    ble.onConnectionState((e) => events.push(`${e.device.id} ${e.state}`));

    sim.deviceSim.ble.removeDevice('11:00:00:00:00:01');

    expect(events).toEqual(['11:00:00:00:00:01 disconnected']);
    expect(sim.deviceSim.ble.connected()).toEqual([]);
  });
});
