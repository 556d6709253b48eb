import type { LocalFile } from '@/platform/file_picker';
import { PermissionUtility } from '@/utils/permission_utility';
import type { ScreenContext } from '@/views/common/screen_context';
import { openZelCamera } from '@/widgets/zel_camera';
import { showCameraDeniedDialog } from './permission_dialogs';

/** The camera screen left by the system back key: no result, which counts as a failed pick. */
export class CameraLeftWithoutResult extends Error {
  constructor() {
    super('ZelCamera closed without a result');
  }
}

/**
 * One photo from the app's own camera, after the camera and media permissions: the photo taken,
 * or none when the permissions are refused (after the dialog), the screen behind has gone, or
 * the close button was pressed. Throws when the screen was left by the back key or the capture
 * failed.
 */
export async function pickWithZelCamera(context: ScreenContext): Promise<LocalFile[]> {
  if (!(await PermissionUtility.requestCameraAndLibraryPermission())) {
    await showCameraDeniedDialog();
    return [];
  }
  if (!context.mounted) return [];
  const files = await openZelCamera(0);
  if (files === undefined) throw new CameraLeftWithoutResult();
  return files;
}
