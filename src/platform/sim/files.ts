import type { FilePickerPort, FilePickRequest, LocalFile } from '../file_picker';
import type { GallerySaverPort } from '../gallery_saver';
import type { ImageCodecPort } from '../image_codec';

type PictureKit = typeof import('./picture_kit');

const pictureKit = (): Promise<PictureKit> => import('./picture_kit');

/** A file the simulated pickers hand over: described, or a data URL with its real bytes. */
export type SimFileSource = { name: string; mime: string; sizeBytes: number } | string;

/** The bundled samples the panel offers; sizes straddle the usual 1 MB compression threshold. */
export const SIM_SAMPLE_FILES = [
  { name: 'shelf_small.jpg', mime: 'image/jpeg', sizeBytes: 300 * 1024 },
  { name: 'damaged_goods.jpg', mime: 'image/jpeg', sizeBytes: 3 * 1024 * 1024 },
  { name: 'receipt.png', mime: 'image/png', sizeBytes: 1600 * 1024 },
  { name: 'notice.pdf', mime: 'application/pdf', sizeBytes: 120 * 1024 },
] as const satisfies readonly SimFileSource[];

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
 * The files of the simulated phone: what the system file picker and the cameras return next,
 * the bytes of every file the app can read, the gallery, and a codec that really decodes JPEG
 * and PNG and encodes JPEG at the quality asked. Described pictures are real pictures of exactly
 * the size described (see `samplePicture`), made once per device. As on the phone, picked files
 * are copies in the app's cache, each in a folder named by a generated id under the document's
 * own display name.
 */
export class SimFiles {
  private readonly contents = new Map<string, Uint8Array>();
  private copies = 0;
  private nextPick: SimFileSource[] | null = null;
  private nextCapture: SimFileSource | null = null;
  private captures = 0;
  private readonly samples = new Map<string, Uint8Array>();
  /** Picks answered so far, with what was asked. */
  readonly requests: FilePickRequest[] = [];
  /** The pictures added to the phone's gallery, in order. */
  readonly saved: { name: string; sizeBytes: number }[] = [];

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
  async takeCaptured(): Promise<LocalFile | null> {
    const kit = await pictureKit();
    if (!this.nextCapture) return null;
    this.captures += 1;
    const name = `${String(this.captures).padStart(8, '0')}.jpg`;
    return this.store(TEMPORARY + 'Camera/' + name, name, this.sourceBytes(kit, this.nextCapture));
  }

  private store(uri: string, name: string, bytes: Uint8Array): LocalFile {
    this.contents.set(uri, bytes);
    return { uri, name, sizeBytes: bytes.length };
  }

  private copyUri(name: string): string {
    this.copies += 1;
    const id = `00000000-0000-4000-8000-${String(this.copies).padStart(12, '0')}`;
    return PICKED + id + '/' + encodeURIComponent(name.replaceAll('/', '_'));
  }

  /** A described picture too small to be one is a damaged file of that size. */
  private sourceBytes(kit: PictureKit, source: SimFileSource): Uint8Array {
    if (typeof source === 'string') return bytesOfDataUrl(source);
    const key = `${source.mime}:${source.sizeBytes}`;
    const known = this.samples.get(key);
    if (known) return known;
    const picture = source.mime.startsWith('image/')
      ? kit.samplePicture(source.mime === 'image/png' ? 'png' : 'jpeg', source.sizeBytes)
      : null;
    const bytes = picture ?? new Uint8Array(source.sizeBytes).fill(0x25);
    this.samples.set(key, bytes);
    return bytes;
  }

  private materialise(kit: PictureKit, source: SimFileSource, index: number): LocalFile {
    const name =
      typeof source === 'string'
        ? `picked_${index + 1}.${extensionOf(/^data:([^;,]*)/.exec(source)?.[1] || '') || 'bin'}`
        : source.name;
    return this.store(this.copyUri(name), name, this.sourceBytes(kit, source));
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
        const kit = await pictureKit();
        if (!this.nextPick) return [];
        const chosen = request.multiple ? this.nextPick : this.nextPick.slice(0, 1);
        return chosen.map((source, i) => this.materialise(kit, source, i));
      },
      readBase64: async (file) => base64Of(this.bytes(file)),
      captureWithSystemCamera: async () => this.takeCaptured(),
    };
  }

  codecPort(): ImageCodecPort {
    const encode = async (file: LocalFile, quality: number, rotation: number) => {
      const { decodePicture, encodeJpeg, rotateImage } = await pictureKit();
      return encodeJpeg(rotateImage(decodePicture(this.bytes(file)), rotation), quality);
    };
    return {
      size: async (file) => {
        const { pictureSize } = await pictureKit();
        const size = pictureSize(this.bytes(file));
        if (!size) throw new Error(`cannot decode ${file.name}`);
        return size;
      },
      encodeJpeg: async (file, { quality, rotation = 0, name }) =>
        this.store(TEMPORARY + name, name, await encode(file, quality, rotation)),
      rewriteJpeg: async (file, { quality, rotation }) =>
        this.store(file.uri, file.name, await encode(file, quality, rotation)),
    };
  }

  /**
   * The gallery keeps a copy named as the file's last path segment, as expo-media-library's
   * saveToLibraryAsync inserts it into MediaStore (android/.../assets/CreateAsset.kt).
   */
  gallerySaverPort(): GallerySaverPort {
    return {
      saveImage: async (file) => {
        const bytes = this.bytes(file);
        const name = file.uri.slice(file.uri.lastIndexOf('/') + 1);
        this.saved.push({ name, sizeBytes: bytes.length });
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
