import { installPlatform } from '@/platform';
import type { LocalFile } from '@/platform/file_picker';
import type { ImageCodecPort } from '@/platform/image_codec';
import { createSimDevice } from '@/platform/sim';
import {
  legacyCompress,
  legacyCompressionQuality,
  legacyExtensions,
} from './upload_functions_legacy';

const KB = 1024;
const MB = 1024 * KB;
const IMAGE = ['jpg', 'jpeg', 'bmp', 'png', 'heic', 'heif', 'webp'];
const VIDEO = ['webm', 'ogg', 'mp4', 'mpeg'];

describe('legacyExtensions', () => {
  it.each([
    [['image/*'], IMAGE],
    [['video/*'], VIDEO],
    [
      ['image/*', 'video/*'],
      [...IMAGE, ...VIDEO],
    ],
    [['audio/*'], []],
    [['*/*'], []],
    [['application/pdf'], ['pdf']],
    [
      ['image/png', 'application/pdf'],
      ['png', 'pdf'],
    ],
    [['image/*', 'image/png'], IMAGE],
    [[''], []],
    [['.pdf'], []],
    [['pdf'], []],
    [['a/b/c'], []],
    [['/png', 'image/'], []],
    [[], []],
  ])('%j gives %j', (acceptTypes, extensions) => {
    expect(legacyExtensions(acceptTypes)).toEqual(extensions);
  });
});

describe('legacyCompressionQuality', () => {
  it.each([
    [8192 * KB, 59],
    [5 * MB, 95],
    [5 * MB - 1, null],
    [4 * MB, null],
    [100 * MB, 4],
    [0, null],
  ])('%i bytes: quality %p', (size, quality) => {
    expect(legacyCompressionQuality(size)).toBe(quality);
  });
});

describe('legacyCompress', () => {
  const file = (name: string, sizeBytes: number): LocalFile => ({
    uri: `file:///picked/${name}`,
    name,
    sizeBytes,
  });

  /** A codec that decodes anything, so the rule alone decides what is re-encoded. */
  function codec() {
    const sim = createSimDevice();
    const fake = {
      size: jest.fn<ReturnType<ImageCodecPort['size']>, Parameters<ImageCodecPort['size']>>(
        async () => ({ width: 4000, height: 3000 }),
      ),
      encodeJpeg: jest.fn<
        ReturnType<ImageCodecPort['encodeJpeg']>,
        Parameters<ImageCodecPort['encodeJpeg']>
      >(async (_file, { name }) => file(name, MB)),
    };
    installPlatform({ ...sim.platform, imageCodec: { ...sim.platform.imageCodec, ...fake } });
    return fake;
  }

  it('re-encodes only pictures above 4 whole MB, each with its quality and a time name', async () => {
    const fake = codec();
    const files = [
      file('big.jpg', 8192 * KB),
      file('edge.jpg', 5 * MB - 1),
      file('huge.png', 10 * MB),
      file('manual.pdf', 9 * MB),
    ];
    const out = await legacyCompress(files, () => 1700000000000);

    expect(fake.encodeJpeg.mock.calls.map(([f, o]) => [f.name, o.quality, o.name])).toEqual([
      ['big.jpg', 59, '1700000000000.jpg'],
      ['huge.png', 47, '1700000000001.jpg'],
    ]);
    expect(out.map((f) => f.name)).toEqual([
      '1700000000000.jpg',
      'edge.jpg',
      '1700000000001.jpg',
      'manual.pdf',
    ]);
  });

  it('a picture that cannot be decoded fails the whole pick', async () => {
    const fake = codec();
    fake.size.mockRejectedValue(new Error('not a picture'));
    await expect(legacyCompress([file('broken.jpg', 6 * MB)])).rejects.toThrow(/broken\.jpg/);
    expect(fake.encodeJpeg).not.toHaveBeenCalled();
  });
});
