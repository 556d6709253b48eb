import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { ChannelHandler, ChannelName } from '../method_channels';

function notImplemented(channel: ChannelName, method: string): Error {
  return new Error(`not implemented: ${channel}.${method} has no native handler`);
}

/** The parts of the config embedded in the app that tell its flavour. */
export interface EmbeddedConfig {
  android?: { package?: string };
  extra?: { flavor?: unknown };
}

/**
 * The flavour of the installed build, from the config app.config.ts wrote for it; none when it
 * wrote none. The native project (application id, name, plain-HTTP rule) is fixed by prebuild,
 * but expo-constants writes the config the app reads anew on every Gradle build
 * (get-app-config-android.gradle, `createExpoConfig` before `preBuild`), with the APP_FLAVOR of
 * that build. A project prebuilt for one flavour and built for another would run one flavour's
 * settings under the other's id, so that is refused rather than answered.
 */
export function flavorOf(config: EmbeddedConfig | null | undefined, installedId: string | null) {
  const configuredId = config?.android?.package;
  if (installedId && configuredId && installedId !== configuredId)
    throw new Error(
      `the app's config was written for ${configuredId}, not for the installed ${installedId}: ` +
        'build with the APP_FLAVOR the project was prebuilt with',
    );
  const flavor = config?.extra?.flavor;
  return typeof flavor === 'string' ? flavor : null;
}

export const flavorChannel: ChannelHandler = async (method) => {
  if (method !== 'getFlavor') throw notImplemented('flavor', method);
  return flavorOf(Constants.expoConfig, Application.applicationId);
};

/** The connected Wi-Fi network's name, or none when the system does not tell it. */
export function wifiInfoChannel(wifiName: () => Promise<string | null>): ChannelHandler {
  return async (method) => {
    if (method !== 'getWifiName') throw notImplemented('zirovizeve.wifi_info', method);
    return wifiName();
  };
}
