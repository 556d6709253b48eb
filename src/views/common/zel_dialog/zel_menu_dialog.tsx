import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ZelSpacing, ZelTheme, ZelTypography } from '@/constants/zel_theme';
import { rootNavigator, type RouteHandle } from '../navigator';
import { DialogCard } from './dialog_layout';
import { runGuarded } from './run_guarded';

export interface ZelMenuItem {
  icon: ReactNode;
  name: string;
  /** None: the item is shown disabled. */
  callback?: (() => unknown) | null;
}

export const MENU_TITLE = '첨부파일 선택';

/** A titled list of actions; an action runs to its end, then the menu closes. */
export class ZelMenuDialog {
  /** Completes when the menu has closed. */
  static async show(items: ZelMenuItem[]): Promise<void> {
    const { result } = rootNavigator.push<void>({
      kind: 'dialog',
      render: (h) => <MenuView handle={h} items={items} />,
    });
    await result;
  }
}

function MenuView({ handle, items }: { handle: RouteHandle<void>; items: ZelMenuItem[] }) {
  const theme = ZelTheme.of();
  // One action at a time: a second tap while an action runs would start a second pick.
  const [running, setRunning] = useState(false);
  const choose = async (item: ZelMenuItem) => {
    if (running) return;
    setRunning(true);
    await runGuarded('ZelMenuDialog ' + item.name, item.callback);
    handle.close();
  };
  return (
    <DialogCard testID="zel-menu-dialog">
      <View style={styles.header}>
        <Text style={[styles.title, { color: theme.onSurface }]}>{MENU_TITLE}</Text>
        <Pressable
          testID="zel-menu-close"
          accessibilityRole="button"
          accessibilityLabel="닫기"
          hitSlop={12}
          onPress={() => handle.close()}
          style={styles.close}
        >
          <View style={[styles.closeStroke, styles.closeStrokeA]} />
          <View style={[styles.closeStroke, styles.closeStrokeB]} />
        </Pressable>
      </View>
      {items.map((item, i) => {
        const disabled = !item.callback || running;
        return (
          <Pressable
            key={i}
            testID={`zel-menu-item-${i}`}
            accessibilityRole="button"
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={() => void choose(item)}
            style={[styles.item, !item.callback && styles.itemDisabled]}
          >
            <View style={styles.icon}>{item.icon}</View>
            <Text style={[styles.name, { color: theme.onSurface }]}>{item.name}</Text>
          </Pressable>
        );
      })}
    </DialogCard>
  );
}

const { size, weight } = ZelTypography;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: ZelSpacing[2] },
  title: { flex: 1, fontSize: size.xxl, fontWeight: weight.bold },
  close: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  closeStroke: {
    position: 'absolute',
    width: 18,
    height: 2,
    borderRadius: 1,
    backgroundColor: ZelTheme.of().icon,
  },
  closeStrokeA: { transform: [{ rotate: '45deg' }] },
  closeStrokeB: { transform: [{ rotate: '-45deg' }] },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: ZelSpacing[3.5] },
  itemDisabled: { opacity: 0.38 },
  icon: { width: 28, alignItems: 'center', marginRight: ZelSpacing[3] },
  name: { fontSize: size.xl },
});
