import { sliderValueAt } from './zel_vertical_slider';

describe('the vertical slider', () => {
  it.each([
    [0, 100, 1],
    [100, 100, 0],
    [25, 100, 0.75],
    [-10, 100, 1],
    [130, 100, 0],
    [10, 0, 0],
  ])('a finger %f down a track of %f reads %f', (y, height, value) => {
    expect(sliderValueAt(y, height)).toBe(value);
  });
});
