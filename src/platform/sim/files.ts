import type { FilePickerPort, FilePickRequest, LocalFile } from '../file_picker';
import type { ImageCodecPort, ImageSize } from '../image_codec';

/** A file the simulated pickers hand over: described, or a data URL with its real bytes. */
export type SimFileSource = { name: string; mime: string; sizeBytes: number } | string;

/** The bundled samples the panel offers; sizes straddle the usual 1 MB compression threshold. */
export const SIM_SAMPLE_FILES = [
  { name: 'shelf_small.jpg', mime: 'image/jpeg', sizeBytes: 300 * 1024 },
  { name: 'damaged_goods.jpg', mime: 'image/jpeg', sizeBytes: 3 * 1024 * 1024 },
  { name: 'receipt.png', mime: 'image/png', sizeBytes: 1600 * 1024 },
  { name: 'notice.pdf', mime: 'application/pdf', sizeBytes: 120 * 1024 },
] as const satisfies readonly SimFileSource[];

const PICTURE_MARK = [0x53, 0x49, 0x4d, 0x50, 0x49, 0x43]; // "SIMPIC"
const JPEG_START = [0xff, 0xd8, 0xff, 0xe0];
const JPEG_END = [0xff, 0xd9];
const PICTURE_HEADER = PICTURE_MARK.length + 4;

function u16(bytes: Uint8Array, at: number): number {
  return (bytes[at] << 8) | bytes[at + 1];
}

function startsWith(bytes: Uint8Array, mark: readonly number[], at = 0): boolean {
  return mark.every((b, i) => bytes[at + i] === b);
}

/** A picture of the simulated phone: mark, width and height, then pixel data that does not compress. */
function simPicture(size: ImageSize, sizeBytes: number): Uint8Array {
  const bytes = new Uint8Array(Math.max(sizeBytes, PICTURE_HEADER));
  bytes.set(PICTURE_MARK, 0);
  bytes.set([size.width >> 8, size.width & 255, size.height >> 8, size.height & 255], 6);
  let seed = sizeBytes | 1;
  for (let i = PICTURE_HEADER; i < bytes.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  return bytes;
}

/** Width and height from a simulated picture, a PNG header or a JPEG frame header; null otherwise. */
export function pictureSize(bytes: Uint8Array): ImageSize | null {
  for (const at of [0, JPEG_START.length]) {
    if (startsWith(bytes, PICTURE_MARK, at)) {
      return { width: u16(bytes, at + 6), height: u16(bytes, at + 8) };
    }
  }
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47]) && bytes.length >= 24) {
    return { width: u16(bytes, 18), height: u16(bytes, 22) };
  }
  if (!startsWith(bytes, [0xff, 0xd8])) return null;
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: u16(bytes, at + 5), width: u16(bytes, at + 7) };
    at += 2 + u16(bytes, at + 2);
  }
  return null;
}

function bytesOfDataUrl(url: string): Uint8Array {
  const comma = url.indexOf(',');
  if (!url.startsWith('data:') || comma < 0 || !url.slice(0, comma).endsWith(';base64')) {
    throw new Error('not a Base64 data URL');
  }
  const binary = atob(url.slice(comma + 1));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function extensionOf(mime: string): string {
  const sub = mime.split('/')[1] ?? '';
  return sub === 'jpeg' ? 'jpg' : sub;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

const TEMPORARY = 'file:///data/user/0/com.storeapp/cache/';
const PICKED = 'file:///data/user/0/com.storeapp/cache/DocumentPicker/';

/**
 * The files of the simulated phone: what the system file picker returns next, the bytes of
 * every file the app can read, and a codec that really re-encodes: the output keeps the
 * picture's size and a share of its pixel data that follows the quality, so a lower quality
 * gives a smaller file, as a JPEG encoder does. As expo-document-picker does with
 * `copyToCacheDirectory`, picked files are copies in the app's cache under a generated name
 * (android/.../DocumentPickerModule.kt), reported with the document's own display name.
 */
export class SimFiles {
  private readonly contents = new Map<string, Uint8Array>();
  private copies = 0;
  private nextPick: SimFileSource[] | null = null;
  private nextCapture: SimFileSource | null = null;
  private captures = 0;
  /** Picks answered so far, with what was asked. */
  readonly requests: FilePickRequest[] = [];

  /** What the picker returns next; null: the user cancels. Stays until replaced. */
  setPicked(sources: SimFileSource[] | null): void {
    this.nextPick = sources ? [...sources] : null;
  }

  picked(): SimFileSource[] | null {
    return this.nextPick ? [...this.nextPick] : null;
  }

  /** What the cameras (the app's own and the system's) take next; null: the user cancels. Stays until replaced. */
  setCaptured(source: SimFileSource | null): void {
    this.nextCapture = source;
  }

  captured(): SimFileSource | null {
    return this.nextCapture;
  }

  /**
   * The photo a camera writes now, a JPEG in the app's cache named as the camera names its
   * pictures; null when the user cancels.
   */
  takeCaptured(): LocalFile | null {
    if (!this.nextCapture) return null;
    this.captures += 1;
    const name = `${String(this.captures).padStart(8, '0')}.jpg`;
    return this.store(TEMPORARY + 'Camera/' + name, name, this.sourceBytes(this.nextCapture));
  }

  private store(uri: string, name: string, bytes: Uint8Array): LocalFile {
    this.contents.set(uri, bytes);
    return { uri, name, sizeBytes: bytes.length };
  }

  private copyUri(name: string): string {
    this.copies += 1;
    const dot = name.lastIndexOf('.');
    const id = `00000000-0000-4000-8000-${String(this.copies).padStart(12, '0')}`;
    return PICKED + id + (dot < 0 ? '' : name.slice(dot));
  }

  private sourceBytes(source: SimFileSource): Uint8Array {
    if (typeof source === 'string') return bytesOfDataUrl(source);
    return source.mime.startsWith('image/')
      ? simPicture({ width: 4032, height: 3024 }, source.sizeBytes)
      : new Uint8Array(source.sizeBytes).fill(0x25);
  }

  private materialise(source: SimFileSource, index: number): LocalFile {
    const name =
      typeof source === 'string'
        ? `picked_${index + 1}.${extensionOf(/^data:([^;,]*)/.exec(source)?.[1] || '') || 'bin'}`
        : source.name;
    return this.store(this.copyUri(name), name, this.sourceBytes(source));
  }

  bytes(file: LocalFile): Uint8Array {
    const bytes = this.contents.get(file.uri);
    if (!bytes) throw new Error(`no such file: ${file.uri}`);
    return bytes;
  }

  pickerPort(): FilePickerPort {
    return {
      pick: async (request) => {
        this.requests.push({ ...request, extensions: [...request.extensions] });
        if (!this.nextPick) return [];
        const chosen = request.multiple ? this.nextPick : this.nextPick.slice(0, 1);
        return chosen.map((source, i) => this.materialise(source, i));
      },
      readBase64: async (file) => base64Of(this.bytes(file)),
    };
  }

  codecPort(): ImageCodecPort {
    const decode = (file: LocalFile) => {
      const bytes = this.bytes(file);
      const size = pictureSize(bytes);
      if (!size) throw new Error(`cannot decode ${file.name}`);
      return { bytes, size };
    };
    return {
      size: async (file) => decode(file).size,
      encodeJpeg: async (file, { quality, rotation = 0, name }) => {
        const { bytes, size } = decode(file);
        const turned = rotation % 180 === 0 ? size : { width: size.height, height: size.width };
        const pixels = bytes.subarray(Math.min(PICTURE_HEADER, bytes.length));
        const kept = Math.ceil((pixels.length * Math.max(0, Math.min(100, quality))) / 100);
        const out = new Uint8Array(JPEG_START.length + PICTURE_HEADER + kept + JPEG_END.length);
        out.set(JPEG_START, 0);
        out.set(simPicture(turned, PICTURE_HEADER), JPEG_START.length);
        out.set(pixels.subarray(0, kept), JPEG_START.length + PICTURE_HEADER);
        out.set(JPEG_END, out.length - JPEG_END.length);
        return this.store(TEMPORARY + name, name, out);
      },
    };
  }
}

/** The items of a "fileUpload" data text, as the panel and tests show them. */
export function uploadedItems(data: string): { name: string; mime: string; sizeBytes: number }[] {
  const inner = data.startsWith('[') && data.endsWith(']') ? data.slice(1, -1) : data;
  if (inner === '') return [];
  return inner.split(', ').map((item) => {
    const [base64 = '', name = '', mime = ''] = item.split(';');
    const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
    return { name, mime, sizeBytes: (base64.length / 4) * 3 - padding };
  });
}
