import { platform } from '@/platform';
import type { PermissionName } from '@/platform/permissions';
import { DeviceInfoUtility } from '@/utils/device_info_utility';
import {
  currentScannerTypeProvider,
  isBluetoothPrinterAvailableStoreProvider,
  type StateRef,
} from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { PermissionUtility } from '@/utils/permission_utility';
import type { ScreenContext } from '@/views/common/screen_context';
import { ZelSnackbar } from '@/views/common/zel_dialog';
import { ScanType } from '@/data/scan_type';
import { openBluetoothDeniedDialog } from './bluetooth_denied_dialog';
import { scanTypeAtPosition } from '@/widgets/common/zel_button_bar/button_bar_layout';

export const BLUETOOTH_UNSUPPORTED_TEXT = '블루투스 기능을 지원하지 않는 기기 입니다.';
const UNSUPPORTED_SNACKBAR_MS = 2000;

export async function isBluetoothSupported(): Promise<boolean> {
  try {
    return await platform().bluetooth.isSupported();
  } catch (e) {
    debugLog(`@@ zelButtonBar isSupported 에러 :: ${String(e)}`);
    return false;
  }
}

/**
 * Refused for good, so that only the app's settings page can help: from Android 12 on the scan or
 * connect permission, location on every version, and the legacy one, tested last.
 */
export async function isBluetoothPermanentlyDenied(): Promise<boolean> {
  const names: PermissionName[] =
    DeviceInfoUtility.osVersion >= 12
      ? ['bluetoothScan', 'bluetoothConnect', 'location', 'bluetooth']
      : ['location', 'bluetooth'];
  for (const name of names) {
    if (await PermissionUtility.isPermanentlyDenied(name)) return true;
  }
  return false;
}

/** The discount type prints on a Bluetooth label printer, so it is only entered with Bluetooth usable. */
async function bluetoothReadyForDiscount(context: ScreenContext): Promise<boolean> {
  if (!(await isBluetoothSupported())) {
    void ZelSnackbar.show(BLUETOOTH_UNSUPPORTED_TEXT, { duration: UNSUPPORTED_SNACKBAR_MS });
    return false;
  }
  if (await PermissionUtility.requestBluetoothPermission()) return true;
  // The dialog itself stays away when the bar has left the screen meanwhile.
  if (await isBluetoothPermanentlyDenied()) void openBluetoothDeniedDialog(context);
  return false;
}

/**
 * A short scan on every switch keeps the Bluetooth stack awake for the printer search of the
 * discount type. Neither step is waited for; a refusal (adapter off, scan permission missing)
 * only costs that head start, so it is logged and the switch goes on.
 */
function touchBluetoothScan(): void {
  const bluetooth = platform().bluetooth;
  const logFailure = (e: unknown) => debugLog(`@@ zelButtonBar scan 에러 :: ${String(e)}`);
  bluetooth.startScan().catch(logFailure);
  bluetooth.stopScan().catch(logFailure);
}

/**
 * A tap on the bar entry at `position`: the entry's own step first (a failure of it does not
 * stop the switch), then the type at that position becomes current. The discount type is
 * entered only after the Bluetooth checks pass. Answers the type in force afterwards.
 */
export async function onTapButtonBarEntry(
  ref: StateRef,
  context: ScreenContext,
  position: number,
  entryTap?: (() => unknown) | null,
): Promise<ScanType> {
  try {
    await entryTap?.();
  } catch {
    debugLog('@@ zelButtonBar onTap 에러');
  }
  const next = scanTypeAtPosition(position, ref.get(isBluetoothPrinterAvailableStoreProvider));
  if (next === null) return ref.get(currentScannerTypeProvider);
  if (next === ScanType.discount && !(await bluetoothReadyForDiscount(context))) {
    return ref.get(currentScannerTypeProvider);
  }
  touchBluetoothScan();
  ref.set(currentScannerTypeProvider, next);
  return next;
}
