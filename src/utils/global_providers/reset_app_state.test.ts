import { apiUrl } from '@/api/requests/api_manager';
import { Env, Settings } from '@/constants/env';
import { installPlatform } from '@/platform';
import { createSimDevice } from '@/platform/sim';
import type { WebViewController } from '@/platform/web_view';
import { DeviceInfoUtility } from '@/utils/device_info_utility';
import { initZelTts } from '@/utils/zel_tts_functions';
import { newBluetoothLabelProvider } from '@/views/bluetooth/print/viewmodels/view_model';
import {
  isUnorderedGoodsProvider,
  selectedErrorCodeProvider,
} from '@/views/scanner/type/components/inspect/scan_type_inspection';
import { displayScanProvider } from '@/views/scanner/type/view_model/display/display_scan_notifier';
import {
  markInitialised,
  setCurrentPageUrl,
  webContainerStateProvider,
} from '@/views/web_view/web_container_state';
import {
  appStore,
  cachedApiUrlProvider,
  currentConnectedDevices,
  installWebViewSlots,
  isElecCardPageProvider,
  isQcUserProvider,
  networkErrorCount,
  networkStateStack,
  resetAppState,
  webViewController,
  zelTtsProvider,
  type ConnectedDevicesInfo,
} from '.';

beforeEach(() => {
  installPlatform(createSimDevice().platform);
});

const orNone = (read: () => unknown) => () => {
  try {
    return read();
  } catch {
    return 'none';
  }
};

const scanner: ConnectedDevicesInfo = {
  characteristic: {
    deviceId: 'AA:BB',
    serviceUuid: 'fff0',
    uuid: 'fff1',
    properties: {
      read: false,
      write: false,
      writeWithoutResponse: false,
      notify: true,
      indicate: false,
    },
    descriptors: [],
  },
  lastReadTime: new Date(0),
};

/** Each piece of process state: a change through the way the app makes it, and how it reads. */
describe('one resetAppState()', () => {
  it.each<[string, () => unknown, () => unknown]>([
    ['the flavour', () => (Env.flavor = 'dev'), orNone(() => Env.flavor)],
    [
      'the settings file',
      () => Settings.load({ API_URI: 'https://a.example' }),
      () => Settings.get('API_URI'),
    ],
    [
      'the device facts',
      () => DeviceInfoUtility.init(),
      () => [DeviceInfoUtility.appVersion, DeviceInfoUtility.sdkVersion],
    ],
    [
      'the backend address kept at first use',
      () => {
        Settings.load({ API_URI: 'https://a.example' });
        apiUrl();
      },
      () => appStore().get(cachedApiUrlProvider),
    ],
    ['the speech engine', () => initZelTts(), () => appStore().get(zelTtsProvider) !== null],
    [
      'the QC flag',
      () => appStore().set(isQcUserProvider, true),
      () => appStore().get(isQcUserProvider),
    ],
    [
      'the electronic price tag page flag',
      () => appStore().set(isElecCardPageProvider, true),
      () => appStore().get(isElecCardPageProvider),
    ],
    [
      'the web view slots',
      () =>
        installWebViewSlots({
          webViewController: {} as WebViewController,
          runJavascript: () => {},
        }),
      orNone(() => webViewController() && 'installed'),
    ],
    [
      'the network state stack',
      () => appStore().set(networkStateStack, [true, false]),
      () => appStore().get(networkStateStack),
    ],
    [
      'the page-load error count',
      () => appStore().set(networkErrorCount, 3),
      () => appStore().get(networkErrorCount),
    ],
    [
      'the connected Bluetooth scanners',
      () => appStore().set(currentConnectedDevices, new Map([['AABB', scanner]])),
      () => [...appStore().get(currentConnectedDevices).keys()],
    ],
    [
      'the web container screen state',
      () => {
        setCurrentPageUrl(appStore(), 'http://localhost:8080/store/');
        markInitialised(appStore());
      },
      () => appStore().get(webContainerStateProvider),
    ],
    [
      'the display scan state',
      () => displayScanProvider(appStore()).setMaedaeDan('3', '12'),
      () => {
        const { shelfNo, shelfLevelNo, isSet } = displayScanProvider(appStore());
        return [shelfNo, shelfLevelNo, isSet];
      },
    ],
    [
      'the unordered-goods flag of the inspection',
      () => appStore().set(isUnorderedGoodsProvider, true),
      () => appStore().get(isUnorderedGoodsProvider),
    ],
    [
      'the selected mis-shipment reason',
      () => appStore().set(selectedErrorCodeProvider, 'E2'),
      () => appStore().get(selectedErrorCodeProvider),
    ],
  ])('restores %s', async (_piece, change, read) => {
    resetAppState();
    const atStart = read();
    await change();
    expect(read()).not.toEqual(atStart);
    resetAppState();
    expect(read()).toEqual(atStart);
  });

  it('gives the printer search a notifier of its own', () => {
    const before = appStore().get(newBluetoothLabelProvider);
    expect(appStore().get(newBluetoothLabelProvider)).toBe(before);
    resetAppState();
    expect(appStore().get(newBluetoothLabelProvider)).not.toBe(before);
  });
});
