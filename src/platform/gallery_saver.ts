import type { LocalFile } from './file_picker';

/** The phone's photo gallery. */
export interface GallerySaverPort {
  /** Adds a copy of the picture to the gallery under the system's default name. */
  saveImage(file: LocalFile): Promise<void>;
}
