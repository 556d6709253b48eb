import { cropBounds, DetectionGate, isInsideCrop, type CropRect } from './camera_scanner';

const preview = { width: 400, height: 800 };
// The sheet's crop: the square scan frame above the centre.
const frame: CropRect = { widthScale: 0.5, heightScale: 0.25, offsetX: 0, offsetY: -0.25 };

describe('cropBounds', () => {
  it.each([
    [
      { widthScale: 1, heightScale: 1, offsetX: 0, offsetY: 0 },
      { x: 0, y: 0, width: 400, height: 800 },
    ],
    [frame, { x: 100, y: 200, width: 200, height: 200 }],
    [
      { widthScale: 0.5, heightScale: 0.5, offsetX: 0.5, offsetY: 0.5 },
      { x: 200, y: 400, width: 200, height: 400 },
    ],
  ])('%j gives %j', (crop, expected) => {
    expect(cropBounds(crop, preview)).toEqual(expected);
  });
});

describe('isInsideCrop', () => {
  it.each([
    ['centred in the frame', { x: 180, y: 280, width: 40, height: 40 }, true],
    ['on the frame edge', { x: 80, y: 190, width: 40, height: 20 }, true],
    ['below the frame', { x: 180, y: 500, width: 40, height: 40 }, false],
    ['left of the frame, though it overlaps', { x: 40, y: 280, width: 100, height: 40 }, false],
    ['an empty box', { x: 0, y: 0, width: 0, height: 0 }, true],
  ])('a code %s: %s', (_, found, inside) => {
    expect(isInsideCrop(found, frame, preview)).toBe(inside);
  });

  it('takes every code before the preview knows its size', () => {
    expect(
      isInsideCrop({ x: 0, y: 0, width: 10, height: 10 }, frame, { width: 0, height: 0 }),
    ).toBe(true);
  });
});

describe('DetectionGate', () => {
  it('keeps reporting after the wall clock is set back, as the phone does when it takes the network time', () => {
    let clock = 1_000_000;
    const gate = new DetectionGate(() => clock);
    gate.start(300);
    clock += 300;
    expect(gate.pass()).toBe(true);

    // The same code right after a report is held back by the delay.
    clock += 100;
    expect(gate.pass()).toBe(false);

    // Ten minutes back: a code a moment later is reported, and the delay counts from it.
    clock -= 10 * 60_000;
    clock += 300;
    expect(gate.pass()).toBe(true);
    clock += 100;
    expect(gate.pass()).toBe(false);
    clock += 200;
    expect(gate.pass()).toBe(true);
  });
});
