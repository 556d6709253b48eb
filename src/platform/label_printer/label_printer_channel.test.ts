import { installPlatform } from '@/platform';
import { createSimDevice, type SimDevice } from '@/platform/sim';
import type { SimPrinter } from '@/platform/sim/printer';

const map = {
  labelType: 'goodsDiscountTag',
  printCount: '3',
  uri: 'http://localhost:8080/img/01/8801234567890/7003/2612312355/91/20/92/1200',
  goodsCd: '8801234567890',
  goodsNm: '바나나우유 240ml',
  price: '1,500',
  discount: '20',
  discountPrice: '1,200',
  printerName: 'G6-1234',
};

let sim: SimDevice;

beforeEach(() => {
  jest.useFakeTimers();
  sim = createSimDevice();
  installPlatform(sim.platform);
  sim.deviceSim.ble.addDevice({ id: 'AA:00:00:00:00:01', name: 'G6-1234', kind: 'printer' });
  sim.deviceSim.ble.addDevice({ id: 'AA:00:00:00:00:02', name: 'Galaxy Watch', kind: 'other' });
});

afterEach(async () => {
  await close();
  jest.useRealTimers();
});

/** Runs the call on simulated time and reports the answer with the time it took. */
async function invoke(
  method: string,
  args?: unknown,
): Promise<{ answer: unknown; elapsedMs: number }> {
  const started = Date.now();
  let answer: unknown = 'no answer';
  let settled = false;
  const call = sim.platform.channels
    .invokeMethod('bluetoothLabelPrinter', method, args)
    .then((a) => {
      answer = a;
      settled = true;
      return a;
    });
  for (let i = 0; i < 700 && !settled; i++) await jest.advanceTimersByTimeAsync(100);
  await call;
  return { answer, elapsedMs: Date.now() - started };
}

/** What the radio did: the printer in range is heard by any scan, and every connection is reported. */
function watchRadio() {
  const seen = { heard: false, connected: false };
  sim.platform.bluetooth.onScanResults(() => (seen.heard = true));
  sim.platform.bluetooth.onConnectionState((e) => {
    if (e.state === 'connected') seen.connected = true;
  });
  return seen;
}

const print = async (args: unknown = map) => (await invoke('printLabel', args)).answer;
const close = () => invoke('printerClose');

describe('printLabel', () => {
  it('prints the labels of the map on the named printer and answers true', async () => {
    expect(await print()).toBe(true);

    const labels = sim.deviceSim.printer.labels();
    expect(labels).toHaveLength(1);
    expect(labels[0]).toMatchObject({
      printerName: 'G6-1234',
      map,
      qr: map.uri,
      texts: ['8801234567890', '1,500', '20%', '1,200'],
      copies: 3,
      widthMm: 50,
      heightMm: 30,
    });
    expect(labels[0].bitmaps).toEqual([expect.objectContaining({ x: 16, y: 12, height: 32 })]);
    expect(labels[0].picture).toMatch(/^data:image\/svg\+xml/);
    expect(sim.models.bluetooth.device('AA:00:00:00:00:01') as SimPrinter).toHaveProperty(
      'rejected',
      [],
    );
  });

  it('keeps the connection between prints and releases it on printerClose', async () => {
    const connections: string[] = [];
    sim.platform.bluetooth.onConnectionState((e) =>
      connections.push(`${e.device.platformName} ${e.state}`),
    );

    expect(await print()).toBe(true);
    expect(await print({ ...map, printCount: '1' })).toBe(true);
    expect(connections).toEqual(['G6-1234 connected']);
    expect(sim.deviceSim.ble.connected()).toEqual([{ id: 'AA:00:00:00:00:01', name: 'G6-1234' }]);

    expect((await close()).answer).toBeNull();
    expect(connections).toEqual(['G6-1234 connected', 'G6-1234 disconnected']);
    expect(sim.deviceSim.ble.connected()).toEqual([]);
    expect(sim.deviceSim.printer.labels().map((l) => l.copies)).toEqual([3, 1]);
  });

  it('takes the only printer in range when no name was chosen, and none of two', async () => {
    expect(await print({ ...map, printerName: '' })).toBe(true);
    await close();

    sim.deviceSim.ble.addDevice({ id: 'AA:00:00:00:00:03', name: 'DP-77', kind: 'printer' });
    expect(await print({ ...map, printerName: '' })).toBe(false);
    expect(await print({ ...map, printerName: 'DP-77' })).toBe(true);
    expect(sim.deviceSim.printer.labels().map((l) => l.printerName)).toEqual(['G6-1234', 'DP-77']);
  });

  it.each([
    ['refuses the writes', () => sim.deviceSim.printer.behave('AA:00:00:00:00:01', 'fail')],
    ['never answers', () => sim.deviceSim.printer.behave('AA:00:00:00:00:01', 'timeout')],
    ['is out of range', () => sim.deviceSim.ble.removeDevice('AA:00:00:00:00:01')],
    [
      'is out of paper',
      () => ((sim.models.bluetooth.device('AA:00:00:00:00:01') as SimPrinter).statusByte = 0x04),
    ],
    ['cannot be reached with Bluetooth off', () => sim.deviceSim.ble.setAdapter('off')],
  ])('answers false within the wait for one label when the printer %s', async (_, arrange) => {
    arrange();
    const { answer, elapsedMs } = await invoke('printLabel', { ...map, printCount: '1' });
    expect(answer).toBe(false);
    expect(elapsedMs).toBeLessThan(10_000);
  });

  it('answers false and holds no connection once the printer stops answering mid-way', async () => {
    expect(await print()).toBe(true);
    sim.deviceSim.printer.behave('AA:00:00:00:00:01', 'timeout');
    expect(await print()).toBe(false);
    expect(sim.deviceSim.ble.connected()).toEqual([]);

    sim.deviceSim.printer.behave('AA:00:00:00:00:01', 'ok');
    expect(await print()).toBe(true);
  });

  it.each([
    ['a count of 0', { printCount: '0' }],
    ['a count of 11', { printCount: '11' }],
    ['a count that is no number', { printCount: 'three' }],
    ['another label type', { labelType: 'priceCard' }],
    ['no QR text', { uri: '' }],
    ['a missing goods name', { goodsNm: undefined }],
  ])('answers false without printing for %s', async (_, change) => {
    expect(await print({ ...map, ...change })).toBe(false);
    expect(sim.deviceSim.printer.labels()).toEqual([]);
  });
});

describe('a value holding a control character', () => {
  it.each([
    ['a line end that would start commands of its own', 'uri', `${map.uri}"\r\nPRINT 1,99\r\n`],
    ['a line feed in the goods name', 'goodsNm', '바나나\n우유'],
    ['an escape in the printer name', 'printerName', 'G6-1234\u001b'],
  ])('(%s) is refused before anything is scanned or sent', async (_, key, value) => {
    const radio = watchRadio();

    expect(await print({ ...map, [key]: value })).toBe(false);

    expect(sim.deviceSim.log.lines()).toContain(
      `@@ label printer: printLabel refused: "${key}" holds a control character`,
    );
    expect(radio).toEqual({ heard: false, connected: false });
    expect(sim.deviceSim.permissions.requests()).toEqual([]);
    expect(sim.deviceSim.printer.labels()).toEqual([]);
  });
});

describe('the Bluetooth permissions', () => {
  it('are asked for on a fresh install before scanning and connecting, and the label prints', async () => {
    sim.deviceSim.permissions.set('bluetoothScan', 'ask');
    sim.deviceSim.permissions.set('bluetoothConnect', 'ask');

    expect(await print()).toBe(true);

    expect(sim.deviceSim.permissions.requests()).toEqual([
      'bluetoothScan',
      'location',
      'bluetoothConnect',
    ]);
    expect(sim.deviceSim.printer.labels()).toHaveLength(1);
  });

  it.each([
    ['bluetoothScan', 'scanning', false],
    ['location', 'scanning', false],
    ['bluetoothConnect', 'connecting', true],
  ] as const)(
    'refused (%s) answer false with a debug line and connect nothing',
    async (name, use, scanned) => {
      const radio = watchRadio();
      sim.deviceSim.permissions.set(name, 'denied');

      expect(await print()).toBe(false);

      expect(sim.deviceSim.log.lines()).toContain(
        `@@ label printer: print failed: ${use} needs the ${name} permission, refused`,
      );
      expect(radio).toEqual({ heard: scanned, connected: false });
      expect(sim.deviceSim.ble.state().scanning).toBe(false);
    },
  );
});

describe('printerClose', () => {
  it('may be called when no printer is connected', async () => {
    expect((await close()).answer).toBeNull();
  });

  it('ends a print that is still under way, even one that has just connected', async () => {
    sim.platform.bluetooth.onConnectionState((e) => {
      if (e.state === 'connected')
        void sim.platform.channels.invokeMethod('bluetoothLabelPrinter', 'printerClose');
    });
    expect(await print()).toBe(false);
    expect(sim.deviceSim.ble.connected()).toEqual([]);
    expect(sim.deviceSim.printer.labels()).toEqual([]);
  });
});

it('rejects a method the channel does not have', async () => {
  await expect(
    sim.platform.channels.invokeMethod('bluetoothLabelPrinter', 'feedPaper'),
  ).rejects.toThrow(/MissingPluginException/);
});
