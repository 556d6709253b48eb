import type { ReactNode } from 'react';

import { platform } from '@/platform';
import { runJavascript } from '@/utils/global_providers';
import { LifeCycleManager } from '@/utils/life_cycle_manager';
import { debugLog } from '@/utils/logger';
import { rootNavigator } from '@/views/common/navigator';
import { ZelAlertDialog } from '@/views/common/zel_dialog';

export const ROOTED_DEVICE_MESSAGE = '루팅된 기기에서는 앱을 사용할 수 없습니다.';
export const ROOTED_DEVICE_SUB_MESSAGE = '보안을 위해 앱을 종료합니다.';

function exitFullscreen(): void {
  runJavascript('exitFullscreen', '');
}

/** Not waited for: the printer is let go whatever it answers. */
function releaseLabelPrinter(): void {
  platform()
    .channels.invokeMethod('bluetoothLabelPrinter', 'printerClose')
    .catch((e: unknown) => debugLog('@@ printerClose failed :: ' + String(e)));
}

/** A rooted device may not use the app: the person is told why, and the app ends. */
function refuseRootedDevice(): Promise<void> {
  return ZelAlertDialog.show(ROOTED_DEVICE_MESSAGE, {
    subMessage: ROOTED_DEVICE_SUB_MESSAGE,
    doNotCloseDialogInsideTabButton: true,
    onTap: () => platform().process.exit(0),
  });
}

/** The lifecycle handling of the screen stack below the app root. */
export function RootLifeCycle({ children }: { children: ReactNode }) {
  return (
    <LifeCycleManager
      navigator={rootNavigator}
      onResumed={exitFullscreen}
      onDetached={releaseLabelPrinter}
      onRootedDevice={refuseRootedDevice}
    >
      {children}
    </LifeCycleManager>
  );
}
