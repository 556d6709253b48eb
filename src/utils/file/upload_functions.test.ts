import { lookupMimeType } from '@/data/mime_types';
import { installPlatform } from '@/platform';
import { createSimDevice } from '@/platform/sim';
import { decodePicture } from '@/platform/sim/pictures';
import {
  checkFiles,
  compress,
  compressionQuality,
  parseAccept,
  uploadItemText,
  uploadListText,
  UNREADABLE_FILE_MESSAGE,
} from './upload_functions';

const MB = 1024 * 1024;

function device() {
  const sim = createSimDevice();
  installPlatform(sim.platform);
  return sim;
}

/** The files the simulated picker hands over for these sources. */
async function picked(
  sources: Parameters<ReturnType<typeof device>['deviceSim']['files']['setPicked']>[0],
) {
  const sim = device();
  sim.deviceSim.files.setPicked(sources);
  const files = await sim.platform.filePicker.pick({
    kind: 'custom',
    extensions: [],
    multiple: true,
  });
  return { sim, files };
}

const photo = (name: string, sizeBytes: number) => ({ name, mime: 'image/jpeg', sizeBytes });
const decoded = (item: string) => atob(item.split(';')[0]).length;

describe('parseAccept', () => {
  it.each([
    [null, 'custom', []],
    ['image/*', 'image', []],
    ['video/*', 'video', []],
    ['audio/*', 'audio', []],
    ['image/*;video/*', 'custom', []],
    ['image/*;video/*;image/*', 'custom', []],
    ['application/pdf,hwp', 'custom', ['pdf', 'hwp']],
    ['application/pdf, hwp ;text/plain', 'custom', ['pdf', 'hwp', 'plain']],
    ['image/png', 'image', ['png']],
    ['pdf', 'custom', []],
    ['a/b/c', 'custom', []],
  ])('%j gives %s with %j', (accept, kind, extensions) => {
    expect(parseAccept(accept)).toEqual({ kind, extensions });
  });
});

describe('compressionQuality', () => {
  it.each([
    [MB, 4 * MB, 25],
    [MB, MB, 100],
    [MB, MB + 1, 99],
    [MB, 3 * MB, 33],
    [1, 1000, 0],
  ])('threshold %i and size %i give %i', (threshold, size, quality) => {
    expect(compressionQuality(threshold, size)).toBe(quality);
  });
});

describe('upload items', () => {
  it.each([
    ['photo.heic', 'QUJD;photo.heic;image/heic'],
    ['scan.JPG', 'QUJD;scan.JPG;image/jpeg'],
    ['notice.pdf', 'QUJD;notice.pdf;application/pdf'],
    ['data.xyz', 'QUJD;data.xyz;null'],
    ['README', 'QUJD;README;null'],
  ])('%s reads %s', (name, text) => {
    expect(uploadItemText('QUJD', name)).toBe(text);
  });

  it('joins the items unquoted in brackets', () => {
    expect(uploadListText(['a;x.jpg;image/jpeg', 'b;y.pdf;application/pdf'])).toBe(
      '[a;x.jpg;image/jpeg, b;y.pdf;application/pdf]',
    );
    expect(uploadListText([])).toBe('[]');
  });

  it('looks the type up by the last extension only', () => {
    expect(lookupMimeType('archive.pdf.zip')).toBe('application/zip');
  });
});

describe('compress', () => {
  it('re-encodes pictures from the threshold on, with the quality and a time name, smaller', async () => {
    const { sim, files } = await picked([
      photo('big.jpg', 4 * MB),
      photo('edge.jpg', MB),
      photo('small.jpg', MB - 1),
    ]);
    const out = await compress(files, MB, () => 1700000000000);

    expect(out.map((f) => f.name)).toEqual(['1700000000000.jpg', '1700000000001.jpg', 'small.jpg']);
    expect(out[0].uri).toBe('file:///data/user/0/com.storeapp/cache/1700000000000.jpg');
    const [big, edge] = out.map((f) => sim.models.files.bytes(f));
    expect(decodePicture(big)).toMatchObject({ width: 640, height: 480 });
    // Quality 25 for the large one, 100 for the one at the threshold: lower quality, fewer bytes.
    expect(big.length).toBeLessThan(edge.length);
    expect(edge.length).toBeLessThan(MB);
    expect(out[2]).toBe(files[2]);
  });

  it('tries the encoding five times before it gives the picture up', async () => {
    const { sim, files } = await picked([photo('big.jpg', 2 * MB)]);
    const encode = jest.spyOn(sim.platform.imageCodec, 'encodeJpeg');
    for (let i = 0; i < 4; i++) encode.mockRejectedValueOnce(new Error('out of memory'));
    const [out] = await compress(files, MB, () => 1700000000000);
    expect(out.name).toBe('1700000000000.jpg');
    encode.mockRejectedValue(new Error('out of memory'));
    await expect(compress(files, MB)).rejects.toThrow('out of memory');
    expect(encode).toHaveBeenCalledTimes(10);
  });

  it('leaves documents as they are: they hold no picture', async () => {
    const { files } = await picked([
      { name: 'notice.pdf', mime: 'application/pdf', sizeBytes: 2 * MB },
    ]);
    expect(await compress(files, MB)).toEqual(files);
  });
});

describe('checkFiles', () => {
  const limits = { maxLength: 2, maxFileMbSize: 0, compressFileMbSize: 0 };

  it.each([
    ['more files than maxLength', { maxLength: 2 }, 3, MB, '2개 이하의 사진을 선택해주세요.'],
    [
      'a file above maxFileMbSize',
      { maxFileMbSize: 10 * MB },
      1,
      10 * MB + 1,
      '사진의 크기가 10MB를 초과했습니다.',
    ],
  ])('%s: the snackbar and nothing sent', async (_case, overrides, count, size, snackbar) => {
    const { files } = await picked(
      Array.from({ length: count }, (_, i) => photo(`p${i}.jpg`, size)),
    );
    const notify = jest.fn();
    expect(await checkFiles(files, { ...limits, ...overrides }, notify)).toEqual([]);
    expect(notify.mock.calls).toEqual([[snackbar]]);
  });

  it('maxLength 0 lets any number pass, and compressFileMbSize 0 sends the bytes unchanged', async () => {
    const { sim, files } = await picked(
      Array.from({ length: 5 }, (_, i) => photo(`p${i}.jpg`, 2 * MB)),
    );
    const items = await checkFiles(files, { ...limits, maxLength: 0 }, jest.fn());
    expect(items).toHaveLength(5);
    expect(items[0].endsWith(';p0.jpg;image/jpeg')).toBe(true);
    const bytes = sim.models.files.bytes(files[0]);
    // Buffer's comparison: toEqual walks megabytes key by key, which takes Jest half a minute.
    expect(Buffer.from(items[0].split(';')[0], 'base64').equals(bytes)).toBe(true);
  });

  it('lets through maxLength files of maxFileMbSize bytes each', async () => {
    const { files } = await picked([photo('p0.jpg', MB), photo('p1.jpg', MB)]);
    const notify = jest.fn();
    expect(await checkFiles(files, { ...limits, maxFileMbSize: MB }, notify)).toHaveLength(2);
    expect(notify).not.toHaveBeenCalled();
  });

  it('checks the size after compression, so a large picture that shrinks passes', async () => {
    const { files } = await picked([photo('big.jpg', 8 * MB)]);
    const items = await checkFiles(
      files,
      { ...limits, maxFileMbSize: 2 * MB, compressFileMbSize: MB },
      jest.fn(),
    );
    expect(items).toHaveLength(1);
    expect(decoded(items[0])).toBeLessThanOrEqual(MB + 100);
    expect(items[0]).toMatch(/;\d+\.jpg;image\/jpeg$/);
  });

  it('a picture that cannot be decoded: the snackbar and nothing half-made', async () => {
    const broken = 'data:image/jpeg;base64,' + btoa('not a picture at all');
    const { files } = await picked([photo('good.jpg', 2 * MB), broken]);
    const notify = jest.fn();
    expect(await checkFiles(files, { ...limits, compressFileMbSize: 1 }, notify)).toEqual([]);
    expect(notify.mock.calls).toEqual([[UNREADABLE_FILE_MESSAGE]]);
  });

  it('a file that cannot be read: the snackbar and nothing sent', async () => {
    device();
    const notify = jest.fn();
    const gone = { uri: 'file:///gone.jpg', name: 'gone.jpg', sizeBytes: 10 };
    expect(await checkFiles([gone], limits, notify)).toEqual([]);
    expect(notify.mock.calls).toEqual([[UNREADABLE_FILE_MESSAGE]]);
  });
});
