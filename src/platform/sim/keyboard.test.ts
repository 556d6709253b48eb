import { reportedKeyboardHeight, SimKeyboard } from './keyboard';
import { createSimDevice } from './index';

describe('keyboard height as the root view reports it', () => {
  it.each([
    [34, 0, 300, 300],
    [34, 300, 0, 0],
    [34, 300, 350, null],
    [34, 0, 0, null],
    [29, 300, 350, 350],
    [29, 0, 40, null],
    [29, 300, 40, 0],
  ])('on API %i from %i to %i reports %p', (sdk, reported, px, expected) => {
    expect(reportedKeyboardHeight(sdk, reported, px)).toBe(expected);
  });
});

describe('simulated wedge scanner', () => {
  it('sends a capital with shift around it and Enter as its own key', async () => {
    jest.useFakeTimers();
    const keyboard = new SimKeyboard(34);
    const events: string[] = [];
    keyboard
      .rawKeysPort()
      .subscribe((e) => events.push(`${e.phase}:${e.isEnter ? 'Enter' : e.character}`));
    const typed = keyboard.type('H1\n', 10);
    await jest.runAllTimersAsync();
    await typed;
    expect(events).toEqual([
      'press:',
      'press:H',
      'release:H',
      'release:',
      'press:1',
      'release:1',
      'press:Enter',
      'release:Enter',
    ]);
    jest.useRealTimers();
  });

  it('sends nothing to the app while a field of the page takes the keys', async () => {
    jest.useFakeTimers();
    const taken: string[] = [];
    const keyboard = new SimKeyboard(34, (ch) => taken.push(ch) > 0);
    const events: unknown[] = [];
    keyboard.rawKeysPort().subscribe((e) => events.push(e));
    const typed = keyboard.type('H1\n');
    await jest.runAllTimersAsync();
    await typed;
    expect({ taken, events }).toEqual({ taken: ['H', '1', '\n'], events: [] });
    jest.useRealTimers();
  });
});

describe('the system back while the on-screen keyboard is up', () => {
  it('only closes the keyboard, and the next back reaches the app', () => {
    const sim = createSimDevice();
    const backs: number[] = [];
    sim.platform.systemBack.subscribe(() => backs.push(backs.length) > 0);
    const insets = sim.platform.keyboardInsets;
    sim.deviceSim.keyboard.setInset(300);
    sim.deviceSim.webView.back();
    const afterFirst = {
      backs: backs.length,
      inset: insets.bottomInset(),
      shown: sim.deviceSim.keyboard.inset(),
    };
    sim.deviceSim.webView.back();
    expect({ afterFirst, backs: backs.length }).toEqual({
      afterFirst: { backs: 0, inset: 0, shown: 0 },
      backs: 1,
    });
  });
});

describe('a wedge scan while the app is not in front', () => {
  it.each(['hidden', 'paused'] as const)(
    'reaches nothing of the app while it is %s, and the app again once it is back',
    async (state) => {
      jest.useFakeTimers();
      const sim = createSimDevice();
      const keys: string[] = [];
      sim.platform.rawKeys.subscribe((e) => {
        if (e.phase === 'release') keys.push(e.isEnter ? '⏎' : e.character);
      });
      const type = async (text: string) => {
        const typed = sim.deviceSim.keyboard.type(text);
        await jest.runAllTimersAsync();
        await typed;
      };
      sim.deviceSim.lifecycle.set(state);
      await type('12\n');
      const away = [...keys];
      sim.deviceSim.lifecycle.set('resumed');
      await type('34\n');
      expect({ away, back: keys }).toEqual({ away: [], back: ['3', '4', '⏎'] });
      jest.useRealTimers();
    },
  );
});
