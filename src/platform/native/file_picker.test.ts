import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';
import { CameraType, launchCameraAsync } from 'expo-image-picker';

import { nativeFilePicker, pickerTypes } from './file_picker';

describe('pickerTypes', () => {
  it.each([
    ['custom', [], ['*/*']],
    ['custom', ['pdf', 'hwp'], ['application/pdf', 'application/x-hwp']],
    ['custom', ['jpg', 'jpeg'], ['image/jpeg']],
    ['custom', ['pdf', 'unknownext'], ['*/*']],
    ['image', [], ['image/*']],
    ['image', ['png'], ['image/png']],
    ['video', [], ['video/*']],
  ] as const)('%s with %j asks the system picker for %j', (kind, extensions, types) => {
    expect(pickerTypes({ kind, extensions, multiple: false })).toEqual(types);
  });
});

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

describe('the system file picker', () => {
  const picker = getDocumentAsync as jest.MockedFunction<typeof getDocumentAsync>;
  const sizes = (File as unknown as { sizes: Map<string, number> }).sizes;
  const PICKED = 'file:///data/user/0/com.storeapp/cache/DocumentPicker/';
  const lastSegment = (uri: string) => decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));

  beforeEach(() => sizes.clear());

  // The library's copy is named by a generated id; the web view would name the file by it.
  it.each([
    ['3월 영수증.pdf', '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed.pdf', 1200],
    ['사진', '6ec0bd7f-11c0-43da-975e-2a8ad9ebae0b.', null],
  ])('a document named %j is handed over under that name', async (name, copy, size) => {
    sizes.set(PICKED + copy, 900);
    picker.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: PICKED + copy, name, size: size ?? undefined, lastModified: 0 }],
    });

    const [file] = await nativeFilePicker.pick({ kind: 'custom', extensions: [], multiple: false });
    expect(lastSegment(file.uri)).toBe(name);
    expect(file).toMatchObject({ name, sizeBytes: size ?? 900 });
    expect([...sizes]).toEqual([[file.uri, 900]]);
  });

  it.each([
    ['a title with a slash has it replaced in the file name', null, '2024_03 보고서.pdf'],
    ['a name the file system refuses keeps the copy', new Error('ENAMETOOLONG'), 'c1.pdf'],
  ])('%s, and the document its own name', async (_case, refusal, fileName) => {
    sizes.set(PICKED + 'c1.pdf', 900);
    if (refusal) jest.spyOn(File.prototype, 'move').mockRejectedValueOnce(refusal);
    picker.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: PICKED + 'c1.pdf', name: '2024/03 보고서.pdf', size: 900, lastModified: 0 }],
    });

    const [file] = await nativeFilePicker.pick({ kind: 'custom', extensions: [], multiple: false });
    expect(lastSegment(file.uri)).toBe(fileName);
    expect(file).toMatchObject({ name: '2024/03 보고서.pdf', sizeBytes: 900 });
    expect([...sizes]).toEqual([[file.uri, 900]]);
  });

  it('keeps the picking order of several documents, each under its own name', async () => {
    const copies = ['aa.jpg', 'bb.jpg'].map((c) => PICKED + c);
    for (const c of copies) sizes.set(c, 10);
    picker.mockResolvedValueOnce({
      canceled: false,
      assets: copies.map((uri) => ({ uri, name: 'image.jpg', size: 10, lastModified: 0 })),
    });

    const files = await nativeFilePicker.pick({ kind: 'image', extensions: [], multiple: true });
    expect(files.map((f) => lastSegment(f.uri))).toEqual(['image.jpg', 'image.jpg']);
    expect(new Set(files.map((f) => f.uri)).size).toBe(2);
  });

  it('a cancel gives no files', async () => {
    picker.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await nativeFilePicker.pick({ kind: 'custom', extensions: [], multiple: true })).toEqual(
      [],
    );
  });
});

describe('the system camera', () => {
  const camera = launchCameraAsync as jest.MockedFunction<typeof launchCameraAsync>;
  const copy = 'file:///data/user/0/com.storeapp/cache/ImagePicker/3f2a%20b.jpg';

  it('asks for one photo from the rear camera with its metadata, and names it by its copy', async () => {
    camera.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: copy, fileName: 'temp.jpg', fileSize: 2048, width: 4000, height: 3000 }],
    });
    expect(await nativeFilePicker.captureWithSystemCamera()).toEqual({
      uri: copy,
      name: '3f2a b.jpg',
      sizeBytes: 2048,
    });
    expect(camera).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      cameraType: CameraType.back,
      exif: true,
      quality: 1,
    });
  });

  it('a cancel gives no file', async () => {
    camera.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await nativeFilePicker.captureWithSystemCamera()).toBeNull();
  });
});
