import { act, render } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { installPlatform } from '@/platform';
import { createSimDevice, type SimOptions } from '@/platform/sim';
import { startSimApp, type SimApp } from '@/test_support/sim_app';
import { resetAppState } from '@/utils/global_providers';
import { NavigatorHost, rootNavigator, webContainerNavigator } from '../navigator';
import { SnackbarHost } from './zel_snackbar';

/** A fresh simulated device and the three hosts the app root draws. */
export function drawKit(options: SimOptions = {}) {
  const sim = createSimDevice(options);
  installPlatform(sim.platform);
  resetAppState();
  drawAppHosts();
  return sim;
}

/** The two navigators' hosts and the snackbar host, drawn as the app root draws them. */
export function drawAppHosts() {
  return render(
    <View style={StyleSheet.absoluteFill}>
      <NavigatorHost navigator={webContainerNavigator} />
      <NavigatorHost navigator={rootNavigator} />
      <SnackbarHost />
    </View>,
  );
}

/**
 * Gives every test of the file fake timers and a fresh simulated device with the app started on
 * it and its hosts drawn, handed to `use`; after the test, `beforeUnmount` runs while the app is
 * still up, then the app is unmounted and real timers come back.
 */
export function simAppPerTest(
  use: (app: SimApp) => void,
  { beforeUnmount }: { beforeUnmount?: () => void } = {},
) {
  let app: SimApp | undefined;
  beforeEach(async () => {
    jest.useFakeTimers();
    app = await startSimApp();
    drawAppHosts();
    use(app);
  });
  afterEach(() => {
    beforeUnmount?.();
    app?.unmount();
    app = undefined;
    jest.useRealTimers();
  });
}

/** Opens a dialog inside act; the promise completes when it closes. */
export function open<T>(show: () => Promise<T>): Promise<T> {
  let pending!: Promise<T>;
  act(() => {
    pending = show();
  });
  return pending;
}

/** Lets pending callbacks and promise continuations run, and the screen update. */
export async function settle(): Promise<void> {
  await act(async () => {});
}

/** Observes whether a promise has completed yet. */
export function track<T>(p: Promise<T>) {
  const state: { done: boolean; value?: T } = { done: false };
  void p.then((value) => {
    state.done = true;
    state.value = value;
  });
  return state;
}
