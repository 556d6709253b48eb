import { DeviceShell, type RawKeyPayload } from '@modules/device-shell';
import type { RawKeyEvent } from '../raw_keys';
import { nativeRawKeys } from './raw_keys';

const emitKey = (payload: RawKeyPayload) =>
  (DeviceShell as unknown as { emit(name: string, payload: RawKeyPayload): void }).emit(
    'onRawKey',
    payload,
  );

beforeEach(() => {
  jest.mocked(DeviceShell.startKeyListening).mockClear();
  jest.mocked(DeviceShell.stopKeyListening).mockClear();
});

describe('native hardware keys', () => {
  it('hears the window from the subscription to its end, Enter of both kinds marked', () => {
    const heard: RawKeyEvent[] = [];
    const unsubscribe = nativeRawKeys.subscribe((event) => heard.push(event));
    expect(DeviceShell.startKeyListening).toHaveBeenCalledTimes(1);

    emitKey({ phase: 'press', keyCode: 8, character: '1' });
    emitKey({ phase: 'release', keyCode: 66, character: '\n' });
    emitKey({ phase: 'release', keyCode: 160, character: '\n' });
    emitKey({ phase: 'press', keyCode: 59, character: '' });
    unsubscribe();
    emitKey({ phase: 'release', keyCode: 8, character: '1' });

    expect(heard).toEqual([
      { phase: 'press', isEnter: false, character: '1' },
      { phase: 'release', isEnter: true, character: '\n' },
      { phase: 'release', isEnter: true, character: '\n' },
      { phase: 'press', isEnter: false, character: '' },
    ]);
    expect(DeviceShell.stopKeyListening).toHaveBeenCalledTimes(1);
  });
});
