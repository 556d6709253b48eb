import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { SimPermissionSetting } from '@/platform/sim/permissions';
import { startSimApp, type SimApp } from '@/test_support/sim_app';
import { appStore } from '@/utils/global_providers';
import { webContainerNavigator } from '@/views/common/navigator';
import { globalSnackbarArea } from '@/views/common/zel_dialog';
import { warmUpDrawing } from '@/views/common/zel_dialog/cold_load_test_support';
import { drawAppHosts, simAppPerTest } from '@/views/common/zel_dialog/kit_test_support';
import { SCAN_RESTART_MS } from './bluetooth_connect_sheet';
import { bluetoothConditionStateProvider, scanResultsProvider } from './connect_sheet_state';

const NETUM = { id: 'AA:BB:CC:DD:EE:01', name: 'NETUM-123', kind: 'scanner' } as const;

let app: SimApp;

warmUpDrawing(async () => {
  app = await startSimApp();
  drawAppHosts();
  ble().addDevice(NETUM);
  await openSheet();
  return () => app.unmount();
});

simAppPerTest((started) => (app = started), { beforeUnmount: () => webContainerNavigator.pop() });
beforeEach(() => settle());

async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const ble = () => app.sim.deviceSim.ble;
const counts = () => app.eventsNamed('bluetoothScan');
const scanStarts = () =>
  app.sim.deviceSim.timeline().filter((e) => e.kind === 'ble' && e.action === 'scanStart');
const sheet = () => within(screen.getByTestId('bluetooth-connect-sheet'));
const routeSnackbar = () =>
  (
    webContainerNavigator.top() as unknown as { snackbarArea: typeof globalSnackbarArea }
  ).snackbarArea.current()?.text;

/** The page asks for the sheet; the first scan batch has arrived when this completes. */
async function openSheet(): Promise<void> {
  app.post({ id: 'bluetoothScan' });
  await settle(250);
}

describe('the device list', () => {
  it('lists scanners by the name filter and leaves out the one excluded device', async () => {
    ble().addDevice(NETUM);
    ble().addDevice({ id: 'AA:00:00:00:00:02', name: 'G6-0001', kind: 'printer' });
    ble().addDevice({ id: 'AA:00:00:00:00:03', name: 'Galaxy Buds', kind: 'other' });
    ble().addDevice({ id: '3A:02:33:00:31:2A', name: 'EY-032 XYZ', kind: 'scanner' });
    ble().addDevice({ id: 'AA:00:00:00:00:05', name: 'EY-032 XYZ', kind: 'scanner' });
    ble().addDevice({
      id: 'AA:00:00:00:00:06',
      name: 'Barcode X',
      kind: 'scanner',
      connectable: false,
    });
    await openSheet();

    expect(sheet().getByText('스캐너 연결내역')).toBeOnTheScreen();
    expect(
      sheet().getByText(
        '다른 휴대폰으로 스캐너를 연결하려면, 지금 연결된 휴대폰의 스캐너를 꼭 해제해 주세요.',
      ),
    ).toBeOnTheScreen();
    const tiles = sheet()
      .getAllByTestId(/^bluetooth-device-/)
      .map((t) => t.props.testID);
    expect(tiles).toEqual(['bluetooth-device-AA:00:00:00:00:05', `bluetooth-device-${NETUM.id}`]);
    expect(sheet().getByText(`(${NETUM.id})`)).toBeOnTheScreen();
    expect(sheet().getByTestId('bluetooth-scanning')).toBeOnTheScreen();
  });

  it('connects by the switch, shows the scanner once as connected and tells the page', async () => {
    ble().addDevice(NETUM);
    await openSheet();

    fireEvent(sheet().getByTestId(`bluetooth-switch-${NETUM.id}`), 'valueChange', true);
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    await settle(50);

    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(routeSnackbar()).toBe('스캐너가 연결 되었습니다.');
    expect(sheet().getAllByTestId(/^bluetooth-device-/)).toHaveLength(1);
    expect(sheet().getByTestId(`bluetooth-state-${NETUM.id}`)).toHaveTextContent('연결');
    expect(sheet().getByTestId(`bluetooth-switch-${NETUM.id}`)).toHaveProp('on', true);
    expect(counts()).toEqual(['0', '1']);
  });

  it('a failed connect shows the failure and leaves the switch off', async () => {
    ble().addDevice(NETUM);
    await openSheet();
    // Out of range since the last batch: the attempt runs into its time-out.
    ble().removeDevice(NETUM.id);

    fireEvent(sheet().getByTestId(`bluetooth-switch-${NETUM.id}`), 'valueChange', true);
    await settle(10_050);

    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(routeSnackbar()).toBe('정상적으로 처리되지 않았습니다. 다시 시도하여 주세요.');
    expect(sheet().getByTestId(`bluetooth-switch-${NETUM.id}`)).toHaveProp('on', false);
    expect(counts()).toEqual(['0', '0']);
    expect(app.sim.deviceSim.log.lines()).toContainEqual(
      expect.stringMatching(/^@@ \[ERROR\] Bluetooth connect tried :Error: .*timed out/),
    );
  });

  it('disconnects by the switch of a connected scanner', async () => {
    ble().addDevice(NETUM);
    await openSheet();
    fireEvent(sheet().getByTestId(`bluetooth-switch-${NETUM.id}`), 'valueChange', true);
    await settle(50);

    fireEvent(sheet().getByTestId(`bluetooth-switch-${NETUM.id}`), 'valueChange', false);
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    await settle(50);

    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(routeSnackbar()).toBe('스캐너가 해제 되었습니다.');
    expect(ble().connected()).toEqual([]);
    expect(counts()).toEqual(['0', '1', '0']);
  });

  it('drops a scanner that leaves by itself from the list at once', async () => {
    ble().addDevice(NETUM);
    await openSheet();
    fireEvent(sheet().getByTestId(`bluetooth-switch-${NETUM.id}`), 'valueChange', true);
    await settle(50);

    act(() => ble().removeDevice(NETUM.id));

    expect(sheet().queryByTestId(`bluetooth-device-${NETUM.id}`)).toBeNull();
    expect(counts().at(-1)).toBe('0');
  });
});

describe('the scan', () => {
  it('restarts every 5 s while the sheet is open and stops with it', async () => {
    await openSheet();
    expect(scanStarts()).toHaveLength(1);
    expect(scanStarts()[0]).toMatchObject({
      keywords: ['EY', 'NT', 'netum', 'NETUM', 'scan', 'SCAN', 'Barcode', 'BarCode'],
    });
    await settle(2 * SCAN_RESTART_MS);
    expect(scanStarts()).toHaveLength(3);

    act(() => {
      app.sim.deviceSim.webView.back();
    });
    await settle(50);
    expect(ble().state().scanning).toBe(false);
    await settle(SCAN_RESTART_MS);
    expect(scanStarts()).toHaveLength(3);
  });

  it('never asks for a start the system would drop, however long it stays open', async () => {
    await openSheet();
    for (let second = 0; second < 120; second++) {
      await settle(1000);
      expect(ble().state()).toMatchObject({ scanning: true, throttled: false });
    }
  });

  it.each([12_500, 26_000, 57_000])(
    'lists a scanner that comes into range %i ms after the opening at once',
    async (arrival) => {
      await openSheet();
      await settle(arrival - 250);
      act(() => void ble().addDevice(NETUM));
      await settle(300);
      expect(sheet().getByTestId(`bluetooth-device-${NETUM.id}`)).toBeOnTheScreen();
    },
  );

  it('opens at once after scans that used up the allowed starts, and scans once allowed', async () => {
    ble().addDevice(NETUM);
    const radio = app.sim.platform.bluetooth;
    for (let i = 0; i < 5; i++) {
      const started = radio.startScan();
      await settle(10);
      await started;
      await radio.stopScan();
    }
    await openSheet();
    expect(sheet().getByText('주변에 등록/연결 가능한 스캐너가 없습니다.')).toBeOnTheScreen();

    for (let second = 0; second < 32; second++) {
      await settle(1000);
      expect(ble().state().throttled).toBe(false);
    }
    expect(sheet().getByTestId(`bluetooth-device-${NETUM.id}`)).toBeOnTheScreen();
  });

  it('shows the error of a scan the adapter ends by switching off', async () => {
    ble().addDevice(NETUM);
    await openSheet();

    act(() => ble().setAdapter('off'));

    expect(globalSnackbarArea.current()?.text).toBe('Bluetooth adapter is off');
    expect(screen.getByText('Bluetooth adapter is off')).toBeOnTheScreen();
  });

  it('tells the page the connected count when the sheet closes', async () => {
    ble().addDevice(NETUM);
    await openSheet();
    fireEvent(sheet().getByTestId(`bluetooth-switch-${NETUM.id}`), 'valueChange', true);
    await settle(50);

    act(() => {
      app.sim.deviceSim.webView.back();
    });
    await settle(50);

    expect(screen.queryByTestId('bluetooth-connect-sheet')).toBeNull();
    expect(counts()).toEqual(['0', '1', '1']);
  });

  it('leaves no adapter or connection watcher behind once closed', async () => {
    ble().addDevice(NETUM);
    await openSheet();
    fireEvent(sheet().getByTestId(`bluetooth-switch-${NETUM.id}`), 'valueChange', true);
    await settle(50);
    act(() => {
      app.sim.deviceSim.webView.back();
    });
    await settle(50);
    const results = appStore().get(scanResultsProvider);

    act(() => ble().removeDevice(NETUM.id));
    act(() => ble().setAdapter('off'));

    expect(appStore().get(scanResultsProvider)).toBe(results);
    expect(appStore().get(bluetoothConditionStateProvider)).toBe(true);
  });

  it('a second request while the sheet opens or is up starts nothing more', async () => {
    app.post({ id: 'bluetoothScan' });
    app.post({ id: 'bluetoothScan' });
    await settle(250);
    app.post({ id: 'bluetoothScan' });
    await settle(SCAN_RESTART_MS);

    expect(webContainerNavigator.routes()).toHaveLength(1);
    expect(scanStarts()).toHaveLength(2);
  });

  it('opens again after it closed', async () => {
    await openSheet();
    act(() => {
      app.sim.deviceSim.webView.back();
    });
    await settle(50);
    await openSheet();
    expect(screen.getByTestId('bluetooth-connect-sheet')).toBeOnTheScreen();
  });
});

describe('the empty state', () => {
  it.each<[string, () => void, string | null, boolean]>([
    ['nothing in range', () => {}, null, false],
    [
      'the adapter off',
      () => ble().setAdapter('off'),
      '블루투스  연결 상태를 확인해 주세요.',
      false,
    ],
    [
      'the scan refused',
      () => app.sim.deviceSim.permissions.set('bluetoothScan', 'denied'),
      '블루투스  권한 및 연결 상태를 확인해 주세요.',
      true,
    ],
  ])('with %s', async (_case, arrange, hint, button) => {
    ble().addDevice(NETUM);
    if (hint === null) ble().removeDevice(NETUM.id);
    arrange();
    await openSheet();

    const empty = within(sheet().getByTestId('bluetooth-empty'));
    expect(empty.getByText('주변에 등록/연결 가능한 스캐너가 없습니다.')).toBeOnTheScreen();
    if (hint) expect(empty.getByText(hint)).toBeOnTheScreen();
    expect(empty.queryByText('앱 권한 설정 이동') !== null).toBe(button);
  });

  it('follows the adapter while the sheet is open', async () => {
    ble().addDevice(NETUM);
    await openSheet();
    act(() => ble().setAdapter('off'));
    expect(sheet().getByText('블루투스  연결 상태를 확인해 주세요.')).toBeOnTheScreen();

    act(() => ble().setAdapter('on'));
    await settle(SCAN_RESTART_MS + 250);
    expect(sheet().getByTestId(`bluetooth-device-${NETUM.id}`)).toBeOnTheScreen();
  });

  it('"앱 권한 설정 이동" opens the settings page and closes the sheet', async () => {
    app.sim.deviceSim.permissions.set('bluetoothConnect', 'denied');
    await openSheet();

    fireEvent.press(sheet().getByText('앱 권한 설정 이동'));
    await settle(50);

    expect(app.sim.deviceSim.permissions.settingsOpened()).toBe(1);
    expect(screen.queryByTestId('bluetooth-connect-sheet')).toBeNull();
  });
});

describe('before the sheet', () => {
  it('a phone without Bluetooth gets the snackbar and no sheet', async () => {
    ble().setSupported(false);
    await openSheet();

    expect(globalSnackbarArea.current()?.text).toBe('블루투스 기능을 지원하지 않는 기기 입니다.');
    expect(screen.queryByTestId('bluetooth-connect-sheet')).toBeNull();
    expect(scanStarts()).toEqual([]);
  });

  it.each<[string, SimPermissionSetting, boolean]>([
    ['refused once', 'denied', false],
    ['refused for good', 'permanentlyDenied', true],
  ])('a scan permission %s asks with the denied dialog first: %s', async (_case, setting, asks) => {
    app.sim.deviceSim.permissions.set('bluetoothScan', setting);
    await openSheet();

    expect(screen.queryByTestId('zel-confirm-dialog') !== null).toBe(asks);
    expect(screen.queryByTestId('bluetooth-connect-sheet') === null).toBe(asks);
    if (!asks) return;
    fireEvent.press(screen.getByText('닫기'));
    await settle(250);
    expect(sheet().getByText('앱 권한 설정 이동')).toBeOnTheScreen();
  });

  it('a location kept approximate asks with the denied dialog once the upgrade is refused for good', async () => {
    app.sim.deviceSim.permissions.set('location', 'approximate');
    await openSheet();
    expect(screen.queryByTestId('zel-confirm-dialog')).toBeNull();
    expect(sheet().getByText('앱 권한 설정 이동')).toBeOnTheScreen();
    act(() => {
      app.sim.deviceSim.webView.back();
    });
    await settle(50);

    await openSheet();
    expect(screen.getByTestId('zel-confirm-dialog')).toBeOnTheScreen();
    expect(app.sim.deviceSim.permissions.requests().filter((n) => n === 'location')).toEqual([
      'location',
      'location',
    ]);
  });

  it('after the denied dialog, a permission granted in the settings meanwhile counts', async () => {
    app.sim.deviceSim.permissions.set('bluetoothScan', 'permanentlyDenied');
    ble().addDevice(NETUM);
    await openSheet();

    app.sim.deviceSim.permissions.set('bluetoothScan', 'granted');
    fireEvent.press(screen.getByText('설정으로'));
    await settle(250);

    expect(sheet().queryByTestId('bluetooth-empty')).toBeNull();
    expect(sheet().getByTestId(`bluetooth-device-${NETUM.id}`)).toBeOnTheScreen();
  });
});
