import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ZelConstants } from '@/constants/zel_constants';
import { ZelSpacing, ZelTheme, ZelTypography } from '@/constants/zel_theme';
import { webContainerNavigator, type RouteHandle } from '@/views/common/navigator';
import { ZelButton } from '@/views/common/zel_button';
import { ZelDragHandle } from '@/views/common/zel_drag_handle';

/**
 * Opens a card over the web container's sheets and returns at once. The card leaves by its
 * timer, a drag or the back action, and lets the screen under it show through. `onClosed` runs
 * once, however it closed; a card closed early takes its timer with it.
 */
export function showSelfClosingCard(
  closeAfterMs: number,
  render: (handle: RouteHandle<void>) => ReactNode,
  onClosed: () => void,
): RouteHandle<void> {
  const { handle, result } = webContainerNavigator.push<void>({
    kind: 'bottomSheet',
    draggable: true,
    dismissibleByBack: true,
    barrierColor: 'transparent',
    render,
  });
  const selfClose = setTimeout(() => handle.close(), closeAfterMs);
  void result.then(() => {
    clearTimeout(selfClose);
    onClosed();
  });
  return handle;
}

export interface SelfClosingCardAction {
  label: string;
  testID: string;
  onPress: () => void;
}

/**
 * The frame of a self-closing card: the grip, the line saying when it closes, the title, the
 * card's own content and its two buttons, the outlined one on the left and the filled one on
 * the right.
 * A card still loading leaves out its title and buttons.
 */
export function SelfClosingCard({
  testID,
  closeAfterMs,
  title,
  actions,
  children,
}: {
  testID: string;
  closeAfterMs: number;
  title?: { testID: string; content: ReactNode } | null;
  actions?: { secondary: SelfClosingCardAction; primary: SelfClosingCardAction };
  children?: ReactNode;
}) {
  return (
    <View testID={testID} style={styles.card}>
      <ZelDragHandle />
      <View style={styles.timerRow}>
        <Image source={TIMER_ICON} style={styles.timerIcon} />
        <Text style={styles.timerText}>{selfCloseLine(closeAfterMs)}</Text>
      </View>
      {title && (
        <Text testID={title.testID} style={styles.title}>
          {title.content}
        </Text>
      )}
      {children}
      {actions && (
        <View style={styles.buttons}>
          <ZelButton preset="secondary" size="compact" {...actions.secondary} />
          <ZelButton preset="primary" size="compact" {...actions.primary} />
        </View>
      )}
    </View>
  );
}

/** Whole seconds only, rounded up, so the card never leaves before the time it promised. */
function selfCloseLine(closeAfterMs: number): string {
  return `${Math.ceil(closeAfterMs / 1000)}초 뒤 화면 닫힘`;
}

const TIMER_ICON = require('@assets/icons/ic_timer.png');

const theme = ZelTheme.of();
const { size, weight } = ZelTypography;

const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: ZelSpacing[5],
    paddingBottom: ZelSpacing[6],
  },
  timerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  timerIcon: { width: 16, height: 16, marginRight: ZelSpacing[1] },
  timerText: { fontSize: size.sm, color: theme.onSurfaceVariant },
  title: {
    marginTop: ZelSpacing[3],
    fontSize: size.xxl,
    fontWeight: weight.bold,
    textAlign: 'center',
    color: theme.onSurface,
  },
  buttons: { flexDirection: 'row', marginTop: ZelSpacing[5], gap: ZelConstants.buttonGap },
});
