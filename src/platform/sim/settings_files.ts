import Constants from 'expo-constants';

import type { SettingsFilePort } from '../settings_file';

export type SettingsFiles = Record<string, Record<string, string>>;

/** The settings files that app.config.ts packs into the app's manifest. */
export function packagedSettingsFiles(): SettingsFiles {
  return (Constants.expoConfig?.extra?.settingsFiles as SettingsFiles | undefined) ?? {};
}

/** Values that are paths point at the simulator's own origin. */
export function simSettingsFilePort(files: SettingsFiles, origin: string): SettingsFilePort {
  return {
    load: async (fileName) => {
      const values = files[fileName];
      if (!values) throw new Error(`settings file ${fileName} is not packaged`);
      return Object.fromEntries(
        Object.entries(values).map(([k, v]) => [k, v.startsWith('/') ? origin + v : v]),
      );
    },
  };
}
