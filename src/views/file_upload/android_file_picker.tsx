import type { LocalFile } from '@/platform/file_picker';
import type { FileChooserRequest } from '@/platform/web_view';
import { UnreadableFile, UNREADABLE_FILE_MESSAGE } from '@/utils/file/upload_functions';
import { legacyCompress, legacyExtensions } from '@/utils/file/upload_functions_legacy';
import { UploadService } from '@/utils/file/upload_service';
import { debugLog } from '@/utils/logger';
import type { ScreenContext } from '@/views/common/screen_context';
import { globalSnackbarArea, ZelMenuDialog, ZelSnackbarScaffold } from '@/views/common/zel_dialog';
import { openAlbum } from './file_picker';
import { cameraAndMediaPermitted, mediaPermitted } from './permission_dialogs';
import { CameraIcon, PhotoLibraryIcon } from './upload_icons';
import { pickWithZelCamera } from './zel_camera_pick';

const addresses = (files: readonly LocalFile[]) => files.map((f) => f.uri);

/** A photo taken now with the system camera, for an input that asks for one (`capture`). */
async function capture(context: ScreenContext): Promise<string[]> {
  try {
    if (!(await cameraAndMediaPermitted()) || !context.mounted) return [];
    const photo = await UploadService.captureImage();
    return photo ? [photo.uri] : [];
  } catch (e) {
    debugLog('@@ camera pick error :: ' + String(e));
    return [];
  }
}

/**
 * The legacy picker behind the page's own file inputs: the system camera when the input asks
 * for a capture, otherwise the menu of the app's camera and the album. Answers the local
 * addresses of the chosen files, none when nothing was chosen; it never fails, because the web
 * view takes no other file input until it has its answer.
 */
export async function androidFilePicker(
  request: FileChooserRequest,
  context: ScreenContext,
): Promise<string[]> {
  if (request.capture) return capture(context);
  let chosen: string[] = [];
  const camera = async () => {
    try {
      if (!context.mounted) return;
      chosen = addresses(await pickWithZelCamera(context));
    } catch (e) {
      debugLog('@@ camera pick error :: ' + String(e));
    }
  };
  const album = async () => {
    try {
      if (!(await mediaPermitted()) || !context.mounted) return;
      const picked = await openAlbum({
        kind: 'custom',
        extensions: legacyExtensions(request.acceptTypes),
        multiple: request.multiple,
      });
      chosen = addresses(await legacyCompress(picked));
    } catch (e) {
      debugLog('@@ file upload error :: ' + String(e));
      if (e instanceof UnreadableFile && context.mounted) {
        void ZelSnackbarScaffold.show(globalSnackbarArea, UNREADABLE_FILE_MESSAGE);
      }
    }
  };
  await ZelMenuDialog.show([
    { icon: <CameraIcon />, name: '카메라', callback: camera },
    { icon: <PhotoLibraryIcon />, name: '앨범', callback: album },
  ]);
  return chosen;
}
