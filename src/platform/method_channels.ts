export type ChannelName = 'flavor' | 'bluetoothLabelPrinter' | 'zirovizeve.wifi_info';

export type ChannelHandler = (method: string, args?: unknown) => Promise<unknown>;

export interface MethodChannelsPort {
  invokeMethod(channel: ChannelName, method: string, args?: unknown): Promise<unknown>;
}

/** The native side of the channels as a table of handlers; drivers plug in with `register`. */
export class MethodChannelRegistry {
  private readonly handlers = new Map<ChannelName, ChannelHandler>();

  register(channel: ChannelName, handler: ChannelHandler): void {
    this.handlers.set(channel, handler);
  }

  port(): MethodChannelsPort {
    return {
      invokeMethod: async (channel, method, args) => {
        const handler = this.handlers.get(channel);
        if (!handler) throw new Error(`not implemented: ${channel}.${method} has no handler`);
        return handler(method, args);
      },
    };
  }
}
