import { PermissionUtility } from '@/utils/permission_utility';
import { ZelConfirmDialog } from '@/views/common/zel_dialog';

export const PERMISSION_DIALOG_TITLE = '권한 설정 안내';
export const MEDIA_DENIED_MESSAGE =
  '미디어 접근의 권한 설정을 하지 않으면 해당 기능을 사용할 수 없습니다.';
export const CAMERA_DENIED_MESSAGE =
  '카메라 사용과 미디어 접근의 권한 설정을 하지 않으면 해당 기능을 사용할 수 없습니다.';

/**
 * "설정으로" sends the user to the app's settings page unless the permissions have been
 * granted meanwhile; either way the dialog closes, and its answer is true.
 */
function permissionDialog(message: string): Promise<boolean> {
  return ZelConfirmDialog.show(
    async () => {
      if (!(await PermissionUtility.checkCameraAndLibraryPermission())) {
        await PermissionUtility.openAppSettings();
      }
    },
    '닫기',
    '설정으로',
    { title: PERMISSION_DIALOG_TITLE, message },
  );
}

export const showMediaDeniedDialog = () => permissionDialog(MEDIA_DENIED_MESSAGE);
export const showCameraDeniedDialog = () => permissionDialog(CAMERA_DENIED_MESSAGE);

/** The media permission, asked again through the dialog when refused; true when it may be used. */
export async function mediaPermitted(): Promise<boolean> {
  if (await PermissionUtility.requestLibraryPermission()) return true;
  return showMediaDeniedDialog();
}

/**
 * The camera and media permissions; when refused, the camera-denied dialog, and false whatever
 * its answer: a camera flow never goes on after a refusal.
 */
export async function cameraAndMediaPermitted(): Promise<boolean> {
  if (await PermissionUtility.requestCameraAndLibraryPermission()) return true;
  await showCameraDeniedDialog();
  return false;
}
