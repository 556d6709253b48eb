import type { LocalFile } from './file_picker';

export interface ImageSize {
  width: number;
  height: number;
}

/** Decoding, rotating and JPEG encoding of pictures held in local files. */
export interface ImageCodecPort {
  /** Fails when the file is no picture the codec can decode. */
  size(file: LocalFile): Promise<ImageSize>;
  /**
   * Decodes the picture, turns it by `rotation` degrees and writes it as a JPEG of `quality`
   * (0–100), without EXIF, to the app's temporary directory under `name`.
   */
  encodeJpeg(
    file: LocalFile,
    options: { quality: number; rotation?: number; name: string },
  ): Promise<LocalFile>;
  /**
   * Decodes the picture, turns it by `rotation` degrees and writes it as a JPEG of `quality`
   * over the same file; answers the file with its new size.
   */
  rewriteJpeg(file: LocalFile, options: { quality: number; rotation: number }): Promise<LocalFile>;
}
