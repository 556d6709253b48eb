import { installPlatform } from './src/platform';
import { createSimDevice } from './src/platform/sim';
import { routeTextsFromDocument, watchScreens } from './src/platform/sim/screen_watch';
import { main } from './src/main';
import { appStore } from './src/utils/global_providers';
import { rootNavigator, webContainerNavigator } from './src/views/common/navigator';
import { globalSnackbarArea } from './src/views/common/zel_dialog';

declare global {
  interface Window {
    deviceSim?: unknown;
  }
}

const query = new URLSearchParams(window.location.search);
const network = query.get('network');
const sim = createSimDevice({
  origin: window.location.origin,
  network: network === 'none' || network === 'mobile' ? network : 'wifi',
});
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
