import { AppState } from 'react-native';

import { DeviceShell } from '@modules/device-shell';
import { lifecycleTransitions, nativeLifecycle } from './lifecycle';

describe('lifecycle transitions', () => {
  it.each([
    ['resumed', 'paused', ['inactive', 'hidden', 'paused']],
    ['paused', 'resumed', ['hidden', 'inactive', 'resumed']],
    ['paused', 'detached', ['detached']],
    ['resumed', 'detached', ['inactive', 'hidden', 'paused', 'detached']],
    ['resumed', 'resumed', []],
  ] as const)('%s to %s passes %j', (from, to, passed) => {
    expect(lifecycleTransitions(from, to)).toEqual(passed);
  });
});

describe('native lifecycle', () => {
  it('reports the activity going away as detached, after the states it passes', () => {
    const listeners: Record<string, (status: string) => void> = {};
    jest.spyOn(AppState, 'addEventListener').mockImplementation((name, listener) => {
      listeners[name] = listener as (status: string) => void;
      return { remove: jest.fn() };
    });
    const states: string[] = [];
    const unsubscribe = nativeLifecycle.subscribe((s) => states.push(s));

    listeners.change('background');
    (DeviceShell as unknown as { emit(name: string): void }).emit('onActivityDestroy');
    unsubscribe();
    (DeviceShell as unknown as { emit(name: string): void }).emit('onActivityDestroy');

    expect(states).toEqual(['inactive', 'hidden', 'paused', 'detached']);
  });
});
