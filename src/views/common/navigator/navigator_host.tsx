import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { ZelTheme } from '@/constants/zel_theme';
import { appStore } from '@/utils/global_providers';
import { LoadingOverlay } from '../loading_overlay';
import { USE_NATIVE_DRIVER } from './animation_driver';
import type { Navigator, RouteEntry } from './navigator';
import { SnackbarAreaView } from './snackbar_area_view';

/** Draws a navigator's stack over its parent; lets touches through while the stack is empty. */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const stack = useAtomValue(navigator.stackAtom, { store: appStore() });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {stack.map((entry) => (
        <RouteLayer key={entry.handle.id} navigator={navigator} entry={entry} />
      ))}
    </View>
  );
}

function RouteLayer({ navigator, entry }: { navigator: Navigator; entry: RouteEntry }) {
  const { route, handle } = entry;
  const loading = useAtomValue(handle.loadingAtom, { store: appStore() });
  const content = route.render(handle);
  const barrierColor =
    route.barrierColor ??
    (route.kind === 'fullScreenDialog' ? 'transparent' : ZelTheme.of().barrier);

  return (
    <View testID={`route-${handle.id}`} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        testID="route-barrier"
        accessible={false}
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
        onPress={() => navigator.handleBarrierTap(handle)}
      />
      {route.kind === 'dialog' && (
        <View style={styles.centred} pointerEvents="box-none">
          {content}
        </View>
      )}
      {route.kind === 'fullScreenDialog' && <View style={StyleSheet.absoluteFill}>{content}</View>}
      {route.kind === 'bottomSheet' && (
        <BottomSheetFrame draggable={route.draggable ?? false} onDismiss={handle.dismiss}>
          {content}
          <LoadingOverlay visible={loading} />
        </BottomSheetFrame>
      )}
      {route.kind !== 'bottomSheet' && <LoadingOverlay visible={loading} />}
      <SnackbarAreaView area={handle.snackbarArea} />
    </View>
  );
}

/** A drag past this share of the sheet's height, or a quick flick down, closes it. */
const DISMISS_SHARE = 0.3;
const DISMISS_VELOCITY = 0.7;

/**
 * In the browser a drag that starts on a sheet's text selects it, and react-native-web hands the
 * gesture to the selection: the sheet would stay put however far it was dragged. A draggable
 * sheet's texts are therefore not selectable there; its input fields still are.
 */
const DRAG_WITHOUT_SELECTION: ViewStyle | null =
  Platform.OS === 'web' ? ({ userSelect: 'none' } as ViewStyle) : null;

/** Drag-to-dismiss of one sheet; a route's `draggable` and close never change while it is open. */
class SheetDrag {
  readonly offset = new Animated.Value(0);
  private height = 0;
  private springBack: Animated.CompositeAnimation | null = null;
  readonly responder;

  constructor(draggable: boolean, onDismiss: () => void) {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => draggable && g.dy > 4 && g.dy > Math.abs(g.dx),
      onPanResponderMove: (_, g) => this.offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > this.height * DISMISS_SHARE || g.vy > DISMISS_VELOCITY) {
          onDismiss();
          return;
        }
        this.springBack = Animated.spring(this.offset, {
          toValue: 0,
          useNativeDriver: USE_NATIVE_DRIVER,
        });
        this.springBack.start();
      },
      onPanResponderTerminate: () => this.offset.setValue(0),
    });
  }

  onLayout = (e: LayoutChangeEvent): void => {
    this.height = e.nativeEvent.layout.height;
  };

  release(): void {
    this.springBack?.stop();
  }
}

function BottomSheetFrame({
  draggable,
  onDismiss,
  children,
}: {
  draggable: boolean;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const [drag] = useState(() => new SheetDrag(draggable, onDismiss));
  useEffect(() => () => drag.release(), [drag]);
  return (
    <View style={styles.bottom} pointerEvents="box-none">
      <Animated.View
        testID="bottom-sheet"
        style={[
          styles.sheet,
          draggable && DRAG_WITHOUT_SELECTION,
          { transform: [{ translateY: drag.offset }] },
        ]}
        onLayout={drag.onLayout}
        {...drag.responder.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'stretch' },
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: { maxHeight: '100%', overflow: 'hidden' },
});
