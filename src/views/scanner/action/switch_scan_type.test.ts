/*
 * Runs button bar taps through onTapButtonBarEntry on a fresh simulated device and checks the scan
 * type that results. Each case builds its device first, then sets permissions, the Bluetooth
 * adapter or store flags, then taps, because building the device resets the shared state. The
 * discount type is the guarded one: it needs Bluetooth support and granted permissions, and a
 * refusal leaves the type at goods, where the reset puts it. Other types switch without asking for
 * a permission. What a tap did is read back from the simulator's request list, log and scan state,
 * and from the root navigator and snackbar area.
 */
import { installPlatform } from '@/platform';
import type { PermissionName, PermissionStatus } from '@/platform/permissions';
import { createSimDevice } from '@/platform/sim';
import { DeviceInfoUtility } from '@/utils/device_info_utility';
import {
  currentScannerTypeProvider,
  isBluetoothPrinterAvailableStoreProvider,
  resetAppState,
} from '@/utils/global_providers';
import { rootNavigator } from '@/views/common/navigator';
import { globalSnackbarArea } from '@/views/common/zel_dialog';
import { ScanType } from '@/data/scan_type';
import { onTapButtonBarEntry } from './switch_scan_type';

/**
 * A position in the bar, not a type code: the table in use decides its meaning. Position 2 is
 * discount with the label printer, but inspect once isBluetoothPrinterAvailableStoreProvider is
 * false.
 */
const DISCOUNT = 2;
/**
 * The order matters, since toEqual compares the request list element by element.
 */
const FROM_12 = ['bluetoothScan', 'bluetoothConnect', 'location'];
const PRICE = 1;
const onScreen = { mounted: true };

async function device(osRelease = '14') {
  const sim = createSimDevice({ osRelease });
  installPlatform(sim.platform);
  const ref = resetAppState();
  // Has to follow installPlatform, so that the OS release given to this device decides which
  // permissions are asked for.
  await DeviceInfoUtility.init();
  // The spy still calls the real startScan, so the simulated scan does run and its state can be
  // checked as well as the call count.
  const startScan = jest.spyOn(sim.platform.bluetooth, 'startScan');
  return { sim, ref, startScan };
}

function setPermissions(
  sim: ReturnType<typeof createSimDevice>,
  statuses: Partial<Record<PermissionName, PermissionStatus>>,
) {
  for (const [name, status] of Object.entries(statuses)) {
    sim.deviceSim.permissions.set(name as PermissionName, status);
  }
}

/**
 * Counts every route on the root navigator, so a dialog left open by an earlier case would raise
 * the number.
 */
const dialogsOpen = () => rootNavigator.routes().length;

afterEach(() => {
  rootNavigator.routes().forEach((r) => r.handle.close());
  globalSnackbarArea.clear();
});

describe('switching to the discount type', () => {
  it('with Bluetooth usable switches, after a scan started and stopped', async () => {
    const { sim, ref, startScan } = await device();

    await expect(onTapButtonBarEntry(ref, onScreen, DISCOUNT)).resolves.toBe(ScanType.discount);

    expect(ref.get(currentScannerTypeProvider)).toBe(ScanType.discount);
    expect(sim.deviceSim.permissions.requests()).toEqual(FROM_12);
    expect(startScan).toHaveBeenCalledTimes(1);
    // Together with the single startScan call above, this shows that the scan was stopped and not
    // merely never started.
    expect(sim.platform.bluetooth.isScanning()).toBe(false);
  });

  it('leaves no scan running once the start, which settles later, has settled', async () => {
    jest.useFakeTimers();
    try {
      const { sim, ref } = await device();
      // A device in range gives a surviving scan something to report; without it, the check for no
      // results would pass trivially.
      sim.deviceSim.ble.addDevice({ id: 'AA:00:00:00:00:01', name: 'G6-1', kind: 'printer' });
      const results = jest.fn();
      sim.platform.bluetooth.onScanResults(results);

      await onTapButtonBarEntry(ref, onScreen, DISCOUNT);
      // The tap resolves before the start has settled, so the fake clock moves on 1000 ms before
      // the scan state is read.
      await jest.advanceTimersByTimeAsync(1000);

      expect(sim.deviceSim.ble.state().scanning).toBe(false);
      expect(results).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('on a fresh install asks for scan and connect, then switches', async () => {
    const { sim, ref } = await device('13');
    sim.deviceSim.permissions.set('bluetoothScan', 'ask');
    sim.deviceSim.permissions.set('bluetoothConnect', 'ask');

    await expect(onTapButtonBarEntry(ref, onScreen, DISCOUNT)).resolves.toBe(ScanType.discount);

    expect(sim.deviceSim.permissions.requests()).toEqual(FROM_12);
  });

  it('on a device without Bluetooth shows the snackbar for 2 s and keeps the type', async () => {
    const { sim, ref } = await device();
    sim.deviceSim.ble.setSupported(false);
    const show = jest.spyOn(globalSnackbarArea, 'show');

    await expect(onTapButtonBarEntry(ref, onScreen, DISCOUNT)).resolves.toBe(ScanType.goods);

    expect(show).toHaveBeenCalledWith(
      '블루투스 기능을 지원하지 않는 기기 입니다.',
      expect.objectContaining({ duration: 2000 }),
    );
    // An empty list shows that the support check comes before any permission request.
    expect(sim.deviceSim.permissions.requests()).toEqual([]);
    expect(dialogsOpen()).toBe(0);
  });

  it('with the adapter off still switches; the refused scan is only logged', async () => {
    const { sim, ref, startScan } = await device();
    sim.deviceSim.ble.setAdapter('off');

    await expect(onTapButtonBarEntry(ref, onScreen, DISCOUNT)).resolves.toBe(ScanType.discount);
    // Yields one microtask turn so the refused scan's error handler can write its log line before
    // the log is read.
    await Promise.resolve();

    expect(startScan).toHaveBeenCalledTimes(1);
    expect(sim.deviceSim.log.lines().some((l) => l.startsWith('@@ zelButtonBar scan 에러'))).toBe(
      true,
    );
    expect(sim.platform.bluetooth.isScanning()).toBe(false);
  });

  // One permanent denial among the permissions that count for the OS opens the dialog, even beside
  // a plain denial; plain denials alone keep the type silently. On 11, a permanently denied
  // bluetoothScan opens nothing because scan is not among those that count there, while the same
  // status on 14 does.
  it.each([
    // OS release, permissions refused, whether the denied dialog opens
    ['14', { bluetoothScan: 'denied' }, false],
    ['14', { location: 'denied' }, false],
    ['14', { bluetoothScan: 'permanentlyDenied' }, true],
    ['14', { bluetoothScan: 'denied', location: 'permanentlyDenied' }, true],
    ['12', { location: 'permanentlyDenied' }, true],
    ['14', { bluetoothConnect: 'permanentlyDenied' }, true],
    // From 12 on the legacy permission is tested last, after scan, connect and location.
    ['14', { bluetoothScan: 'denied', bluetooth: 'permanentlyDenied' }, true],
    ['12', { location: 'denied', bluetooth: 'permanentlyDenied' }, true],
    ['11', { bluetooth: 'denied' }, false],
    ['11', { bluetooth: 'permanentlyDenied' }, true],
    // Below 12 the legacy permission and location, which a scan needs there too, count.
    ['11', { bluetooth: 'denied', bluetoothScan: 'permanentlyDenied' }, false],
    ['11', { location: 'denied' }, false],
    ['11', { location: 'permanentlyDenied' }, true],
    ['8.1.0', { bluetooth: 'permanentlyDenied' }, true],
  ] as const)('OS %s with %j refused keeps the type; dialog: %p', async (os, refused, dialog) => {
    const { sim, ref, startScan } = await device(os);
    setPermissions(sim, refused);

    await expect(onTapButtonBarEntry(ref, onScreen, DISCOUNT)).resolves.toBe(ScanType.goods);

    expect(ref.get(currentScannerTypeProvider)).toBe(ScanType.goods);
    expect(dialogsOpen()).toBe(dialog ? 1 : 0);
    expect(startScan).not.toHaveBeenCalled();
  });

  it('asks for the legacy permission and location below OS 12 and for scan, connect and location from 12 on', async () => {
    const old = await device('11');
    await onTapButtonBarEntry(old.ref, onScreen, DISCOUNT);
    expect(old.sim.deviceSim.permissions.requests()).toEqual(['bluetooth', 'location']);

    // A second device brings its own request list, so the three names expected below do not
    // include the two asked for on OS 11.
    const recent = await device('12');
    await onTapButtonBarEntry(recent.ref, onScreen, DISCOUNT);
    expect(recent.sim.deviceSim.permissions.requests()).toEqual(FROM_12);
  });

  it('shows no dialog once the bar has left the screen', async () => {
    const { sim, ref } = await device();
    setPermissions(sim, { bluetoothScan: 'permanentlyDenied' });

    // With a mounted bar this same refusal opens the dialog, as the table above shows, so only the
    // mounted flag accounts for the zero.
    await onTapButtonBarEntry(ref, { mounted: false }, DISCOUNT);

    expect(dialogsOpen()).toBe(0);
  });
});

describe('switching to other types', () => {
  it('asks for no permission, even on a device without Bluetooth', async () => {
    const { sim, ref } = await device();
    sim.deviceSim.ble.setSupported(false);
    setPermissions(sim, { bluetoothScan: 'permanentlyDenied', bluetooth: 'permanentlyDenied' });

    await expect(onTapButtonBarEntry(ref, onScreen, PRICE)).resolves.toBe(ScanType.price);

    expect(sim.deviceSim.permissions.requests()).toEqual([]);
    expect(dialogsOpen()).toBe(0);
    expect(globalSnackbarArea.current()).toBeNull();
  });

  it('follows the table without the label printer: position 2 is inspect, 4 elecCard', async () => {
    const { ref } = await device();
    // Set after device(), whose state reset would otherwise undo it.
    ref.set(isBluetoothPrinterAvailableStoreProvider, false);

    await expect(onTapButtonBarEntry(ref, onScreen, 2)).resolves.toBe(ScanType.inspect);
    await expect(onTapButtonBarEntry(ref, onScreen, 4)).resolves.toBe(ScanType.elecCard);
    await expect(onTapButtonBarEntry(ref, onScreen, 5)).resolves.toBe(ScanType.elecCard);
  });
});

describe("the entry's own step", () => {
  it('runs before the switch', async () => {
    const { ref } = await device();
    const seen: ScanType[] = [];

    // The step records the type current while it runs; a single goods entry shows that it ran once
    // and before the switch.
    await onTapButtonBarEntry(ref, onScreen, PRICE, () =>
      seen.push(ref.get(currentScannerTypeProvider)),
    );

    expect(seen).toEqual([ScanType.goods]);
    expect(ref.get(currentScannerTypeProvider)).toBe(ScanType.price);
  });

  it('failing is logged and the switch still happens', async () => {
    const { sim, ref } = await device();

    // The async step rejects rather than throwing synchronously, so the failure is caught only if
    // the tap handles the returned promise.
    await onTapButtonBarEntry(ref, onScreen, PRICE, async () => {
      throw new Error('scanReady unavailable');
    });

    // On an array toContain needs one whole line equal to this text, unlike the prefix match used
    // for the refused scan.
    expect(sim.deviceSim.log.lines()).toContain('@@ zelButtonBar onTap 에러');
    expect(ref.get(currentScannerTypeProvider)).toBe(ScanType.price);
  });
});
