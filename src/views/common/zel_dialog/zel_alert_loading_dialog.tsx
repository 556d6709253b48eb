import { atom, useAtomValue } from 'jotai';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ZelTheme } from '@/constants/zel_theme';
import { appStore, firstTouchStateProvider } from '@/utils/global_providers';
import { rootNavigator } from '../navigator';
import { ZelButton } from '../zel_button';
import { DialogCard } from './dialog_layout';
import { dialogStyles } from './dialog_styles';
import { runGuarded } from './run_guarded';

export const UPDATE_MESSAGE = '새로운 버전으로 업데이트 해주세요.';
export const UPDATE_BUTTON = '업데이트 하기';
/** How long the button stays busy after a press, so repeated taps start one download. */
export const UPDATE_TOUCH_GUARD_MS = 5000;

/**
 * How many update dialogs are up. The app is blocked while one is, and the scanner's camera,
 * which still sees codes through the dialog's veil, must not reach the flows behind it.
 */
export const updateDialogsShownProvider = atom(0);

/** The update dialog: it has no way to close itself. */
export class ZelAlertLoadingDialog {
  /** Completes only when other code closes the dialog. */
  static async show(onTap: () => unknown): Promise<void> {
    let guard: ReturnType<typeof setTimeout> | null = null;
    const press = () => {
      const store = appStore();
      if (store.get(firstTouchStateProvider)) return;
      store.set(firstTouchStateProvider, true);
      void runGuarded('ZelAlertLoadingDialog onTap', onTap);
      guard = setTimeout(() => {
        guard = null;
        store.set(firstTouchStateProvider, false);
      }, UPDATE_TOUCH_GUARD_MS);
    };
    const { result } = rootNavigator.push<void>({
      kind: 'dialog',
      render: () => <UpdateView onPress={press} />,
    });
    const store = appStore();
    store.set(updateDialogsShownProvider, (n) => n + 1);
    await result;
    store.set(updateDialogsShownProvider, (n) => n - 1);
    // Closed while guarded: release the timer now and leave the button usable for the next one.
    if (guard !== null) {
      clearTimeout(guard);
      appStore().set(firstTouchStateProvider, false);
    }
  }
}

function UpdateView({ onPress }: { onPress: () => void }) {
  const busy = useAtomValue(firstTouchStateProvider, { store: appStore() });
  return (
    <DialogCard testID="zel-update-dialog">
      <Text style={[dialogStyles.message, styles.centred]}>{UPDATE_MESSAGE}</Text>
      <View style={dialogStyles.buttons}>
        <ZelButton
          preset="primary"
          label={UPDATE_BUTTON}
          testID="zel-update-button"
          disabled={busy}
          onPress={onPress}
          content={
            busy ? (
              <ActivityIndicator
                testID="zel-update-progress"
                size="small"
                color={ZelTheme.of().onPrimary}
              />
            ) : undefined
          }
        />
      </View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
