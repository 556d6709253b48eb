import Constants from 'expo-constants';

import type { SettingsFilePort } from '../settings_file';

type SettingsFiles = Record<string, Record<string, string> | undefined>;

/** app.config.ts packs every .env.* file into the app's manifest at build time. */
export const nativeSettingsFile = {
  load: async (fileName) => {
    const files = Constants.expoConfig?.extra?.settingsFiles as SettingsFiles | undefined;
    const values = files?.[fileName];
    if (!values) throw new Error(`settings file ${fileName} is not packaged`);
    return { ...values };
  },
} satisfies SettingsFilePort;
