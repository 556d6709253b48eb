import { ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { rootNavigator, type RouteHandle } from '../navigator';
import { ZelButton } from '../zel_button';
import { DialogCard } from './dialog_layout';
import { dialogStyles } from './dialog_styles';
import { alertTextAlign, hasText, type DialogTextAlign } from './dialog_text';
import { runGuarded } from './run_guarded';

export interface ZelAlertDialogOptions {
  subMessage?: string | null;
  textAlign?: DialogTextAlign;
  /** Runs on "확인"; it receives the dialog so it can close it when the dialog stays open. */
  onTap?: ((dialog: RouteHandle<void>) => unknown) | null;
  /** "확인" leaves the dialog open; `onTap` or other code closes it. */
  doNotCloseDialogInsideTabButton?: boolean;
}

/** One message, an optional sub-message and one full-width "확인" button. */
export class ZelAlertDialog {
  /** Completes when the dialog has closed. */
  static async show(message: string, options: ZelAlertDialogOptions = {}): Promise<void> {
    const { result } = rootNavigator.push<void>({
      kind: 'dialog',
      render: (h) => <AlertView handle={h} message={message} options={options} />,
    });
    await result;
  }
}

function AlertView({
  handle,
  message,
  options,
}: {
  handle: RouteHandle<void>;
  message: string;
  options: ZelAlertDialogOptions;
}) {
  const { height } = useWindowDimensions();
  const align = alertTextAlign(options.subMessage, options.textAlign);
  const confirm = () => {
    if (options.doNotCloseDialogInsideTabButton !== true) handle.close();
    const onTap = options.onTap;
    void runGuarded('ZelAlertDialog onTap', onTap ? () => onTap(handle) : null);
  };
  return (
    <DialogCard testID="zel-alert-dialog">
      <ScrollView style={{ maxHeight: height * 0.6 }} bounces={false}>
        <Text testID="zel-alert-message" style={[dialogStyles.message, { textAlign: align }]}>
          {message}
        </Text>
        {hasText(options.subMessage) && (
          <Text
            testID="zel-alert-sub-message"
            style={[dialogStyles.subMessage, { textAlign: align }]}
          >
            {options.subMessage}
          </Text>
        )}
      </ScrollView>
      <View style={dialogStyles.buttons}>
        <ZelButton preset="primary" label="확인" testID="zel-alert-confirm" onPress={confirm} />
      </View>
    </DialogCard>
  );
}
