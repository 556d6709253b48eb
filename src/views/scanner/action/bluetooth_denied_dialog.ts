import { PermissionUtility } from '@/utils/permission_utility';
import type { ScreenContext } from '@/views/common/screen_context';
import { ZelConfirmDialog } from '@/views/common/zel_dialog';

export const BLUETOOTH_DENIED_TITLE = '안내';
export const BLUETOOTH_DENIED_MESSAGE =
  '블루투스 기능을 켜지 않으면 해당 기능을 사용할 수 없습니다.';
export const BLUETOOTH_DENIED_CLOSE = '닫기';
export const BLUETOOTH_DENIED_SETTINGS = '설정으로';

/**
 * Tells the user Bluetooth was refused for good. "설정으로" looks again first, since the user may
 * have granted it meanwhile: then the dialog just closes; otherwise the app's settings page opens
 * and the dialog stays for when the user comes back. Completes when the dialog closes; nothing
 * is shown once `context` has left the screen.
 */
export async function openBluetoothDeniedDialog(context: ScreenContext): Promise<void> {
  if (!context.mounted) return;
  await ZelConfirmDialog.show(
    async (dialog) => {
      if (await PermissionUtility.checkBluetoothPermission()) {
        dialog.close(true);
      } else {
        await PermissionUtility.openAppSettings();
      }
    },
    BLUETOOTH_DENIED_CLOSE,
    BLUETOOTH_DENIED_SETTINGS,
    {
      title: BLUETOOTH_DENIED_TITLE,
      message: BLUETOOTH_DENIED_MESSAGE,
      onTap1: (dialog) => dialog.close(false),
      doNotCloseDialogInsideTabButton: true,
    },
  );
}
