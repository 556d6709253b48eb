import { File } from 'expo-file-system';

/**
 * The address the web view reads a chosen file from. Chromium's chooser reads through the
 * content resolver and names a file by its display name there; the app's own files are handed
 * over as addresses of expo-file-system's provider (which covers the files and cache
 * directories), so the web view needs no file access of its own.
 */
export function webViewAddress(uri: string): string {
  return uri.startsWith('file://') ? new File(uri).contentUri : uri;
}
