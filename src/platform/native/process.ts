import { DeviceShell } from '@modules/device-shell';
import { debugLog } from '@/utils/logger';
import type { ProcessPort } from '../process';

/**
 * React Native's `BackHandler.exitApp()` only runs the default back handling
 * (DeviceEventManagerModule.invokeDefaultBackPressHandler → ReactActivity.invokeDefaultOnBackPressed),
 * and on current Android that moves a root activity's task to the back: the process would live on
 * with its dialogs, sheets and state, and the next launch would find them. Both ways out therefore
 * finish the task and end the process; the system pop has no code of its own and ends with 0.
 */
function endApp(code: number): void {
  DeviceShell.exitApp(code).catch((e) => debugLog('@@ app exit failed :: ' + String(e)));
}

export const nativeProcess = {
  exit: (code) => endApp(code),
  closeApp: () => endApp(0),
} satisfies ProcessPort;
