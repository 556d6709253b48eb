import { initialScannerArguments, scannerGeometry, sliderZoom, zoomIn } from './geometry';

describe('scannerGeometry', () => {
  it.each([
    // The simulator's phone, a common Android phone and a tall narrow one.
    [390, 844, 257.4, 0.3049763, 185.68],
    [360, 800, 237.6, 0.297, 176],
    [412, 915, 271.92, 0.29718033, 201.3],
  ])('%i × %i: a frame %f wide, ratio %f, %f above the bottom', (w, h, width, ratio, bottom) => {
    const g = scannerGeometry({ width: w, height: h });
    expect(g.scanFrameWidth).toBeCloseTo(width, 9);
    expect(g.frameRatio).toBe(ratio);
    expect(g.scanFrameBottom).toBeCloseTo(bottom, 9);
    // Rounding the ratio to 8 places leaves the frame square to well under a pixel.
    expect(Math.abs(g.scanFrameHeight - g.scanFrameWidth)).toBeLessThan(1e-5);
  });

  it('crops detection to the frame: its width, its ratio, moved up by the bottom share', () => {
    const g = scannerGeometry({ width: 390, height: 844 });
    expect(initialScannerArguments(g)).toEqual({
      widthScale: 0.66,
      heightScale: 0.3049763,
      offsetX: 0,
      offsetY: -0.22,
    });
  });
});

describe('zoom', () => {
  it.each([
    [0.0, 0.1],
    [0.3, 0.4],
    [0.7, 0.8],
    [0.9, 1.0],
    [1.0, 0.0],
  ])('zoom-in from %f gives %f', (from, to) => {
    expect(zoomIn(from)).toBe(to);
  });

  it('wraps round after the full zoom: 0.9, 1.0, 0.0', () => {
    const presses = [zoomIn(0.9)];
    presses.push(zoomIn(presses[0]));
    expect(presses).toEqual([1.0, 0.0]);
  });

  it('never goes past the full zoom', () => {
    expect(zoomIn(0.97)).toBe(1.0);
  });

  it.each([
    [0.44, 0.4],
    [0.46, 0.5],
    [0.04, 0.0],
    [1.3, 1.0],
    [-0.2, 0.0],
  ])('the slider at %f sets %f', (value, zoom) => {
    expect(sliderZoom(value)).toBe(zoom);
  });
});
