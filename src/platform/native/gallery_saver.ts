import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

import type { GallerySaverPort } from '../gallery_saver';

/**
 * saveToLibraryAsync copies the file into the gallery's camera folder under its own name
 * (android/.../assets/CreateAsset.kt) and refuses without write access, which below Android 13
 * is WRITE_EXTERNAL_STORAGE, a permission the app's media check does not cover
 * (MediaLibraryModule.requireSystemPermissions). The write-only request asks for exactly that
 * and, from Android 13 on, for nothing (getManifestPermissions with writeOnly). This rests on the
 * library's Android source, not on a test on a device.
 */
export const nativeGallerySaver = {
  saveImage: async (file) => {
    const { granted } = await requestPermissionsAsync(true);
    if (!granted) throw new Error('gallery write permission refused');
    await saveToLibraryAsync(file.uri);
  },
} satisfies GallerySaverPort;
