import { registerRootComponent } from 'expo';
import { Provider, useAtomValue } from 'jotai';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Env, Settings } from './constants/env';
import { platform } from './platform';
import { handleDeepLink } from './utils/deep_link_handler';
import { DeviceInfoUtility } from './utils/device_info_utility';
import { FileDownload } from './utils/file/download_functions';
import { appStore, mapReadyProvider, startUrlProvider } from './utils/global_providers';
import { debugLog } from './utils/logger';
import { capTextScale } from './utils/text_scale_cap';
import { updateStatusBar } from './utils/update_status_bar';
import { initZelTts } from './utils/zel_tts_functions';
import { NavigatorHost, rootNavigator } from './views/common/navigator';
import { SnackbarHost } from './views/common/zel_dialog';
import { MAX_TEXT_SCALE } from './views/web_view/text_zoom';
import { RootLifeCycle } from './views/web_view/root_life_cycle';
import { WebView } from './views/web_view/web_view';

/** A build without a map key still starts; only the map stays unavailable. */
async function initializeMap(): Promise<boolean> {
  try {
    if (await platform().map.initialize()) return true;
    debugLog('@@ map :: this build carries no map key');
  } catch (e) {
    debugLog('@@ map initialize failed :: ' + String(e));
  }
  return false;
}

/** Brings the process up in its fixed order; answers the start address of the web container. */
export async function startUp(): Promise<string> {
  await DeviceInfoUtility.init();
  await platform().orientation.lockPortraitUp();
  await updateStatusBar();
  await FileDownload.initialize();
  appStore().set(mapReadyProvider, await initializeMap());
  const flavor = await platform().channels.invokeMethod('flavor', 'getFlavor');
  Env.flavor = typeof flavor === 'string' && flavor !== '' ? flavor : 'prod';
  platform().appLinks.subscribe(handleDeepLink);
  Settings.load(await platform().settingsFile.load(`.env.${Env.flavor}`));
  await platform().splash.hold();
  initZelTts();
  return Settings.get('INDEX_URI') ?? '';
}

/** The app root: kit dialogs and snackbars are drawn over the one screen. */
export function AppRoot({ startUrl }: { startUrl: string }) {
  return (
    <Provider store={appStore()}>
      <SafeAreaProvider initialMetrics={platform().systemBars.initialWindowMetrics()}>
        <View style={{ flex: 1 }}>
          <RootLifeCycle>
            <WebView startUrl={startUrl} />
          </RootLifeCycle>
          <NavigatorHost navigator={rootNavigator} />
          <SnackbarHost />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

/** Draws the app once start-up has finished, in the very first frame when it finished before it. */
function Root() {
  const startUrl = useAtomValue(startUrlProvider, { store: appStore() });
  return startUrl === null ? null : <AppRoot startUrl={startUrl} />;
}

/** What the UI needs before its first frame: the system text scale capped for the whole screen. */
export function initUiBinding(): void {
  capTextScale(MAX_TEXT_SCALE);
}

export function main(): void {
  initUiBinding();
  // The sequence runs from here, not from the root's first effect, so it does not wait for the
  // empty first frame to be drawn.
  startUp().then(
    (startUrl) => appStore().set(startUrlProvider, startUrl),
    (e) => debugLog('@@ start-up failed :: ' + String(e)),
  );
  registerRootComponent(Root);
}
