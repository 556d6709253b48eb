import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { FilePickerPort, FilePickRequest } from '../file_picker';
import { mimeTypeForExtension } from '@/data/mime_types';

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
 * expo-document-picker opens ACTION_OPEN_DOCUMENT (several types go in EXTRA_MIME_TYPES) and,
 * with `copyToCacheDirectory` (the default), copies each pick into the app's cache as
 * DocumentPicker/<generated id>.<extension> (android/.../DocumentPickerModule.kt), so the
 * address it answers is a file the app may read after the picker has gone. That path's last
 * segment is the generated id, so the page gets the document's display name instead.
 */
export const nativeFilePicker = {
  pick: async (request) => {
    const result = await getDocumentAsync({
      type: pickerTypes(request),
      multiple: request.multiple,
      copyToCacheDirectory: true,
    });
    if (result.canceled) return [];
    return result.assets.map((a) => ({
      uri: a.uri,
      name: a.name,
      sizeBytes: a.size ?? new File(a.uri).size,
    }));
  },
  readBase64: (file) => new File(file.uri).base64(),
} satisfies FilePickerPort;
