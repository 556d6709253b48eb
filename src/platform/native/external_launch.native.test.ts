import { Linking } from 'react-native';

import { nativeExternalLaunch } from './external_launch';

afterEach(() => jest.restoreAllMocks());

describe('native external launch', () => {
  it('answers that an empty address cannot be opened instead of failing, and asks the system about others', async () => {
    const ask = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await expect(nativeExternalLaunch.canOpen('')).resolves.toBe(false);
    await expect(nativeExternalLaunch.canOpen('https://example.com/notice')).resolves.toBe(true);
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
