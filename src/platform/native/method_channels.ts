import Constants from 'expo-constants';

import type { ChannelHandler, ChannelName, MethodChannelsPort } from '../method_channels';

function notImplemented(channel: ChannelName, method: string): Error {
  return new Error(`not implemented: ${channel}.${method} has no native handler`);
}

/** The native side of the method channels; a driver plugs in with `register`. */
export class NativeMethodChannels {
  private readonly handlers = new Map<ChannelName, ChannelHandler>();

  register(channel: ChannelName, handler: ChannelHandler): void {
    this.handlers.set(channel, handler);
  }

  port(): MethodChannelsPort {
    return {
      invokeMethod: async (channel, method, args) => {
        const handler = this.handlers.get(channel);
        if (!handler) throw notImplemented(channel, method);
        return handler(method, args);
      },
    };
  }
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
