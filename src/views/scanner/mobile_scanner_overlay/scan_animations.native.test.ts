// react-native-web's Animated finishes at once under Jest, so the timing is checked on the native build.
import { Animated } from 'react-native';

import { overlayFadeIn, scanSweep } from './scan_animations';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs the animation on the JS driver and reads the value at the given moments. */
function trace(start: (value: Animated.Value) => Animated.CompositeAnimation, at: number[]) {
  const value = new Animated.Value(0);
  let current = 0;
  value.addListener(({ value: v }) => (current = v));
  const animation = start(value);
  animation.start();
  let now = 0;
  const seen = at.map((t) => {
    jest.advanceTimersByTime(t - now);
    now = t;
    return Math.round(current * 100) / 100;
  });
  return { seen, animation };
}

describe('scan line sweep', () => {
  it('runs 0 → 1 in 1600 ms, rests 100 ms at the end, then starts over from 0', () => {
    const { seen, animation } = trace(
      (v) => scanSweep(v, false),
      [400, 800, 1620, 1690, 1720, 2500],
    );
    animation.stop();

    const [quarter, half, end, resting, restarted, secondHalf] = seen;
    expect(quarter).toBeCloseTo(0.25, 1);
    expect(half).toBeCloseTo(0.5, 1);
    expect(end).toBe(1);
    expect(resting).toBe(1);
    expect(restarted).toBeLessThan(0.05);
    expect(secondHalf).toBeCloseTo(0.5, 1);
  });

  it('leaves nothing running once stopped', () => {
    const { animation } = trace((v) => scanSweep(v, false), [700]);

    animation.stop();

    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('overlay fade-in', () => {
  it('waits 160 ms, then fades in', () => {
    const { seen } = trace((v) => overlayFadeIn(v, false), [150, 400, 1000]);

    expect(seen[0]).toBe(0);
    expect(seen[1]).toBeGreaterThan(0);
    expect(seen[1]).toBeLessThan(1);
    expect(seen[2]).toBe(1);
  });
});
