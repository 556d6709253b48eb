import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { ZelTheme } from '@/constants/zel_theme';
import { appStore } from '@/utils/global_providers';
import { loadingOverlayProvider } from './loading_overlay_state';
import { WaveSpinner } from './wave_spinner';

/**
 * Covers its parent and swallows touches while shown; appears and disappears at once. Without
 * `visible` it follows the web container's app-wide state (`showLoading` / `hideLoading`).
 */
export function LoadingOverlay({ visible }: { visible?: boolean }) {
  const appWide = useAtomValue(loadingOverlayProvider, { store: appStore() });
  if (!(visible ?? appWide)) return null;
  return (
    <View testID="loading-overlay" style={styles.overlay}>
      <WaveSpinner color={ZelTheme.primary} size={36} duration={1200} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: ZelTheme.of().loadingBarrier,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
