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
