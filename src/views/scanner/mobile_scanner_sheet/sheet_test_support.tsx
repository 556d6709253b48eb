import { act, render } from '@testing-library/react-native';

import { installPlatform } from '@/platform';
import { createSimDevice, type SimOptions } from '@/platform/sim';
import type { WebViewController } from '@/platform/web_view';
import {
  appStore,
  currentScannerTypeProvider,
  installWebViewSlots,
  resetAppState,
} from '@/utils/global_providers';
import { LifeCycleManager } from '@/utils/life_cycle_manager';
import { rootNavigator, webContainerNavigator } from '@/views/common/navigator';
import { drawAppHosts } from '@/views/common/zel_dialog/kit_test_support';
import { scannerSheetSteps } from '../action/on_smart_scan';
import type { ScanType } from '@/data/scan_type';
import { MobileScannerSheet } from '.';
import { PREVIEW_DELAY_MS } from './sheet_session';

export interface SentEvent {
  name: string;
  data: unknown;
}

/**
 * A fresh simulated device, the app's navigator hosts, and a page that records its events.
 * `rootLifecycle` adds the app root's lifecycle manager, created before the sheet's, as in the
 * app: it is the one that closes the root's dialogs when the app leaves the foreground.
 */
export function drawScannerHosts(options: SimOptions = {}, { rootLifecycle = false } = {}) {
  const sim = createSimDevice(options);
  installPlatform(sim.platform);
  resetAppState();
  const events: SentEvent[] = [];
  installWebViewSlots({
    webViewController: {} as WebViewController,
    runJavascript: (name, data) => events.push({ name, data }),
  });
  if (rootLifecycle) {
    render(
      <LifeCycleManager navigator={rootNavigator} onResumed={() => undefined}>
        {null}
      </LifeCycleManager>,
    );
  }
  drawAppHosts();
  return { sim, events };
}

/** Lets promise continuations and due timers run, and the screen update. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {});
}

export interface OpenOptions {
  type: ScanType;
  pageUrl?: string;
  shelfNo?: string | null;
  bizplCd?: string | null;
}

/** Opens the sheet as the launch does, with its open and close steps; completes after closing. */
export function startScanner({
  type,
  pageUrl = '/',
  shelfNo = null,
  bizplCd = 'A001',
}: OpenOptions) {
  appStore().set(currentScannerTypeProvider, type);
  const steps = scannerSheetSteps(appStore());
  let closed!: Promise<void>;
  act(() => {
    closed = MobileScannerSheet.up(shelfNo, pageUrl, steps.close, steps.open, { bizplCd });
  });
  return closed;
}

/** `startScanner`, then waits until the camera is ready and scanning. */
export async function openScanner(options: OpenOptions) {
  const closed = startScanner(options);
  await settle();
  await settle(PREVIEW_DELAY_MS);
  await settle();
  return { closed, handle: () => webContainerNavigator.top() };
}
