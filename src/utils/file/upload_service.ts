import { platform } from '@/platform';
import type { LocalFile } from '@/platform/file_picker';
import { processVars } from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';

export class UploadService {
  /**
   * One photo from the system camera, rear camera preferred; null when the user cancels. The app
   * goes to the background while the camera is open, and `isCapturing` keeps the lifecycle
   * handling from closing the screens the photo is meant for.
   */
  static async captureImage(): Promise<LocalFile | null> {
    processVars.isCapturing = true;
    try {
      const photo = await platform().filePicker.captureWithSystemCamera();
      if (!photo) {
        debugLog('사진 촬영 취소됨');
        return null;
      }
      debugLog('촬영한 파일: ' + photo.uri);
      return photo;
    } finally {
      processVars.isCapturing = false;
    }
  }
}
