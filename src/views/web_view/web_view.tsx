import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ZelTheme } from '@/constants/zel_theme';
import { platform } from '@/platform';
import {
  appStore,
  flavorProvider,
  runJavascript,
  textScaleProvider,
} from '@/utils/global_providers';
import { RawInputListener } from '@/utils/raw_input_listener';
import { LoadingOverlay } from '../common/loading_overlay';
import { NavigatorHost, webContainerNavigator } from '../common/navigator';
import { cappedTextScale, textZoomPercent } from './text_zoom';
import { developmentBadgeText, WebContainer } from './web_container';
import { appVersionProvider } from './web_container_state';

const WEDGE_SCANNER_GAP_MS = 200;

export interface WebViewProps {
  startUrl: string;
}

/** The app's only full screen. */
export function WebView({ startUrl }: WebViewProps) {
  const store = appStore();
  const container = useMemo(() => new WebContainer(startUrl, store), [startUrl, store]);
  const appVersion = useAtomValue(appVersionProvider, { store });
  const flavor = useAtomValue(flavorProvider, { store });
  const { fontScale } = useWindowDimensions();
  const setTextScale = useSetAtom(textScaleProvider, { store });

  // Before the first frame is drawn, so the page's load is not held back by a paint. The page's
  // surface, drawn in the same pass, has handed its frame over by then.
  useLayoutEffect(() => container.mount(), [container]);
  const { controller } = container;

  useEffect(() => {
    setTextScale(cappedTextScale(fontScale));
    controller.setTextZoom(textZoomPercent(fontScale));
  }, [controller, fontScale, setTextScale]);

  const Surface = platform().webView.Surface;
  const badge = developmentBadgeText(flavor, appVersion);
  return (
    <View style={styles.screen}>
      <SafeAreaView style={styles.page}>
        {/* The badge is placed in here, not over the whole screen, so that the status bar and
            the display's rounded corners never cover it. */}
        <View style={styles.page}>
          <RawInputListener
            gapMs={WEDGE_SCANNER_GAP_MS}
            onCode={(code) => {
              if (code !== '') runJavascript('setScannerBarcode', code);
            }}
          >
            <Surface controller={controller} />
          </RawInputListener>
          {badge !== null && (
            <View style={styles.badge} testID="development-badge">
              <Image source={require('@assets/icons/icon_dev.png')} style={styles.badgeIcon} />
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          )}
        </View>
      </SafeAreaView>
      <NavigatorHost navigator={webContainerNavigator} />
      <LoadingOverlay />
    </View>
  );
}

const theme = ZelTheme.of();

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.surface },
  page: { flex: 1, backgroundColor: theme.surface },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.surface,
  },
  badgeIcon: { width: 36, height: 36 },
  badgeText: { color: theme.onBadge },
});
