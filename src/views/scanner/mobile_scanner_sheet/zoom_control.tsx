/*
 * Draws the zoom and torch controls of the scanner sheet from atoms of its `SheetSession`, and
 * hands every touch back to that session. The components keep no state of their own: a press or a
 * drag calls a session method, and the drawing changes when the atom it reads does. The atoms are
 * read from the `appStore()` store, named explicitly in each read.
 */
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';

import { ZelSpacing, ZelTheme } from '@/constants/zel_theme';
import { appStore } from '@/utils/global_providers';
import { ZelVerticalSlider } from '@/views/common/zel_vertical_slider';
import { TorchOffIcon, TorchOnIcon, ZoomInIcon } from './sheet_icons';
import type { SheetSession } from './sheet_session';

export const SLIDER_HEIGHT = 140;

/**
 * The zoom atom is read here rather than in `ZoomControl`, so a drag redraws the slider without
 * redrawing the button above it.
 */
function ZoomSlider({ session }: { session: SheetSession }) {
  const zoom = useAtomValue(session.zoomLevelAtom, { store: appStore() });
  return (
    <ZelVerticalSlider
      testID="zoom-slider"
      value={zoom}
      onValue={(v) => void session.slideZoom(v)}
      height={SLIDER_HEIGHT}
      accessibilityLabel="확대"
      style={styles.slider}
    />
  );
}

/** The zoom-in button above the vertical zoom slider. */
export function ZoomControl({ session }: { session: SheetSession }) {
  return (
    <View style={styles.column}>
      <Pressable
        testID="zoom-in"
        accessibilityRole="button"
        accessibilityLabel="확대"
        hitSlop={8}
        onPress={() => void session.pressZoomIn()}
        style={styles.round}
      >
        <ZoomInIcon size={24} />
      </Pressable>
      <ZoomSlider session={session} />
    </View>
  );
}

export function TorchButton({ session }: { session: SheetSession }) {
  const on = useAtomValue(session.isTorchOnAtom, { store: appStore() });
  // The test id and the label name what a press will do, not the present state: while the torch is
  // on they read `torch-off` and "플래시 끄기".
  return (
    <Pressable
      testID={on ? 'torch-off' : 'torch-on'}
      accessibilityRole="button"
      accessibilityLabel={on ? '플래시 끄기' : '플래시 켜기'}
      hitSlop={8}
      onPress={() => void session.toggleTorch()}
      style={styles.round}
    >
      {on ? <TorchOffIcon size={22} /> : <TorchOnIcon size={22} />}
    </Pressable>
  );
}

const camera = ZelTheme.of().camera;

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: camera.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slider: { marginTop: ZelSpacing[2.5] },
});
