import { decodePicture, encodeJpeg, pictureFormat, pictureSize, rotateImage } from './pictures';
import { samplePicture } from './sample_pictures';

const KB = 1024;
const MB = 1024 * KB;

/** 2 × 1 pixels, red then blue. */
const pair = {
  width: 2,
  height: 1,
  data: Uint8Array.from([255, 0, 0, 255, 0, 0, 255, 255]),
};
const pixels = (image: { data: Uint8Array }) => [...new Uint32Array(image.data.slice().buffer)];
const [RED, BLUE] = pixels(pair);

describe('samplePicture', () => {
  it.each([
    ['jpeg', 300 * KB, 640, 480],
    ['jpeg', 3 * MB, 640, 480],
    ['png', 1600 * KB, 480, 640],
    ['jpeg', 100 * KB, 320, 240],
    ['jpeg', 5000, 40, 30],
    ['jpeg', 2000, 8, 6],
  ] as const)('%s of %s bytes: exactly that long, a %s × %s picture', (format, size, w, h) => {
    const bytes = samplePicture(format, size);
    expect(bytes?.length).toBe(size);
    expect(pictureFormat(bytes!)).toBe(format);
    expect(decodePicture(bytes!)).toMatchObject({ width: w, height: h });
  });

  it('is the same picture every time, and none where no picture is that small', () => {
    expect(samplePicture('jpeg', 50 * KB)).toEqual(samplePicture('jpeg', 50 * KB));
    expect(samplePicture('jpeg', 100)).toBeNull();
  });
});

describe('the codec', () => {
  it('re-encodes at the quality asked: lower quality, fewer bytes, the same picture size', () => {
    const picture = decodePicture(samplePicture('jpeg', 300 * KB)!);
    const [low, high] = [20, 90].map((q) => encodeJpeg(picture, q));
    expect(low.length).toBeLessThan(high.length);
    expect(pictureSize(low)).toEqual({ width: 640, height: 480 });
    expect(decodePicture(low)).toMatchObject({ width: 640, height: 480 });
  });

  it('decodes a two-colour PNG, which is stored with a palette, to its colours', () => {
    const receipt = decodePicture(samplePicture('png', 200 * KB)!);
    expect(new Set(pixels(receipt)).size).toBe(2);
  });

  it.each([
    ['not a picture', Uint8Array.from([1, 2, 3, 4])],
    ['a JPEG cut short', samplePicture('jpeg', 50 * KB)!.subarray(0, 600)],
  ])('fails on %s', (_case, bytes) => {
    expect(() => decodePicture(bytes)).toThrow();
  });

  it.each([
    [0, 2, 1, [RED, BLUE]],
    [90, 1, 2, [RED, BLUE]],
    [180, 2, 1, [BLUE, RED]],
    [270, 1, 2, [BLUE, RED]],
    [-90, 1, 2, [BLUE, RED]],
    [450, 1, 2, [RED, BLUE]],
  ])('turned by %s° clockwise: %s × %s', (degrees, width, height, order) => {
    const turned = rotateImage(pair, degrees);
    expect([turned.width, turned.height]).toEqual([width, height]);
    expect(pixels(turned)).toEqual(order);
  });

  it('refuses a turn that is not a quarter', () => {
    expect(() => rotateImage(pair, 45)).toThrow('cannot turn a picture by 45°');
  });
});
