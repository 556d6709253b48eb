import { atom } from 'jotai';

import { platform } from '@/platform';
import type { FilePickRequest, LocalFile } from '@/platform/file_picker';
import {
  checkFiles,
  parseAccept,
  uploadListText,
  type UploadLimits,
} from '@/utils/file/upload_functions';
import { appStore, runAlone, runJavascript } from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import type { ScreenContext } from '@/views/common/screen_context';
import { globalSnackbarArea, ZelMenuDialog, ZelSnackbarScaffold } from '@/views/common/zel_dialog';
import { mediaPermitted } from './permission_dialogs';
import { CameraIcon, PhotoLibraryIcon } from './upload_icons';
import { pickWithZelCamera } from './zel_camera_pick';

/** The system file picker, after the media permission has been asked once more. */
export async function openAlbum(request: FilePickRequest): Promise<LocalFile[]> {
  if (!(await mediaPermitted())) return [];
  return platform().filePicker.pick(request);
}

async function send(files: LocalFile[], limits: UploadLimits, context: ScreenContext) {
  const items = await checkFiles(files, limits, (text) => {
    if (context.mounted) void ZelSnackbarScaffold.show(globalSnackbarArea, text);
  });
  if (items.length > 0) runJavascript('fileUpload', uploadListText(items));
}

/**
 * Whether the upload menu of an "upload" is up: a second one meanwhile (the page's button tapped
 * twice) would stack a second menu that stays after the first one's pick, and a pick in it would
 * send the page its files once more.
 */
const isUploadMenuUpProvider = atom(false);

/**
 * The page's "upload": camera or album, the picked files checked and sent as "fileUpload". While
 * one is under way, another does nothing.
 */
export function filePicker(...request: Parameters<typeof offerUpload>): Promise<void> {
  return runAlone(appStore(), isUploadMenuUpProvider, () => offerUpload(...request));
}

async function offerUpload(
  multiple: boolean,
  maxLength: number,
  maxFileMbSize: number,
  compressFileMbSize: number,
  accept: string | null,
  context: ScreenContext,
): Promise<void> {
  const limits = { maxLength, maxFileMbSize, compressFileMbSize };
  const request = { ...parseAccept(accept), multiple };
  const album = async () => {
    try {
      if (!(await mediaPermitted()) || !context.mounted) return;
      await send(await openAlbum(request), limits, context);
    } catch (e) {
      debugLog('@@ file upload error :: ' + String(e));
    }
  };
  const camera = async () => {
    try {
      await send(await pickWithZelCamera(context), limits, context);
    } catch (e) {
      debugLog('@@ camera pick error :: ' + String(e));
    }
  };
  await ZelMenuDialog.show([
    { icon: <CameraIcon />, name: '카메라', callback: camera },
    { icon: <PhotoLibraryIcon />, name: '앨범', callback: album },
  ]);
}
