import { installPlatform } from './src/platform';
import { createSimDevice, type SimAppSharedState } from './src/platform/sim';
import { routeTextsFromDocument, watchScreens } from './src/platform/sim/screen_watch';
import { channelCrossing } from './src/platform/sim/web_view';
import { main } from './src/main';
import {
  appStore,
  currentBizPlaceCodeProvider,
  isBluetoothPrinterAvailableStoreProvider,
  isBluetoothScannerAvailableStoreProvider,
  isEslAvailableStoreProvider,
  isQcUserProvider,
  processVars,
  runJavascript,
  userInfoProvider,
} from './src/utils/global_providers';
import { rootNavigator, webContainerNavigator } from './src/views/common/navigator';
import { globalSnackbarArea } from './src/views/common/zel_dialog';

declare global {
  interface Window {
    deviceSim?: unknown;
  }
}

/** The entry owns the app's shared state, so it is the one that shows it to the panel. */
function sharedState(): SimAppSharedState {
  const store = appStore();
  const user = store.get(userInfoProvider);
  const codeOf = (place: unknown) =>
    place !== null && typeof place === 'object' && 'bizplCd' in place
      ? String(place.bizplCd)
      : String(place);
  return {
    user: user && {
      userId: user.userId,
      userName: user.userName,
      empSp: user.empSp,
      bizPlaceList: user.bizPlaceList.map(codeOf),
    },
    hasAccessToken: Boolean(processVars.currentAccessToken),
    bizPlaceCode: store.get(currentBizPlaceCodeProvider),
    isQcUser: store.get(isQcUserProvider),
    bluetoothScannerAvailable: store.get(isBluetoothScannerAvailableStoreProvider),
    bluetoothPrinterAvailable: store.get(isBluetoothPrinterAvailableStoreProvider),
    eslAvailable: store.get(isEslAvailableStoreProvider),
  };
}

const query = new URLSearchParams(window.location.search);
const network = query.get('network');
const sim = createSimDevice({
  origin: window.location.origin,
  network: network === 'none' || network === 'mobile' ? network : 'wifi',
  rooted: query.get('rooted') === '1',
  appState: sharedState,
  raisePageEvent: runJavascript,
  pagesInFrame: true,
});
// Scripts and posted texts cross the web view on tasks of their own, also under a held clock.
sim.models.webView.crossing = channelCrossing();
window.deviceSim = sim.deviceSim;
installPlatform(sim.platform);
// The app's requests go through the simulated device's network, as a phone's go through its radio.
sim.models.http.installInApp(window);
watchScreens({
  store: appStore(),
  navigators: [rootNavigator, webContainerNavigator],
  snackbarAreas: { app: globalSnackbarArea },
  timeline: sim.models.timeline,
  routeTexts: routeTextsFromDocument(document),
});
main();
