import AsyncStorage from '@react-native-async-storage/async-storage';

import { nativePreferences } from './preferences';

describe('native preferences', () => {
  beforeEach(() => AsyncStorage.clear());

  it('keeps texts and flags apart: a key read as the other type answers null', async () => {
    await nativePreferences.setString('LATEST_SCAN_TYPE', 'true');
    await nativePreferences.setBool('readGpsInfo', true);

    expect(await nativePreferences.getString('LATEST_SCAN_TYPE')).toBe('true');
    expect(await nativePreferences.getBool('LATEST_SCAN_TYPE')).toBeNull();
    expect(await nativePreferences.getBool('readGpsInfo')).toBe(true);
    expect(await nativePreferences.getString('readGpsInfo')).toBeNull();
    expect(await nativePreferences.getString('missing')).toBeNull();
  });

  it('answers null for a value it did not write', async () => {
    await AsyncStorage.setItem('LATEST_SCAN_TYPE', 'goods');
    expect(await nativePreferences.getString('LATEST_SCAN_TYPE')).toBeNull();
  });
});
