import { installPlatform } from '@/platform';
import { createSimDevice, type SimDevice } from '@/platform/sim';
import { SCAN_START_WINDOW_MS } from '@/platform/bluetooth';
import { SCAN_START_MS } from '@/platform/sim/bluetooth';
import type { SimDeviceSpec } from '@/platform/sim/bluetooth_devices';
import { appStore, resetAppState } from '@/utils/global_providers';
import { newBluetoothLabelProvider, selectedPrinterName } from './view_model';

let sim: SimDevice;

beforeEach(() => {
  jest.useFakeTimers();
  sim = createSimDevice();
  installPlatform(sim.platform);
  resetAppState();
});

afterEach(() => jest.useRealTimers());

const notifier = () => appStore().get(newBluetoothLabelProvider);

async function find() {
  const onFound = jest.fn();
  const pending = notifier().findG6BluetoothPrinter(onFound);
  await jest.advanceTimersByTimeAsync(2100);
  return { names: await pending, onFound };
}

const device = (
  id: number,
  name: string,
  kind: SimDeviceSpec['kind'] = 'printer',
): SimDeviceSpec => ({
  id: `AA:BB:CC:00:00:0${id}`,
  name,
  kind,
});

describe('findG6BluetoothPrinter', () => {
  it.each([
    [
      'one G7 printer beside another device',
      [device(1, 'G7-100'), device(2, 'Galaxy Buds', 'other')],
      ['G7-100'],
      'G7-100',
    ],
    [
      'a G6 and a DP printer, in order of discovery',
      [device(1, 'G6-1'), device(2, 'DP-2')],
      ['G6-1', 'DP-2'],
      null,
    ],
    ['a lower-case g6 and a device without a name', [device(1, 'g6-abc'), device(2, '')], [], null],
    [
      'two devices advertising the same printer name',
      [device(1, 'G6-1'), device(2, 'G6-1')],
      ['G6-1'],
      'G6-1',
    ],
    ['no device at all', [], [], null],
  ])('with %s: the listed names and the choice', async (_, devices, names, chosen) => {
    for (const d of devices) sim.deviceSim.ble.addDevice(d);

    const { names: returned, onFound } = await find();

    expect(returned).toEqual(names);
    expect(notifier().printerNames).toEqual(names);
    expect(selectedPrinterName()).toBe(chosen);
    expect(notifier().isPrinterFound).toBe(chosen !== null);
    expect(onFound).toHaveBeenCalledTimes(chosen === null ? 0 : 1);
    expect(notifier().isScanning).toBe(false);
  });

  it('a search refreshed beyond the scan start limit waits for it and still finds the printer', async () => {
    for (let i = 0; i < 5; i++) expect((await find()).names).toEqual([]);
    sim.deviceSim.ble.addDevice(device(1, 'G6-1'));

    const pending = notifier().findG6BluetoothPrinter(() => {});
    await jest.advanceTimersByTimeAsync(2100);
    expect(notifier().isScanning).toBe(true);
    await jest.advanceTimersByTimeAsync(30_000);

    expect(await pending).toEqual(['G6-1']);
    expect(sim.deviceSim.ble.state().throttled).toBe(false);
  });

  it('shows the scan under way and takes no results once it ended', async () => {
    sim.deviceSim.ble.addDevice(device(1, 'G6-1'));
    const pending = notifier().findG6BluetoothPrinter(() => {});
    await jest.advanceTimersByTimeAsync(0);
    expect(notifier().isScanning).toBe(true);
    await jest.advanceTimersByTimeAsync(2100);
    await pending;

    sim.deviceSim.ble.addDevice(device(2, 'DP-2'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(notifier().printerNames).toEqual(['G6-1']);
  });

  it.each([
    ['while the first scans', false, 50],
    ['while the first waits for the scan start limit', true, 1000],
  ])(
    'a search started again %s takes over: it finds the printer, the first ends without a choice',
    async (_, startsUsedUp, afterMs) => {
      if (startsUsedUp) for (let i = 0; i < 5; i++) await find();
      sim.deviceSim.ble.addDevice(device(1, 'G6-1'));
      const first = jest.fn();
      const firstSearch = notifier().findG6BluetoothPrinter(first);
      await jest.advanceTimersByTimeAsync(afterMs);
      const second = jest.fn();
      const secondSearch = notifier().findG6BluetoothPrinter(second);
      await jest.advanceTimersByTimeAsync(SCAN_START_WINDOW_MS);
      await firstSearch;

      expect(await secondSearch).toEqual(['G6-1']);
      expect(second).toHaveBeenCalledTimes(1);
      expect(first).not.toHaveBeenCalled();
      expect(notifier().isScanning).toBe(false);

      // Neither search still listens: a later scan by someone else lists nothing here.
      await jest.advanceTimersByTimeAsync(SCAN_START_WINDOW_MS);
      sim.deviceSim.ble.addDevice(device(2, 'DP-2'));
      void sim.platform.bluetooth.startScan({ timeoutMs: 1000 });
      await jest.advanceTimersByTimeAsync(1100);
      expect(sim.deviceSim.ble.state().throttled).toBe(false);
      expect(notifier().printerNames).toEqual(['G6-1']);
    },
  );

  it('stops a scan already under way first and logs each step of the search', async () => {
    sim.deviceSim.ble.addDevice(device(1, 'G6-1'));
    sim.deviceSim.ble.addDevice(device(2, 'Galaxy Buds', 'other'));
    sim.deviceSim.ble.addDevice(device(3, 'DP-3'));
    const running = sim.platform.bluetooth.startScan();
    await jest.advanceTimersByTimeAsync(SCAN_START_MS);
    await running;
    const stopScan = jest.spyOn(sim.platform.bluetooth, 'stopScan');

    await find();

    expect(stopScan).toHaveBeenCalledTimes(1);
    expect(sim.deviceSim.log.lines()).toEqual([
      '블루투스 기기 스캔 시작...',
      '발견된 기기: G6-1',
      '발견된 기기: DP-3',
      '블루투스 스캔 완료',
    ]);
  });

  it('takes names already known at once, without a scan', async () => {
    sim.deviceSim.ble.addDevice(device(1, 'G6-1'));
    sim.deviceSim.ble.addDevice(device(2, 'DP-2'));
    await find();
    const startScan = jest.spyOn(sim.platform.bluetooth, 'startScan');

    const onFound = jest.fn();
    expect(await notifier().findG6BluetoothPrinter(onFound)).toEqual(['G6-1', 'DP-2']);
    await jest.advanceTimersByTimeAsync(0);

    expect(onFound).toHaveBeenCalledTimes(1);
    expect(notifier().isPrinterFound).toBe(true);
    expect(selectedPrinterName()).toBeNull();
    expect(startScan).not.toHaveBeenCalled();
  });

  it.each([
    [
      'Bluetooth is not supported',
      () => sim.deviceSim.ble.setSupported(false),
      '블루투스가 지원되지 않는 기기입니다.',
    ],
    ['the adapter is off', () => sim.deviceSim.ble.setAdapter('off'), '블루투스가 꺼져있습니다.'],
    [
      'scanning is not permitted',
      () => sim.deviceSim.permissions.set('bluetoothScan', 'denied'),
      '블루투스 스캔 중 오류 발생: Error: Bluetooth scan permission denied',
    ],
  ])('ends with an empty list when %s, the reason only in the log', async (_, arrange, line) => {
    sim.deviceSim.ble.addDevice(device(1, 'G6-1'));
    arrange();

    const { names, onFound } = await find();

    expect(names).toEqual([]);
    expect(onFound).not.toHaveBeenCalled();
    expect(notifier().isScanning).toBe(false);
    expect(sim.deviceSim.log.lines()).toContain(line);
  });
});

describe('clearPrint', () => {
  it('forgets the printer, so that the next search scans again', async () => {
    sim.deviceSim.ble.addDevice(device(1, 'G6-1'));
    await find();

    notifier().clearPrint();
    expect(notifier().printerNames).toEqual([]);
    expect(notifier().isPrinterFound).toBe(false);
    expect(selectedPrinterName()).toBeNull();

    sim.deviceSim.ble.removeDevice(device(1, 'G6-1').id);
    sim.deviceSim.ble.addDevice(device(3, 'DP-3'));
    expect((await find()).names).toEqual(['DP-3']);
  });
});
