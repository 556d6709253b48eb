import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesPort } from '../preferences';

/** Values are stored as JSON so a key read as the wrong type answers null, as a typed store would. */
async function read<T>(key: string, type: 'string' | 'boolean'): Promise<T | null> {
  const stored = await AsyncStorage.getItem(key);
  if (stored === null) return null;
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === type ? (value as T) : null;
  } catch {
    return null;
  }
}

export const nativePreferences = {
  getString: (key) => read<string>(key, 'string'),
  setString: (key, value) => AsyncStorage.setItem(key, JSON.stringify(value)),
  getBool: (key) => read<boolean>(key, 'boolean'),
  setBool: (key, value) => AsyncStorage.setItem(key, JSON.stringify(value)),
} satisfies PreferencesPort;
