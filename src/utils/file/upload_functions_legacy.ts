import type { LocalFile } from '@/platform/file_picker';
import { reencodePictures } from './upload_functions';

/** What the page's file input gets for a wildcard type; other wildcards say nothing the picker can use. */
const WILDCARD_EXTENSIONS: Readonly<Record<string, readonly string[]>> = {
  'image/*': ['jpg', 'jpeg', 'bmp', 'png', 'heic', 'heif', 'webp'],
  'video/*': ['webm', 'ogg', 'mp4', 'mpeg'],
};

/**
 * The extensions the system picker offers for the accepted types of the page's file input:
 * "image/*" and "video/*" their usual extensions, another type of the form kind/subtype its
 * subtype, anything else (another wildcard, ".pdf", "") nothing. Each extension once, in order.
 */
export function legacyExtensions(acceptTypes: readonly string[]): string[] {
  const extensions = acceptTypes.flatMap((type) => {
    const pieces = type.split('/');
    if (pieces.length !== 2 || pieces[0] === '' || pieces[1] === '') return [];
    if (!pieces[1].includes('*')) return [pieces[1]];
    return WILDCARD_EXTENSIONS[type] ?? [];
  });
  return [...new Set(extensions)];
}

const KB = 1024;
const MB = 1024 * KB;
const LEGACY_LIMIT_MB = 4;
/** About 4.9 MB, in KB: what a re-encoded picture aims at. */
const LEGACY_TARGET_KB = 4900;

/** The JPEG quality for a picture of `sizeBytes` given to the page's file input; null: kept as it is. */
export function legacyCompressionQuality(sizeBytes: number): number | null {
  if (Math.trunc(sizeBytes / MB) <= LEGACY_LIMIT_MB) return null;
  return Math.trunc((LEGACY_TARGET_KB / (sizeBytes / KB)) * 100);
}

/** Pictures above 4 whole MB re-encoded towards 4.9 MB, as the page's file input gets them. */
export function legacyCompress(
  files: readonly LocalFile[],
  now: () => number = Date.now,
): Promise<LocalFile[]> {
  return reencodePictures(files, legacyCompressionQuality, now);
}
