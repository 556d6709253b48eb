import { BackHandler } from 'react-native';

import { DeviceShell } from '@modules/device-shell';
import { nativeProcess } from './process';

const exitApp = jest.mocked(DeviceShell.exitApp);

beforeEach(() => {
  exitApp.mockClear();
});

describe('native process', () => {
  it.each([
    ['exit with a code', () => nativeProcess.exit(3), 3],
    ['the system pop', () => nativeProcess.closeApp(), 0],
  ])(
    '%s finishes the task and ends the process, not just moving it to the back',
    (_c, act, code) => {
      const toBack = jest.spyOn(BackHandler, 'exitApp');
      act();
      expect(exitApp.mock.calls).toEqual([[code]]);
      expect(toBack).not.toHaveBeenCalled();
      toBack.mockRestore();
    },
  );
});
