import { File } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';

import { nativeImageCodec } from './image_codec';

const sizes = (File as unknown as { sizes: Map<string, number> }).sizes;
const RENDERED = 'file:///data/user/0/com.storeapp/cache/ImageManipulator/rendered.jpg';
const photo = {
  uri: 'file:///data/user/0/com.storeapp/cache/Camera/1.jpg',
  name: '1.jpg',
  sizeBytes: 5000,
};

/** The mock's one rendering context and the image it renders. */
async function library() {
  const context = ImageManipulator.manipulate('');
  const image = await context.renderAsync();
  jest.clearAllMocks();
  return { context, image };
}

beforeEach(() => {
  sizes.clear();
  sizes.set(photo.uri, photo.sizeBytes);
  sizes.set(RENDERED, 3000);
});

describe('the native image codec', () => {
  it('writes a rewrite over the picture it came from, with the new size', async () => {
    const { context, image } = await library();
    await expect(
      nativeImageCodec.rewriteJpeg(photo, { quality: 100, rotation: 90 }),
    ).resolves.toEqual({ ...photo, sizeBytes: 3000 });

    expect(context.rotate).toHaveBeenCalledWith(90);
    expect(image.saveAsync).toHaveBeenCalledWith({ compress: 1, format: 'jpeg' });
    expect([...sizes]).toEqual([[photo.uri, 3000]]);
  });

  it.each([
    [29, 0.295],
    [0, 0.005],
  ])(
    'quality %s reaches the library as compress %s, which it truncates back',
    async (quality, compress) => {
      const { context, image } = await library();
      const out = await nativeImageCodec.encodeJpeg(photo, { quality, name: '17.jpg' });

      expect(context.rotate).not.toHaveBeenCalled();
      expect(image.saveAsync).toHaveBeenCalledWith({ compress, format: 'jpeg' });
      expect(out).toMatchObject({ name: '17.jpg', sizeBytes: 3000 });
      expect(out.uri).toMatch(/\/cache\/+17\.jpg$/);
      expect(sizes.get(photo.uri)).toBe(5000);
    },
  );

  it.each([
    ['an encoding', () => nativeImageCodec.encodeJpeg(photo, { quality: 50, name: '17.jpg' })],
    ['a rewrite', () => nativeImageCodec.rewriteJpeg(photo, { quality: 50, rotation: 0 })],
  ])('%s whose file cannot be moved into place fails instead of answering', async (_case, run) => {
    await library();
    jest.spyOn(File.prototype, 'move').mockRejectedValueOnce(new Error('no space left'));
    await expect(run()).rejects.toThrow('no space left');
  });
});
