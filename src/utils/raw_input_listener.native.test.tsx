import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installPlatform } from '@/platform';
import { createSimDevice, type SimDevice } from '@/platform/sim';
import { resetAppState } from '@/utils/global_providers';
import { RawInputListener } from './raw_input_listener';

let sim: SimDevice;
let codes: string[];

function draw() {
  return render(
    <RawInputListener gapMs={200} onCode={(code) => codes.push(code)}>
      <Text>page</Text>
    </RawInputListener>,
  );
}

async function type(text: string, gapMs?: number) {
  await act(async () => {
    const typed = sim.deviceSim.keyboard.type(text, { gapMs });
    await jest.advanceTimersByTimeAsync(text.length * (gapMs ?? 5) + 1000);
    await typed;
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  sim = createSimDevice();
  installPlatform(sim.platform);
  resetAppState();
  codes = [];
});

afterEach(() => jest.useRealTimers());

describe('raw input listener', () => {
  it('hands on the codes a wedge scanner types, also those without Enter after each pause', async () => {
    draw();
    await type('H0012345678901\n');
    await type('88012345');
    await type('88098765');
    expect(codes).toEqual(['H0012345678901', '88012345', '88098765']);
  });

  it('takes nothing from a person typing slowly', async () => {
    draw();
    await type('8801234567893\n', 300);
    expect(codes.filter((c) => c !== '')).toEqual([]);
  });

  it('stops listening when it goes away', async () => {
    const view = draw();
    view.unmount();
    await type('8801234567893');
    expect(codes).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
