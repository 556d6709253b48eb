import Constants from 'expo-constants';

import type { ChannelHandler, ChannelName } from '../method_channels';

function notImplemented(channel: ChannelName, method: string): Error {
  return new Error(`not implemented: ${channel}.${method} has no native handler`);
}

/** The build flavour that app.config.ts wrote into the manifest; none when it wrote nothing. */
export const flavorChannel: ChannelHandler = async (method) => {
  if (method !== 'getFlavor') throw notImplemented('flavor', method);
  const flavor: unknown = Constants.expoConfig?.extra?.flavor;
  return typeof flavor === 'string' ? flavor : null;
};

/** The connected Wi-Fi network's name, or none when the system does not tell it. */
export function wifiInfoChannel(wifiName: () => Promise<string | null>): ChannelHandler {
  return async (method) => {
    if (method !== 'getWifiName') throw notImplemented('zirovizeve.wifi_info', method);
    return wifiName();
  };
}
