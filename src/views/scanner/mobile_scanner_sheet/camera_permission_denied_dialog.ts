import { PermissionUtility } from '@/utils/permission_utility';
import { ZelConfirmDialog } from '@/views/common/zel_dialog';

export const CAMERA_PERMISSION_TITLE = '권한 설정 안내';
export const CAMERA_PERMISSION_MESSAGE =
  '카메라 사용과 미디어 접근의 권한 설정을 하지 않으면 해당 기능을 사용할 수 없습니다.';

/**
 * Tells the user the scanner needs the camera and media permissions. "설정으로" closes the
 * dialog once both are granted, and otherwise opens the app's page in the system settings,
 * leaving the dialog up for the return from there. Completes when the dialog has closed.
 */
export async function openCameraPermissionDeniedDialog(): Promise<void> {
  await ZelConfirmDialog.show(
    async (dialog) => {
      if (await PermissionUtility.checkCameraAndLibraryPermission()) dialog.close(true);
      else await PermissionUtility.openAppSettings();
    },
    '닫기',
    '설정으로',
    {
      message: CAMERA_PERMISSION_TITLE,
      subMessage: CAMERA_PERMISSION_MESSAGE,
      doNotCloseDialogInsideTabButton: true,
      onTap1: (dialog) => dialog.close(false),
    },
  );
}
