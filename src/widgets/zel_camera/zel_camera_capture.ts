import { platform } from '@/platform';
import type { LocalFile } from '@/platform/file_picker';
import type { PhotoCameraController } from '@/platform/photo_camera';
import { debugLog } from '@/utils/logger';

/** Turns the picture in the file by `rotation` degrees and writes it back as a JPEG of quality 100. */
export function rotateImageFile(file: LocalFile, rotation: number): Promise<LocalFile> {
  return platform().imageCodec.rewriteJpeg(file, { quality: 100, rotation });
}

/**
 * One photo: the shutter sound and the still capture, the picture turned and re-encoded over
 * its own file, and a copy in the phone's gallery. Failures of the capture and the re-encoding
 * are the caller's; a gallery that refuses the copy (below Android 13 without write access, or
 * with the storage full) costs only the copy, not the photo taken for the page.
 */
export async function takePhoto(
  controller: PhotoCameraController,
  rotation: number,
): Promise<LocalFile> {
  const taken = await controller.takePicture({ shutterSound: true });
  const file = await rotateImageFile(taken, rotation);
  try {
    await platform().gallerySaver.saveImage(file);
  } catch (e) {
    debugLog('@@ gallery save error :: ' + String(e));
  }
  return file;
}
