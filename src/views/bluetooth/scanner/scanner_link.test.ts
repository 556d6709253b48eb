import type { BleCharacteristic, BleService } from '@/platform/bluetooth';
import { startSimApp, type SimApp } from '@/test_support/sim_app';
import { appStore, currentConnectedDevices, processVars } from '@/utils/global_providers';
import {
  connectAndUpdateStream,
  deviceKeyOf,
  disconnectAndUpdateStream,
  onScannerValue,
  scannerDataCharacteristic,
} from './scanner_link';

const SCANNER = { id: 'AA:BB:CC:DD:EE:01', platformName: 'NETUM-123' };
const SECOND = { id: 'AA:BB:CC:DD:EE:02', platformName: 'NETUM-456' };
const MINUTE = 60_000;

let app: SimApp;
let mountedAt: number;

beforeEach(async () => {
  jest.useFakeTimers();
  app = await startSimApp();
  mountedAt = Date.now();
  await jest.advanceTimersByTimeAsync(0);
});

afterEach(() => {
  app.unmount();
  jest.useRealTimers();
});

const ble = () => app.sim.deviceSim.ble;
const codes = () => app.eventsNamed('bluetoothBarcodeScan');
const counts = () => app.eventsNamed('bluetoothScan');
const entry = (id: string) => appStore().get(currentConnectedDevices).get(deviceKeyOf(id));

async function settled<T>(pending: Promise<T>, ms = 50): Promise<T> {
  await jest.advanceTimersByTimeAsync(ms);
  return pending;
}

async function linkScanner(device = SCANNER): Promise<void> {
  ble().addDevice({ id: device.id, name: device.platformName, kind: 'scanner' });
  await settled(connectAndUpdateStream(device, appStore()));
}

function characteristic(
  uuid: string,
  notify: boolean,
  descriptors: string[] = ['2902'],
): BleCharacteristic {
  return {
    deviceId: SCANNER.id,
    serviceUuid: 'x',
    uuid,
    properties: { read: false, write: false, writeWithoutResponse: false, notify, indicate: false },
    descriptors: descriptors.map((d) => ({ uuid: d })),
  };
}

const service = (uuid: string, ...characteristics: BleCharacteristic[]): BleService => ({
  deviceId: SCANNER.id,
  uuid,
  characteristics,
});

describe('the scanner profile', () => {
  it.each<[string, BleService[], string | null]>([
    [
      'the first notifying characteristic of fff0',
      [
        service(
          'fff0',
          characteristic('a', false),
          characteristic('b', true),
          characteristic('c', true),
        ),
      ],
      'b',
    ],
    [
      'a feea service in its 128-bit form',
      [service('0000feea-0000-1000-8000-00805f9b34fb', characteristic('a', true))],
      'a',
    ],
    [
      'only the first scanner service, even when it has no notifying one',
      [service('feea', characteristic('a', false)), service('fff0', characteristic('b', true))],
      null,
    ],
    [
      'a notifying characteristic without 2902',
      [service('fff0', characteristic('a', true, ['2901']))],
      null,
    ],
    ['another service alone', [service('180f', characteristic('a', true))], null],
  ])('%s', (_case, services, uuid) => {
    expect(scannerDataCharacteristic(services)?.uuid ?? null).toBe(uuid);
  });
});

describe('connecting', () => {
  it('subscribes the scanner, lists it under its address without colons and tells the page', async () => {
    await linkScanner();
    expect([...appStore().get(currentConnectedDevices).keys()]).toEqual(['AABBCCDDEE01']);
    expect(counts()).toEqual(['0', '1']);
    expect(app.sim.deviceSim.app.keepAwake()).toBe(true);
  });

  it('tells the page the count also when the connection times out, and then fails', async () => {
    ble().addDevice({
      id: SCANNER.id,
      name: SCANNER.platformName,
      kind: 'scanner',
      connectable: false,
    });
    const attempt = connectAndUpdateStream(SCANNER, appStore());
    const outcome = attempt.then(
      () => 'connected',
      (e: Error) => e.message,
    );
    await jest.advanceTimersByTimeAsync(9_990);
    expect(counts()).toEqual(['0']);
    await jest.advanceTimersByTimeAsync(20);
    expect(await outcome).toMatch(/timed out/);
    expect(counts()).toEqual(['0', '0']);
  });

  it('leaves a device without the scanner profile connected, unlisted and unheard', async () => {
    ble().addDevice({ id: SCANNER.id, name: 'Barcode watch', kind: 'other' });
    await settled(connectAndUpdateStream(SCANNER, appStore()));
    expect(ble().connected()).toHaveLength(1);
    expect(entry(SCANNER.id)).toBeUndefined();
    expect(counts()).toEqual(['0', '1']);
  });

  it('links a scanner that refuses a larger MTU all the same', async () => {
    jest
      .spyOn(app.sim.platform.bluetooth, 'requestMtu')
      .mockRejectedValueOnce(new Error('request not supported'));
    await linkScanner();
    expect(entry(SCANNER.id)).toBeDefined();
    ble().read(SCANNER.id, '8801234567893\r');
    expect(codes()).toEqual(['8801234567893']);
  });

  it('a second connect of a linked scanner keeps its codes coming', async () => {
    await linkScanner();
    await settled(connectAndUpdateStream(SCANNER, appStore()));
    expect(ble().read(SCANNER.id, '8801234567893\r')).toBe(true);
    expect(codes()).toEqual(['8801234567893']);
  });
});

describe('codes', () => {
  beforeEach(() => linkScanner());

  it.each([
    ['a goods code with a trailing carriage return', '8801234567893\r', '8801234567893'],
    ['carriage returns anywhere', '\r880123\r4567893\r', '8801234567893'],
    ['a symbology identifier and separators', ']E0880-1234/567893\r', '8801234567893'],
    ['surrounding spaces', '  8801234567893 \r', '8801234567893'],
  ])('%s reaches the page normalised', (_case, sent, received) => {
    ble().read(SCANNER.id, sent);
    expect(codes()).toEqual([received]);
  });

  it('a Digital Link address, longer than the default link carries at once, arrives whole', () => {
    ble().read(SCANNER.id, 'https://qr.example.com/gs1/01/08801234567893/7003/2612312359\r');
    expect(codes()).toEqual(['08801234567893']);
  });

  it('drops every code within 1000 ms of the last accepted one, from any scanner', async () => {
    await linkScanner(SECOND);
    ble().read(SCANNER.id, '1111\r');
    await jest.advanceTimersByTimeAsync(500);
    ble().read(SECOND.id, '2222\r');
    await jest.advanceTimersByTimeAsync(499);
    ble().read(SCANNER.id, '3333\r');
    await jest.advanceTimersByTimeAsync(1);
    ble().read(SCANNER.id, '4444\r');
    expect(codes()).toEqual(['1111', '4444']);
  });

  it('refreshes the scanner last read time with each accepted code', async () => {
    await jest.advanceTimersByTimeAsync(5 * MINUTE);
    ble().read(SCANNER.id, '1111\r');
    expect(entry(SCANNER.id)?.lastReadTime.getTime()).toBe(Date.now());
  });

  it('drops a code read while the camera scanner is open, without refreshing its time', async () => {
    const linkedAt = entry(SCANNER.id)?.lastReadTime;
    processVars.isScannerSheetOpen = true;
    await jest.advanceTimersByTimeAsync(MINUTE);
    ble().read(SCANNER.id, '1111\r');
    expect(codes()).toEqual([]);
    expect(entry(SCANNER.id)?.lastReadTime).toEqual(linkedAt);
    processVars.isScannerSheetOpen = false;
    ble().read(SCANNER.id, '2222\r');
    expect(codes()).toEqual(['2222']);
  });

  it('takes the first code after a page load, although one was read during the reload', async () => {
    app.controller.loadUrl(app.controller.currentUrl());
    ble().read(SCANNER.id, '1111\r');
    await jest.advanceTimersByTimeAsync(300);
    ble().read(SCANNER.id, '2222\r');
    expect(codes()).toEqual(['1111', '2222']);
  });

  it('forwards nothing another characteristic notifies, such as a printer status', () => {
    const status = { ...characteristic('2af0', true), deviceId: 'AA:BB:CC:DD:EE:09' };
    onScannerValue({ characteristic: status, value: Uint8Array.of(0x31, 0x0d) }, appStore());
    const other = { ...characteristic('fff9', true), serviceUuid: 'fff0' };
    onScannerValue({ characteristic: other, value: Uint8Array.of(0x32, 0x0d) }, appStore());
    ble().read(SCANNER.id, '1111\r');
    expect(codes()).toEqual(['1111']);
  });
});

describe('disconnecting', () => {
  beforeEach(() => linkScanner());

  it('by the switch: the entry goes, the page hears 0 and the screen may sleep', async () => {
    await settled(disconnectAndUpdateStream(SCANNER));
    expect(entry(SCANNER.id)).toBeUndefined();
    expect(counts()).toEqual(['0', '1', '0']);
    expect(app.sim.deviceSim.app.keepAwake()).toBe(false);
  });

  it('by the scanner leaving: the same, at once', () => {
    ble().removeDevice(SCANNER.id);
    expect(entry(SCANNER.id)).toBeUndefined();
    expect(counts()).toEqual(['0', '1', '0']);
  });

  it('keeps the screen awake while another device is still connected', async () => {
    await linkScanner(SECOND);
    ble().removeDevice(SCANNER.id);
    await jest.advanceTimersByTimeAsync(0);
    expect(app.sim.deviceSim.app.keepAwake()).toBe(true);
    expect(counts().at(-1)).toBe('1');
  });

  it('only logs a disconnect the radio refuses', async () => {
    jest.spyOn(app.sim.platform.bluetooth, 'disconnect').mockRejectedValueOnce(new Error('busy'));
    await settled(disconnectAndUpdateStream(SCANNER));
    expect(app.sim.deviceSim.log.lines()).toContain('@@ READ ERR :: Error: busy');
    expect(entry(SCANNER.id)).toBeDefined();
  });
});

describe('the idle sweep every 180 s', () => {
  it.each([
    [29, true],
    [30, false],
  ])('a scanner whose last code is %i minutes old at a sweep stays: %s', async (minutes, stays) => {
    await linkScanner();
    const sweep = 180_000 - ((Date.now() - mountedAt) % 180_000);
    const info = entry(SCANNER.id);
    if (!info) throw new Error('scanner not listed');
    const lastReadTime = new Date(Date.now() + sweep - minutes * MINUTE);
    appStore().set(
      currentConnectedDevices,
      new Map([[deviceKeyOf(SCANNER.id), { ...info, lastReadTime }]]),
    );
    await jest.advanceTimersByTimeAsync(sweep + 50);
    expect(ble().connected()).toHaveLength(stays ? 1 : 0);
    expect(entry(SCANNER.id) !== undefined).toBe(stays);
    expect(counts()).toEqual(stays ? ['0', '1'] : ['0', '1', '0', '0']);
  });
});
