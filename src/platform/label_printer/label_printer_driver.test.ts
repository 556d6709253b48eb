import { SCAN_START_WINDOW_MS, type BluetoothPort } from '@/platform/bluetooth';
import type { PermissionsPort } from '@/platform/permissions';
import { createSimDevice, type SimDevice } from '@/platform/sim';
import { PRINTER_SERVICE, PRINTER_STATUS, SimPrinter } from '@/platform/sim/printer';
import { useUpScanStarts } from '@/test_support/scan_starts';
import { UNACKNOWLEDGED_PAUSE_MS } from './chunked_write';
import { discountLabelJob, GOODS_NAME_STYLE, type DiscountLabelMap } from './discount_label';
import { LabelPrinterDriver } from './label_printer_driver';
import { STATUS_QUERY } from './tspl';

const map: DiscountLabelMap = {
  labelType: 'goodsDiscountTag',
  printCount: '1',
  uri: 'http://localhost:8080/img/01/8801234567890/7003/2612312355/91/20/92/1200',
  goodsCd: '8801234567890',
  goodsNm: '삼각김밥 참치마요',
  price: '1,500',
  discount: '20',
  discountPrice: '1,200',
  printerName: 'G7-5',
};

const PRINTER_ID = 'CC:00:00:00:00:05';

class SmallMtuPrinter extends SimPrinter {
  override readonly maxMtu = 23;
}

const isStatusQuery = (value: Uint8Array) => Buffer.from(value).equals(Buffer.from(STATUS_QUERY));

/** Once `runTogether` is set, it sends its status answer in one notification behind a text report. */
class RunTogetherPrinter extends SimPrinter {
  runTogether = false;

  override receiveWrite(
    serviceUuid: string,
    characteristicUuid: string,
    value: Uint8Array,
    withoutResponse: boolean,
  ): Promise<void> {
    if (!this.runTogether || !isStatusQuery(value))
      return super.receiveWrite(serviceUuid, characteristicUuid, value, withoutResponse);
    this.notify?.(PRINTER_SERVICE, PRINTER_STATUS, Uint8Array.of(0x4f, 0x4b, 0x0d, 0x0a, 0));
    return Promise.resolve();
  }
}

/** Prints what it is sent but has no status report: it lets the status query pass unanswered. */
class StatuslessPrinter extends SimPrinter {
  override receiveWrite(
    serviceUuid: string,
    characteristicUuid: string,
    value: Uint8Array,
    withoutResponse: boolean,
  ): Promise<void> {
    if (isStatusQuery(value)) return Promise.resolve();
    return super.receiveWrite(serviceUuid, characteristicUuid, value, withoutResponse);
  }
}

let sim: SimDevice;

beforeEach(() => {
  jest.useFakeTimers();
  sim = createSimDevice();
});

afterEach(() => jest.useRealTimers());

const log = () => sim.models.labelLog;

async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  void promise.finally(() => (done = true));
  for (let i = 0; i < 200 && !done; i++) await jest.advanceTimersByTimeAsync(100);
  return promise;
}

/** The simulated port with every write recorded; MTU negotiation can be refused as some platforms do. */
function recordingPort(refuseMtu: boolean) {
  const port = sim.platform.bluetooth;
  const writes: { bytes: Uint8Array; withoutResponse: boolean; at: number; inFlight: number }[] =
    [];
  let inFlight = 0;
  const recording: BluetoothPort = {
    ...port,
    write: async (c, value, options) => {
      inFlight += 1;
      writes.push({
        bytes: value.slice(),
        withoutResponse: options?.withoutResponse ?? false,
        at: Date.now(),
        inFlight,
      });
      try {
        await port.write(c, value, options);
      } finally {
        inFlight -= 1;
      }
    },
    requestMtu: refuseMtu
      ? () => Promise.reject(new Error('MTU request not supported'))
      : port.requestMtu,
  };
  return { recording, writes };
}

const driverOn = (ble: BluetoothPort) =>
  new LabelPrinterDriver(ble, sim.platform.textRaster, sim.platform.permissions);

const printerSpec = { id: PRINTER_ID, name: 'G7-5', kind: 'printer' as const };

describe('writing the job', () => {
  it.each([
    [
      'a printer that takes an MTU of 247',
      () => new SimPrinter(printerSpec, log()),
      false,
      100,
      false,
    ],
    [
      'a printer that keeps the MTU at 23',
      () => new SmallMtuPrinter(printerSpec, log()),
      false,
      20,
      false,
    ],
    [
      'a platform that cannot negotiate the MTU',
      () => new SimPrinter(printerSpec, log()),
      true,
      20,
      false,
    ],
    [
      'a printer that takes only writes without response',
      () => new SimPrinter(printerSpec, log(), { dataWrites: 'withoutResponse' }),
      false,
      100,
      true,
    ],
  ])(
    '%s: the whole job goes in chunks that fit, one at a time, then the status query',
    async (_, makePrinter, refuseMtu, chunk, withoutResponse) => {
      const printer = makePrinter();
      sim.models.bluetooth.add(printer);
      const { recording, writes } = recordingPort(refuseMtu);

      expect(await settle(driverOn(recording).printLabel(map))).toBe(true);

      const goodsName = await sim.platform.textRaster.rasterize(map.goodsNm, GOODS_NAME_STYLE);
      const job = discountLabelJob(map, goodsName).bytes();
      const jobWrites = writes.slice(0, -1);
      expect(writes[writes.length - 1].bytes).toEqual(STATUS_QUERY);
      expect(writes.every((w) => w.withoutResponse === withoutResponse && w.inFlight === 1)).toBe(
        true,
      );
      expect(jobWrites.slice(0, -1).every((w) => w.bytes.length === chunk)).toBe(true);
      expect(jobWrites[jobWrites.length - 1].bytes.length).toBeLessThanOrEqual(chunk);
      expect(Buffer.concat(jobWrites.map((w) => w.bytes))).toEqual(Buffer.from(job));
      expect(printer.lostChunks).toBe(0);
      expect(sim.deviceSim.printer.labels()).toHaveLength(1);
    },
  );

  it('paces writes without response, which no acknowledgement holds back', async () => {
    const printer = new SimPrinter(printerSpec, log(), { dataWrites: 'withoutResponse' });
    sim.models.bluetooth.add(printer);
    const { recording, writes } = recordingPort(false);

    expect(await settle(driverOn(recording).printLabel(map))).toBe(true);

    const gaps = writes.slice(1).map((w, i) => w.at - writes[i].at);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(UNACKNOWLEDGED_PAUSE_MS);
  });
});

describe('the status after the job', () => {
  it.each([
    ['a text acknowledgement', Uint8Array.from(Buffer.from('OK\r\n'))],
    ['a two-byte battery report', Uint8Array.of(0x42, 0x07)],
  ])(
    'is not taken from %s notified before it: the printed label counts as printed',
    async (_, stray) => {
      const printer = new SimPrinter(printerSpec, log(), { strayNotification: stray });
      sim.models.bluetooth.add(printer);

      expect(await settle(driverOn(sim.platform.bluetooth).printLabel(map))).toBe(true);
      expect(sim.deviceSim.printer.labels()).toHaveLength(1);
    },
  );

  it.each([
    [0x00, true],
    [0x20, true],
    [0x01, false],
    [0x04, false],
    [0x40, false],
    [0x80, false],
    [0x24, false],
  ])('reads the status byte %i as printed: %s', async (statusByte, printed) => {
    const printer = new SimPrinter(printerSpec, log());
    printer.statusByte = statusByte;
    sim.models.bluetooth.add(printer);

    expect(await settle(driverOn(sim.platform.bluetooth).printLabel(map))).toBe(printed);
  });

  it('still fails the print when the status reports a fault after such a report', async () => {
    const printer = new SimPrinter(printerSpec, log(), { strayNotification: Uint8Array.of(1, 2) });
    printer.statusByte = 0x04;
    sim.models.bluetooth.add(printer);

    expect(await settle(driverOn(sim.platform.bluetooth).printLabel(map))).toBe(false);
  });

  it.each([
    ['takes nothing more', 'timeout'],
    ['drops what it is sent', 'fail'],
  ] as const)(
    'fails the prints when a printer without acknowledgements %s after it answered the status',
    async (_, behaviour) => {
      const printer = new SimPrinter(printerSpec, log(), { dataWrites: 'withoutResponse' });
      sim.models.bluetooth.add(printer);
      const driver = driverOn(sim.platform.bluetooth);
      expect(await settle(driver.printLabel(map))).toBe(true);

      printer.behaviour = behaviour;
      // On the kept link, then on a new one after the failure let it go.
      expect(await settle(driver.printLabel(map))).toBe(false);
      expect(driver.connectedPrinter()).toBeNull();
      expect(await settle(driver.printLabel(map))).toBe(false);
      expect(sim.deviceSim.printer.labels()).toHaveLength(1);
    },
  );

  it('counts a print as printed when the answer comes run together with another report', async () => {
    const printer = new RunTogetherPrinter(printerSpec, log(), { dataWrites: 'withoutResponse' });
    sim.models.bluetooth.add(printer);
    const driver = driverOn(sim.platform.bluetooth);
    expect(await settle(driver.printLabel(map))).toBe(true);

    printer.runTogether = true;
    expect(await settle(driver.printLabel(map))).toBe(true);
    expect(sim.deviceSim.printer.labels()).toHaveLength(2);
    await settle(driver.close());
  });

  it('counts every print on a printer that never answers the status query as printed', async () => {
    sim.models.bluetooth.add(new StatuslessPrinter(printerSpec, log()));
    const driver = driverOn(sim.platform.bluetooth);

    expect(await settle(driver.printLabel(map))).toBe(true);
    expect(await settle(driver.printLabel(map))).toBe(true);
    expect(sim.deviceSim.printer.labels()).toHaveLength(2);
    await settle(driver.close());
  });
});

describe('the services the phone lists', () => {
  it('sends the job to the printer, not to the GAP and GATT services listed before it', async () => {
    sim.models.bluetooth.add(new SimPrinter(printerSpec, log()));
    const { recording } = recordingPort(false);
    const props = {
      read: true,
      write: true,
      writeWithoutResponse: false,
      notify: false,
      indicate: false,
    };
    const generic = (uuid: string, characteristic: string) => ({
      deviceId: PRINTER_ID,
      uuid,
      characteristics: [
        {
          deviceId: PRINTER_ID,
          serviceUuid: uuid,
          uuid: characteristic,
          properties: props,
          descriptors: [],
        },
      ],
    });
    // Android reports them first, by handle; many modules let the device name be written.
    const phone: BluetoothPort = {
      ...recording,
      discoverServices: async (id) => [
        generic('1800', '2a00'),
        generic('1801', '2b2a'),
        ...(await recording.discoverServices(id)),
      ],
    };

    expect(await settle(driverOn(phone).printLabel(map))).toBe(true);
    expect(sim.deviceSim.printer.labels()).toHaveLength(1);
  });
});

describe('a status characteristic that indicates instead of notifying', () => {
  it('still has its fault read after the job', async () => {
    const printer = new SimPrinter(printerSpec, log());
    printer.statusByte = 0x04;
    sim.models.bluetooth.add(printer);
    const port = sim.platform.bluetooth;
    const indicating: BluetoothPort = {
      ...port,
      discoverServices: async (id) =>
        (await port.discoverServices(id)).map((service) => ({
          ...service,
          characteristics: service.characteristics.map((c) =>
            c.properties.notify
              ? { ...c, properties: { ...c.properties, notify: false, indicate: true } }
              : c,
          ),
        })),
    };

    expect(await settle(driverOn(indicating).printLabel(map))).toBe(false);
  });
});

describe('prints asked for together', () => {
  it('run one after the other, never two writes in flight', async () => {
    sim.models.bluetooth.add(new SimPrinter(printerSpec, log()));
    const { recording, writes } = recordingPort(false);
    const driver = driverOn(recording);

    const both = Promise.all([driver.printLabel(map), driver.printLabel(map)]);
    expect(await settle(both)).toEqual([true, true]);
    expect(writes.every((w) => w.inFlight === 1)).toBe(true);
    expect(sim.deviceSim.printer.labels()).toHaveLength(2);
    await settle(driver.close());
  });
});

describe('after a print', () => {
  it.each([
    ['printed', 0, true],
    ['refused for a fault', 0x04, false],
  ])('%s, no status listener or timer is left behind', async (_, statusByte, printed) => {
    const printer = new SimPrinter(printerSpec, log());
    printer.statusByte = statusByte;
    sim.models.bluetooth.add(printer);
    const port = sim.platform.bluetooth;
    let listening = 0;
    const counting: BluetoothPort = {
      ...port,
      onValue: (listener) => {
        listening += 1;
        const off = port.onValue(listener);
        return () => {
          listening -= 1;
          off();
        };
      },
    };

    expect(await settle(driverOn(counting).printLabel(map))).toBe(printed);
    expect(listening).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a platform that never settles the connection', () => {
  it('fails the print within the wait for one label', async () => {
    sim.deviceSim.ble.addDevice(printerSpec);
    const stuck: BluetoothPort = {
      ...sim.platform.bluetooth,
      connect: () => new Promise(() => {}),
    };
    let result: boolean | undefined;
    void driverOn(stuck)
      .printLabel(map)
      .then((ok) => (result = ok));

    await jest.advanceTimersByTimeAsync(10_000);
    expect(result).toBe(false);
  });
});

describe('a permission prompt', () => {
  it('answered only after printerClose prints nothing', async () => {
    sim.deviceSim.ble.addDevice(printerSpec);
    const port = sim.platform.permissions;
    const slowUser: PermissionsPort = {
      ...port,
      request: (name) =>
        new Promise((resolve) => setTimeout(() => resolve(port.request(name)), 15_000)),
    };
    const driver = new LabelPrinterDriver(
      sim.platform.bluetooth,
      sim.platform.textRaster,
      slowUser,
    );
    const heard = jest.fn();
    sim.platform.bluetooth.onScanResults(heard);

    const printed = driver.printLabel(map);
    await jest.advanceTimersByTimeAsync(10_000);
    await driver.close();

    expect(await settle(printed)).toBe(false);
    expect(heard).not.toHaveBeenCalled();
    expect(sim.deviceSim.printer.labels()).toEqual([]);
  });
});

describe('a refused permission', () => {
  it.each([
    ['bluetoothScan', 'permanentlyDenied'],
    ['location', 'denied'],
    ['bluetoothConnect', 'permanentlyDenied'],
  ] as const)('%s %s ends the print before it is used', async (refused, status) => {
    sim.deviceSim.ble.addDevice(printerSpec);
    const port = sim.platform.permissions;
    const refusing: PermissionsPort = {
      ...port,
      request: (name) => (name === refused ? Promise.resolve(status) : port.request(name)),
    };
    const driver = new LabelPrinterDriver(
      sim.platform.bluetooth,
      sim.platform.textRaster,
      refusing,
    );
    const heard = jest.fn();
    sim.platform.bluetooth.onScanResults(heard);

    expect(await settle(driver.printLabel(map))).toBe(false);
    if (refused !== 'bluetoothConnect') expect(heard).not.toHaveBeenCalled();
    expect(sim.deviceSim.ble.connected()).toEqual([]);
    expect(sim.deviceSim.printer.labels()).toEqual([]);
  });
});

describe('the scan start limit', () => {
  it('holds the printer scan until a start counts, then prints', async () => {
    sim.deviceSim.ble.addDevice(printerSpec);
    await useUpScanStarts(sim.platform.bluetooth);
    const waitMs = sim.platform.bluetooth.scanStartWaitMs();
    expect(waitMs).toBeGreaterThan(20_000);

    const printed = driverOn(sim.platform.bluetooth).printLabel(map);
    await jest.advanceTimersByTimeAsync(waitMs - 1);
    expect(sim.deviceSim.ble.connected()).toEqual([]);

    expect(await settle(printed)).toBe(true);
    expect(sim.deviceSim.printer.labels()).toHaveLength(1);
  });

  it('ends a print closed while it waits at the close, without scanning', async () => {
    sim.deviceSim.ble.addDevice(printerSpec);
    await useUpScanStarts(sim.platform.bluetooth);
    const driver = driverOn(sim.platform.bluetooth);
    const heard = jest.fn();
    sim.platform.bluetooth.onScanResults(heard);

    const printed = driver.printLabel(map);
    let result: boolean | undefined;
    void printed.then((ok) => (result = ok));
    await jest.advanceTimersByTimeAsync(5000);
    await driver.close();
    await jest.advanceTimersByTimeAsync(0);
    expect(result).toBe(false);

    await jest.advanceTimersByTimeAsync(SCAN_START_WINDOW_MS);
    expect(heard).not.toHaveBeenCalled();
    expect(sim.deviceSim.printer.labels()).toEqual([]);
  });
});

describe('the kept connection', () => {
  it('is made anew when the printer dropped it between prints', async () => {
    const spec = { id: PRINTER_ID, name: 'G7-5', kind: 'printer' as const };
    sim.deviceSim.ble.addDevice(spec);
    const driver = driverOn(sim.platform.bluetooth);
    expect(await settle(driver.printLabel(map))).toBe(true);

    sim.deviceSim.ble.removeDevice(PRINTER_ID);
    sim.deviceSim.ble.addDevice(spec);
    expect(await settle(driver.printLabel(map))).toBe(true);
    expect(driver.connectedPrinter()).toEqual({ id: PRINTER_ID, platformName: 'G7-5' });
    expect(sim.deviceSim.printer.labels()).toHaveLength(2);
    await settle(driver.close());
  });

  it('is exchanged when another printer is named', async () => {
    sim.deviceSim.ble.addDevice({ id: PRINTER_ID, name: 'G7-5', kind: 'printer' });
    sim.deviceSim.ble.addDevice({ id: 'CC:00:00:00:00:06', name: 'G6-6', kind: 'printer' });
    const driver = driverOn(sim.platform.bluetooth);

    expect(await settle(driver.printLabel(map))).toBe(true);
    expect(await settle(driver.printLabel({ ...map, printerName: 'G6-6' }))).toBe(true);
    expect(sim.deviceSim.ble.connected()).toEqual([{ id: 'CC:00:00:00:00:06', name: 'G6-6' }]);
    await settle(driver.close());
  });
});
