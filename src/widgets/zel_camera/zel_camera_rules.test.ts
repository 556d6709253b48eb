import {
  coverScale,
  sliderValueOf,
  sliderZoomLevel,
  zoomInLevel,
  zoomLabel,
} from './zel_camera_rules';

describe('coverScale', () => {
  it.each([
    ['a portrait phone and a 4:3 sensor', { width: 390, height: 844 }, 4 / 3, 844 / 520],
    ['a 16:9 sensor on the same phone', { width: 390, height: 844 }, 16 / 9, 844 / 693.33],
    ['a landscape screen wider than the sensor', { width: 1000, height: 500 }, 4 / 3, 2 * (4 / 3)],
    ['a screen of the sensor shape', { width: 300, height: 400 }, 4 / 3, 1],
  ])('%s', (_case, screen, aspect, scale) => {
    expect(coverScale(screen, aspect)).toBeCloseTo(scale, 3);
  });
});

describe('zoom rules', () => {
  it.each([
    [0, 1],
    [0.5, 4.5],
    [1, 8],
    [0.14, 1.7],
    [0.16, 2.4],
    [0.96, 8],
  ])('slider at %s sets level %s', (value, level) => {
    expect(sliderZoomLevel(value)).toBeCloseTo(level, 9);
  });

  it.each([
    [1, 8, 2],
    [4.5, 8, 5.5],
    [3.14, 8, 4.1],
    [7.5, 8, 8.5],
    [8, 8, 1],
    [8.5, 8, 1],
    [2, 2, 1],
  ])('zoom-in from %s with the largest %s gives %s', (level, largest, next) => {
    expect(zoomInLevel(level, largest)).toBeCloseTo(next, 9);
  });

  it.each([
    [1, 0, '1'],
    [4.5, 0.5, '5'],
    [4.4, 0.4857, '4'],
    [8, 1, '8'],
    [8.5, 1, '9'],
  ])('level %s puts the slider at %s with the label %s', (level, value, label) => {
    expect(sliderValueOf(level)).toBeCloseTo(value, 3);
    expect(zoomLabel(level)).toBe(label);
  });
});
