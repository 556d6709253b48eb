import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageCodecPort } from '../image_codec';

/**
 * expo-image-manipulator decodes with Android's ImageDecoder/BitmapFactory and writes with
 * Bitmap.compress, which keeps no EXIF and applies no rotation of its own
 * (android/.../ImageManipulatorModule.kt); the saved file is a new one in the cache, which is
 * then moved to the name the app chose.
 */
export const nativeImageCodec = {
  size: async (file) => {
    const image = await ImageManipulator.manipulate(file.uri).renderAsync();
    return { width: image.width, height: image.height };
  },
  encodeJpeg: async (file, { quality, rotation = 0, name }) => {
    let context = ImageManipulator.manipulate(file.uri);
    if (rotation % 360 !== 0) context = context.rotate(rotation);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
    const target = new File(Paths.cache, name);
    if (target.exists) target.delete();
    new File(saved.uri).move(target);
    return { uri: target.uri, name, sizeBytes: target.size };
  },
} satisfies ImageCodecPort;
