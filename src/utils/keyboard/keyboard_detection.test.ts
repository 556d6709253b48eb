import { installPlatform } from '@/platform';
import { createSimDevice } from '@/platform/sim';
import { processVars, resetAppState } from '@/utils/global_providers';
import { KeyboardDetection, SAMPLE_INTERVAL_MS } from './keyboard_detection';
import { KeyboardDetectionController, KeyboardState } from './keyboard_detection_controller';

let inset = 0;
let metricsListeners: (() => void)[] = [];

function setInset(px: number) {
  inset = px;
  metricsListeners.forEach((l) => l());
}

beforeEach(() => {
  jest.useFakeTimers();
  const sim = createSimDevice();
  inset = 0;
  metricsListeners = [];
  installPlatform({
    ...sim.platform,
    keyboardInsets: {
      bottomInset: () => inset,
      onMetricsChange: (l) => {
        metricsListeners.push(l);
        return () => undefined;
      },
    },
  });
  resetAppState();
});

afterEach(() => jest.useRealTimers());

function detect() {
  const controller = new KeyboardDetectionController();
  const states: KeyboardState[] = [];
  controller.listen((s) => states.push(s));
  const detection = new KeyboardDetection(controller);
  detection.start();
  return { states, detection };
}

const samples = (n: number) => jest.advanceTimersByTime(n * SAMPLE_INTERVAL_MS);

describe('keyboard detection', () => {
  it('reports visible only after five equal samples of the new height, then hidden', () => {
    const { states } = detect();
    samples(5);
    expect(states).toEqual([KeyboardState.hidden]);

    setInset(280.4);
    samples(5);
    expect(states).toEqual([KeyboardState.hidden, KeyboardState.visibling]);
    samples(1);
    expect(states.at(-1)).toBe(KeyboardState.visible);
    expect(processVars.ensureKeyboardSizeLoaded.isCompleted).toBe(true);

    setInset(0);
    samples(6);
    expect(states.slice(3)).toEqual([KeyboardState.hiding, KeyboardState.hidden]);
  });

  it('keeps the largest stable height of the process', () => {
    detect();
    setInset(320);
    samples(8);
    setInset(250);
    samples(8);
    expect(processVars.keyboardHeight).toBe(320);
  });

  it('never reports visible while no height has been stable yet', () => {
    const { states } = detect();
    setInset(300);
    for (let i = 0; i < 20; i += 1) {
      inset = i % 2 === 0 ? 300 : 310;
      samples(1);
    }
    expect(states).not.toContain(KeyboardState.visible);
  });

  it('samples no more after it stopped', () => {
    const { states, detection } = detect();
    detection.stop();
    setInset(300);
    samples(20);
    expect(states).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
