import { StyleSheet, View } from 'react-native';

import { SnackbarArea, SnackbarAreaView } from '../navigator';

export interface ZelSnackbarOptions {
  /** Milliseconds on screen after sliding in; 0 keeps it for 999999 ms. */
  duration?: number;
  animationDuration?: number;
  bottomPadding?: number;
  center?: boolean;
}

const FOREVER_MS = 999999;

/** 0 stands for "until replaced": the longest time a snackbar stays. */
export function snackbarDisplayMs(duration: number): number {
  return duration === 0 ? FOREVER_MS : duration;
}

/** The app-wide snackbar place, drawn by `SnackbarHost` over everything. */
export const globalSnackbarArea = new SnackbarArea();

/** A floating snackbar at the bottom of the screen; a new one replaces the one shown. */
export class ZelSnackbar {
  /** Completes when the snackbar has slid out or was replaced. */
  static show(text: string, options: ZelSnackbarOptions = {}): Promise<void> {
    const {
      duration = 1200,
      animationDuration = 500,
      bottomPadding = 80.0,
      center = false,
    } = options;
    return globalSnackbarArea.show(text, {
      duration: snackbarDisplayMs(duration),
      animationDuration,
      bottomPadding,
      center,
    });
  }
}

/** Drawn by the app root after everything else. */
export function SnackbarHost() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <SnackbarAreaView area={globalSnackbarArea} />
    </View>
  );
}
