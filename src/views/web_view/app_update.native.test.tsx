import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiCallResponse } from '@/api/requests/api_manager';
import { CheckAvailableUpdate } from '@/api/requests/api_calls';
import { installPlatform } from '@/platform';
import { createSimDevice, type SimDevice } from '@/platform/sim';
import { DeviceInfoUtility } from '@/utils/device_info_utility';
import { FileDownload } from '@/utils/file/download_functions';
import { isDownloading, processVars, resetAppState, type StateRef } from '@/utils/global_providers';
import { LifeCycleManager } from '@/utils/life_cycle_manager';
import { NavigatorHost, rootNavigator } from '../common/navigator';
import { UPDATE_MESSAGE, UPDATE_TOUCH_GUARD_MS } from '../common/zel_dialog';
import { drawAppHosts, settle } from '../common/zel_dialog/kit_test_support';
import { checkAppUpdateAvailable } from './app_update';

const PACKAGE = 'https://cdn.example.com/app/store-2.0.0.apk';
const UPDATE = {
  isLatest: 'N',
  downloadUrl: PACKAGE,
  downloadPage: 'https://cdn.example.com/app/',
};

function answer(body: unknown, status = 200): ApiCallResponse {
  return new ApiCallResponse(body, status, { statusCode: status } as never, 'CheckAvailableUpdate');
}

let sim: SimDevice;
let ref: StateRef;
let call: jest.SpyInstance;
let download: jest.SpyInstance;

function answers(body: unknown, status = 200) {
  call.mockResolvedValue(answer(body, status));
}

/** Runs a check up to its dialog, which stays open. */
async function check() {
  await act(async () => {
    void checkAppUpdateAvailable(ref);
  });
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  sim = createSimDevice();
  installPlatform(sim.platform);
  ref = resetAppState();
  await DeviceInfoUtility.init();
  call = jest.spyOn(CheckAvailableUpdate, 'call');
  download = jest.spyOn(FileDownload, 'runDownload').mockResolvedValue();
  drawAppHosts();
});

afterEach(async () => {
  await act(async () => {
    while (rootNavigator.pop());
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('no update to offer', () => {
  it.each([
    ['the latest version', { data: { isLatest: 'Y' } }, 200],
    ['an answer without isLatest', { data: {} }, 200],
    ['an isLatest other than N', { data: { ...UPDATE, isLatest: 'n' } }, 200],
    ['an answer without data', {}, 200],
    ['a refusal', { data: UPDATE }, 500],
    ['an update without its package address', { data: { isLatest: 'N', downloadPage: 'x' } }, 200],
    ['an update without its page', { data: { isLatest: 'N', downloadUrl: PACKAGE } }, 200],
  ])('%s shows nothing', async (_, body, status) => {
    answers(body, status);
    await check();
    expect(call).toHaveBeenCalledWith('1.0.0');
    expect(rootNavigator.routes().length).toBe(0);
  });

  it('asks nothing without a network', async () => {
    sim.deviceSim.network.set('none');
    answers({ data: UPDATE });
    await check();
    expect(call).not.toHaveBeenCalled();
  });

  it('ends quietly when the request fails in transport', async () => {
    call.mockRejectedValue(new TypeError('Network request failed'));
    await check();
    expect(rootNavigator.routes().length).toBe(0);
  });
});

describe('the optional update', () => {
  beforeEach(() => answers({ data: { ...UPDATE, forceUpdateYn: 'N' } }));

  it('"업데이트" closes the offer and starts one download of the package', async () => {
    await check();
    expect(screen.getByTestId('zel-confirm-title')).toHaveTextContent(UPDATE_MESSAGE);
    fireEvent.press(screen.getByText('업데이트'));
    await settle();
    expect(rootNavigator.routes().length).toBe(0);
    expect(download).toHaveBeenCalledWith(PACKAGE, 'update');
    expect(ref.get(isDownloading)).toBe(true);
  });

  it('after "다음에" the process asks no more, forced updates included', async () => {
    await check();
    fireEvent.press(screen.getByText('다음에'));
    await settle();
    expect(rootNavigator.routes().length).toBe(0);
    answers({ data: { ...UPDATE, forceUpdateYn: 'Y' } });
    await check();
    expect(call).toHaveBeenCalledTimes(1);
    expect(rootNavigator.routes().length).toBe(0);
    expect(download).not.toHaveBeenCalled();
  });

  it('two checks under way at once offer it once', async () => {
    await act(async () => {
      void checkAppUpdateAvailable(ref);
      void checkAppUpdateAvailable(ref);
    });
    await settle();
    expect(screen.getAllByTestId('zel-confirm-dialog')).toHaveLength(1);
  });
});

describe('the forced update', () => {
  beforeEach(() => answers({ data: { ...UPDATE, forceUpdateYn: 'Y' } }));

  it('blocks the app: the back action leaves it up, and a download changes nothing', async () => {
    await check();
    expect(screen.getByTestId('zel-update-dialog')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('zel-update-button'));
    await settle();
    sim.deviceSim.webView.back();
    await settle();
    expect(screen.getByTestId('zel-update-dialog')).toBeOnTheScreen();
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('a second press while the download runs starts no second one', async () => {
    await check();
    fireEvent.press(screen.getByTestId('zel-update-button'));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(ref.get(isDownloading)).toBe(true);
    fireEvent.press(screen.getByTestId('zel-update-button'));
    await settle();
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('a download that fails to start is logged and the button can start another', async () => {
    const failure = new Error('Tried to use permissions API while not attached to an Activity.');
    download.mockRejectedValueOnce(failure);
    await check();
    fireEvent.press(screen.getByTestId('zel-update-button'));
    await settle();
    expect(ref.get(isDownloading)).toBe(false);
    expect(sim.deviceSim.log.lines()).toContain(
      `@@ checkAppUpdateAvailable :: the download did not start :: ${String(failure)}`,
    );
    await act(async () => {
      jest.advanceTimersByTime(UPDATE_TOUCH_GUARD_MS);
    });
    fireEvent.press(screen.getByTestId('zel-update-button'));
    await settle();
    expect(download).toHaveBeenCalledTimes(2);
    expect(ref.get(isDownloading)).toBe(true);
  });

  // The scanner sheet may already be open beneath it, from a scan started before the check
  // answered; leaving the app with the sheet open closes the root's dialogs.
  it('comes back after leaving the app with the scanner open, its button still working', async () => {
    render(
      <LifeCycleManager navigator={rootNavigator} onResumed={() => undefined}>
        <NavigatorHost navigator={rootNavigator} />
      </LifeCycleManager>,
    );
    await check();
    processVars.isScannerSheetOpen = true;
    for (const state of ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'] as const)
      act(() => sim.deviceSim.lifecycle.set(state));
    await settle();
    expect(screen.getAllByTestId('zel-update-dialog')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('zel-update-button'));
    await settle();
    expect(download).toHaveBeenCalledWith(PACKAGE, 'update');
  });

  it('a later check does not stack a second dialog', async () => {
    await check();
    await check();
    expect(screen.getAllByTestId('zel-update-dialog')).toHaveLength(1);
  });
});
