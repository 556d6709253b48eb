import {
  paintBorder,
  scanBand,
  scanBandStops,
  scanFrameGeometry,
  splitColor,
} from './overlay_geometry';

describe('scan frame geometry', () => {
  it.each([
    // frame w, h, bottom, screen width
    [257.4, 257.4, 185.68, 390],
    [237.6, 237.6, 158.4, 360],
  ])('a %p × %p frame %p from the bottom on a %p-wide screen', (w, h, b, screen) => {
    const g = scanFrameGeometry(w, h, b, screen);

    expect(g.frameBox).toEqual({ width: w + 34, height: h + 20 });
    expect(g.scanLineBox).toEqual({ width: w - 2, height: h - 10 });
    expect(g.frameAreaBottom).toBeCloseTo(b - 10);
    expect(g.plusAreaBottom).toBe(b);
    expect(g.plusMarkSize).toBeCloseTo(0.08 * screen);
  });
});

describe('corner brackets', () => {
  it('show the inset rectangle only through 32-pixel squares in the four corners', () => {
    const paint = paintBorder({ width: 291, height: 277 });

    expect(paint.clipSquares).toEqual([
      { x: 0, y: 0, width: 32, height: 32 },
      { x: 259, y: 0, width: 32, height: 32 },
      { x: 0, y: 245, width: 32, height: 32 },
      { x: 259, y: 245, width: 32, height: 32 },
    ]);
    expect(paint.rect).toEqual({ x: 8, y: 8, width: 275, height: 261 });
    expect(paint).toMatchObject({ radius: 1, strokeWidth: 8 });
    expect(paint.color).toBe(`rgba(233, 242, 255, ${180 / 255})`);
  });
});

describe('scan line band', () => {
  it('is 0.6 of the height and sweeps from one height above to one below', () => {
    expect(scanBand(200)).toEqual({ height: 120, from: -200, to: 200 });
  });

  it('fades from 5 % to the colour itself at its lower edge', () => {
    const stops = scanBandStops(`rgba(9, 124, 250, ${100 / 255})`);

    expect(stops.map((s) => s.offset)).toEqual([0, 0.2, 0.9, 0.95, 1]);
    expect(stops.map((s) => s.opacity)).toEqual([0.05, 0.1, 0.4, 100 / 255, 100 / 255]);
    expect(new Set(stops.map((s) => s.color))).toEqual(new Set(['rgb(9, 124, 250)']));
  });
});

describe('colour split', () => {
  it.each([
    ['#097CFA', 'rgb(9, 124, 250)', 1],
    ['#097cfa80', 'rgb(9, 124, 250)', 128 / 255],
    ['rgb(9, 124, 250)', 'rgb(9, 124, 250)', 1],
    ['rgba(9,124,250,0.5)', 'rgb(9, 124, 250)', 0.5],
    ['blue', 'rgb(0, 0, 0)', 1],
  ])('%s is %s at alpha %p', (color, rgb, alpha) => {
    const split = splitColor(color);
    expect(split.rgb).toBe(rgb);
    expect(split.alpha).toBeCloseTo(alpha);
  });
});
