import { useEffect, useRef, type ReactNode } from 'react';

import { platform } from '@/platform';
import type { LifecycleState } from '@/platform/lifecycle';
import { processVars, runJavascript } from '@/utils/global_providers';
import { KeyboardDetection } from '@/utils/keyboard/keyboard_detection';
import {
  KeyboardDetectionController,
  KeyboardState,
} from '@/utils/keyboard/keyboard_detection_controller';
import { debugLog } from '@/utils/logger';

/** The navigator whose routes a manager closes when the app goes to the background. */
export interface ClosingNavigator {
  canPop(): boolean;
  closeTop(): boolean;
}

export interface LifeCycleManagerProps {
  children: ReactNode;
  onResumed: () => unknown;
  onDetached?: () => unknown;
  navigator: ClosingNavigator;
  /** Told when the device turns out to be rooted; only the first manager of the process asks. */
  onRootedDevice?: () => unknown;
}

/**
 * The page's inset follows the keyboard: the largest height seen while it is shown, "0" once it
 * has gone. The first measurement of a keyboard that was never shown tells the page nothing, so
 * opening a screen does not send a "0" the page already has.
 */
function insetHeightSender(): (state: KeyboardState) => boolean {
  let shown = false;
  return (state) => {
    let height: string | null = null;
    if (state === KeyboardState.visible) {
      shown = true;
      height = String(Math.ceil(Math.abs(processVars.keyboardHeight ?? 0)));
    } else if (state === KeyboardState.hidden && shown) {
      height = '0';
    }
    if (height !== null) {
      try {
        runJavascript('setInsetHeight', height);
      } catch (e) {
        debugLog('@@ setInsetHeight failed :: ' + String(e));
      }
    }
    return true;
  };
}

async function run(name: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (e) {
    debugLog(`@@ lifecycle ${name} failed :: ${String(e)}`);
  }
}

function checkRootedOnce(onRooted: (() => unknown) | undefined): void {
  if (processVars.rootCheckStarted) return;
  processVars.rootCheckStarted = true;
  platform()
    .deviceIntegrity.isRooted()
    .then(
      (rooted) => {
        if (!rooted) return;
        debugLog('@@ rooted device detected');
        return onRooted?.();
      },
      (e: unknown) => debugLog('@@ rooted device check failed :: ' + String(e)),
    );
}

/**
 * Reacts to the app's lifecycle for the screens it wraps: resuming runs `onResumed`, going to
 * the background while the camera scanner is open closes the routes of `navigator`, detaching
 * runs `onDetached`. It also measures the on-screen keyboard and tells the page its height,
 * since the page does not shrink for the keyboard.
 */
export function LifeCycleManager({
  children,
  onResumed,
  onDetached,
  navigator,
  onRootedDevice,
}: LifeCycleManagerProps) {
  const props = useRef({ onResumed, onDetached, navigator });
  useEffect(() => {
    props.current = { onResumed, onDetached, navigator };
  });
  const rootedHandler = useRef(onRootedDevice);

  useEffect(() => {
    checkRootedOnce(rootedHandler.current);
    let mounted = true;
    const controller = new KeyboardDetectionController();
    controller.addCallback(insetHeightSender());
    const detection = new KeyboardDetection(controller);

    const onState = (state: LifecycleState) => {
      const { onResumed: resumed, onDetached: detached, navigator: nav } = props.current;
      switch (state) {
        case 'resumed':
          void run('onResumed', resumed);
          return;
        case 'inactive':
          if (!processVars.isScannerSheetOpen) return;
          processVars.isScannerSheetOpen = false;
          if (!mounted || processVars.isCapturing) return;
          while (nav.canPop()) {
            if (!nav.closeTop()) break;
          }
          return;
        case 'detached':
          if (detached) void run('onDetached', detached);
          return;
        default:
          return;
      }
    };
    const unsubscribe = platform().lifecycle.subscribe(onState);
    detection.start();
    return () => {
      mounted = false;
      processVars.selectionChanged = false;
      unsubscribe();
      detection.stop();
      controller.close();
    };
  }, []);

  return <>{children}</>;
}
