import type { ChannelHandler, ChannelName, MethodChannelsPort } from '../method_channels';

/** The simulated native side of the method channels; features register their handlers. */
export class SimMethodChannels {
  private readonly handlers = new Map<ChannelName, ChannelHandler>();

  constructor(flavor: string | null) {
    this.register('flavor', async (method) => (method === 'getFlavor' ? flavor : undefined));
  }

  register(channel: ChannelName, handler: ChannelHandler): void {
    this.handlers.set(channel, handler);
  }

  port(): MethodChannelsPort {
    return {
      invokeMethod: async (channel, method, args) => {
        const handler = this.handlers.get(channel);
        if (!handler)
          throw new Error(`MissingPluginException: no handler for ${channel}.${method}`);
        return handler(method, args);
      },
    };
  }
}
