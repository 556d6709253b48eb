import { startSimApp, type SimApp } from '@/test_support/sim_app';
import {
  appStore,
  currentBizPlaceCodeProvider,
  isElecCardPageProvider,
  processVars,
} from '@/utils/global_providers';
import { BluetoothConnectSheet } from '@/views/bluetooth/scanner/bluetooth_connect_sheet';
import { ZelJavascriptBridgeMethods } from '@/views/common/zel_javascript_bridge_methods';
import { GpsAdjustmentSheet } from '@/views/gps_adjustment_sheet';
import { MobileScannerSheet } from '@/views/scanner/mobile_scanner_sheet';
import { displayScanProvider } from '@/views/scanner/type/view_model/display/display_scan_notifier';
import { bridgeCommands } from './bridge_commands';

let app: SimApp;

beforeEach(async () => {
  app = await startSimApp();
});

afterEach(() => {
  app.unmount();
  jest.restoreAllMocks();
});

const run = (command: unknown) =>
  ZelJavascriptBridgeMethods.run(
    JSON.stringify(command),
    app.container,
    () => app.container.exitApp(),
    appStore(),
    bridgeCommands,
  );

describe('debug lines', () => {
  it.each([
    [
      'a display scanner',
      {
        id: 'scanner',
        message: { type: 'display', data: { shelfNo: '12', shelfLevelNo: '3', bizplCd: 'B1' } },
      },
      '디스플레이 스캐너 매대:매대 선택  단:3, isset:false, static maedae12 dan 3',
    ],
    [
      'a display scanner of a store without shelves',
      { id: 'scanner', message: { type: 'display', data: { bizplCd: 'B1' } } },
      '디스플레이 스캐너 매대:매대 선택  단:, isset:false, static maedae dan ',
    ],
  ])('%s is logged as the page expects it', async (_case, command, line) => {
    await run(command);
    expect(app.sim.deviceSim.log.lines()).toContain(line);
  });
});

describe('scanner hand-over', () => {
  it('a display scan remembers the page shelf and level and confirms the choice', async () => {
    await run({
      id: 'scanner',
      message: { type: 'display', data: { shelfNo: '12', shelfLevelNo: '3', bizplCd: 'B1' } },
    });
    expect(processVars.staticMaedae).toBe('12');
    expect(processVars.staticDan).toBe('3');
    expect(processVars.pageSelectionPending).toBe(true);
    expect(displayScanProvider(appStore()).isSet).toBe(true);
  });

  it.each([
    ['neither shelf nor level', {}, ['', '']],
    ['a shelf without its level', { shelfNo: '12' }, ['12', '']],
    ['a level without its shelf', { shelfLevelNo: '3' }, ['', '3']],
  ] as [string, { shelfNo?: string; shelfLevelNo?: string }, string[]][])(
    'a display scan with %s opens the camera and leaves the choice to the picker',
    async (_case, shelf, remembered) => {
      const up = jest.spyOn(MobileScannerSheet, 'up').mockResolvedValue();
      // A choice confirmed and saved before, which a whole shelf and level would replace.
      const display = displayScanProvider(appStore());
      display.setMaedaeDan('1', '10');
      processVars.selectionSaved = true;
      await run({
        id: 'scanner',
        message: { type: 'display', data: { bizplCd: 'B1', accessToken: 'token-abc', ...shelf } },
      });
      expect(up).toHaveBeenCalledWith(
        shelf.shelfNo ?? null,
        '',
        expect.any(Function),
        expect.any(Function),
        { bizplCd: null },
      );
      expect([processVars.staticMaedae, processVars.staticDan]).toEqual(remembered);
      expect(processVars.pageSelectionPending).toBe(false);
      expect(processVars.selectionSaved).toBe(false);
      expect(display.isSet).toBe(false);
    },
  );

  it('any other scan leaves the electronic price tag page', async () => {
    appStore().set(isElecCardPageProvider, true);
    await run({ id: 'scanner', message: { type: 'goods', data: { bizplCd: 'B1' } } });
    expect(appStore().get(isElecCardPageProvider)).toBe(false);
  });
});

describe('sheets opened from the page', () => {
  it('storeLocation opens the location sheet of the store with the page token already set', async () => {
    let tokenAtOpen: string | null = null;
    const up = jest.spyOn(GpsAdjustmentSheet, 'up').mockImplementation(async () => {
      tokenAtOpen = processVars.currentAccessToken;
    });
    await run({ id: 'storeLocation', message: { bizplCd: 'B1', accessToken: 'token-abc' } });
    expect(up).toHaveBeenCalledWith('B1');
    expect(tokenAtOpen).toBe('token-abc');
  });

  it('bluetoothScan opens the scanner connection sheet', async () => {
    const up = jest.spyOn(BluetoothConnectSheet, 'up').mockResolvedValue();
    await run({ id: 'bluetoothScan' });
    expect(up).toHaveBeenCalledTimes(1);
  });
});

describe('a command that follows a scanner command at once', () => {
  const scan = {
    id: 'scanner',
    message: { type: 'goods', data: { bizplCd: 'B1', accessToken: 'token-old' } },
  };
  const signIn = {
    id: 'setUser',
    message: { userId: 'u2', accessToken: 'token-new', bizPlaceList: [] },
  };

  it.each([
    ['a sign-in', signIn, () => processVars.currentAccessToken, 'token-new'],
    [
      'a store change',
      { id: 'setBizPlaceCode', message: 'B2' },
      () => appStore().get(currentBizPlaceCodeProvider),
      'B2',
    ],
  ])('%s is what the app keeps', async (_case, next, kept, value) => {
    jest.spyOn(MobileScannerSheet, 'up').mockResolvedValue();
    const scanning = run(scan);
    await run(next);
    await scanning;
    expect(kept()).toBe(value);
  });
});
