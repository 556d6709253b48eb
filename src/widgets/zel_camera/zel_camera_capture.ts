import { platform } from '@/platform';
import type { LocalFile } from '@/platform/file_picker';
import type { PhotoCameraController } from '@/platform/photo_camera';

/** Turns the picture in the file by `rotation` degrees and writes it back as a JPEG of quality 100. */
export function rotateImageFile(file: LocalFile, rotation: number): Promise<LocalFile> {
  return platform().imageCodec.rewriteJpeg(file, { quality: 100, rotation });
}

/**
 * One photo: the shutter sound and the still capture, the picture turned and re-encoded over
 * its own file, and a copy in the phone's gallery. Failures are the caller's.
 */
export async function takePhoto(
  controller: PhotoCameraController,
  rotation: number,
): Promise<LocalFile> {
  const taken = await controller.takePicture({ shutterSound: true });
  const file = await rotateImageFile(taken, rotation);
  await platform().gallerySaver.saveImage(file);
  return file;
}
