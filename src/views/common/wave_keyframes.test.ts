import { waveKeyframes } from './wave_keyframes';

const valueAt = ({ inputRange, outputRange }: ReturnType<typeof waveKeyframes>, p: number) => {
  const i = inputRange.findIndex((x, k) => p >= x && p <= inputRange[k + 1]);
  const [x0, x1] = [inputRange[i], inputRange[i + 1]];
  const [y0, y1] = [outputRange[i], outputRange[i + 1]];
  return x1 === x0 ? y0 : y0 + ((y1 - y0) * (p - x0)) / (x1 - x0);
};

describe('waveKeyframes', () => {
  it.each([0, 1, 2, 3, 4])('bar %i stretches fully 0.1 s after its left neighbour', (bar) => {
    const frames = waveKeyframes(bar / 12);
    const peak = 0.2 + bar / 12;

    expect(valueAt(frames, peak)).toBeCloseTo(1);
    expect(valueAt(frames, peak - 0.2)).toBeCloseTo(0.4);
    expect(valueAt(frames, peak + 0.2)).toBeCloseTo(0.4);
    expect(valueAt(frames, 0)).toBeCloseTo(valueAt(frames, 1));
  });

  it('keeps the input range rising and the scale between 0.4 and 1', () => {
    for (const bar of [0, 1, 2, 3, 4]) {
      const { inputRange, outputRange } = waveKeyframes(bar / 12);
      expect([...inputRange].sort((a, b) => a - b)).toEqual(inputRange);
      expect(Math.min(...outputRange)).toBeGreaterThanOrEqual(0.4);
      expect(Math.max(...outputRange)).toBeLessThanOrEqual(1);
    }
  });
});
