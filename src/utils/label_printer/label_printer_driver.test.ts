import type { BluetoothPort } from '../../platform/bluetooth';
import { createSimDevice, type SimDevice } from '../../platform/sim';
import { SimPrinter } from '../../platform/sim/printer';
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

let sim: SimDevice;

beforeEach(() => {
  jest.useFakeTimers();
  sim = createSimDevice();
});

afterEach(() => jest.useRealTimers());

async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  void promise.finally(() => (done = true));
  for (let i = 0; i < 200 && !done; i++) await jest.advanceTimersByTimeAsync(100);
  return promise;
}

/** The simulated port with every write recorded; MTU negotiation can be refused as some platforms do. */
function recordingPort(refuseMtu: boolean) {
  const port = sim.platform.bluetooth;
  const writes: { bytes: Uint8Array; withoutResponse: boolean }[] = [];
  const recording: BluetoothPort = {
    ...port,
    write: (c, value, options) => {
      writes.push({ bytes: value.slice(), withoutResponse: options?.withoutResponse ?? false });
      return port.write(c, value, options);
    },
    requestMtu: refuseMtu
      ? () => Promise.reject(new Error('MTU request not supported'))
      : port.requestMtu,
  };
  return { recording, writes };
}

describe('writing the job', () => {
  it.each([
    ['a printer that takes an MTU of 247', SimPrinter, false, 100],
    ['a printer that keeps the MTU at 23', SmallMtuPrinter, false, 20],
    ['a platform that cannot negotiate the MTU', SimPrinter, true, 20],
  ])(
    '%s: the whole job goes in chunks that fit, each with response',
    async (_, Printer, refuseMtu, chunk) => {
      sim.models.bluetooth.add(
        new Printer({ id: PRINTER_ID, name: 'G7-5', kind: 'printer' }, sim.models.labelLog),
      );
      const { recording, writes } = recordingPort(refuseMtu);
      const driver = new LabelPrinterDriver(recording, sim.platform.textRaster);

      expect(await settle(driver.printLabel(map))).toBe(true);

      const goodsName = await sim.platform.textRaster.rasterize(map.goodsNm, GOODS_NAME_STYLE);
      const job = discountLabelJob(map, goodsName).bytes();
      const jobWrites = writes.slice(0, -1);
      expect(writes[writes.length - 1].bytes).toEqual(STATUS_QUERY);
      expect(jobWrites.every((w) => !w.withoutResponse)).toBe(true);
      expect(jobWrites.slice(0, -1).every((w) => w.bytes.length === chunk)).toBe(true);
      expect(jobWrites[jobWrites.length - 1].bytes.length).toBeLessThanOrEqual(chunk);
      expect(Buffer.concat(jobWrites.map((w) => w.bytes))).toEqual(Buffer.from(job));
      expect(sim.deviceSim.printer.labels()).toHaveLength(1);
    },
  );
});

describe('the kept connection', () => {
  it('is made anew when the printer dropped it between prints', async () => {
    const spec = { id: PRINTER_ID, name: 'G7-5', kind: 'printer' as const };
    sim.deviceSim.ble.addDevice(spec);
    const driver = new LabelPrinterDriver(sim.platform.bluetooth, sim.platform.textRaster);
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
    const driver = new LabelPrinterDriver(sim.platform.bluetooth, sim.platform.textRaster);

    expect(await settle(driver.printLabel(map))).toBe(true);
    expect(await settle(driver.printLabel({ ...map, printerName: 'G6-6' }))).toBe(true);
    expect(sim.deviceSim.ble.connected()).toEqual([{ id: 'CC:00:00:00:00:06', name: 'G6-6' }]);
    await settle(driver.close());
  });
});
