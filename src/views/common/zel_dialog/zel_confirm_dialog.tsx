import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ZelSpacing, ZelTheme, ZelTypography } from '@/constants/zel_theme';
import { rootNavigator, type RouteHandle } from '../navigator';
import { ZelButton } from '../zel_button';
import { DialogCard } from './dialog_layout';
import { dialogStyles } from './dialog_styles';
import { confirmTextAlign, hasText } from './dialog_text';
import { runGuarded } from './run_guarded';

export type ConfirmButtonOperation = ((dialog: RouteHandle<boolean>) => unknown) | null;

export interface ZelConfirmDialogOptions {
  title?: string | null;
  message?: string | null;
  subMessage?: string | null;
  /** Runs on the left button; it receives the dialog so it can close it when it stays open. */
  onTap1?: ConfirmButtonOperation;
  /** Both buttons leave the dialog open; their operations or other code close it. */
  doNotCloseDialogInsideTabButton?: boolean;
  /** Receives the dialog as it opens, for code that closes it later by its handle. */
  onOpened?: (dialog: RouteHandle<boolean>) => void;
}

/** A question with a secondary left button and a primary right button. */
export class ZelConfirmDialog {
  /**
   * Completes when the dialog has closed: true after the right button, false after the left
   * one or when other code closed it.
   */
  static async show(
    onTap2: ConfirmButtonOperation | undefined,
    leftLabel: string,
    rightLabel: string,
    options: ZelConfirmDialogOptions = {},
  ): Promise<boolean> {
    const { handle, result } = rootNavigator.push<boolean>({
      kind: 'dialog',
      render: (h) => (
        <ConfirmView
          handle={h}
          onTap2={onTap2 ?? null}
          leftLabel={leftLabel}
          rightLabel={rightLabel}
          options={options}
        />
      ),
    });
    options.onOpened?.(handle);
    return (await result) === true;
  }
}

function ConfirmView({
  handle,
  onTap2,
  leftLabel,
  rightLabel,
  options,
}: {
  handle: RouteHandle<boolean>;
  onTap2: ConfirmButtonOperation;
  leftLabel: string;
  rightLabel: string;
  options: ZelConfirmDialogOptions;
}) {
  const { height } = useWindowDimensions();
  const { title, message, subMessage } = options;
  const align = confirmTextAlign(message);
  const keepOpen = options.doNotCloseDialogInsideTabButton === true;
  const press = (answer: boolean, operation: ConfirmButtonOperation | undefined) => {
    if (!keepOpen) handle.close(answer);
    void runGuarded(
      'ZelConfirmDialog onTap' + (answer ? '2' : '1'),
      operation ? () => operation(handle) : null,
    );
  };
  return (
    <DialogCard testID="zel-confirm-dialog">
      {hasText(title) && (
        <Text
          testID="zel-confirm-title"
          style={[
            styles.title,
            { textAlign: align, fontWeight: hasText(message) ? weight.bold : weight.medium },
          ]}
        >
          {title}
        </Text>
      )}
      {(hasText(message) || hasText(subMessage)) && (
        <ScrollView
          testID="zel-confirm-body"
          style={[{ maxHeight: height * 0.6 }, hasText(title) && styles.bodyBelowTitle]}
          bounces={false}
        >
          {hasText(message) && (
            <Text testID="zel-confirm-message" style={[dialogStyles.message, { textAlign: align }]}>
              {message}
            </Text>
          )}
          {hasText(subMessage) && (
            <Text
              testID="zel-confirm-sub-message"
              style={[dialogStyles.subMessage, { textAlign: align }]}
            >
              {subMessage}
            </Text>
          )}
        </ScrollView>
      )}
      <View style={dialogStyles.buttons}>
        <ZelButton
          preset="secondary"
          label={leftLabel}
          testID="zel-confirm-left"
          onPress={() => press(false, options.onTap1)}
        />
        <ZelButton
          preset="primary"
          label={rightLabel}
          testID="zel-confirm-right"
          onPress={() => press(true, onTap2)}
        />
      </View>
    </DialogCard>
  );
}

const { size, weight, lineHeight } = ZelTypography;

const styles = StyleSheet.create({
  title: {
    fontSize: size.xxl,
    lineHeight: lineHeight.lg,
    color: ZelTheme.of().onSurface,
  },
  bodyBelowTitle: { marginTop: ZelSpacing[3] },
});
