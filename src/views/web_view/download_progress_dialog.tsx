import { atom, useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { ZelSpacing, ZelTheme } from '@/constants/zel_theme';
import type { DownloadProgressView } from '@/utils/file/download_functions';
import { appStore, type StateRef } from '@/utils/global_providers';
import { rootNavigator, type RouteHandle } from '../common/navigator';
import { ZelSnackbar } from '../common/zel_dialog';
import { DialogCard } from '../common/zel_dialog/dialog_layout';
import { dialogStyles } from '../common/zel_dialog/dialog_styles';

export const DOWNLOAD_DONE_CLOSE_MS = 1500;
export const DOWNLOAD_FAILED_MESSAGE = '파일을 내려받지 못했습니다. 잠시 후 다시 시도해 주세요.';

/** The percent the progress dialog shows. */
const progressValueProvider = atom(0);

/**
 * The web container's download progress dialog, made once with the screen and reused for every
 * download: white, closed neither by back nor by a tap beside it, over a clear barrier.
 */
export class DownloadProgressDialog implements DownloadProgressView {
  private handle: RouteHandle<void> | null = null;
  private doneTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly ref: StateRef = appStore()) {}

  get showing(): boolean {
    return this.handle?.mounted ?? false;
  }

  show(): void {
    if (this.showing) return;
    this.cancelDoneTimer();
    this.ref.set(progressValueProvider, 0);
    this.handle = rootNavigator.push<void>({
      kind: 'dialog',
      barrierColor: 'transparent',
      render: () => <ProgressView store={this.ref} />,
    }).handle;
  }

  setValue(percent: number): void {
    this.ref.set(progressValueProvider, Math.max(0, Math.min(100, percent)));
    if (percent >= 100 && this.doneTimer === null) {
      this.doneTimer = setTimeout(() => this.close(), DOWNLOAD_DONE_CLOSE_MS);
    }
  }

  close(): void {
    this.cancelDoneTimer();
    this.handle?.close();
    this.handle = null;
  }

  reportFailure(): void {
    void ZelSnackbar.show(DOWNLOAD_FAILED_MESSAGE);
  }

  private cancelDoneTimer(): void {
    if (this.doneTimer !== null) clearTimeout(this.doneTimer);
    this.doneTimer = null;
  }
}

function ProgressView({ store }: { store: StateRef }) {
  const value = useAtomValue(progressValueProvider, { store });
  const theme = ZelTheme.of();
  const done = value >= 100;
  return (
    <DialogCard testID="download-progress-dialog">
      {done ? (
        <View style={styles.row}>
          <Text testID="download-progress-done" style={[styles.mark, { color: theme.primary }]}>
            ✓
          </Text>
          <Text style={dialogStyles.message}>downloading done!</Text>
        </View>
      ) : (
        <>
          <Text style={dialogStyles.message}>File Downloading...</Text>
          <View style={[styles.track, { backgroundColor: theme.surfaceDim }]}>
            <View
              testID="download-progress-bar"
              style={[styles.bar, { width: `${value}%`, backgroundColor: theme.primary }]}
            />
          </View>
          <Text testID="download-progress-value" style={dialogStyles.subMessage}>
            {`${value}/100`}
          </Text>
        </>
      )}
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: ZelSpacing[2] },
  mark: { fontSize: 24, fontWeight: '700' },
  track: { height: 6, borderRadius: 3, marginTop: ZelSpacing[4], overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
});
