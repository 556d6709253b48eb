import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

import { nativeGallerySaver } from './gallery_saver';

const file = {
  uri: 'file:///data/user/0/com.storeapp/cache/Camera/a.jpg',
  name: 'a.jpg',
  sizeBytes: 9,
};

describe('the native gallery saver', () => {
  beforeEach(() => jest.clearAllMocks());

  it('asks for write access only, then saves the file', async () => {
    await nativeGallerySaver.saveImage(file);
    expect(requestPermissionsAsync).toHaveBeenCalledWith(true);
    expect(saveToLibraryAsync).toHaveBeenCalledWith(file.uri);
  });

  it('refused write access fails the save before the library would', async () => {
    jest.mocked(requestPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    await expect(nativeGallerySaver.saveImage(file)).rejects.toThrow(
      'gallery write permission refused',
    );
    expect(saveToLibraryAsync).not.toHaveBeenCalled();
  });
});
