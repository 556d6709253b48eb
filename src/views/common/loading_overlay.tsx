import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { ZelTheme } from '../../constants/zel_theme';
import { appStore } from '../../utils/global_providers';
import { loadingOverlayProvider } from './loading_overlay_state';
import { WaveSpinner } from './wave_spinner';

/** Black at alpha 180 of 255. */
export const LOADING_OVERLAY_COLOR = `rgba(0, 0, 0, ${180 / 255})`;

/** Covers its parent and swallows touches while shown; appears and disappears at once. */
export function LoadingOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View testID="loading-overlay" style={styles.overlay}>
      <WaveSpinner color={ZelTheme.primary} size={36} duration={1200} />
    </View>
  );
}

/** The web container's app-wide overlay, driven by `showLoading` / `hideLoading`. */
export function AppLoadingOverlay() {
  const visible = useAtomValue(loadingOverlayProvider, { store: appStore() });
  return <LoadingOverlay visible={visible} />;
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: LOADING_OVERLAY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
