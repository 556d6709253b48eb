import { platform } from '@/platform';
import type { FilePickRequest, LocalFile, PickKind } from '@/platform/file_picker';
import { lookupMimeType } from '@/data/mime_types';
import { debugLog } from '../logger';

/** The page's limits of one "upload" command. */
export interface UploadLimits {
  maxLength: number;
  /** Bytes, despite the name. */
  maxFileMbSize: number;
  /** Bytes from which a picture is re-encoded. */
  compressFileMbSize: number;
}

const MEDIA_KINDS: readonly Exclude<PickKind, 'custom'>[] = ['image', 'video', 'audio'];

/** The picker kind and extensions the page's `accept` text asks for. */
export function parseAccept(accept: string | null): Omit<FilePickRequest, 'multiple'> {
  let kind: PickKind = 'custom';
  let count = 0;
  const extensions: string[] = [];
  if (accept === null) return { kind, extensions };
  for (const part of accept.split(';')) {
    const media = MEDIA_KINDS.find((k) => part.includes(k));
    if (media) {
      count += 1;
      kind = count > 1 ? 'custom' : media;
    }
    const pieces = part.split('/');
    if (pieces.length === 2 && !part.includes('/*')) {
      extensions.push(...pieces[1].replaceAll(' ', '').split(','));
    }
  }
  return { kind, extensions };
}

/** The JPEG quality that brings a picture of `sizeBytes` near the threshold. */
export function compressionQuality(thresholdBytes: number, sizeBytes: number): number {
  return Math.floor((thresholdBytes / sizeBytes) * 100);
}

/** One upload item: `<base64>;<name>;<mime>`. */
export function uploadItemText(base64: string, name: string): string {
  return `${base64};${name};${lookupMimeType(name) ?? 'null'}`;
}

/** The list form the page parses: the items joined by ", " in brackets, unquoted. */
export function uploadListText(items: readonly string[]): string {
  return '[' + items.join(', ') + ']';
}

const ENCODE_ATTEMPTS = 5;

/** Thrown when a picked file cannot be read or decoded; the message is for the user. */
export class UnreadableFile extends Error {
  constructor(
    readonly file: LocalFile,
    cause: unknown,
  ) {
    super(`unreadable ${file.name}: ${String(cause)}`);
  }
}

export const UNREADABLE_FILE_MESSAGE = '선택한 파일을 읽을 수 없습니다.';

function isPicture(file: LocalFile): boolean {
  return lookupMimeType(file.name)?.startsWith('image/') ?? false;
}

async function encodeWithRetries(file: LocalFile, quality: number, name: string) {
  const codec = platform().imageCodec;
  let failure: unknown = null;
  for (let attempt = 0; attempt < ENCODE_ATTEMPTS; attempt++) {
    try {
      return await codec.encodeJpeg(file, { quality, name });
    } catch (e) {
      failure = e;
    }
  }
  throw new UnreadableFile(file, failure);
}

/**
 * Each picture for which `qualityOf` answers a quality re-encoded as JPEG at it in the temporary
 * directory, the rest as they are. Only pictures are re-encoded: a document has no picture to
 * decode. Names are the time in milliseconds; two pictures of one pick get distinct names even
 * within one millisecond, so the second never overwrites the first.
 */
export async function reencodePictures(
  files: readonly LocalFile[],
  qualityOf: (sizeBytes: number) => number | null,
  now: () => number = Date.now,
): Promise<LocalFile[]> {
  const codec = platform().imageCodec;
  const out: LocalFile[] = [];
  let lastStamp = 0;
  for (const file of files) {
    const quality = isPicture(file) ? qualityOf(file.sizeBytes) : null;
    if (quality === null) {
      out.push(file);
      continue;
    }
    try {
      await codec.size(file);
    } catch (e) {
      throw new UnreadableFile(file, e);
    }
    lastStamp = Math.max(now(), lastStamp + 1);
    out.push(await encodeWithRetries(file, quality, `${lastStamp}.jpg`));
  }
  return out;
}

/** Pictures of at least `thresholdBytes` re-encoded with the quality that brings them near it. */
export function compress(
  files: readonly LocalFile[],
  thresholdBytes: number,
  now: () => number = Date.now,
): Promise<LocalFile[]> {
  return reencodePictures(
    files,
    (size) => (size >= thresholdBytes ? compressionQuality(thresholdBytes, size) : null),
    now,
  );
}

/** The upload items of the files, in order; any unreadable file fails the whole list. */
export async function setTargetFiles(files: readonly LocalFile[]): Promise<string[]> {
  const picker = platform().filePicker;
  const items: string[] = [];
  for (const file of files) {
    let base64: string;
    try {
      base64 = await picker.readBase64(file);
    } catch (e) {
      throw new UnreadableFile(file, e);
    }
    items.push(uploadItemText(base64, file.name));
  }
  return items;
}

/**
 * The picked files checked against the page's limits and turned into upload items; empty
 * when a limit is broken or a file cannot be read, after `notify` told the user why.
 */
export async function checkFiles(
  files: readonly LocalFile[],
  limits: UploadLimits,
  notify: (text: string) => void,
): Promise<string[]> {
  if (files.length === 0) return [];
  if (limits.maxLength !== 0 && files.length > limits.maxLength) {
    notify(`${limits.maxLength}개 이하의 사진을 선택해주세요.`);
    return [];
  }
  try {
    const targets =
      limits.compressFileMbSize !== 0 ? await compress(files, limits.compressFileMbSize) : files;
    if (limits.maxFileMbSize !== 0) {
      const tooLarge = targets.find((f) => f.sizeBytes > limits.maxFileMbSize);
      if (tooLarge) {
        notify(`사진의 크기가 ${Math.trunc(limits.maxFileMbSize / 1024 / 1024)}MB를 초과했습니다.`);
        return [];
      }
    }
    return await setTargetFiles(targets);
  } catch (e) {
    if (!(e instanceof UnreadableFile)) throw e;
    debugLog('@@ upload read error :: ' + e.message);
    notify(UNREADABLE_FILE_MESSAGE);
    return [];
  }
}
