import { useAtomValue } from 'jotai';

import { appStore, flavorProvider, processVars, settingsProvider } from '@/utils/global_providers';

/** Whether a flavour is the one of the store's production build. */
export function isProductionFlavor(flavor: string): boolean {
  return flavor === 'prod';
}

/** The build flavour, set once at start-up from the native side. */
export class Env {
  static get flavor(): string {
    const flavor = appStore().get(flavorProvider);
    if (flavor === null) throw new Error('Env.flavor read before start-up set it');
    return flavor;
  }

  static set flavor(value: string) {
    appStore().set(flavorProvider, value);
  }

  static get isProduction(): boolean {
    return isProductionFlavor(Env.flavor);
  }
}

export type SettingsKey =
  | 'INDEX_URI'
  | 'API_URI'
  | 'IMAGE_URI'
  | 'FCM_VAPID_KEY'
  | 'GOODS_LINK_HOST'
  /** Optional: origins besides `INDEX_URI`'s that may speak the bridge, comma-separated. */
  | 'BRIDGE_ORIGINS';

/** The values of the flavour's settings file; a missing key yields undefined. */
export class Settings {
  static load(values: Record<string, string>): void {
    const settings = Object.freeze({ ...values });
    processVars.settings = settings;
    appStore().set(settingsProvider, settings);
  }

  static get(key: SettingsKey): string | undefined {
    return processVars.settings[key];
  }
}

/** A setting as a component reads it: through the shared scope, like every holder. */
export function useSetting(key: SettingsKey): string | undefined {
  return useAtomValue(settingsProvider, { store: appStore() })[key];
}
