import { getDocumentAsync } from 'expo-document-picker';
import { Directory, File } from 'expo-file-system';
import { CameraType, launchCameraAsync } from 'expo-image-picker';

import type { FilePickerPort, FilePickRequest } from '../file_picker';
import { mimeTypeForExtension } from '@/data/mime_types';
import { debugLog } from '@/utils/logger';

/**
 * The system picker takes MIME types, not extensions: each extension becomes its type, and one
 * without a known type widens the choice to every file rather than hiding the files the page asked for.
 */
export function pickerTypes({ kind, extensions }: FilePickRequest): string[] {
  if (kind !== 'custom') {
    return extensions.length === 0 ? [`${kind}/*`] : extensions.map((e) => `${kind}/${e}`);
  }
  if (extensions.length === 0) return ['*/*'];
  const types = extensions.map(mimeTypeForExtension);
  return types.every((t) => t !== null) ? [...new Set(types)] : ['*/*'];
}

/**
 * The web view names a file it is handed by its provider's display name, which for the app's own
 * files is the path's last segment, so a copy named by its generated id would reach the page's
 * file input under that id. The copy is moved into a folder of its own, named by the id, under
 * the document's display name. A cloud document's title may hold a slash, which no file name
 * can; a name the file system still refuses leaves the copy where it is, still readable.
 */
async function underDisplayName(copyUri: string, name: string): Promise<File> {
  const copy = new File(copyUri);
  try {
    const folder = new Directory(copyUri.replace(/\.[^./]*$/, ''));
    folder.create();
    const target = new File(folder, name.replaceAll('/', '_'));
    await copy.move(target);
    return target;
  } catch (e) {
    debugLog('@@ picked copy not renamed :: ' + String(e));
    return copy;
  }
}

/**
 * expo-document-picker opens ACTION_OPEN_DOCUMENT (several types go in EXTRA_MIME_TYPES) and,
 * with `copyToCacheDirectory` (the default), copies each pick into the app's cache as
 * DocumentPicker/<generated id>.<extension> (android/.../DocumentPickerModule.kt), so the
 * address it answers is a file the app may read after the picker has gone.
 */
export const nativeFilePicker = {
  pick: async (request) => {
    const result = await getDocumentAsync({
      type: pickerTypes(request),
      multiple: request.multiple,
      copyToCacheDirectory: true,
    });
    if (result.canceled) return [];
    const files = [];
    for (const a of result.assets) {
      const copy = await underDisplayName(a.uri, a.name);
      files.push({ uri: copy.uri, name: a.name, sizeBytes: a.size ?? copy.size });
    }
    return files;
  },
  readBase64: (file) => new File(file.uri).base64(),
  captureWithSystemCamera,
} satisfies FilePickerPort;

function lastSegment(uri: string): string {
  return decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));
}

/**
 * expo-image-picker sends ACTION_IMAGE_CAPTURE with the rear-camera extras for `CameraType.back`
 * (android/.../contracts/CameraContract.kt); most camera apps honour them, some ignore them. It
 * asks for the camera permission itself and rejects when it is refused, and answers
 * `{canceled: true}` when the user backs out or another pick is still open. With quality 1 the
 * photo is copied unchanged, EXIF included, to ImagePicker/<generated id>.jpg in the app's cache,
 * and `exif` also hands its tags back (MediaHandler.kt). `fileName` is the name of the camera's
 * temporary file, which is deleted, so the name is taken from the copy's address.
 */
async function captureWithSystemCamera() {
  const result = await launchCameraAsync({
    mediaTypes: ['images'],
    cameraType: CameraType.back,
    exif: true,
    quality: 1,
  });
  if (result.canceled) return null;
  const [asset] = result.assets;
  return {
    uri: asset.uri,
    name: lastSegment(asset.uri),
    sizeBytes: asset.fileSize ?? new File(asset.uri).size,
  };
}
