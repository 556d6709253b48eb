/*
 * Draws the store location sheet over one session: the components read the session's atom and call
 * its methods, and keep no state of their own. The map hands over its controller once it has been
 * created, and that starts the session's preparation. After that a press changes the session, and
 * the change comes back through the atom to the buttons, the spinner and the guide. Back, zoom, my
 * position and save go through a wrapper that logs failures; the guide toggle and the change
 * button call the session directly.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { ZelSpacing, ZelTheme, ZelTypography } from '@/constants/zel_theme';
import { platform } from '@/platform';
import { appStore } from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { FadeIn } from '@/views/common/fade_in';
import { ZelButton } from '@/views/common/zel_button';
import {
  AnnouncementIcon,
  BackIcon,
  ExpandLessIcon,
  ExpandMoreIcon,
  MinusIcon,
  MyLocationIcon,
  PlusIcon,
} from './gps_icons';
import type { GpsSession } from './gps_session';

const FADE_IN_MS = 600;

export const GUIDE_TITLE = '점포위치 수정 안내';
export const GUIDE_STEPS = [
  {
    title: '1. 내 현재 위치 확인',
    text: '지도의 점포위치를 현재 내 위치로 변경하고 싶으신 경우, 지도 위의 내 위치를 확인해주세요. 현재 내 위치와 맞지 않는 경우 우측 하단의 버튼을 선택하여 위치를 수정해주세요.',
  },
  {
    title: '2. 점포 위치 변경 및 저장',
    text: '‘내 위치로 변경’ 버튼을 선택한 뒤 변경된 점포 위치를 확인하신 후 ‘저장’ 버튼을 선택해주세요.',
  },
];

/** Runs a flow from a press; its failures end in the log, never in the view. */
const run = (name: string, flow: () => Promise<void> | void) => () => {
  // Starting from a resolved promise sends a flow that throws at once down the same path as one
  // that rejects, so the catch gets both. The flow therefore begins just after the press handler
  // has returned, not inside it.
  Promise.resolve()
    .then(flow)
    .catch((e: unknown) => debugLog(`@@ GPS ${name} failed :: ${String(e)}`));
};

function Guide({ session }: { session: GpsSession }) {
  // The session was given appStore() when it was made, so the atom is read from that store by
  // name; the store jotai would pick by itself may hold another value for the same atom.
  const { guideExpanded } = useAtomValue(session.stateAtom, { store: appStore() });
  // The capital letter matters: JSX takes a lower-case name for a built-in element, not for a
  // variable holding a component.
  const Chevron = guideExpanded ? ExpandLessIcon : ExpandMoreIcon;
  return (
    <View testID="gps-guide" style={styles.guide}>
      <Pressable
        testID="gps-guide-toggle"
        accessibilityRole="button"
        accessibilityState={{ expanded: guideExpanded }}
        style={styles.guideHeader}
        onPress={() => session.toggleGuide()}
      >
        <AnnouncementIcon size={20} color={ZelTheme.primary} />
        <Text style={styles.guideTitle}>{GUIDE_TITLE}</Text>
        <Chevron size={22} />
      </Pressable>
      {guideExpanded &&
        GUIDE_STEPS.map((step) => (
          <View key={step.title} style={styles.guideStep}>
            <Text style={styles.guideStepTitle}>{step.title}</Text>
            <Text style={styles.guideText}>{step.text}</Text>
          </View>
        ))}
    </View>
  );
}

/**
 * Common frame of the zoom and my-position buttons. Their content is an icon without text, so the
 * label is what a screen reader has to go by.
 */
function RoundButton({
  testID,
  label,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.round}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}

/** The sheet: header, the map with its guide and buttons, and the bottom bar. */
export function GpsAdjustmentView({ session }: { session: GpsSession }) {
  // Two of these values decide the bottom bar. With no position yet (current null, changed false)
  // both buttons are off; with a position only the change button is on; after the change only the
  // save button is on.
  const { changed, locating, current } = useAtomValue(session.stateAtom, { store: appStore() });
  // Renamed on the way out, since the map component's own name would hide React Native's View,
  // which the layout below needs.
  const { View: MapView } = platform().map;
  // StatusBar.currentHeight has a value on Android only, so elsewhere the top padding is 0.
  // onCreated calls the wrapped function itself, hence the second pair of brackets after run().
  // The guide's slot uses "box-none" so that touches beside the guide still reach the map. While
  // locating is true a spinner replaces the my-position button, which keeps a second request from
  // being started by a press.
  return (
    <FadeIn durationMs={FADE_IN_MS}>
      <View
        testID="gps-adjustment-sheet"
        style={[styles.sheet, { paddingTop: StatusBar.currentHeight ?? 0 }]}
      >
        <View style={styles.header}>
          <Pressable
            testID="gps-back"
            accessibilityRole="button"
            accessibilityLabel="뒤로"
            style={styles.back}
            onPress={run('back', () => session.leave())}
          >
            <BackIcon />
          </Pressable>
          <Text style={styles.title}>점포 조회</Text>
        </View>
        <View style={styles.mapArea}>
          <MapView
            onCreated={(controller) => run('prepare', () => session.appInit(controller))()}
          />
          <View style={styles.guideSlot} pointerEvents="box-none">
            <Guide session={session} />
          </View>
          <View style={styles.zoom}>
            <RoundButton
              testID="gps-zoom-in"
              label="확대"
              onPress={run('zoom', () => session.zoomIn())}
            >
              <PlusIcon />
            </RoundButton>
            <RoundButton
              testID="gps-zoom-out"
              label="축소"
              onPress={run('zoom', () => session.zoomOut())}
            >
              <MinusIcon />
            </RoundButton>
          </View>
          <View style={styles.myPosition}>
            {locating ? (
              <View testID="gps-locating" style={styles.round}>
                <ActivityIndicator size="small" color={ZelTheme.primary} />
              </View>
            ) : (
              <RoundButton
                testID="gps-my-position"
                label="내 위치"
                onPress={run('my position', () => session.toCurrentPosition())}
              >
                <MyLocationIcon color={ZelTheme.primary} />
              </RoundButton>
            )}
          </View>
        </View>
        <View style={styles.bottomBar}>
          <ZelButton
            preset="secondary"
            label="내 위치로 변경"
            testID="gps-change"
            disabled={changed || current === null}
            style={(changed || current === null) && styles.disabledButton}
            onPress={() => session.changeToCurrentPosition()}
          />
          <ZelButton
            preset="primary"
            label="저장"
            testID="gps-save"
            disabled={!changed}
            style={!changed && styles.disabledButton}
            onPress={run('save', () => session.save())}
          />
        </View>
      </View>
    </FadeIn>
  );
}

/**
 * Read once when the module loads, as the style sheet below is built from fixed values; a theme
 * change after that does not reach these styles.
 */
const theme = ZelTheme.of();
const { size, weight, lineHeight } = ZelTypography;

/**
 * The guide, the zoom buttons and the my-position button are placed absolutely inside mapArea, so
 * they lie over the map and take no height from it. A radius of 22, half of the 44 sides, makes
 * "round" a circle; the spinner shares that style, so it takes the button's place without a shift.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: theme.surface },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ZelSpacing[1],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.outline,
  },
  back: { padding: ZelSpacing[3] },
  title: { fontSize: size.xxl, fontWeight: weight.bold, color: theme.onSurface },
  mapArea: { flex: 1, overflow: 'hidden' },
  guideSlot: {
    position: 'absolute',
    top: ZelSpacing[3],
    left: ZelSpacing[4],
    right: ZelSpacing[4],
  },
  guide: {
    backgroundColor: theme.surface,
    borderRadius: ZelSpacing[2],
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.outline,
    paddingHorizontal: ZelSpacing[4],
    paddingVertical: ZelSpacing[3],
  },
  guideHeader: { flexDirection: 'row', alignItems: 'center', gap: ZelSpacing[2] },
  guideTitle: { flex: 1, fontSize: size.lg, fontWeight: weight.bold, color: theme.onSurface },
  guideStep: { marginTop: ZelSpacing[3] },
  guideStepTitle: { fontSize: size.md, fontWeight: weight.semibold, color: theme.onSurface },
  guideText: {
    marginTop: ZelSpacing[1],
    fontSize: size.sm,
    lineHeight: lineHeight.sm,
    color: theme.onSurfaceVariant,
  },
  zoom: { position: 'absolute', left: ZelSpacing[4], bottom: ZelSpacing[6], gap: ZelSpacing[2] },
  myPosition: { position: 'absolute', right: ZelSpacing[4], bottom: ZelSpacing[6] },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: theme.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabledButton: { opacity: 0.4 },
  bottomBar: {
    flexDirection: 'row',
    gap: ZelSpacing[2],
    paddingHorizontal: ZelSpacing[4],
    paddingVertical: ZelSpacing[3],
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.outline,
  },
});
