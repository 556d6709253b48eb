import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { LocalFile } from '../file_picker';
import type { ImageCodecPort } from '../image_codec';

/**
 * expo-image-manipulator loads through expo-image-loader and writes with Bitmap.compress, which
 * keeps no EXIF, into a new file of the cache (android/.../ImageManipulatorModule.kt); that file
 * is then moved to the name the app chose. The library turns `compress` back into a quality with
 * `(compress * 100).toInt()`, which truncates 0.29 × 100 to 28, so half a step is added
 * (never past 1, which the library refuses).
 */
async function renderJpeg(file: LocalFile, quality: number, rotation: number): Promise<File> {
  let context = ImageManipulator.manipulate(file.uri);
  if (rotation % 360 !== 0) context = context.rotate(rotation);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    compress: Math.min(1, (quality + 0.5) / 100),
    format: SaveFormat.JPEG,
  });
  return new File(saved.uri);
}

/** The library's move is asynchronous: the target's size and any failure are known only after it. */
async function moveOver(rendered: File, target: File): Promise<File> {
  if (target.exists) target.delete();
  await rendered.move(target);
  return target;
}

export const nativeImageCodec = {
  size: async (file) => {
    const image = await ImageManipulator.manipulate(file.uri).renderAsync();
    return { width: image.width, height: image.height };
  },
  encodeJpeg: async (file, { quality, rotation = 0, name }) => {
    const rendered = await renderJpeg(file, quality, rotation);
    const target = await moveOver(rendered, new File(Paths.cache, name));
    return { uri: target.uri, name, sizeBytes: target.size };
  },
  rewriteJpeg: async (file, { quality, rotation }) => {
    const target = await moveOver(await renderJpeg(file, quality, rotation), new File(file.uri));
    return { ...file, sizeBytes: target.size };
  },
} satisfies ImageCodecPort;
