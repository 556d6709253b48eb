import { startSimApp, type SimApp } from '@/test_support/sim_app';
import {
  appStore,
  currentBizPlaceCodeProvider,
  isBluetoothPrinterAvailableStoreProvider,
  isBluetoothScannerAvailableStoreProvider,
  isEslAvailableStoreProvider,
  isQcUserProvider,
  processVars,
  userInfoProvider,
} from '@/utils/global_providers';
import { FcmSetting } from '@/utils/fcm_setting';
import { FileDownload } from '@/utils/file/download_functions';
import * as upload from '@/views/file_upload/file_picker';
import * as snackbar from '../zel_dialog';
import { bridgeCommands } from '@/views/web_view/bridge_commands';
import { ZelJavascriptBridgeMethods } from '.';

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
    typeof command === 'string' ? command : JSON.stringify(command),
    app.container,
    () => app.container.exitApp(),
    appStore(),
    bridgeCommands,
  );

const user = {
  userId: 'u1',
  userName: '김점장',
  empSp: 'M',
  accessToken: 'token-abc',
  refreshToken: 'refresh-xyz',
  deviceId: 'd1',
  bizPlaceList: [{ bizplCd: 'B1' }],
};

describe('store settings commands', () => {
  it.each([
    ['bluetoothAvailable', isBluetoothScannerAvailableStoreProvider, 'true', true],
    ['bluetoothAvailable', isBluetoothScannerAvailableStoreProvider, 'True', false],
    ['bluetoothAvailable', isBluetoothScannerAvailableStoreProvider, '', false],
    ['bluetoothPrinterAvailable', isBluetoothPrinterAvailableStoreProvider, 'false', false],
    ['eslTagAvailable', isEslAvailableStoreProvider, 'true', true],
  ] as const)('%s %j sets %s', async (id, holder, message, expected) => {
    await run({ id, message });
    expect(appStore().get(holder)).toBe(expected);
  });

  it('starts with the printer available and scanners and tags not', () => {
    expect(appStore().get(isBluetoothPrinterAvailableStoreProvider)).toBe(true);
    expect(appStore().get(isBluetoothScannerAvailableStoreProvider)).toBe(false);
    expect(appStore().get(isEslAvailableStoreProvider)).toBe(false);
  });

  it('setBizPlaceCode ignores an empty code and a wrong type', async () => {
    await run({ id: 'setBizPlaceCode', message: 'B100' });
    await run({ id: 'setBizPlaceCode', message: '' });
    await run({ id: 'setBizPlaceCode', message: 7 });
    expect(appStore().get(currentBizPlaceCodeProvider)).toBe('B100');
  });
});

describe('sign-in and sign-out', () => {
  it('setUser stores the user, the token and the QC flag, then registers the push token', async () => {
    const register = jest.spyOn(FcmSetting, 'postPushToken');
    await run({ id: 'setUser', message: { ...user, userType: 'QC' } });
    expect(appStore().get(userInfoProvider)?.userName).toBe('김점장');
    expect(processVars.currentAccessToken).toBe('token-abc');
    expect(appStore().get(isQcUserProvider)).toBe(true);
    expect(register).toHaveBeenCalledWith('u1');
  });

  it('setUser with a bizPlaceList that is not a list fails after the QC flag only', async () => {
    const register = jest.spyOn(FcmSetting, 'postPushToken');
    await run({ id: 'setUser', message: { ...user, userType: 'QC', bizPlaceList: 'B1' } });
    expect(appStore().get(isQcUserProvider)).toBe(true);
    expect(appStore().get(userInfoProvider)).toBeNull();
    expect(processVars.currentAccessToken).toBeNull();
    expect(register).not.toHaveBeenCalled();
  });

  it('setUser without a userType leaves the QC flag as an earlier sign-in set it', async () => {
    await run({ id: 'setUser', message: { ...user, userType: 'QC' } });
    await run({ id: 'setUser', message: user });
    expect(appStore().get(isQcUserProvider)).toBe(true);
  });

  it('logout clears the user, keeps the token and logs the cleared holder', async () => {
    await run({ id: 'setUser', message: user });
    await run({ id: 'logout' });
    expect(appStore().get(userInfoProvider)).toBeNull();
    expect(processVars.currentAccessToken).toBe('token-abc');
    const logout = app.sim.deviceSim.log.lines().filter((l) => l.startsWith('## LOGOUT! '));
    expect(logout).toEqual(['## LOGOUT! null']);
  });
});

describe('device commands', () => {
  it('copyText puts the text on the clipboard', async () => {
    await run("{'id':'copyText','message':{'text':'8801234567890'}}");
    expect(app.sim.deviceSim.clipboard.text()).toBe('8801234567890');
  });

  it('ttsSpeak speaks the page’s text and hands an empty one to nothing', async () => {
    await run({ id: 'ttsSpeak', message: '' });
    await run({ id: 'ttsSpeak', message: '진열 완료' });
    expect(app.sim.deviceSim.speech.spoken()).toEqual(['진열 완료']);
  });

  it('snackbar written with single quotes shows its text', async () => {
    const show = jest.spyOn(snackbar.ZelSnackbar, 'show').mockResolvedValue(undefined);
    await run("{'id':'snackbar','message':{'text':'저장되었습니다'}}");
    expect(show).toHaveBeenCalledWith('저장되었습니다');
  });

  it('browserLink opens what the system can open and explains what it cannot', async () => {
    const show = jest.spyOn(snackbar.ZelSnackbar, 'show').mockResolvedValue(undefined);
    await run({ id: 'browserLink', message: 'https://example.com/notice' });
    await run({ id: 'browserLink', message: 'nota url' });
    expect(app.sim.deviceSim.external.opened()).toEqual(['https://example.com/notice']);
    expect(show).toHaveBeenCalledWith('정상적이지 않은 URL주소 입니다.');
  });

  it.each([
    [true, 'portraitUp'],
    [false, 'all'],
  ])('orientationLock %s', async (lock, expected) => {
    await run({ id: 'orientationLock', message: lock });
    expect(app.sim.deviceSim.app.orientation()).toBe(expected);
  });

  it('orientationLock with a text is refused', async () => {
    await run({ id: 'orientationLock', message: false });
    await run({ id: 'orientationLock', message: 'true' });
    expect(app.sim.deviceSim.app.orientation()).toBe('all');
  });

  it('exitApp closes the app', async () => {
    await run({ id: 'exitApp' });
    expect(app.sim.deviceSim.app.exits()).toEqual([{ kind: 'close' }]);
  });

  it('upload fills in the defaults', async () => {
    const picker = jest.spyOn(upload, 'filePicker').mockResolvedValue();
    await run({ id: 'upload', message: { maxLength: 5, maxFileMbSize: 10 } });
    expect(picker).toHaveBeenCalledWith(false, 5, 10, 0, null, expect.anything());
  });

  it('upload with an empty message takes every default', async () => {
    const picker = jest.spyOn(upload, 'filePicker').mockResolvedValue();
    await run({ id: 'upload', message: {} });
    expect(picker).toHaveBeenCalledWith(false, 2, 0, 0, null, expect.anything());
  });

  it('ignores unknown and empty ids', async () => {
    await run({ id: 'Snackbar', message: { text: 'x' } });
    await run({ id: '', message: {} });
    await run({ message: {} });
    await run({ id: 'valueOf', message: {} });
    await run('{"id":"__proto__","message":{}}');
    expect(app.sim.deviceSim.log.lines().filter((l) => l.includes('failed'))).toEqual([]);
  });
});

describe('debug lines', () => {
  it.each([
    ['canCloseApp', { id: 'canCloseApp', message: { canClose: false } }, '@@ canCloseApp :: false'],
  ])('%s is logged as the page expects it', async (_case, command, line) => {
    await run(command);
    expect(app.sim.deviceSim.log.lines()).toContain(line);
  });

  it('a failed download is logged and goes no further', async () => {
    jest.spyOn(FileDownload, 'runDownload').mockRejectedValue(new Error('disk full'));
    await run({ id: 'download', message: { uri: 'https://example.com/a.pdf' } });
    const lines = app.sim.deviceSim.log.lines();
    expect(lines).toContain('@@ File Download Error: Error: disk full');
    expect(lines.filter((l) => l.startsWith('@@ bridge command'))).toEqual([]);
  });
});

describe('refused arguments', () => {
  const failures = () => app.sim.deviceSim.log.lines().filter((l) => l.startsWith('@@ bridge'));

  it.each<[string, unknown, string]>([
    ['canCloseApp', { canClose: 'true' }, 'message must be a boolean'],
    ['canCloseApp', true, 'message must be an object'],
    ['setUser', 'u1', 'message must be an object'],
    ['storeLocation', null, 'message must be an object'],
    ['browserLink', { url: 'https://example.com' }, 'message must be a text'],
    ['ttsSpeak', 3, 'message must be a text'],
    ['preventSwipe', 'true', 'message must be a boolean'],
    ['eslTagAvailable', true, 'message must be a text'],
    ['scanner', { type: 'display', data: '12' }, 'message must be an object'],
    ['upload', { multiple: 'true' }, 'multiple must be a boolean'],
    ['upload', { maxLength: 2.5 }, 'maxLength must be a whole number'],
    ['upload', { maxLength: '2' }, 'maxLength must be a number'],
    ['upload', { accept: ['image/*'] }, 'accept must be a text'],
    ['upload', { compressFileMbSize: '1' }, 'compressFileMbSize must be a number'],
  ])('%s with %j fails with %j and does nothing', async (id, message, reason) => {
    const picker = jest.spyOn(upload, 'filePicker');
    await run({ id, message });
    expect(failures()).toEqual([`@@ bridge command ${id} failed: TypeError: ${reason}`]);
    expect(picker).not.toHaveBeenCalled();
    expect([processVars.closeAllowed, processVars.currentAccessToken]).toEqual([false, null]);
  });
});
